import { HouseholdScreen } from "../src/screens/notBuiltYet";

export default HouseholdScreen;
