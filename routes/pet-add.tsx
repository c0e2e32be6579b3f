/*
 * Maps /pet-add to PetAddScreen, separate from the editing route /pet-edit.
 */
import { PetAddScreen } from "../src/screens/pets/PetAddScreen";

export default PetAddScreen;
