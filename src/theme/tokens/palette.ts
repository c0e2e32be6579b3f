/** The brand's nine colours. Only the light theme is built from them; views read roles, never the palette. */
export const brand = {
  royalBlue: "#155EEF",
  brightTeal: "#12B8A6",
  warmCoral: "#FF6B6B",
  goldenYellow: "#FFC83D",
  softSky: "#D9F2FF",
  freshMint: "#DDF8EC",
  midnightNavy: "#102A43",
  warmWhite: "#FAFCFF",
  white: "#FFFFFF",
} as const;
