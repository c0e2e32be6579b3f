/*
 * Maps /vitals to VitalsScreen, outside the tabs group and its layout.
 */
import { VitalsScreen } from "../src/screens/vitals/VitalsScreen";

export default VitalsScreen;
