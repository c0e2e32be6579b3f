import { SettingsUnitsScreen } from "../src/screens/notBuiltYet";

export default SettingsUnitsScreen;
