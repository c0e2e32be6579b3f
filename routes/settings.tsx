import { SettingsScreen } from "../src/screens/notBuiltYet";

export default SettingsScreen;
