/*
 * Lists a pet's medications as cards and adds new ones by name. petMedsView turns the stored pets
 * and medications into the title, the texts and the cards, or reports that the pet isn't found, in
 * which case nothing else is drawn. An added name goes to the app state and returns through that
 * view as a new card, so the screen itself keeps only the text being typed.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { MedicationCard } from "./MedicationCard";
import { petMedsView } from "./petMedsView";
import { AppButton } from "../../components/AppButton";
import { BrandTextField } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { NotFoundView, notFoundLines } from "../NotFoundView";
import { useTextParams } from "../routeParams";
import { useModalClose } from "../shell/useModalClose";

/** A pet's active medications, and a field to add one by name. */
export function PetMedsScreen() {
  const { petId } = useTextParams<"petId">();
  const { state, addMedication } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  const close = useModalClose();
  // A double tap would otherwise add the name twice: the field empties only at the next drawing.
  const guard = useSecondPressGuard();
  const [name, setName] = useState("");

  const view = petMedsView(state.pets, state.medications, petId);
  // Must come after all the hooks above, because React needs them in the same order at each
  // render.
  if (!view.found) return <NotFoundView title="Meds" line={notFoundLines.pet} />;
  // Held in its own constant because add is a function declaration, where TypeScript doesn't carry
  // over the narrowing made by the check on view.found.
  const foundPetId = view.petId;

  // Shared by the button and the keyboard's submit, so both follow the same trimming and guarding.
  function add() {
    const trimmed = name.trim();
    // A blank name returns before the guard, so it doesn't count as a first press and the field
    // keeps its text.
    if (trimmed === "") return;
    guard(() => {
      // Passes the trimmed text, so "  Carprofen " is stored as "Carprofen".
      addMedication(foundPetId, { name: trimmed });
      setName("");
    });
  }

  return (
    <Screen>
      <ModalHeader title={view.title} onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>{view.intro}</Text>
      {view.emptyLine !== undefined ? (
        <View style={[sharedStyles.card, styles.card]}>
          <Text style={sharedStyles.subtitle}>{view.emptyLine}</Text>
        </View>
      ) : (
        view.cards.map((card) => <MedicationCard key={card.medicationId} petId={foundPetId} card={card} />)
      )}
      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Add medication</Text>
        <View style={styles.addRow}>
          <View style={styles.nameField}>
            <BrandTextField
              value={name}
              onChangeText={setName}
              onSubmitEditing={add}
              accessibilityLabel="Add medication or supplement"
              placeholder="e.g. Heartgard"
              returnKeyType="done"
            />
          </View>
          <AppButton tone="soft" compact label="Add" onPress={add} />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  card: { padding: 16, gap: 8, marginBottom: 12 },
  addRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  nameField: { flex: 1 },
});
