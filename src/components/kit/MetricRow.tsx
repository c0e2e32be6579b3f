/*
 * Lays out one reading as an icon tile beside a small label with its larger value underneath.
 */
import { StyleSheet, Text, View } from "react-native";

import { BrandIconTile } from "./BrandIconTile";
import type { BrandTone } from "./tones";
import { useBrandTheme } from "../../theme";

/**
 * `tone` colours the tile alone; `value` is drawn as given, so the caller formats it, unit
 * included.
 */
export function MetricRow({ icon, label, value, tone = "primary" }: { icon: string; label: string; value: string; tone?: BrandTone }) {
  const { theme } = useBrandTheme();
  return (
    <View style={styles.row}>
      <BrandIconTile name={icon} tone={tone} />
      <View style={styles.column}>
        <Text style={{ color: theme.colors.text.secondary, fontFamily: theme.typography.body, fontSize: 13 }}>{label}</Text>
        <Text style={{ color: theme.colors.text.primary, fontFamily: theme.typography.heading, fontSize: 18 }}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The flexible column takes the width left by the tile, so long text wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: "row", alignItems: "center", gap: 12 },
  column: { flex: 1 },
});
