import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import { stillMotion, themeForScheme, type BrandTheme, type ColorScheme } from "./tokens";
import { useAppServices } from "../state/AppServicesProvider";

export type BrandThemeValue = {
  theme: BrandTheme;
  resolvedScheme: ColorScheme;
  reduceMotion: boolean;
};

const BrandThemeContext = createContext<BrandThemeValue | null>(null);

// One still copy per scheme, so switching reduce motion back and forth hands out the same records.
const stilledThemes = new WeakMap<BrandTheme, BrandTheme>();

function stilledTheme(base: BrandTheme): BrandTheme {
  let theme = stilledThemes.get(base);
  if (theme === undefined) {
    theme = Object.freeze({ ...base, motion: stillMotion });
    stilledThemes.set(base, theme);
  }
  return theme;
}

/** Only an explicit "light" gives the light scheme: a phone that reports nothing gets the dark one. */
export function resolveScheme(reported: string | null | undefined): ColorScheme {
  return reported === "light" ? "light" : "dark";
}

export function BrandThemeProvider({ children }: { children: ReactNode }) {
  const { colorScheme, reduceMotion: motionSetting } = useAppServices().appearance;
  const reported = useSyncExternalStore(colorScheme.subscribeSystemColorScheme, colorScheme.getSystemColorScheme, colorScheme.getSystemColorScheme);
  const resolvedScheme = resolveScheme(reported);
  const [reduceMotion, setReduceMotion] = useState(false);

  useEffect(() => {
    let active = true;
    let latest = false;
    // The query's answer and each change notification replace the flag, last one wins; an
    // answer equal to what is shown changes nothing and so draws nothing.
    const apply = (enabled: boolean) => {
      if (!active || enabled === latest) return;
      latest = enabled;
      setReduceMotion(enabled);
    };
    void motionSetting.isReduceMotionEnabled().then(apply);
    const unsubscribe = motionSetting.subscribeReduceMotion(apply);
    return () => {
      active = false;
      unsubscribe();
    };
  }, [motionSetting]);

  // Rebuilt only when the scheme or the motion flag changes, so style sheets keyed on the
  // theme's identity stay cached between those events.
  const value = useMemo<BrandThemeValue>(() => {
    const base = themeForScheme(resolvedScheme);
    const theme = reduceMotion ? stilledTheme(base) : base;
    return { theme, resolvedScheme, reduceMotion };
  }, [resolvedScheme, reduceMotion]);

  return <BrandThemeContext.Provider value={value}>{children}</BrandThemeContext.Provider>;
}

export function useBrandTheme(): BrandThemeValue {
  const value = useContext(BrandThemeContext);
  if (value === null) throw new Error("useBrandTheme must be used inside BrandThemeProvider");
  return value;
}

export function useThemedStyles<T>(factory: (theme: BrandTheme) => T): T {
  const { theme } = useBrandTheme();
  return useMemo(() => factory(theme), [factory, theme]);
}
