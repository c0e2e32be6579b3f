/*
 * Maps /care-plan to CarePlanScreen; the file name alone sets the path.
 */
import { CarePlanScreen } from "../src/screens/carePlan/CarePlanScreen";

export default CarePlanScreen;
