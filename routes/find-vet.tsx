import { FindVetScreen } from "../src/screens/notBuiltYet";

export default FindVetScreen;
