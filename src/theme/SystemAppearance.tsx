import { useEffect } from "react";

import { useBrandTheme } from "./BrandThemeProvider";
import { useAppServices } from "../state/AppServicesProvider";

/** Hands the theme's background and bar styles to the system; draws nothing itself. */
export function SystemAppearance() {
  const { theme, resolvedScheme } = useBrandTheme();
  const { systemBars } = useAppServices().appearance;
  useEffect(() => {
    systemBars.setRootBackgroundColor(theme.colors.background.canvas);
    const dark = resolvedScheme === "dark";
    // Light status-bar content on dark backgrounds; the navigation bar takes the scheme's own name.
    systemBars.setStatusBarStyle(dark ? "light" : "dark");
    systemBars.setNavigationBarStyle(dark ? "dark" : "light");
  }, [theme, resolvedScheme, systemBars]);
  return null;
}
