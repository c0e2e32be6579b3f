/*
 * Draws a pill-shaped choice that reports itself as a radio button and marks selection by border,
 * fill, text colour and a checkmark.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { radioState } from "./a11y";
import { Glyph } from "./Glyph";
import { useBrandTheme } from "../../theme";

/**
 * Holds no state: `selected` comes from the caller, and a press calls `onPress` even when the chip
 * is already selected.
 */
export function ChoiceChip({ label, selected, onPress }: { label: string; selected: boolean; onPress?: () => void }) {
  const { theme } = useBrandTheme();
  const { colors } = theme;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...radioState(selected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        {
          borderRadius: theme.radii.pill,
          borderColor: selected ? colors.action.primary : colors.border.control,
          backgroundColor: selected ? colors.surface.sky : colors.surface.card,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      {selected ? <Glyph name="checkmark" size={16} color={colors.link} /> : null}
      <Text style={[styles.label, { color: selected ? colors.link : colors.text.primary, fontFamily: theme.typography.bodyMedium }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The checkmark takes 16 points plus the gap of 6, so a chip grows 22 points wider when selected
 * and its neighbours in a row may shift.
 */
const styles = StyleSheet.create({
  chip: { minHeight: 44, flexDirection: "row", alignItems: "center", borderWidth: 1, paddingHorizontal: 14, gap: 6 },
  pressed: { opacity: 0.78, transform: [{ scale: 0.99 }] },
  label: { fontSize: 14 },
});
