/*
 * Serves /wallet, the group's folder name staying out of the path.
 */
import { WalletScreen } from "../../src/screens/wallet/WalletScreen";

export default WalletScreen;
