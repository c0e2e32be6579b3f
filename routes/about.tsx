/*
 * Serves /about, outside the tabs group, by re-exporting AboutScreen as default.
 */
import { AboutScreen } from "../src/screens/settings/AboutScreen";

export default AboutScreen;
