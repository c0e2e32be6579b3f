/*
 * Maps /feedback to FeedbackScreen, which the router mounts without a wrapper.
 */
import { FeedbackScreen } from "../src/screens/feedback/FeedbackScreen";

export default FeedbackScreen;
