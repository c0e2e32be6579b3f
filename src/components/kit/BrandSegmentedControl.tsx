/*
 * Draws a row of equal-width segments that act as one radio group. The caller owns the choice: a
 * press goes out through `onChange`, and the highlight moves when a new `value` comes in. Each
 * segment takes its role and state from the radio helper, so phone and browser screen readers both
 * learn which one is chosen.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { radioState } from "./a11y";
import { useBrandTheme } from "../../theme";

export type SegmentOption<T extends string> = { value: T; label: string };

export type BrandSegmentedControlProps<T extends string> = {
  value: T;
  /**
   * Values must be unique: each serves as the React key and decides which segment is selected.
   */
  options: readonly SegmentOption<T>[];
  /**
   * Also called when the segment already selected is pressed, so the handler must tolerate an
   * unchanged value.
   */
  onChange: (value: T) => void;
  accessibilityLabel?: string;
};

/** Keeps no selection of its own: it shows a new choice only once the caller passes it back. */
export function BrandSegmentedControl<T extends string>({ value, options, onChange, accessibilityLabel }: BrandSegmentedControlProps<T>) {
  const { theme } = useBrandTheme();
  const { colors } = theme;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.track, { backgroundColor: colors.background.subtle, borderColor: colors.border.subtle, borderRadius: theme.radii.control }]}
    >
      {options.map((option) => {
        // If `value` matches no option, no segment is highlighted.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            {...radioState(selected)}
            onPress={() => onChange(option.value)}
            style={[styles.segment, { borderRadius: theme.radii.control - 4 }, selected ? { backgroundColor: colors.surface.card } : null]}
          >
            <Text style={[styles.label, { color: selected ? colors.link : colors.text.secondary, fontFamily: theme.typography.bodyMedium }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The track's padding of 3 leaves a rim around the segments, whose radius is 4 less than the
 * track's so that the inner corners follow the outer ones.
 */
const styles = StyleSheet.create({
  track: { flexDirection: "row", borderWidth: StyleSheet.hairlineWidth, padding: 3 },
  segment: { flex: 1, minHeight: 44, alignItems: "center", justifyContent: "center", paddingHorizontal: 8 },
  label: { fontSize: 14, textAlign: "center" },
});
