import { FeedbackScreen } from "../src/screens/notBuiltYet";

export default FeedbackScreen;
