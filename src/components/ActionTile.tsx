import { Pressable, StyleSheet, Text } from "react-native";

import { Glyph, tileColors } from "./kit";
import { useBrandTheme } from "../theme";

export type ActionTileProps = {
  label: string;
  /** A glyph name of the icon font. */
  icon: string;
  /** "health" draws on the mint surface; any other value draws as primary. */
  tone?: "health" | "primary" | string;
  onPress: () => void;
};

/** A tile button of a row of equal tiles: its glyph above its one-line label. */
export function ActionTile({ label, icon, tone, onPress }: ActionTileProps) {
  const { theme } = useBrandTheme();
  const colors = tileColors(theme, tone === "health" ? "health" : "primary");
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { backgroundColor: colors.fill, borderColor: colors.glyph }, pressed ? styles.pressed : null]}
    >
      <Glyph name={icon} size={26} color={colors.glyph} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.label, { color: colors.glyph, fontFamily: theme.typography.bodyMedium }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 60,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 6,
    gap: 2,
  },
  pressed: { opacity: 0.72, transform: [{ scale: 0.98 }] },
  label: { fontSize: 13 },
});
