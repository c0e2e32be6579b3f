/*
 * Maps /household to HouseholdScreen, keeping the route free of any logic.
 */
import { HouseholdScreen } from "../src/screens/household/HouseholdScreen";

export default HouseholdScreen;
