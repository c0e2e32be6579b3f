/*
 * Shows a form for one medication, or a not-found view when the route's ids lead to none. The
 * lookup sits in the outer component and the form state in the inner one, so the state is created
 * only once there is a medication to fill it from. Typing changes local state alone; the store is
 * written on Save or Remove, after which the modal closes.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { initialMedDetailsForm, medDetailsPatch, type MedDetailsForm } from "./medDetailsForm";
import type { PetMedication } from "./medicationLookup";
import { useRouteMedication } from "./useRouteMedication";
import { AppButton } from "../../components/AppButton";
import { BrandTextField } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useToast } from "../../components/ToastProvider";
import { doublePressMs, useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { NotFoundView, notFoundLines } from "../NotFoundView";
import { useModalClose } from "../shell/useModalClose";

/** A medication's name, dosage and instructions, and its removal. */
export function MedDetailsScreen() {
  const found = useRouteMedication();
  if (found === undefined) return <NotFoundView title="Medication details" line={notFoundLines.medication} />;
  // The fields fill when the medication is first found (the saved state may still be loading at opening).
  return <MedDetailsEditor key={found.medication._id} found={found} />;
}

/**
 * Mounted under the medication's _id as key, so a different medication gets a fresh form, while
 * changes to the same one keep the text being edited.
 */
function MedDetailsEditor({ found: { medication } }: { found: PetMedication }) {
  const { updateMedication, archiveMedication } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  const close = useModalClose();
  const showToast = useToast();
  // A second press would save or archive twice and go back twice, past the medication list.
  const guard = useSecondPressGuard({ quietMs: doublePressMs });
  // The initialiser runs on mount only. Later store changes reach the title through medication but
  // leave the fields alone.
  const [form, setForm] = useState(() => initialMedDetailsForm(medication));
  // Takes the field first and returns its change handler. Building on current, not on form, keeps
  // the other two fields intact when updates are batched.
  const edit = (field: keyof MedDetailsForm) => (text: string) => setForm((current) => ({ ...current, [field]: text }));

  function save() {
    // The patch is undefined for a blank name. Checking before the guard means such a press does
    // not start the quiet period, so a corrected form can be saved right away.
    const patch = medDetailsPatch(form);
    if (patch === undefined) return;
    guard(() => {
      updateMedication(medication._id, patch);
      close();
      showToast("Changes saved");
    });
  }

  function remove() {
    // Shares its guard with save, so Remove pressed just after Save is dropped too and the modal
    // is not closed twice.
    guard(() => {
      archiveMedication(medication._id);
      close();
    });
  }

  return (
    <Screen>
      <ModalHeader title={`${medication.name} details`} onClose={close} />
      <View style={[sharedStyles.card, styles.card]}>
        <BrandTextField label="Name" accessibilityLabel="Medication name" value={form.name} onChangeText={edit("name")} />
        <BrandTextField label="Dosage" placeholder="e.g. 5mg" value={form.dosage} onChangeText={edit("dosage")} />
        <BrandTextField
          label="Instructions"
          placeholder="e.g. Give with food"
          value={form.instructions}
          onChangeText={edit("instructions")}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={styles.instructions}
        />
        <AppButton label="Save" onPress={save} />
      </View>
      <View style={[sharedStyles.card, styles.card]}>
        <AppButton tone="warn" label="Remove medication" onPress={remove} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, marginBottom: 12 },
  instructions: { minHeight: 80, paddingTop: 12 },
});
