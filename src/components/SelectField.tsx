/*
 * Renders a button with the current label and, while open, a scrolling list laid out under it.
 * Only the open flag is state here; the chosen option is looked up from `value` on every render,
 * so a tapped row changes the label only after the caller passes the new value back. Pressing a
 * row closes the list and reports, while pressing the button just toggles.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { controlState } from "./kit";
import { useLegacyThemeStyles, type LegacyColors } from "../theme";

/**
 * `value` is both the React key and what selection compares, so it must be unique within one list;
 * `label` is what is shown and read out.
 */
export type SelectOption = { value: string; label: string };

export type SelectFieldProps = {
  value?: string;
  /** Shown while no option carries `value`. */
  placeholder: string;
  options: readonly SelectOption[];
  /**
   * Runs on each row press, also for the row already chosen: with `value` "2", tapping the "2" row
   * reports "2" again.
   */
  onChange: (value: string) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * An inline drop-down: a button showing the chosen option, which opens the options as a list
 * below itself. The list stays open until one of its rows is chosen or the button is pressed
 * again; the caller holds the value.
 */
export function SelectField({ value, placeholder, options, onChange, accessibilityLabel, style }: SelectFieldProps) {
  const { styles, theme } = useLegacyThemeStyles(buildStyles);
  const [open, setOpen] = useState(false);
  // Stays undefined when `value` is missing or matches no option; that one result selects both the
  // placeholder text and its muted colour.
  const chosen = options.find((option) => option.value === value);
  const font = { fontFamily: theme.typography.body };

  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...controlState({ expanded: open }, "button")}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={styles.button}
      >
        <Text numberOfLines={1} style={[styles.buttonText, font, chosen === undefined ? styles.placeholder : null]}>
          {chosen?.label ?? placeholder}
        </Text>
        <Text style={[styles.arrow, font]}>{open ? "▲" : "▼"}</Text>
      </Pressable>
      {open ? (
        // Its own scrolling inside the screen's: Android scrolls a nested list only when asked to.
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={`Choose ${option.label}`}
                {...controlState({ selected }, "button")}
                onPress={() => {
                  // Closing does not depend on the caller: the list folds up even if `onChange`
                  // leads to no new value, and the button then keeps its old label.
                  setOpen(false);
                  onChange(option.value);
                }}
                style={[styles.row, selected ? styles.chosenRow : null]}
              >
                <Text style={[styles.rowText, font, selected ? styles.chosenText : null]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

function buildStyles(colors: LegacyColors) {
  // The list's height limit of 220 holds about five rows of the minimum height 44; longer lists
  // scroll inside it.
  return StyleSheet.create({
    button: {
      minHeight: 44,
      flexDirection: "row",
      alignItems: "center",
      gap: 8,
      paddingHorizontal: 12,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      backgroundColor: colors.field,
    },
    buttonText: { flex: 1, color: colors.text, fontSize: 15 },
    placeholder: { color: colors.muted },
    arrow: { color: colors.muted, fontSize: 12 },
    list: { maxHeight: 220, marginTop: 4, borderWidth: 1, borderColor: colors.border, borderRadius: 12, backgroundColor: colors.surface },
    row: { minHeight: 44, justifyContent: "center", paddingHorizontal: 12 },
    chosenRow: { backgroundColor: colors.surfaceSoft },
    rowText: { color: colors.text, fontSize: 15 },
    chosenText: { color: colors.primary, fontWeight: "600" },
  });
}
