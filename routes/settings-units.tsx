/*
 * Maps /settings-units to SettingsUnitsScreen, a sibling of /settings in the route tree.
 */
import { SettingsUnitsScreen } from "../src/screens/settings/SettingsUnitsScreen";

export default SettingsUnitsScreen;
