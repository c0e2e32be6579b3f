/*
 * Wraps the routes of the tabs group in TabsLayout, the router's layout here.
 */
import { TabsLayout } from "../../src/screens/shell/TabsLayout";

export default TabsLayout;
