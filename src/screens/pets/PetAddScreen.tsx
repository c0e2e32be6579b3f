import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { Species } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { BrandTextField } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { SpeciesPicker } from "../../components/SpeciesPicker";
import { doublePressMs, useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

/** A new pet from a name and a species, or a practice pet. */
export function PetAddScreen() {
  const { addPet } = useAppState();
  const router = useRouter();
  const close = useModalClose();
  const { sharedStyles } = useLegacyTheme();
  const [name, setName] = useState("");
  const [species, setSpecies] = useState<Species>("dog");
  // A double click lands its second press before the screen is gone, and would add a second pet.
  const guard = useSecondPressGuard({ quietMs: doublePressMs });

  const add = () =>
    guard(() => {
      // The store trims the name and names an unnamed pet itself.
      const petId = addPet({ name, species });
      router.replace({ pathname: "/pet-portraits", params: { petId } });
    });

  const addPractice = () =>
    guard(() => {
      addPet({ name: "Practice pet", species: "dog", isProxy: true });
      close();
    });

  return (
    <Screen>
      <ModalHeader title="Add a pet" onClose={close} />
      <View style={[sharedStyles.card, styles.card]}>
        <BrandTextField placeholder="Pet name" accessibilityLabel="Pet name" value={name} onChangeText={setName} />
        <SpeciesPicker value={species} onChange={setSpecies} />
        <AppButton label="Add pet" onPress={add} />
        <AppButton tone="soft" label="Add practice pet" onPress={addPractice} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
});
