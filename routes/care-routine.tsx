import { CareRoutineScreen } from "../src/screens/notBuiltYet";

export default CareRoutineScreen;
