import { CarePlanScreen } from "../src/screens/notBuiltYet";

export default CarePlanScreen;
