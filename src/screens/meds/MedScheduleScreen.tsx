import { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import type { PetMedication } from "./medicationLookup";
import { OptionChip } from "./OptionChip";
import { checkScheduleForm, initialScheduleForm, intervalUnits, scheduleTypes, timesOfDay, toggleDailySlot, type ScheduleForm } from "./scheduleForm";
import { useRouteMedication } from "./useRouteMedication";
import { timeOfDayLabels } from "../../../domain/facade/care";
import { AppButton } from "../../components/AppButton";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useToast } from "../../components/ToastProvider";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { NotFoundView, notFoundLines } from "../NotFoundView";
import { useModalClose } from "../shell/useModalClose";

/** One medication's schedule: daily slots, a weekly slot, a fixed interval, or as needed. */
export function MedScheduleScreen() {
  const found = useRouteMedication();
  if (found === undefined) return <NotFoundView title="Schedule" line={notFoundLines.medication} />;
  // The controls fill when the medication is first found (the saved state may still be loading at opening).
  return <MedScheduleEditor key={found.medication._id} found={found} />;
}

function MedScheduleEditor({ found: { medication } }: { found: PetMedication }) {
  const { updateMedication } = useAppState();
  const { styles, sharedStyles, colors } = useLegacyThemeStyles(buildStyles);
  const close = useModalClose();
  const showToast = useToast();
  const guard = useSecondPressGuard();
  const [form, setForm] = useState(() => initialScheduleForm(medication.schedule));
  const [error, setError] = useState<string | undefined>(undefined);
  const change = (fields: Partial<ScheduleForm>) => setForm((current) => ({ ...current, ...fields }));

  function save() {
    const checked = checkScheduleForm(form, new Date());
    if (!checked.ok) {
      setError(checked.message);
      return;
    }
    guard(() => {
      setError(undefined);
      updateMedication(medication._id, { schedule: checked.schedule });
      close();
      showToast("Changes saved");
    });
  }

  function numberField(label: string, announced: string, field: "maxDosesText" | "minHoursText") {
    return (
      <>
        <Text style={sharedStyles.label}>{label}</Text>
        <TextInput
          value={form[field]}
          onChangeText={(text) => change({ [field]: text })}
          accessibilityLabel={announced}
          keyboardType="numeric"
          placeholderTextColor={colors.muted}
          style={styles.input}
        />
      </>
    );
  }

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
                change({ type });
                setError(undefined);
              }}
            />
          ))}
        </View>

        {form.type === "daily" ? (
          <>
            <Text style={sharedStyles.label}>Times of day</Text>
            <View style={styles.chips}>
              {timesOfDay.map((slot) => (
                <OptionChip
                  key={slot}
                  role="button"
                  label={timeOfDayLabels[slot]}
                  accessibilityLabel={`Toggle ${timeOfDayLabels[slot]}`}
                  selected={form.dailyTimes.includes(slot)}
                  onPress={() => setForm((current) => ({ ...current, dailyTimes: toggleDailySlot(current.dailyTimes, slot) }))}
                />
              ))}
            </View>
          </>
        ) : null}

        {form.type === "weekly" ? (
          <>
            <Text style={sharedStyles.label}>Time of day</Text>
            <View style={styles.chips}>
              {timesOfDay.map((slot) => (
                <OptionChip
                  key={slot}
                  role="button"
                  label={timeOfDayLabels[slot]}
                  accessibilityLabel={`Choose ${timeOfDayLabels[slot]}`}
                  selected={form.weeklyTime === slot}
                  onPress={() => change({ weeklyTime: slot })}
                />
              ))}
            </View>
            <Text style={sharedStyles.subtitle}>Due date is based on time since the last dose, about a week apart.</Text>
          </>
        ) : null}

        {form.type === "interval" ? (
          <>
            <Text style={sharedStyles.label}>Every</Text>
            <View style={styles.chips}>
              <TextInput
                value={form.intervalText}
                onChangeText={(intervalText) => change({ intervalText })}
                accessibilityLabel="Interval value"
                keyboardType="numeric"
                style={[styles.input, styles.intervalInput]}
              />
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
            {numberField("Max doses per day (optional)", "Max doses per day", "maxDosesText")}
            {numberField("Minimum hours between doses (optional)", "Minimum hours between doses", "minHoursText")}
            <Text style={sharedStyles.label}>Reason (optional)</Text>
            <TextInput value={form.reasonText} onChangeText={(reasonText) => change({ reasonText })} accessibilityLabel="Reason" style={styles.input} />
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

function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    intro: { marginBottom: 16 },
    card: { padding: 16, gap: 10, marginBottom: 12 },
    chips: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
    input: {
      minHeight: 44,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      paddingHorizontal: 14,
      color: colors.text,
      backgroundColor: colors.field,
      fontSize: 16,
    },
    intervalInput: { width: 88 },
    error: { color: colors.warn },
  });
}
