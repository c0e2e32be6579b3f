import { VitalsScreen } from "../src/screens/notBuiltYet";

export default VitalsScreen;
