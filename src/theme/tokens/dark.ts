/*
 * Holds the dark theme as one deeply frozen record, with its colours written as literals instead
 * of taken from the palette. Typography, spacing, radii and motion are the same objects the light
 * theme uses, so a change to one of them reaches both schemes.
 */
import { deepFreeze, motion, radii, spacing, typography } from "./shared";
import type { BrandTheme } from "./types";

/**
 * Keep the colour and gradient roles in the same order as the light theme's, because the token
 * tests compare the two lists of paths in order. Style caches key on this record or its `colors`,
 * so it has to remain a single constant.
 */
export const darkTheme: BrandTheme = deepFreeze({
  scheme: "dark",
  dark: true,
  colors: {
    background: { canvas: "#081525", subtle: "#0C1D2E" },
    surface: {
      card: "#102438",
      field: "#102438",
      elevated: "#173149",
      disabled: "#1C3044",
      sky: "#173A5B",
      mint: "#123D38",
      urgent: "#4A2028",
      reward: "#41340A",
    },
    text: { primary: "#F5F9FF", secondary: "#B7C7D9", disabled: "#94A6B8", inverse: "#07182E" },
    border: { subtle: "#29445F", control: "#6C839A", focus: "#8CB2FF" },
    action: {
      primary: "#6EA0FF",
      onPrimary: "#07182E",
      health: "#48D8C4",
      onHealth: "#062A27",
      urgent: "#FF8585",
      onUrgent: "#351010",
      reward: "#FFD766",
      onReward: "#2D2100",
    },
    status: { health: "#48D8C4", urgent: "#FF8585", reward: "#FFD766", info: "#8CB2FF" },
    link: "#8CB2FF",
    chart: { weight: "#8CB2FF", temperature: "#48D8C4", abnormal: "#FF8585", grid: "#29445F" },
    overlay: { scrim: "rgba(0,0,0,0.64)" },
  },
  gradients: {
    primary: ["#173A5B", "#102E73"],
    onPrimary: "#F5F9FF",
    health: ["#08776D", "#123D38"],
    onHealth: "#F5F9FF",
    urgent: ["#7A3038", "#4A2028"],
    onUrgent: "#F5F9FF",
    wallet: ["#173149", "#102438"],
    onWallet: "#F5F9FF",
  },
  typography,
  spacing,
  radii,
  // Dark cards carry no shadow at all.
  elevation: {
    card: { shadowColor: "#000000", shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0, shadowRadius: 0, elevation: 0 },
  },
  motion,
});
