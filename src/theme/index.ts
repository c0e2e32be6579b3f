export { BrandThemeProvider, resolveScheme, useBrandTheme, useThemedStyles, type BrandThemeValue } from "./BrandThemeProvider";
export { SystemAppearance } from "./SystemAppearance";
export * from "./tokens";
export {
  contentBottomPadding,
  contentPadding,
  legacyColors,
  useLegacyTheme,
  useLegacyThemeStyles,
  type LegacyColors,
  type LegacyThemeValue,
  type SharedStyles,
} from "./legacyTheme";
