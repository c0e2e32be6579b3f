/*
 * Shows two rows of pills over one value held by the caller, and keeps only the second row's open
 * flag as its own state. Every press goes through one function that decides separately whether the
 * row opens or closes and whether a species is reported. Selection is worked out from the value on
 * each render, so a pill lights up only after the caller passes the new species back.
 */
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

/**
 * "other" stands here for the group behind it: pressing it opens the second row, and it is lit for
 * any value that is neither dog nor cat.
 */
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

/**
 * The dividing line for the whole picker: it decides whether the second row starts open, whether
 * Other is lit and whether pressing Other must change the value.
 */
const isCommon = (species: Species) => species === "dog" || species === "cat";

/**
 * The species of a new pet: dog and cat up front, every other species behind "Other". The caller
 * holds the value; the picker never reports "other" itself.
 */
export function SpeciesPicker({ value, onChange }: SpeciesPickerProps) {
  const { styles } = useLegacyThemeStyles(buildStyles);
  // Set once from the first value; a later value from outside neither opens nor closes the row.
  const [othersOpen, setOthersOpen] = useState(() => !isCommon(value));

  // Dog and cat close the second row and report; Other opens it and may report "exotic"; a
  // second-row species reports and leaves the row as it is. From "dog", pressing Other and then
  // Fish reports "exotic", then "fish", with the row still open.
  const choose = (choice: Species) => {
    if (isCommon(choice)) {
      setOthersOpen(false);
      onChange(choice);
    } else if (choice === "other") {
      setOthersOpen(true);
      // Without this check, pressing Other would overwrite a species already chosen from the
      // second row. From "cat" it reports "exotic"; from "rabbit" or "other" it reports nothing.
      if (isCommon(value)) onChange("exotic");
    } else {
      onChange(choice);
    }
  };

  // For "fish" this lights Other in the first row while the Fish pill lights in the second; plain
  // equality would leave Other unlit.
  const firstSelected = (choice: Species) => (choice === "other" ? !isCommon(value) : choice === value);

  return (
    <View style={styles.picker}>
      <View style={styles.firstRow}>
        {firstRow.map((choice) => (
          <SpeciesChoice key={choice.value} choice={choice} selected={firstSelected(choice.value)} onPress={() => choose(choice.value)} first />
        ))}
      </View>
      {othersOpen ? (
        <View style={styles.secondRow}>
          {otherSpecies.map((choice) => (
            <SpeciesChoice key={choice.value} choice={choice} selected={choice.value === value} onPress={() => choose(choice.value)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One pill: a button named "Choose <label>", filled while selected; the first row's are larger. */
function SpeciesChoice({ choice, selected, onPress, first = false }: { choice: Choice; selected: boolean; onPress: () => void; first?: boolean }) {
  const { styles, theme } = useLegacyThemeStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Choose ${choice.label}`}
      {...controlState({ selected }, "button")}
      onPress={onPress}
      style={[styles.pill, first ? styles.firstPill : styles.secondPill, selected ? styles.selected : null]}
    >
      <Text style={[styles.label, first ? null : styles.secondLabel, { fontFamily: theme.typography.bodyMedium }, selected ? styles.selectedLabel : null]}>
        {choice.label}
      </Text>
    </Pressable>
  );
}

function buildStyles(colors: LegacyColors) {
  // Second-row pills take at least 22% of the width, so at most four share a line, since five
  // would need 110%. `selected` and `selectedLabel` must stay later in the style arrays than the
  // base styles whose colours they override.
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
