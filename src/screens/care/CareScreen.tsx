/*
 * Shows one pet's care routines, with ways to add a routine, open the dose records or go to the
 * appointments. It passes through three stages in a fixed order: loading, no pet, then the pet's
 * page. `careModel` decides which pet is shown and how its routines are sorted, and picking
 * another pet goes back through `selectPet`, so the choice is kept in the app state and not here.
 */
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { routineOrder, shownPet } from "./careModel";
import { AppButton } from "../../components/AppButton";
import { PetPicker, petPickerRecords } from "../../components/PetPicker";
import { Screen } from "../../components/Screen";
import { ScreenHeader } from "../../components/ScreenHeader";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { CareRoutineCard } from "../CareRoutineCard";

/** The care routines of one pet at a time, each with its "Mark … done" button. */
export function CareScreen() {
  // The hooks stay above the early returns below, since React needs the same hooks in the same
  // order at every drawing.
  const { state, hydrated, selectPet } = useAppState();
  const router = useRouter();
  const { styles, sharedStyles } = useLegacyThemeStyles(buildStyles);
  // Built once ahead of the branches, so the way to the appointments is there even while loading
  // or without a pet.
  const header = <ScreenHeader title="Care" actionLabel="Appointments" actionIcon="calendar-outline" onPressAction={() => router.push("/appointments")} />;
  // Has to come before the check for a pet: until the saved state is read the list may be empty,
  // and a household with pets would be told to add one.
  if (!hydrated) {
    return (
      <Screen>
        {header}
        <Text style={[sharedStyles.subtitle, styles.body]}>Loading care…</Text>
      </Screen>
    );
  }
  // From here on the code uses this pet's id and not `state.selectedPetId`, which may be unset or
  // name a hidden pet. Picker, routes and routines therefore agree.
  const pet = shownPet(state.pets, state.selectedPetId);
  if (pet === undefined) {
    return (
      <Screen>
        {header}
        <View style={[sharedStyles.card, styles.card, styles.body]}>
          <Text accessibilityRole="header" style={sharedStyles.value}>
            A little care, remembered.
          </Text>
          <Text style={sharedStyles.subtitle}>Add a pet or habitat to start your routines.</Text>
          <AppButton label="Add a pet" onPress={() => router.push("/pets")} />
        </View>
      </Screen>
    );
  }
  const routines = routineOrder(state.rules, pet, state.events, new Date());
  return (
    <Screen>
      {header}
      <View style={styles.body}>
        <PetPicker label="Care for" {...petPickerRecords(state)} selectedPetId={pet._id} onChange={selectPet} />
        <Text style={sharedStyles.subtitle}>
          {pet.isProxy ? "Practice routines for your practice pet." : "Everyday tasks, habitat upkeep, and a little extra care."}
        </Text>
        <AppButton label="Add a care routine" onPress={() => router.push({ pathname: "/care-routine", params: { petId: pet._id } })} />
        <AppButton tone="soft" label="Medications & dose records" onPress={() => router.push({ pathname: "/pet-meds", params: { petId: pet._id } })} />
        {routines.length === 0 ? <Text style={sharedStyles.subtitle}>No routines yet. Choose a preset or create your own.</Text> : null}
        {routines.map((rule) => (
          <CareRoutineCard key={rule._id} rule={rule} pet={pet} />
        ))}
      </View>
    </Screen>
  );
}

function buildStyles(_colors: LegacyColors) {
  return StyleSheet.create({
    body: { marginTop: 16, gap: 12 },
    card: { padding: 16, gap: 10 },
  });
}
