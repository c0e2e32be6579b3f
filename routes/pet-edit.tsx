/*
 * Maps /pet-edit to PetEditScreen; the path itself names no pet.
 */
import { PetEditScreen } from "../src/screens/pets/PetEditScreen";

export default PetEditScreen;
