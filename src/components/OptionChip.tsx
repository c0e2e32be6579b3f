import { Pressable, StyleSheet, Text } from "react-native";

import { controlState } from "./kit";
import { useThemedStyles, type BrandTheme } from "../theme";

export type OptionChipProps = {
  /** What the chip reads. */
  label: string;
  /** What a screen reader announces, when it says more than the label ("Toggle Morning"). */
  accessibilityLabel?: string;
  /** A radio of a single choice, or a button that selects or toggles. */
  role: "radio" | "button";
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
};

/** A pill of a choice row, filled while its value is chosen. */
export function OptionChip({ label, accessibilityLabel, role, selected, disabled = false, onPress }: OptionChipProps) {
  const styles = useThemedStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      {...controlState({ selected, disabled }, role)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected ? styles.selected : null, disabled ? styles.disabled : null, pressed && !disabled ? styles.pressed : null]}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{label}</Text>
    </Pressable>
  );
}

function buildStyles(theme: BrandTheme) {
  const { colors } = theme;
  return StyleSheet.create({
    chip: {
      minHeight: 44,
      justifyContent: "center",
      paddingHorizontal: 14,
      borderRadius: theme.radii.pill,
      borderWidth: 1,
      borderColor: colors.border.control,
      backgroundColor: colors.surface.card,
    },
    selected: { backgroundColor: colors.action.primary, borderColor: colors.action.primary },
    // A recorded slot can stay checked while disabled: the fill still says which, the dimming that it is done.
    disabled: { opacity: 0.6 },
    pressed: { opacity: 0.78, transform: [{ scale: 0.99 }] },
    label: { color: colors.text.primary, fontFamily: theme.typography.bodyMedium, fontSize: 14 },
    selectedLabel: { color: colors.action.onPrimary },
  });
}
