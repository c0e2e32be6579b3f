import { StartWalkScreen } from "../src/screens/notBuiltYet";

export default StartWalkScreen;
