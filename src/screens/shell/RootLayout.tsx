import { useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ThemedStack } from "./ThemedStack";
import { DialogHost } from "../../components/DialogHost";
import { ToastProvider } from "../../components/ToastProvider";
import { useAppFonts } from "../../devices/fonts";
import { keepSplashScreenUp } from "../../devices/splashScreen";
import { createAppRoot } from "../../root/appRoot";
import { createPhoneDevices } from "../../root/phoneDevices";
import { AppServicesProvider } from "../../state/AppServicesProvider";
import { AppStateProvider } from "../../state/AppStateProvider";
import { BrandThemeProvider } from "../../theme";

// At load, before anything is drawn: only the launch greeting takes the splash screen down.
keepSplashScreenUp();

export function RootLayout() {
  const fontsSettled = useAppFonts();
  // The app's one store and device services, made once for the app's life.
  const [root] = useState(() => createAppRoot(createPhoneDevices()));
  if (!fontsSettled) return null;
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
