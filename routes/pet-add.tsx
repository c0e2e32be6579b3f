import { PetAddScreen } from "../src/screens/notBuiltYet";

export default PetAddScreen;
