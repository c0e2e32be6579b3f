import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from "react-native";

import { useThemedStyles, type BrandTheme } from "../theme";

export type FieldInputProps = Omit<TextInputProps, "style" | "placeholderTextColor"> & {
  /** What a screen reader names the field; most fields use their placeholder. */
  accessibilityLabel: string;
  /** Draws the border in the warning colour while the field's error stands. */
  invalid?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A screen's text field in the app's field look, without a label of its own above it. */
export function FieldInput({ invalid = false, style, ...inputProps }: FieldInputProps) {
  const styles = useThemedStyles(buildStyles);
  return <TextInput placeholderTextColor={styles.placeholder.color} {...inputProps} style={[styles.input, invalid ? styles.invalid : null, style]} />;
}

function buildStyles(theme: BrandTheme) {
  const { colors } = theme;
  return StyleSheet.create({
    input: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: colors.border.subtle,
      borderRadius: theme.radii.field,
      paddingHorizontal: 14,
      color: colors.text.primary,
      backgroundColor: colors.surface.field,
      fontFamily: theme.typography.body,
      fontSize: 16,
    },
    // The warning colour of the screens (`warn` of the shared screen styles).
    invalid: { borderColor: colors.status.urgent },
    placeholder: { color: colors.text.secondary },
  });
}
