/*
 * Lists the pets in app state, one card each, with the day's summary, latest readings and food
 * status. The screen gathers the records belonging to each pet and passes them down, and petsModel
 * turns them into text in the user's units. Cards change no data; their tiles open other screens
 * with the pet's id.
 */
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { dayLine, foodStatusText, identityLine, latestReadingsLine } from "./petsModel";
import { latestVital, type DailySummary, type FoodProjection, type PetProfile, type VitalMeasurement } from "../../../domain";
import { ActionTile } from "../../components/ActionTile";
import { careActionAssetFor } from "../../components/careActionAssets";
import { BrandIconTile, BrandState } from "../../components/kit";
import { Screen } from "../../components/Screen";
import { ScreenHeader } from "../../components/ScreenHeader";
import type { Preferences } from "../../state/appState";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";

/** One card per visible pet, with tiles to its vitals, medications and care plan. */
export function PetsScreen() {
  const { state } = useAppState();
  const router = useRouter();
  const { styles } = useLegacyThemeStyles(buildStyles);
  // Indexed by pet id once per render, so each card finds its summary without searching the list
  // again. If a pet had two summaries, the later one in the list would win.
  const summaryOf = new Map(state.dailySummaries.map((summary) => [summary.petId, summary]));
  // A pet without a projection gets undefined here, which the card passes on to foodStatusText.
  const foodOf = new Map(state.foodProjections.map((projection) => [projection.petId, projection]));
  return (
    <Screen>
      <ScreenHeader title="Pets" actionLabel="Manage" actionIcon="people-outline" onPressAction={() => router.push("/manage-pets")} />
      <View style={styles.body}>
        {state.pets.length === 0 ? <BrandState kind="empty" title="No pets yet" message="Add a pet to start a care plan and track health." /> : null}
        {state.pets.map((pet) => (
          <PetCard
            key={pet._id}
            pet={pet}
            summary={summaryOf.get(pet._id)}
            food={foodOf.get(pet._id)}
            weightVital={latestVital(state.vitals, pet._id, "weight")}
            temperatureVital={latestVital(state.vitals, pet._id, "temperature")}
            preferences={state.preferences}
          />
        ))}
      </View>
    </Screen>
  );
}

/**
 * The optional records are absent for a pet that has none yet, for example one just added. The
 * card still draws those lines, so the petsModel functions that receive them have to accept
 * undefined.
 */
export type PetCardProps = {
  pet: PetProfile;
  summary?: DailySummary;
  food?: FoodProjection;
  weightVital?: VitalMeasurement;
  temperatureVital?: VitalMeasurement;
  preferences: Preferences;
};

/**
 * Draws one pet from its props alone and does not read app state, so the caller must pass records
 * that belong to this pet. The identity line is worked out against the time of the render.
 */
export function PetCard({ pet, summary, food, weightVital, temperatureVital, preferences }: PetCardProps) {
  const router = useRouter();
  const { styles, sharedStyles } = useLegacyThemeStyles(buildStyles);
  // The union limits the tiles to three routes that all receive the same parameter: pressing
  // "Meds" for the pet "rex" opens /pet-meds with petId "rex".
  const open = (pathname: "/vitals" | "/pet-meds" | "/care-plan") => router.push({ pathname, params: { petId: pet._id } });
  return (
    <View style={[sharedStyles.card, styles.card]}>
      <View style={styles.identity}>
        <BrandIconTile name="paw-outline" tone="primary" />
        <View style={styles.names}>
          <Text accessibilityRole="header" style={sharedStyles.value}>
            {pet.name}
          </Text>
          <Text style={sharedStyles.subtitle}>{identityLine(pet, new Date())}</Text>
        </View>
      </View>
      <Text style={sharedStyles.subtitle}>{dayLine(summary, preferences)}</Text>
      <Text style={sharedStyles.subtitle}>{latestReadingsLine(weightVital, temperatureVital, preferences)}</Text>
      <View>
        <Text style={sharedStyles.label}>Food inventory</Text>
        <Text style={sharedStyles.subtitle}>{foodStatusText(food)}</Text>
      </View>
      <View style={styles.tiles}>
        <ActionTile label="Vitals" icon="stats-chart-outline" tone="primary" onPress={() => open("/vitals")} />
        <ActionTile label="Meds" icon={careActionAssetFor("meds", pet.species).icon} tone="health" onPress={() => open("/pet-meds")} />
        <ActionTile label="Care Plan" icon="time-outline" tone="health" onPress={() => open("/care-plan")} />
      </View>
    </View>
  );
}

/**
 * These styles are layout alone, so the colours go unused; the parameter keeps the same shape as
 * the other style builders given to useLegacyThemeStyles.
 */
function buildStyles(_colors: LegacyColors) {
  // The names column takes the width left beside the icon, so a long pet name wraps there instead
  // of pushing past the card's edge.
  return StyleSheet.create({
    body: { marginTop: 16, gap: 12 },
    card: { padding: 16, gap: 10 },
    identity: { flexDirection: "row", alignItems: "center", gap: 12 },
    names: { flex: 1, minWidth: 0 },
    tiles: { flexDirection: "row", gap: 8 },
  });
}
