/*
 * Draws a horizontal row of pet chips, each with an avatar, a name and a kind, and reports the
 * pressed pet's id. For each pet it first works out a portrait state from the care records, then
 * uses that state to pick a portrait for today, and hands both to the avatar. It keeps no state of
 * its own: selection and records come in as props, and one helper gathers those records from the
 * app state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { localDateKey } from "./format";
import { Glyph, radioState } from "./kit";
import { PetAvatar } from "./PetAvatar";
import {
  resolvePetPortrait,
  resolvePortraitState,
  type AiAssessment,
  type CareEvent,
  type FoodProjection,
  type PetCareStatus,
  type PetPortrait,
  type PetPortraitAssignment,
  type PetProfile,
} from "../../domain";
import type { SessionToken } from "../shared/records";
import type { AppState } from "../state/appState";
import { useLegacyThemeStyles, type LegacyColors } from "../theme";

/**
 * The optional record lists only refine the avatars; a caller that omits them still gets a working
 * picker. With selectedPetId missing or matching no pet, no chip is marked.
 */
export type PetPickerProps = {
  pets: readonly PetProfile[];
  statuses: readonly PetCareStatus[];
  events: readonly CareEvent[];
  selectedPetId?: string;
  onChange: (petId: string) => void;
  label?: string;
  food?: readonly FoodProjection[];
  assessments?: readonly AiAssessment[];
  portraits?: readonly PetPortrait[];
  portraitAssignments?: readonly PetPortraitAssignment[];
  authToken?: SessionToken;
};

const avatarSize = 42;
/**
 * Defined once outside the component, so an omitted list is the same array on every render instead
 * of a new one.
 */
const noFood: readonly FoodProjection[] = [];
const noAssessments: readonly AiAssessment[] = [];
const noPortraits: readonly PetPortrait[] = [];
const noAssignments: readonly PetPortraitAssignment[] = [];

/** What both callers hand the picker from the visible state: the pets and everything their avatars read. */
export function petPickerRecords(state: AppState) {
  return {
    pets: state.pets,
    statuses: state.statuses,
    events: state.events,
    food: state.foodProjections,
    assessments: state.assessments,
    portraits: state.portraits,
    portraitAssignments: state.portraitAssignments,
    authToken: state.authToken,
  };
}

/**
 * The proxy check comes first, so a practice cat reads "Practice pet" and never "Cat". Otherwise
 * only the first letter is raised: "dog" becomes "Dog", and an empty species stays empty.
 */
export function petKindLabel(pet: PetProfile): string {
  if (pet.isProxy) return "Practice pet";
  return pet.species.charAt(0).toUpperCase() + pet.species.slice(1);
}

/** A rail of pet chips; the selection belongs to the caller, which gets every press. */
export function PetPicker({
  pets,
  statuses,
  events,
  selectedPetId,
  onChange,
  label = "Pet",
  food = noFood,
  assessments = noAssessments,
  portraits = noPortraits,
  portraitAssignments = noAssignments,
  authToken,
}: PetPickerProps) {
  // Stays above the early return, because hooks must run on every render, even when the list of
  // pets goes from empty to filled.
  const { styles, colors, theme } = useLegacyThemeStyles(buildStyles);
  if (pets.length === 0) return null;
  // One instant serves the whole row, so every pet is judged at the same time and the date key
  // cannot differ between chips around midnight. It is read on render; nothing here redraws the
  // row as time passes.
  const now = new Date();
  const today = localDateKey(now);

  return (
    <View style={styles.picker}>
      <View style={styles.heading}>
        <Text style={[styles.label, { fontFamily: theme.typography.heading }]}>{label}</Text>
        {pets.length >= 2 ? <Text style={[styles.hint, { fontFamily: theme.typography.body }]}>Choose a pet</Text> : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail}>
        {pets.map((pet) => {
          const selected = pet._id === selectedPetId;
          // Status and food are narrowed to the first record of this pet, or undefined when it has
          // none; events and assessments go in whole, alongside the pet.
          const state = resolvePortraitState({
            pet,
            status: statuses.find((status) => status.petId === pet._id),
            food: food.find((projection) => projection.petId === pet._id),
            events,
            assessments,
            now,
          });
          // Needs the state resolved just above. When no portrait is picked, the avatar gets an
          // undefined id and draws the face for that same state.
          const pick = resolvePetPortrait({
            petId: pet._id,
            state,
            portraits,
            assignments: portraitAssignments,
            localDate: today,
            variant: "avatar_192",
          });
          return (
            <Pressable
              key={pet._id}
              accessibilityRole="radio"
              {...radioState(selected)}
              accessibilityLabel={`Ask about ${pet.name}`}
              onPress={() => onChange(pet._id)}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              <View style={[styles.avatar, selected ? styles.avatarSelected : null]}>
                <PetAvatar state={state} size={avatarSize} portraitId={pick.portrait?._id} authToken={authToken} />
              </View>
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[styles.name, { fontFamily: theme.typography.heading }, selected ? styles.selectedText : null]}>
                  {pet.name}
                </Text>
                <Text numberOfLines={1} style={[styles.kind, { fontFamily: theme.typography.body }, selected ? styles.selectedText : null]}>
                  {petKindLabel(pet)}
                </Text>
              </View>
              {selected ? <Glyph name="checkmark-circle" size={20} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

// The selected border is one point thicker, so the padding gives that point back: the chip keeps its size.
const padding = 10;

/**
 * Border and padding add up to 11 points a side in both looks: 1 + 10 unselected, 2 + 9 selected.
 * Changing one border width means adjusting the padding with it, or chips shift when the selection
 * moves.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    picker: { gap: 8, marginBottom: 16 },
    heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
    label: { color: colors.text, fontSize: 15 },
    hint: { color: colors.muted, fontSize: 12 },
    rail: { gap: 10, paddingVertical: 4 },
    chip: {
      minWidth: 154,
      minHeight: 66,
      flexDirection: "row",
      alignItems: "center",
      gap: 10,
      padding,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    chipSelected: { borderWidth: 2, padding: padding - 1, borderColor: colors.primary, backgroundColor: colors.surfaceSoft },
    avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
    avatarSelected: {
      shadowColor: colors.primary,
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.35,
      shadowRadius: 6,
      elevation: 4,
      backgroundColor: colors.surfaceSoft,
    },
    texts: { flex: 1, minWidth: 0 },
    name: { color: colors.text, fontSize: 15 },
    kind: { color: colors.muted, fontSize: 12 },
    selectedText: { color: colors.primary },
  });
}
