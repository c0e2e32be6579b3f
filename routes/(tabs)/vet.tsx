/*
 * Serves /vet within the tabs layout; the page itself is VetScreen.
 */
import { VetScreen } from "../../src/screens/vet/VetScreen";

export default VetScreen;
