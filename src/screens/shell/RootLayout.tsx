/*
 * Builds the tree the app runs in: loading the module holds the splash screen up, and the
 * component then waits for the fonts before wrapping the navigator in its providers. Services and
 * store come from the same `phoneRoot()`.
 */
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ThemedStack } from "./ThemedStack";
import { DialogHost } from "../../components/DialogHost";
import { ToastProvider } from "../../components/ToastProvider";
import { useAppFonts } from "../../devices/fonts";
import { keepSplashScreenUp } from "../../devices/splashScreen";
import { phoneRoot } from "../../root/phoneRoot";
import { AppServicesProvider } from "../../state/AppServicesProvider";
import { AppStateProvider } from "../../state/AppStateProvider";
import { BrandThemeProvider } from "../../theme";

// At load, before anything is drawn: only the launch greeting takes the splash screen down.
keepSplashScreenUp();

export function RootLayout() {
  const fontsSettled = useAppFonts();
  // The font hook runs before this return, so the hook order is the same on every render, and the
  // root is not asked for until the fonts have settled.
  if (!fontsSettled) return null;
  const root = phoneRoot();
  return (
    <SafeAreaProvider>
      <AppServicesProvider services={root.services}>
        <AppStateProvider store={root.store}>
          <BrandThemeProvider>
            <ToastProvider>
              <ThemedStack />
              <DialogHost />
            </ToastProvider>
          </BrandThemeProvider>
        </AppStateProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
