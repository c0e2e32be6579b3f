/*
 * Maps /settings-reminders to ReminderSettingsScreen; path and component order their words
 * differently.
 */
import { ReminderSettingsScreen } from "../src/screens/settings/ReminderSettingsScreen";

export default ReminderSettingsScreen;
