import { VetScreen } from "../../src/screens/notBuiltYet";

export default VetScreen;
