/*
 * Maps /start-walk to StartWalkScreen, outside the tabs group and its layout.
 */
import { StartWalkScreen } from "../src/screens/walk/StartWalkScreen";

export default StartWalkScreen;
