import { AppointmentsScreen } from "../src/screens/notBuiltYet";

export default AppointmentsScreen;
