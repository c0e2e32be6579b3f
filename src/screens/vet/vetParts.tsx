/* The small pieces every card of the Vet tab draws with. */
import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { vetBodyText } from "../../components/vetMarkdown/vetTextStyle";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";

/**
 * Holds whatever depends on colors alone; fonts and radii come from the theme, which isn't passed
 * in here, so the components add those inline. Body size and line height are taken from
 * vetBodyText, so plain text stays in step with the reply text that uses the same values.
 */
export function buildVetStyles(colors: LegacyColors) {
  return StyleSheet.create({
    stack: { gap: 12, marginTop: 12 },
    cardBody: { padding: 16, gap: 10 },
    body: { color: colors.text, fontSize: vetBodyText.fontSize, lineHeight: vetBodyText.lineHeight },
    sectionLabel: { textTransform: "uppercase", letterSpacing: 0.6, marginTop: 4 },
    section: { gap: 6 },
    busy: { flexDirection: "row", alignItems: "center", gap: 10, minHeight: 28 },
    warn: { color: colors.warn, fontSize: 14, lineHeight: 20 },
    input: {
      minHeight: 96,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.field,
      color: colors.text,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontSize: 16,
      textAlignVertical: "top",
    },
  });
}

/** The shared sheet of the Vet tab's cards, with the font faces of the brand theme. */
export function useVetStyles() {
  // Callers get this sheet as `styles` next to the shared sheet, the colors and the theme, so a
  // card needs one hook for all four.
  return useLegacyThemeStyles(buildVetStyles);
}

/**
 * The live region lets a screen reader announce the text without interrupting. It is given twice,
 * as React Native's own prop for Android and under its ARIA name.
 */
export function BusyRow({ text }: { text: string }) {
  const { styles, sharedStyles, colors, theme } = useVetStyles();
  return (
    <View style={styles.busy} accessibilityLiveRegion="polite" aria-live="polite">
      <ActivityIndicator color={colors.primary} />
      <Text style={[sharedStyles.subtitle, { fontFamily: theme.typography.body }]}>{text}</Text>
    </View>
  );
}

/** A titled part of a card; the label is drawn in capitals. */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  // The capitals come from textTransform, so the label string itself is unchanged.
  const { styles, sharedStyles } = useVetStyles();
  return (
    <View style={styles.section}>
      <Text style={[sharedStyles.label, styles.sectionLabel]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Selectable, so that a passage can be copied. Children must be a single string; nested elements
 * are ruled out by the type.
 */
export function BodyText({ children }: { children: string }) {
  const { styles, theme } = useVetStyles();
  return (
    <Text selectable style={[styles.body, { fontFamily: theme.typography.body }]}>
      {children}
    </Text>
  );
}

export function WarnText({ children }: { children: string }) {
  const { styles, theme } = useVetStyles();
  return <Text style={[styles.warn, { fontFamily: theme.typography.body }]}>{children}</Text>;
}

/** A multi-line field whose accessible name is `label`. */
export function VetTextField({ label, ...inputProps }: TextInputProps & { label: string }) {
  // The order of the props matters. A caller may override multiline and the placeholder color,
  // which stand before the spread, but not the accessible name or the style, which stand after it:
  // a `style` passed in has no effect.
  const { styles, colors, theme } = useVetStyles();
  return (
    <TextInput
      multiline
      placeholderTextColor={colors.muted}
      {...inputProps}
      accessibilityLabel={label}
      style={[styles.input, { borderRadius: theme.radii.field, fontFamily: theme.typography.body }]}
    />
  );
}
