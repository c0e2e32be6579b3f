/*
 * Holds the light theme as one deeply frozen record, mixing palette colours with literals for the
 * shades the palette does not have. It shares its type, spacing, radius and motion scales with the
 * dark theme; whichever theme is built second finds those already frozen and passes over them.
 */
import { brand } from "./palette";
import { deepFreeze, motion, radii, spacing, typography } from "./shared";
import type { BrandTheme } from "./types";

/**
 * Each brand colour has to appear somewhere under `colors`, as the token tests do not count a use
 * in `gradients`. Action and status roles differ on purpose of use: `action.urgent` is #FF6B6B,
 * paired with `onUrgent`, while `status.urgent` is the darker #B4232D.
 */
export const lightTheme: BrandTheme = deepFreeze({
  scheme: "light",
  dark: false,
  colors: {
    background: { canvas: brand.warmWhite, subtle: "#F1F6FB" },
    surface: {
      card: brand.white,
      field: brand.white,
      elevated: brand.white,
      disabled: "#E7EDF3",
      sky: brand.softSky,
      mint: brand.freshMint,
      urgent: "#FFE8E8",
      reward: "#FFF2C7",
    },
    // Disabled and secondary text are deliberately the same colour in the light scheme.
    text: { primary: brand.midnightNavy, secondary: "#52677A", disabled: "#52677A", inverse: brand.white },
    border: { subtle: "#D8E2EC", control: "#71859A", focus: brand.royalBlue },
    action: {
      primary: brand.royalBlue,
      onPrimary: brand.white,
      health: brand.brightTeal,
      onHealth: "#062A27",
      urgent: brand.warmCoral,
      onUrgent: "#351010",
      reward: brand.goldenYellow,
      onReward: "#2D2100",
    },
    status: { health: "#08776D", urgent: "#B4232D", reward: "#875600", info: brand.royalBlue },
    link: brand.royalBlue,
    chart: { weight: brand.royalBlue, temperature: "#08776D", abnormal: "#B4232D", grid: "#D8E2EC" },
    overlay: { scrim: "rgba(16,42,67,0.40)" },
  },
  gradients: {
    primary: [brand.royalBlue, "#0D47C5"],
    onPrimary: brand.white,
    health: [brand.brightTeal, "#69DECF"],
    onHealth: "#062A27",
    urgent: [brand.warmCoral, "#FF9A8F"],
    onUrgent: "#351010",
    wallet: [brand.midnightNavy, "#173A5B"],
    onWallet: brand.white,
  },
  typography,
  spacing,
  radii,
  elevation: {
    card: { shadowColor: brand.royalBlue, shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.08, shadowRadius: 12, elevation: 2 },
  },
  motion,
});
