import { CareScreen } from "../../src/screens/notBuiltYet";

export default CareScreen;
