/*
 * Draws the screen that logs a dose of the medication named by the route and shows its past doses.
 * The outer component settles whether the medication can be found and hands it to an inner one,
 * which owns the form. On each render the form, the stored administrations and the current time go
 * through logbookView, whose result decides the slots, the hint, the button's state and the
 * history. A confirmed press turns the same form into an administration, passes it to the app
 * state and starts a new form.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { administrationInput, doseStatuses, freshLogbookForm, logbookView, slotHint, type LogbookForm } from "./logbookView";
import type { PetMedication } from "./medicationLookup";
import { useRouteMedication } from "./useRouteMedication";
import { AppButton } from "../../components/AppButton";
import { BrandTextField } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { OptionChip } from "../../components/OptionChip";
import { Screen } from "../../components/Screen";
import { doublePressMs, useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { NotFoundView, notFoundLines } from "../NotFoundView";
import { useTextParams } from "../routeParams";
import { useModalClose } from "../shell/useModalClose";

/** Records one dose of a medication, against a daily slot when it has them, and lists every dose. */
export function MedLogbookScreen() {
  const found = useRouteMedication();
  const { scheduledFor } = useTextParams<"scheduledFor">();
  // Both hooks above run before this return, so their order stays the same whether or not the
  // medication is found.
  if (found === undefined) return <NotFoundView title="Logbook" line={notFoundLines.medication} />;
  // The key mounts a new logbook when the medication changes, so notes or a status entered for one
  // can't be logged against another.
  return <MedLogbook key={found.medication._id} found={found} scheduledFor={scheduledFor} />;
}

function MedLogbook({ found, scheduledFor }: { found: PetMedication; scheduledFor: string | undefined }) {
  const { state, logMedicationAdministration } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  const close = useModalClose();
  // One press, one dose: for a medication without slots nothing else stops a double press
  // from recording two given doses, which would also count twice against a daily maximum.
  const guard = useSecondPressGuard({ quietMs: doublePressMs });
  // The initializer runs at mount only: the reminder's dose time seeds the form once, and later
  // choices aren't overwritten by it.
  const [form, setForm] = useState<LogbookForm>(() => freshLogbookForm(scheduledFor));
  // Merging through an updater lets two changes made before one redraw both survive, such as a
  // slot and then a status.
  const change = (fields: Partial<LogbookForm>) => setForm((current) => ({ ...current, ...fields }));

  // Derived at each render and not stored, so a dose just logged comes back through the state's
  // administrations and appears in the history without further steps here.
  const view = logbookView(found, state.medicationAdministrations, form, scheduledFor, new Date());

  function logDose() {
    // The button is disabled in this same case; the check also covers a press that reaches the
    // handler anyway.
    if (!view.canLog) return;
    guard(() => {
      // A new Date is taken here because the one given to the view dates from the last render,
      // perhaps minutes ago, and the administration time should be that of the press. view.chosen
      // is undefined for a medication without slots, and the input then carries no scheduled time.
      logMedicationAdministration(found.pet._id, found.medication._id, administrationInput(form, view.chosen, new Date()));
      // Called without the route's dose time, so no slot is preselected after logging: another
      // daily dose needs a choice of its own.
      setForm(freshLogbookForm());
    });
  }

  return (
    <Screen>
      <ModalHeader title={view.title} onClose={close} />
      <View style={[sharedStyles.card, styles.card]}>
        <Text accessibilityRole="header" style={sharedStyles.value}>
          Log a dose
        </Text>
        <Text style={sharedStyles.label}>{view.petLine}</Text>
        <Text style={sharedStyles.subtitle}>{view.dosageLine}</Text>
        {view.instructions !== undefined ? <Text style={sharedStyles.subtitle}>{view.instructions}</Text> : null}
        {view.slots.length > 0 ? (
          <View accessibilityRole="radiogroup" style={styles.chips}>
            {view.slots.map((slot) => (
              <OptionChip
                key={slot.slotTime}
                role="radio"
                label={slot.label}
                selected={slot.checked}
                disabled={slot.disabled}
                onPress={() => change({ selectedSlot: slot.slotTime })}
              />
            ))}
          </View>
        ) : null}
        {view.showHint ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={sharedStyles.subtitle}>
            {slotHint}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {doseStatuses.map(({ status, choiceLabel }) => (
            <OptionChip
              key={status}
              role="button"
              label={choiceLabel}
              accessibilityLabel={`Mark ${choiceLabel}`}
              selected={form.status === status}
              onPress={() => change({ status })}
            />
          ))}
        </View>
        {form.status === "partial" ? (
          <BrandTextField
            value={form.amount}
            onChangeText={(amount) => change({ amount })}
            accessibilityLabel="Amount actually given"
            placeholder="Amount actually given, if known"
          />
        ) : null}
        <BrandTextField value={form.notes} onChangeText={(notes) => change({ notes })} accessibilityLabel="Notes" placeholder="Notes (optional)" />
        <AppButton label={view.confirmLabel} onPress={logDose} disabled={!view.canLog} />
      </View>
      {view.history.length === 0 ? (
        <View style={[sharedStyles.card, styles.card]}>
          <Text style={sharedStyles.subtitle}>{view.emptyHistory}</Text>
        </View>
      ) : (
        view.history.map((dose) => (
          <View key={dose.doseId} style={[sharedStyles.card, styles.card]}>
            <Text style={sharedStyles.value}>{dose.statusName}</Text>
            {dose.lines.map((line, index) => (
              <Text key={index} style={sharedStyles.subtitle}>
                {line}
              </Text>
            ))}
          </View>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8, marginBottom: 12 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
