/*
 * Maps /med-details to MedDetailsScreen; the path has no dynamic segment.
 */
import { MedDetailsScreen } from "../src/screens/meds/MedDetailsScreen";

export default MedDetailsScreen;
