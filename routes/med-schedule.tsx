/*
 * Maps /med-schedule to MedScheduleScreen through the default export the router looks for.
 */
import { MedScheduleScreen } from "../src/screens/meds/MedScheduleScreen";

export default MedScheduleScreen;
