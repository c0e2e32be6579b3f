/*
 * Serves /today, where unknown paths are also redirected, with TodayScreen.
 */
import { TodayScreen } from "../../src/screens/today/TodayScreen";

export default TodayScreen;
