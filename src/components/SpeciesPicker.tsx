import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { controlState } from "./kit";
import type { Species } from "../../domain";
import { useLegacyThemeStyles, type LegacyColors } from "../theme";

export type SpeciesPickerProps = {
  value: Species;
  onChange: (species: Species) => void;
};

type Choice = { value: Species; label: string };

const firstRow: readonly Choice[] = [
  { value: "dog", label: "Dog" },
  { value: "cat", label: "Cat" },
  { value: "other", label: "Other" },
];

// Not the vocabulary's order: the species people keep most often come first.
export const otherSpecies: readonly Choice[] = [
  { value: "rabbit", label: "Rabbit" },
  { value: "rodent", label: "Rodent" },
  { value: "reptile", label: "Reptile" },
  { value: "bird", label: "Bird" },
  { value: "farm", label: "Farm" },
  { value: "fish", label: "Fish" },
  { value: "insect", label: "Insect" },
  { value: "exotic", label: "Exotic" },
];

const isCommon = (species: Species) => species === "dog" || species === "cat";

/**
 * The species of a new pet: dog and cat up front, every other species behind "Other". The caller
 * holds the value; the picker never reports "other" itself.
 */
export function SpeciesPicker({ value, onChange }: SpeciesPickerProps) {
  const { styles, theme } = useLegacyThemeStyles(buildStyles);
  // Set once from the first value; a later value from outside neither opens nor closes the row.
  const [othersOpen, setOthersOpen] = useState(() => !isCommon(value));
  const font = { fontFamily: theme.typography.bodyMedium };

  const choose = (choice: Species) => {
    if (isCommon(choice)) {
      setOthersOpen(false);
      onChange(choice);
    } else if (choice === "other") {
      setOthersOpen(true);
      if (isCommon(value)) onChange("exotic");
    } else {
      onChange(choice);
    }
  };

  const firstSelected = (choice: Species) => (choice === "other" ? !isCommon(value) : choice === value);

  return (
    <View style={styles.picker}>
      <View style={styles.firstRow}>
        {firstRow.map((choice) => {
          const selected = firstSelected(choice.value);
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="button"
              accessibilityLabel={`Choose ${choice.label}`}
              {...controlState({ selected }, "button")}
              onPress={() => choose(choice.value)}
              style={[styles.pill, styles.firstPill, selected ? styles.selected : null]}
            >
              <Text style={[styles.label, font, selected ? styles.selectedLabel : null]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {othersOpen ? (
        <View style={styles.secondRow}>
          {otherSpecies.map((choice) => {
            const selected = choice.value === value;
            return (
              <Pressable
                key={choice.value}
                accessibilityRole="button"
                accessibilityLabel={`Choose ${choice.label}`}
                {...controlState({ selected }, "button")}
                onPress={() => choose(choice.value)}
                style={[styles.pill, styles.secondPill, selected ? styles.selected : null]}
              >
                <Text style={[styles.label, styles.secondLabel, font, selected ? styles.selectedLabel : null]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    picker: { gap: 10 },
    firstRow: { flexDirection: "row", gap: 8 },
    secondRow: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    pill: { minHeight: 44, borderRadius: 999, alignItems: "center", justifyContent: "center", paddingHorizontal: 10, backgroundColor: colors.surfaceSoft },
    firstPill: { flex: 1 },
    secondPill: { minWidth: "22%" },
    selected: { backgroundColor: colors.primary },
    label: { color: colors.primary, fontSize: 15 },
    secondLabel: { fontSize: 13 },
    selectedLabel: { color: colors.primaryText },
  });
}
