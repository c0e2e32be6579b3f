export { BrandThemeProvider, resolveScheme, useBrandTheme, useThemedStyles, type BrandThemeValue } from "./BrandThemeProvider";
export { SystemAppearance } from "./SystemAppearance";
export * from "./tokens";
