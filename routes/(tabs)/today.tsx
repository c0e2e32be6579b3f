import { TodayScreen } from "../../src/screens/notBuiltYet";

export default TodayScreen;
