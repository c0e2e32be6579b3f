import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BrandTextField, controlState } from "./kit";
import { findBreedBySlug, listBreeds, searchBreeds, type BreedEntry, type Species } from "../../domain";
import { useLegacyThemeStyles, type LegacyColors } from "../theme";

export type BreedPickerProps = {
  species: Species;
  /** The slug of the breed the screen has chosen, if any. */
  breedId?: string;
  /**
   * What the user settled on: a catalogue breed's slug and name; neither for "Not sure yet";
   * no slug and the typed name for a breed of their own.
   */
  onMatch: (slug?: string, name?: string) => void;
};

const shownMatches = 8;

export type BreedRows = {
  notSure: boolean;
  matches: readonly BreedEntry[];
  /** The typed breed to offer as the user's own, without its surrounding blanks. */
  custom?: string;
};

/** The rows of the open list for a query: judged on the shown matches only. */
export function breedRows(species: Species, query: string): BreedRows {
  const typed = query.trim();
  const matches = searchBreeds(species, query).slice(0, shownMatches);
  const named = matches.some((entry) => entry.name.toLowerCase() === typed.toLowerCase());
  return { notSure: typed === "", matches, ...(typed !== "" && !named ? { custom: typed } : {}) };
}

/**
 * A search over the breed catalogue of the pet's species, with the offer to keep a typed breed
 * of the user's own. Species without a catalogue get no picker at all.
 */
export function BreedPicker({ species, breedId, onMatch }: BreedPickerProps) {
  const { styles, sharedStyles, theme } = useLegacyThemeStyles(buildStyles);
  // The field starts from the chosen breed's name; a later choice from outside leaves the text alone.
  const [query, setQuery] = useState(() => (breedId !== undefined ? (findBreedBySlug(species, breedId)?.name ?? "") : ""));
  const [open, setOpen] = useState(false);
  if (listBreeds(species).length === 0) return null;

  const rows = breedRows(species, query);
  const font = { fontFamily: theme.typography.body };

  return (
    <View style={styles.picker}>
      <Text style={sharedStyles.label}>Breed match</Text>
      <BrandTextField
        placeholder="Search breed or type your own"
        accessibilityLabel="Search breed or type your own"
        value={query}
        autoCorrect={false}
        onFocus={() => setOpen(true)}
        onChangeText={(text) => {
          setQuery(text);
          setOpen(true);
        }}
      />
      {open ? (
        <View style={styles.list}>
          {rows.notSure ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Not sure yet"
              onPress={() => {
                setQuery("");
                setOpen(false);
                onMatch();
              }}
              style={styles.row}
            >
              <Text style={[styles.aside, font]}>Not sure yet</Text>
            </Pressable>
          ) : null}
          {rows.matches.map((entry) => {
            const selected = entry.slug === breedId;
            return (
              <Pressable
                key={entry.slug}
                accessibilityRole="button"
                accessibilityLabel={`Choose ${entry.name}`}
                {...controlState({ selected }, "button")}
                onPress={() => {
                  setQuery(entry.name);
                  setOpen(false);
                  onMatch(entry.slug, entry.name);
                }}
                style={[styles.row, selected ? styles.chosenRow : null]}
              >
                <Text style={[styles.rowText, font, selected ? styles.chosenText : null]}>{entry.name}</Text>
              </Pressable>
            );
          })}
          {rows.matches.length === 0 ? <Text style={[styles.empty, font]}>No matches</Text> : null}
          {rows.custom !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Use custom breed: ${rows.custom}`}
              onPress={() => {
                setOpen(false);
                onMatch(undefined, rows.custom);
              }}
              style={styles.row}
            >
              <Text style={[styles.aside, font]}>{`Not seeing the right breed? Use "${rows.custom}".`}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    picker: { gap: 6 },
    list: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, backgroundColor: colors.surface, overflow: "hidden" },
    row: { minHeight: 44, justifyContent: "center", paddingHorizontal: 12 },
    chosenRow: { backgroundColor: colors.surfaceSoft },
    rowText: { color: colors.text, fontSize: 15 },
    chosenText: { color: colors.primary, fontWeight: "600" },
    aside: { color: colors.muted, fontSize: 14, fontStyle: "italic" },
    empty: { color: colors.muted, fontSize: 14, paddingHorizontal: 12, paddingVertical: 10 },
  });
}
