import { ManagePetsScreen } from "../src/screens/notBuiltYet";

export default ManagePetsScreen;
