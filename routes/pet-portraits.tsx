import { PetPortraitsScreen } from "../src/screens/notBuiltYet";

export default PetPortraitsScreen;
