import { SyncIssuesScreen } from "../src/screens/notBuiltYet";

export default SyncIssuesScreen;
