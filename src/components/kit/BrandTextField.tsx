import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { useBrandTheme } from "../../theme";

export type BrandTextInputProps = TextInputProps & {
  /** Draws the urgent border while the field's error stands, where the error is said elsewhere. */
  invalid?: boolean;
};

/** The text input alone, in the field look: for fields a placeholder explains, side by side or in a form's own layout. */
export function BrandTextInput({ invalid = false, style, ...inputProps }: BrandTextInputProps) {
  const { theme } = useBrandTheme();
  const { colors } = theme;
  return (
    <TextInput
      placeholderTextColor={colors.text.secondary}
      {...inputProps}
      style={[
        styles.input,
        {
          color: colors.text.primary,
          backgroundColor: colors.surface.field,
          borderColor: invalid ? colors.status.urgent : colors.border.control,
          borderRadius: theme.radii.field,
          fontFamily: theme.typography.body,
        },
        style,
      ]}
    />
  );
}

/** A field with its label above it; without a label (a field that its placeholder explains), the field alone. */
export type BrandTextFieldProps = TextInputProps & { label?: string; error?: string };

export function BrandTextField({ label, error, accessibilityLabel, ...inputProps }: BrandTextFieldProps) {
  const { theme } = useBrandTheme();
  const { colors } = theme;
  const hasError = error !== undefined && error !== "";
  return (
    <View style={styles.field}>
      {label !== undefined ? <Text style={[styles.label, { color: colors.text.secondary, fontFamily: theme.typography.bodyMedium }]}>{label}</Text> : null}
      <BrandTextInput {...inputProps} accessibilityLabel={accessibilityLabel ?? label} invalid={hasError} />
      {hasError ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.error, { color: colors.status.urgent, fontFamily: theme.typography.body }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13 },
  input: { minHeight: 48, borderWidth: 1, paddingHorizontal: 14, fontSize: 16 },
  error: { fontSize: 13 },
});
