/*
 * Maps /manage-pets to ManagePetsScreen, a route apart from the /pets tab.
 */
import { ManagePetsScreen } from "../src/screens/pets/ManagePetsScreen";

export default ManagePetsScreen;
