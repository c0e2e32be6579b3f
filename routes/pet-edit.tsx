import { PetEditScreen } from "../src/screens/notBuiltYet";

export default PetEditScreen;
