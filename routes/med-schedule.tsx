import { MedScheduleScreen } from "../src/screens/notBuiltYet";

export default MedScheduleScreen;
