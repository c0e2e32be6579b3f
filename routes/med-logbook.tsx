import { MedLogbookScreen } from "../src/screens/notBuiltYet";

export default MedLogbookScreen;
