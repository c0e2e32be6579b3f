/*
 * Maps /pet-meds to PetMedsScreen, which lives with the other meds screens.
 */
import { PetMedsScreen } from "../src/screens/meds/PetMedsScreen";

export default PetMedsScreen;
