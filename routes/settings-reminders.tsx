import { ReminderSettingsScreen } from "../src/screens/notBuiltYet";

export default ReminderSettingsScreen;
