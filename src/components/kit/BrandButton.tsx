/*
 * Draws the app's text button, with its colours chosen by variant and then overridden by the
 * disabled state. Loading swaps the label for a spinner and blocks presses, but keeps the
 * variant's fill. The label stays the accessibility name throughout, so a screen reader can still
 * name the button while only the spinner shows.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { controlState } from "./a11y";
import { buttonColors, type ButtonVariant } from "./tones";
import { useBrandTheme } from "../../theme";

export type BrandButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant | string;
  disabled?: boolean;
  loading?: boolean;
  compact?: boolean;
};

export function BrandButton({ label, onPress, variant = "primary", disabled = false, loading = false, compact = false }: BrandButtonProps) {
  const { theme } = useBrandTheme();
  const colors = buttonColors(theme, variant);
  // Only `disabled` greys the button; one that is merely loading keeps its variant's fill.
  const fill = disabled ? theme.colors.surface.disabled : colors.fill;
  const labelColor = disabled ? theme.colors.text.disabled : colors.label;
  // Blocks presses and the pressed look for both states, and is reported as disabled, so a loading
  // button reads as both busy and disabled.
  const inert = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled: inert, busy: loading }, "button")}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, borderRadius: theme.radii.control, minHeight: compact ? 44 : 48 },
        pressed && !inert ? styles.pressed : null,
      ]}
    >
      {loading ? (
        // The spinner keeps the variant's label colour even on a disabled fill.
        <ActivityIndicator testID="brand-button-spinner" color={colors.label} />
      ) : (
        <Text style={[styles.label, { color: labelColor, fontFamily: theme.typography.bodyMedium }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: "center", justifyContent: "center", paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.78, transform: [{ scale: 0.99 }] },
  label: { fontSize: 16, textAlign: "center" },
});
