import { PetsScreen } from "../../src/screens/notBuiltYet";

export default PetsScreen;
