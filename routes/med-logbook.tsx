/*
 * Maps /med-logbook to MedLogbookScreen, passing the component through unchanged.
 */
import { MedLogbookScreen } from "../src/screens/meds/MedLogbookScreen";

export default MedLogbookScreen;
