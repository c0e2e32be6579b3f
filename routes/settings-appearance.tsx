/*
 * Maps /settings-appearance to SettingsAppearanceScreen, a flat path beside /settings, not beneath
 * it.
 */
import { SettingsAppearanceScreen } from "../src/screens/settings/SettingsAppearanceScreen";

export default SettingsAppearanceScreen;
