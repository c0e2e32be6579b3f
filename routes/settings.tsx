/*
 * Maps /settings to SettingsScreen; the other settings routes are its siblings.
 */
import { SettingsScreen } from "../src/screens/settings/SettingsScreen";

export default SettingsScreen;
