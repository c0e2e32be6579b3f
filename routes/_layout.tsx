/*
 * Makes RootLayout the outermost layout, around every route in this folder.
 */
import { RootLayout } from "../src/screens/shell/RootLayout";

export default RootLayout;
