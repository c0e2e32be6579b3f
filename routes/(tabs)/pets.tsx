/*
 * Serves /pets within the tabs layout by handing over to PetsScreen.
 */
import { PetsScreen } from "../../src/screens/pets/PetsScreen";

export default PetsScreen;
