import { useMemo } from "react";
import { StyleSheet } from "react-native";

import { useBrandTheme } from "./BrandThemeProvider";
import type { BrandTheme, ColorScheme } from "./tokens";

export type LegacyColors = {
  background: string;
  surface: string;
  surfaceSoft: string;
  warningSurface: string;
  alertSurface: string;
  primary: string;
  primaryText: string;
  text: string;
  muted: string;
  border: string;
  warn: string;
  health: string;
  reward: string;
  link: string;
  field: string;
  disabled: string;
};

export const contentPadding = 16;
export const contentBottomPadding = 28;

export function legacyColors(theme: BrandTheme): LegacyColors {
  const { colors } = theme;
  return {
    background: colors.background.canvas,
    surface: colors.surface.card,
    surfaceSoft: colors.background.subtle,
    warningSurface: colors.surface.reward,
    alertSurface: colors.surface.urgent,
    primary: colors.action.primary,
    primaryText: colors.action.onPrimary,
    text: colors.text.primary,
    muted: colors.text.secondary,
    border: colors.border.subtle,
    // The urgent red: screens use `warn` for what needs attention, not the reward yellow.
    warn: colors.status.urgent,
    health: colors.status.health,
    reward: colors.status.reward,
    link: colors.link,
    field: colors.surface.field,
    disabled: colors.surface.disabled,
  };
}

function buildSharedStyles(colors: LegacyColors, theme: BrandTheme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: {
      paddingTop: contentPadding,
      paddingLeft: contentPadding,
      paddingRight: contentPadding,
      paddingBottom: contentBottomPadding,
    },
    title: { color: colors.text, fontFamily: theme.typography.heading, fontSize: 28 },
    subtitle: { color: colors.muted, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
    card: {
      backgroundColor: colors.surface,
      borderRadius: theme.radii.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      ...theme.elevation.card,
    },
    // Laid over `card`: they change only the fill, so border, radius and shadow stay.
    warnCard: { backgroundColor: colors.warningSurface },
    alertCard: { backgroundColor: colors.alertSurface },
    label: { color: colors.muted, fontFamily: theme.typography.bodyMedium, fontSize: 13 },
    value: { color: colors.text, fontFamily: theme.typography.heading, fontSize: 18 },
    row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  });
}

export type SharedStyles = ReturnType<typeof buildSharedStyles>;

export type LegacyThemeValue = {
  colors: LegacyColors;
  sharedStyles: SharedStyles;
  theme: BrandTheme;
  resolvedScheme: ColorScheme;
};

// One layer for the whole app per colour set: every view gets the same objects, and the shared
// sheet is built once per theme rather than once per view. The reduce-motion copy of a theme
// shares its colours, so switching motion rebuilds nothing here.
const layers = new WeakMap<BrandTheme["colors"], { colors: LegacyColors; sharedStyles: SharedStyles }>();
const values = new WeakMap<BrandTheme, LegacyThemeValue>();

function legacyLayer(theme: BrandTheme, resolvedScheme: ColorScheme): LegacyThemeValue {
  const cached = values.get(theme);
  if (cached !== undefined && cached.resolvedScheme === resolvedScheme) return cached;
  let layer = layers.get(theme.colors);
  if (layer === undefined) {
    const colors = legacyColors(theme);
    layer = { colors, sharedStyles: buildSharedStyles(colors, theme) };
    layers.set(theme.colors, layer);
  }
  const value = { ...layer, theme, resolvedScheme };
  values.set(theme, value);
  return value;
}

type StyleFactory = (colors: LegacyColors) => unknown;
const screenSheets = new WeakMap<StyleFactory, WeakMap<LegacyColors, unknown>>();

function screenSheet<T>(factory: (colors: LegacyColors) => T, colors: LegacyColors): T {
  let byColors = screenSheets.get(factory);
  if (byColors === undefined) {
    byColors = new WeakMap();
    screenSheets.set(factory, byColors);
  }
  if (!byColors.has(colors)) byColors.set(colors, factory(colors));
  // Stored under this very factory, so the entry is the factory's own result.
  return byColors.get(colors) as T;
}

export function useLegacyTheme(): LegacyThemeValue {
  const { theme, resolvedScheme } = useBrandTheme();
  return legacyLayer(theme, resolvedScheme);
}

/**
 * Screens define `factory` once at module level, so their sheet is built once per theme and
 * shared by every view of that screen.
 */
export function useLegacyThemeStyles<T>(factory: (colors: LegacyColors) => T): LegacyThemeValue & { styles: T } {
  const legacy = useLegacyTheme();
  const styles = screenSheet(factory, legacy.colors);
  return useMemo(() => ({ ...legacy, styles }), [legacy, styles]);
}
