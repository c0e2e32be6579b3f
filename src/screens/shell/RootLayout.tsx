import { SafeAreaProvider } from "react-native-safe-area-context";

import { ThemedStack } from "./ThemedStack";
import { DialogHost } from "../../components/DialogHost";
import { ToastProvider } from "../../components/ToastProvider";
import { useAppFonts } from "../../devices/fonts";
import { keepSplashScreenUp } from "../../devices/splashScreen";
import { AppStateProvider } from "../../state/AppStateProvider";
import { BrandThemeProvider } from "../../theme";

// At load, before anything is drawn: only the launch greeting takes the splash screen down.
keepSplashScreenUp();

export function RootLayout() {
  const fontsSettled = useAppFonts();
  if (!fontsSettled) return null;
  return (
    <SafeAreaProvider>
      <BrandThemeProvider>
        <AppStateProvider>
          <ToastProvider>
            <ThemedStack />
            <DialogHost />
          </ToastProvider>
        </AppStateProvider>
      </BrandThemeProvider>
    </SafeAreaProvider>
  );
}
