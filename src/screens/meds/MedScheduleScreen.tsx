/*
 * Edits the schedule of the medication named by the route. The outer component waits until the
 * medication is found, then mounts an editor whose form is filled from the stored schedule and
 * holds the inputs of the different cadences side by side as they were entered. Chips and fields
 * change that form only; nothing reaches the app state before Save. Saving runs the form through
 * checkScheduleForm, and either shows the message it returns or updates the medication, closes the
 * screen and shows a toast.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { PetMedication } from "./medicationLookup";
import { checkScheduleForm, initialScheduleForm, intervalUnits, scheduleTypes, timesOfDay, toggleDailySlot, type ScheduleForm } from "./scheduleForm";
import { useRouteMedication } from "./useRouteMedication";
import type { TimeOfDay } from "../../../domain";
import { timeOfDayLabels } from "../../../domain/facade/care";
import { AppButton } from "../../components/AppButton";
import { BrandTextField } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { OptionChip } from "../../components/OptionChip";
import { Screen } from "../../components/Screen";
import { useToast } from "../../components/ToastProvider";
import { doublePressMs, useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { NotFoundView, notFoundLines } from "../NotFoundView";
import { useModalClose } from "../shell/useModalClose";

/** One medication's schedule: daily slots, a weekly slot, a fixed interval, or as needed. */
export function MedScheduleScreen() {
  const found = useRouteMedication();
  // Also reached when the medication exists but belongs to another pet than the one in the route.
  if (found === undefined) return <NotFoundView title="Schedule" line={notFoundLines.medication} />;
  // The controls fill when the medication is first found (the saved state may still be loading at opening).
  return <MedScheduleEditor key={found.medication._id} found={found} />;
}

/**
 * The medication is known to exist here, so the form can start from its schedule with no undefined
 * case. The form belongs to this mount: a later change to the stored schedule doesn't refill the
 * fields.
 */
function MedScheduleEditor({ found: { medication } }: { found: PetMedication }) {
  const { updateMedication } = useAppState();
  const { styles, sharedStyles } = useLegacyThemeStyles(buildStyles);
  const close = useModalClose();
  const showToast = useToast();
  // A quick second press on Save would otherwise run the update and the close twice, and a second
  // close could leave the screen underneath as well.
  const guard = useSecondPressGuard({ quietMs: doublePressMs });
  // Passed as a function, so the stored schedule is turned into form text once at mount and not at
  // each render.
  const [form, setForm] = useState(() => initialScheduleForm(medication.schedule));
  // Undefined means no message. A refused save sets it; an accepted save or a press on a cadence
  // chip clears it, while typing leaves it up.
  const [error, setError] = useState<string | undefined>(undefined);
  // Only the named fields change, so what was entered for another cadence is kept: a maximum of 2
  // doses is still there after a visit to Weekly and back.
  const change = (fields: Partial<ScheduleForm>) => setForm((current) => ({ ...current, ...fields }));

  function save() {
    // The time of saving goes into the check because an interval gets it as its anchor. Saving an
    // unchanged interval of 3 days therefore starts its count again from now.
    const checked = checkScheduleForm(form, new Date());
    // A refusal returns before the guard and so doesn't count as a first press: after correcting
    // an interval of 0 to 2, Save works at once.
    if (!checked.ok) {
      setError(checked.message);
      return;
    }
    guard(() => {
      setError(undefined);
      // Only the schedule is passed, already checked and built by checkScheduleForm; the raw form
      // text never goes into the state.
      updateMedication(medication._id, { schedule: checked.schedule });
      close();
      // The confirmation must outlive this screen, whose own state goes when it closes, so it is
      // shown as a toast and can be read over the screen returned to.
      showToast("Changes saved");
    });
  }

  // Draws one chip for each time of day, for both the daily and the weekly cadence. The callers
  // supply what differs: daily tests whether the slot is in a list and toggles it, weekly compares
  // with a single slot and replaces it. The announce word goes into the accessibility label, so a
  // screen reader hears "Toggle Morning" in one case and "Choose Morning" in the other. It is
  // called as a plain function during render, so it must not use hooks.
  function slotChips(announce: "Toggle" | "Choose", chosen: (slot: TimeOfDay) => boolean, choose: (slot: TimeOfDay) => void) {
    return (
      <View style={styles.chips}>
        {timesOfDay.map((slot) => (
          <OptionChip
            key={slot}
            role="button"
            label={timeOfDayLabels[slot]}
            accessibilityLabel={`${announce} ${timeOfDayLabels[slot]}`}
            selected={chosen(slot)}
            onPress={() => choose(slot)}
          />
        ))}
      </View>
    );
  }

  // Only the section of the selected type is drawn, but the inputs of the others stay in the form.
  // The daily chips call setForm with an updater of their own and not change, because the new list
  // depends on the current one: two toggles before a redraw must build on each other, or the
  // second would undo the first.
  return (
    <Screen>
      <ModalHeader title={`${medication.name}'s schedule`} onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>
        {`As needed is the default — ${medication.name} can keep being logged ad-hoc. A daily, weekly, or interval cadence also schedules reminders when care reminders are enabled.`}
      </Text>
      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.label}>Cadence</Text>
        <View style={styles.chips}>
          {scheduleTypes.map(({ type, label }) => (
            <OptionChip
              key={type}
              role="button"
              label={label}
              accessibilityLabel={`Choose ${label}`}
              selected={form.type === type}
              onPress={() => {
                // Nothing but the type is changed here; resetting the other fields would lose what
                // was entered under them.
                change({ type });
                // A message about the cadence just left, such as an interval out of range, would
                // make no sense beside the fields of another one.
                setError(undefined);
              }}
            />
          ))}
        </View>

        {form.type === "daily" ? (
          <>
            <Text style={sharedStyles.label}>Times of day</Text>
            {slotChips(
              "Toggle",
              (slot) => form.dailyTimes.includes(slot),
              (slot) => setForm((current) => ({ ...current, dailyTimes: toggleDailySlot(current.dailyTimes, slot) })),
            )}
          </>
        ) : null}

        {form.type === "weekly" ? (
          <>
            <Text style={sharedStyles.label}>Time of day</Text>
            {slotChips(
              "Choose",
              (slot) => form.weeklyTime === slot,
              (weeklyTime) => change({ weeklyTime }),
            )}
            <Text style={sharedStyles.subtitle}>Due date is based on time since the last dose, about a week apart.</Text>
          </>
        ) : null}

        {form.type === "interval" ? (
          <>
            <Text style={sharedStyles.label}>Every</Text>
            <View style={styles.chips}>
              <View style={styles.intervalField}>
                <BrandTextField
                  value={form.intervalText}
                  onChangeText={(intervalText) => change({ intervalText })}
                  accessibilityLabel="Interval value"
                  keyboardType="numeric"
                />
              </View>
              {intervalUnits.map((unit) => (
                <OptionChip
                  key={unit}
                  role="button"
                  label={unit}
                  accessibilityLabel={`Choose ${unit}`}
                  selected={form.intervalUnit === unit}
                  onPress={() => change({ intervalUnit: unit })}
                />
              ))}
            </View>
            <Text style={sharedStyles.subtitle}>Starts counting from when you save.</Text>
          </>
        ) : null}

        {form.type === "as_needed" ? (
          <>
            <BrandTextField
              label="Max doses per day (optional)"
              accessibilityLabel="Max doses per day"
              keyboardType="numeric"
              value={form.maxDosesText}
              onChangeText={(maxDosesText) => change({ maxDosesText })}
            />
            <BrandTextField
              label="Minimum hours between doses (optional)"
              accessibilityLabel="Minimum hours between doses"
              keyboardType="numeric"
              value={form.minHoursText}
              onChangeText={(minHoursText) => change({ minHoursText })}
            />
            <BrandTextField
              label="Reason (optional)"
              accessibilityLabel="Reason"
              value={form.reasonText}
              onChangeText={(reasonText) => change({ reasonText })}
            />
          </>
        ) : null}

        {error !== undefined ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={[sharedStyles.subtitle, styles.error]}>
            {error}
          </Text>
        ) : null}
        <AppButton label="Save schedule" onPress={save} />
      </View>
    </Screen>
  );
}

/**
 * A function of the colors because the error text takes its color from the theme. Declared outside
 * the component, it stays the same reference at each render.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    intro: { marginBottom: 16 },
    card: { padding: 16, gap: 10, marginBottom: 12 },
    chips: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
    intervalField: { width: 96 },
    error: { color: colors.warn },
  });
}
