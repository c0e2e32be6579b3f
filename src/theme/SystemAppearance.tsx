import { useEffect } from "react";

import { useBrandTheme } from "./BrandThemeProvider";
import { setNavigationBarStyle, setRootBackgroundColor, setStatusBarStyle } from "../devices/systemBars";

/** Hands the theme's background and bar styles to the system; draws nothing itself. */
export function SystemAppearance() {
  const { theme, resolvedScheme } = useBrandTheme();
  useEffect(() => {
    setRootBackgroundColor(theme.colors.background.canvas);
    const dark = resolvedScheme === "dark";
    // Light status-bar content on dark backgrounds; the navigation bar takes the scheme's own name.
    setStatusBarStyle(dark ? "light" : "dark");
    setNavigationBarStyle(dark ? "dark" : "light");
  }, [theme, resolvedScheme]);
  return null;
}
