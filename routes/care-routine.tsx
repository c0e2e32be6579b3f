/*
 * Maps /care-routine to CareRoutineScreen, adding no props or logic of its own.
 */
import { CareRoutineScreen } from "../src/screens/careRoutine/CareRoutineScreen";

export default CareRoutineScreen;
