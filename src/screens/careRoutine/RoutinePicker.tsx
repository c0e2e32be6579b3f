/*
 * Draws the routine ideas as one card per category and reports the user's actions through
 * callbacks. The caller owns the search text: an edit goes out through `onSearch`, and the list
 * narrows only once the new text comes back as `search`. The groups are worked out again from that
 * text on each render, so no state is held here that could disagree with it. The custom routine
 * button sits outside the list and stays reachable when nothing matches.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { presetGroups } from "./presetSearch";
import type { RoutinePreset } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { BrandTextField } from "../../components/kit";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";

export type RoutinePickerProps = {
  search: string;
  onSearch: (search: string) => void;
  /**
   * Gets the whole preset rather than its id, so the caller can fill a form from it without a
   * lookup.
   */
  onChoose: (preset: RoutinePreset) => void;
  onCustom: () => void;
};

/** The 35 routine ideas by category, narrowed by a search of their titles. */
export function RoutinePicker({ search, onSearch, onChoose, onCustom }: RoutinePickerProps) {
  const { styles, sharedStyles, theme } = useLegacyThemeStyles(buildStyles);
  // Categories without a match are already dropped, so an empty array means that no idea matched
  // and brings up the closing message. An empty search is a substring of every title and lists
  // everything.
  const groups = presetGroups(search);
  return (
    <View style={styles.picker}>
      <Text style={sharedStyles.subtitle}>Start with an idea, then choose the timing and instructions that suit your pet or habitat.</Text>
      <AppButton tone="soft" label="Create a custom routine" onPress={onCustom} />
      <BrandTextField label="Find a routine" placeholder="Try tank, brush, water…" value={search} onChangeText={onSearch} autoCorrect={false} />
      {groups.map((group) => (
        <View key={group.category} style={[sharedStyles.card, styles.card]}>
          <Text accessibilityRole="header" style={sharedStyles.label}>
            {group.category}
          </Text>
          {group.presets.map((preset) => (
            <Pressable
              key={preset.id}
              accessibilityRole="button"
              accessibilityLabel={preset.title}
              onPress={() => onChoose(preset)}
              style={({ pressed }) => [styles.preset, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.presetTitle, { fontFamily: theme.typography.bodyMedium }]}>{preset.title}</Text>
            </Pressable>
          ))}
        </View>
      ))}
      {groups.length === 0 ? <Text style={sharedStyles.subtitle}>No preset matches. You can create your own routine above.</Text> : null}
    </View>
  );
}

function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    picker: { gap: 12 },
    card: { padding: 16, gap: 4 },
    preset: { minHeight: 48, justifyContent: "center", paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
    presetTitle: { color: colors.text, fontSize: 16 },
    pressed: { opacity: 0.6 },
  });
}
