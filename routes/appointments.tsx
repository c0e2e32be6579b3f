/*
 * Maps /appointments to AppointmentsScreen; the router renders a route's default export.
 */
import { AppointmentsScreen } from "../src/screens/appointments/AppointmentsScreen";

export default AppointmentsScreen;
