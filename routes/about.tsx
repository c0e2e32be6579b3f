import { AboutScreen } from "../src/screens/notBuiltYet";

export default AboutScreen;
