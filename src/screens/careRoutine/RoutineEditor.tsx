/*
 * Holds the form for a care routine, new or existing, and turns it into a stored rule. A new
 * routine starts in the picker, where an idea or the custom choice leads to the form; an existing
 * rule goes straight to the form, below its card. Fields write their raw text into one form
 * object, and nothing is parsed or checked until save hands it to saveRoutineForm, which gives
 * back a rule or a message. A good result is stored, its pet is selected and the Care tab opens,
 * in that order. The form is filled only at mount, so the parent must give the editor a new key
 * for another rule or pet.
 */
import { useRouter } from "expo-router";
import { useState, type ReactNode } from "react";
import { StyleSheet, Switch, Text, View } from "react-native";

import { initialRoutineForm, repeatUnits, saveRoutineForm, withPreset, type RoutineForm } from "./routineForm";
import { RoutinePicker } from "./RoutinePicker";
import type { CareRule, PetProfile } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { BrandTextField, ChoiceChip } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { doublePressMs, useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { CareRoutineCard } from "../CareRoutineCard";
import { useModalClose } from "../shell/useModalClose";

export type RoutineEditorProps = {
  pet: PetProfile;
  /** The rule to change, as stored now; none for a new routine. */
  rule?: CareRule;
};

/** The routine's form, with the ideas to start from for a new one; a save lands on the Care tab. */
export function RoutineEditor({ pet, rule }: RoutineEditorProps) {
  const { state, saveCareRoutine, selectPet } = useAppState();
  const router = useRouter();
  const close = useModalClose();
  const { styles, sharedStyles } = useLegacyThemeStyles(buildStyles);
  // Covers the gap that the saved flag leaves: setSaved shows only from the next render on, so a
  // second press before that still runs with saved as false.
  const guard = useSecondPressGuard({ quietMs: doublePressMs });
  const editing = rule !== undefined;
  // Filled once, from the rule as it is when the editor opens.
  const [form, setForm] = useState(() => initialRoutineForm(rule, new Date()));
  // Only a new routine starts with the ideas. Once this turns false nothing sets it back, so the
  // form stays until the editor closes.
  const [picking, setPicking] = useState(!editing);
  const [search, setSearch] = useState("");
  // An empty text means no error. Typing doesn't clear it: the message stays until the next save
  // replaces it or goes through.
  const [error, setError] = useState("");
  const [saved, setSaved] = useState(false);
  // Builds on the latest form and not on the one from this render, so two changes made before the
  // next render both survive.
  const change = (fields: Partial<RoutineForm>) => setForm((current) => ({ ...current, ...fields }));

  function save() {
    if (saved) return;
    // Takes the rule as it is stored now, not as it was when the form was filled, so a pause made
    // from the card in between is kept by the save.
    const result = saveRoutineForm(form, { pet, storedRule: rule, householdId: state.householdId, now: new Date() });
    // A refusal returns before the guard is reached, so it doesn't count as a press and a
    // corrected form can be saved at once. The form itself isn't touched, which keeps all that was
    // typed.
    if (!result.ok) {
      setError(result.message);
      return;
    }
    guard(() => {
      setError("");
      // The rule is stored before the pet is selected and the screen changes, so the Care tab
      // opens with the routine already in the state.
      saveCareRoutine(result.rule);
      setSaved(true);
      // The Care tab shows the selected pet: it should show the routine just saved.
      selectPet(pet._id);
      // Returns to the Care tab if it is on the stack and takes the editor's place if it isn't, as
      // when the editor was opened from a link.
      router.dismissTo("/care");
    });
  }

  // The card works on the stored rule by itself, apart from the form: pausing there takes effect
  // at once, without Save changes, and leaves unsaved text in the fields.
  return (
    <Screen>
      <ModalHeader title={editing ? "Routine details" : "Add a care routine"} onClose={close} />
      <View style={styles.body}>
        <Text style={sharedStyles.subtitle}>{pet.isProxy ? `${pet.name} · Practice pet` : pet.name}</Text>
        {rule !== undefined ? <CareRoutineCard rule={rule} pet={pet} history /> : null}
        {picking ? (
          <RoutinePicker
            search={search}
            onSearch={setSearch}
            onCustom={() => setPicking(false)}
            onChoose={(preset) => {
              // The idea is laid over the current form, so the first due time stays the moment the
              // editor opened, not the moment of the choice.
              setForm((current) => withPreset(current, preset));
              // React handles both updates in one render, so the fields first appear with the
              // idea's values in them.
              setPicking(false);
            }}
          />
        ) : (
          <View style={[sharedStyles.card, styles.card]}>
            <BrandTextField label="Routine name" placeholder="Add tank conditioner" value={form.name} onChangeText={(name) => change({ name })} />
            <BrandTextField
              label="Amount (optional)"
              placeholder="Copy the amount from your care instructions"
              value={form.amount}
              onChangeText={(amount) => change({ amount })}
            />
            <BrandTextField
              label="Instructions (optional)"
              placeholder="Anything worth remembering"
              multiline
              numberOfLines={3}
              style={styles.multiline}
              value={form.instructions}
              onChangeText={(instructions) => change({ instructions })}
            />
            <BrandTextField
              label="Repeat every"
              placeholder="Enter a number"
              keyboardType="decimal-pad"
              value={form.repeatText}
              onChangeText={(repeatText) => change({ repeatText })}
            />
            <View accessibilityRole="radiogroup" accessibilityLabel="Repeat unit" style={styles.units}>
              {repeatUnits.map((unit) => (
                <ChoiceChip key={unit} label={unit} selected={form.unit === unit} onPress={() => change({ unit })} />
              ))}
            </View>
            <Text style={sharedStyles.subtitle}>Repeats this long after you mark it done. Days and weeks use elapsed hours.</Text>
            <BrandTextField
              label="First due (local time)"
              placeholder="YYYY-MM-DD HH:MM"
              autoCorrect={false}
              value={form.firstDueText}
              onChangeText={(firstDueText) => change({ firstDueText })}
            />
            {editing ? <Text style={sharedStyles.subtitle}>After the first completion, timing counts from the latest completion.</Text> : null}
            <BrandTextField
              label="End date (optional)"
              placeholder="YYYY-MM-DD"
              autoCorrect={false}
              value={form.endDateText}
              onChangeText={(endDateText) => change({ endDateText })}
            />
            <SwitchRow title="Remind me" label="Remind me about this routine" value={form.remind} onChange={(remind) => change({ remind })} />
            {form.remind && !state.preferences.remindersEnabled ? (
              <AppButton tone="soft" label="Enable notifications in reminder settings" onPress={() => router.push("/settings-reminders")} />
            ) : null}
            <SwitchRow
              title="Ask before marking done"
              label="Confirm before recording completion"
              value={form.confirm}
              onChange={(confirm) => change({ confirm })}
            />
            <Text style={sharedStyles.subtitle}>
              Use your own care instructions for amounts and timing. Medication routines are simple reminders; detailed dose records remain under Medications.
            </Text>
            {error !== "" ? (
              <Text accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite" style={[sharedStyles.subtitle, styles.error]}>
                {error}
              </Text>
            ) : null}
            <AppButton label={editing ? "Save changes" : "Save routine"} disabled={saved} onPress={save} />
          </View>
        )}
      </View>
    </Screen>
  );
}

/**
 * The title is the text on screen; the label is the fuller name that a screen reader announces for
 * the switch.
 */
type SwitchRowProps = { title: string; label: string; value: boolean; onChange: (value: boolean) => void };

/**
 * The switch keeps no position of its own: it shows the value from the form, so onChange has to
 * update the form or the switch goes back.
 */
function SwitchRow({ title, label, value, onChange }: SwitchRowProps): ReactNode {
  const { styles, sharedStyles, theme } = useLegacyThemeStyles(buildStyles);
  return (
    <View style={styles.switchRow}>
      <Text style={[sharedStyles.value, styles.grow]}>{title}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: theme.colors.border.control, true: theme.colors.action.primary }}
        thumbColor={theme.colors.surface.card}
      />
    </View>
  );
}

/**
 * Shared by the editor and its switch rows. It takes the colours because the error text uses the
 * theme's warning colour. The title's flex pushes the switch to the far edge of its row.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    body: { gap: 12 },
    card: { padding: 16, gap: 12 },
    multiline: { minHeight: 96, paddingTop: 12, textAlignVertical: "top" },
    units: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    switchRow: { minHeight: 48, flexDirection: "row", alignItems: "center", gap: 12 },
    grow: { flex: 1 },
    error: { color: colors.warn },
  });
}
