/*
 * Draws a short status as a tinted pill, with a dot and label in the tone's foreground colour.
 */
import { StyleSheet, Text, View } from "react-native";

import { statusColors, type StatusTone } from "./tones";
import { useBrandTheme } from "../../theme";

/**
 * The dot carries no meaning of its own for a screen reader, so `label` must state the status in
 * words.
 */
export function StatusChip({ label, tone = "health" }: { label: string; tone?: StatusTone }) {
  const { theme } = useBrandTheme();
  const colors = statusColors(theme, tone);
  return (
    <View style={[styles.chip, { backgroundColor: colors.fill, borderRadius: theme.radii.pill }]}>
      <View testID="status-chip-dot" style={[styles.dot, { backgroundColor: colors.foreground }]} />
      <Text style={[styles.label, { color: colors.foreground, fontFamily: theme.typography.bodyMedium }]}>{label}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its label in a column, where children would
 * otherwise stretch.
 */
const styles = StyleSheet.create({
  chip: { minHeight: 32, flexDirection: "row", alignItems: "center", alignSelf: "flex-start", paddingHorizontal: 12, gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 13 },
});
