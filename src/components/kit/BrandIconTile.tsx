/*
 * Draws one glyph centred in a rounded square, with fill and glyph colour both derived from the
 * tone.
 */
import { StyleSheet, View } from "react-native";

import { Glyph } from "./Glyph";
import { tileColors, type BrandTone } from "./tones";
import { useBrandTheme } from "../../theme";

export type BrandIconTileProps = { name: string; tone?: BrandTone | string; size?: number; onTintedSurface?: boolean };

/**
 * `size` scales the glyph alone; the tile stays 44 by 44, so rows of tiles line up.
 * `onTintedSurface` replaces only the fill, and the glyph keeps its tone colour.
 */
export function BrandIconTile({ name, tone = "primary", size = 22, onTintedSurface = false }: BrandIconTileProps) {
  const { theme } = useBrandTheme();
  const colors = tileColors(theme, tone);
  // On a toned card the tile steps back to the card surface so it still stands out.
  const fill = onTintedSurface ? theme.colors.surface.card : colors.fill;
  return (
    <View testID="brand-icon-tile" style={[styles.tile, { backgroundColor: fill }]}>
      <Glyph name={name} size={size} color={colors.glyph} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: "center", justifyContent: "center" },
});
