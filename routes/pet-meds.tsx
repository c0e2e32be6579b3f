import { PetMedsScreen } from "../src/screens/notBuiltYet";

export default PetMedsScreen;
