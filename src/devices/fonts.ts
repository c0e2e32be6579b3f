import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { useFonts } from "expo-font";

/**
 * Loads the three faces under the family names the theme's typography uses. True once they
 * have loaded or failed: a failure leaves the platform's fonts in their place.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ Poppins_600SemiBold, Inter_400Regular, Inter_500Medium });
  return loaded || error !== null;
}
