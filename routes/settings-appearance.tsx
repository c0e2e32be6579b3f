import { SettingsAppearanceScreen } from "../src/screens/notBuiltYet";

export default SettingsAppearanceScreen;
