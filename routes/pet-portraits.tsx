/*
 * Maps /pet-portraits to PetPortraitsScreen, with nothing added on the way.
 */
import { PetPortraitsScreen } from "../src/screens/pets/PetPortraitsScreen";

export default PetPortraitsScreen;
