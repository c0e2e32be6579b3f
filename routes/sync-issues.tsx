/*
 * Maps /sync-issues to SyncIssuesScreen, leaving this route a plain re-export.
 */
import { SyncIssuesScreen } from "../src/screens/syncIssues/SyncIssuesScreen";

export default SyncIssuesScreen;
