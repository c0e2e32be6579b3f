import { MedDetailsScreen } from "../src/screens/notBuiltYet";

export default MedDetailsScreen;
