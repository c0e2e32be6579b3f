/*
 * Serves /care within the tabs layout; CareScreen does all the drawing.
 */
import { CareScreen } from "../../src/screens/care/CareScreen";

export default CareScreen;
