import { WalletScreen } from "../../src/screens/notBuiltYet";

export default WalletScreen;
