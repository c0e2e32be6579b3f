/*
 * Maps /find-vet to FindVetScreen; renaming the file would change the path.
 */
import { FindVetScreen } from "../src/screens/findVet/FindVetScreen";

export default FindVetScreen;
