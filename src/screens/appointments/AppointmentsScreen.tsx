/*
 * Draws the upcoming appointments above a form that adds one. Appointments, pets and the selected
 * pet come from the app state, while the form's texts and the chip's choice live in this component
 * until it goes away. Every drawing works out the rows and the pet afresh through the pure
 * functions of `appointmentsView`. Submitting turns the typed date and time into a `Date`, passes
 * the entry to the store and empties the texts; the store's change then brings the new row.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { chosenVisiblePet, initialAppointmentPet, upcomingAppointmentRows } from "./appointmentsView";
import { AppButton } from "../../components/AppButton";
import { parseLocalDateTime } from "../../components/format";
import { BrandTextInput, Glyph } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { OptionChip } from "../../components/OptionChip";
import { Screen } from "../../components/Screen";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import { showAlert } from "../../devices/dialogs";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

/**
 * All fields are raw text, so a half-typed date can be held as it is; nothing is parsed before the
 * form is submitted.
 */
type FormTexts = { title: string; date: string; time: string; notes: string };

/**
 * Serves as both the first value and the reset. Sharing one object is fine as long as edits copy
 * it, which `change` does.
 */
const emptyForm: FormTexts = { title: "", date: "", time: "", notes: "" };

/** Coming vet visits and other appointments, kept on this phone, with a form to add one. */
export function AppointmentsScreen() {
  // `state.pets` holds the visible pets, so a hidden pet gets no chip.
  const { state, addAppointment, removeAppointment } = useAppState();
  const { styles, sharedStyles, colors } = useLegacyThemeStyles(buildStyles);
  const close = useModalClose();
  // A double tap would add the appointment twice: the form empties only at the next drawing.
  const guard = useSecondPressGuard();
  // Only a chip sets it; until then the form follows the store, whose saved state may still be loading.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // Kept apart from `chosen` so that emptying the texts after an add leaves the pet as it was,
  // ready for a second entry.
  const [form, setForm] = useState<FormTexts>(emptyForm);

  // The clock is read at each drawing and there is no timer, so an appointment whose time passes
  // while the screen is open stays listed until something redraws it.
  const rows = upcomingAppointmentRows(state.appointments, state.pets, new Date());
  // The order matters: a chip's choice wins, then the app's selected pet, then the first one. If
  // the chosen pet is hidden meanwhile, the first call gives `undefined` and the form returns to
  // the default. With no pets and no selection the result is `undefined`, which disables the
  // button.
  const petId = chosenVisiblePet(state.pets, chosen) ?? initialAppointmentPet(state.pets, state.selectedPetId);
  // Takes the field first and returns the handler for its input. The updater form builds on the
  // latest texts, so two changes before one drawing do not overwrite each other.
  const change = (field: keyof FormTexts) => (text: string) => setForm((current) => ({ ...current, [field]: text }));

  // Both checks return before anything is stored or emptied, so a refused form keeps its texts.
  function submit() {
    guard(() => {
      // The button is already disabled in this case. The check also narrows `petId` to a string
      // for the call to `addAppointment` below.
      if (petId === undefined) {
        showAlert("Pick a pet first");
        return;
      }
      // `undefined` covers both a wrong pattern, such as "7:5", and a time that does not exist,
      // such as 30 February, so one alert serves for both.
      const scheduledAt = parseLocalDateTime(form.date, form.time);
      if (scheduledAt === undefined) {
        showAlert("Enter a valid date and time", "Use YYYY-MM-DD for the date and HH:MM (24h) for the time.");
        return;
      }
      // Title and notes go out as typed; the screen trims the title only to decide whether the
      // button is enabled.
      addAppointment({ petId, title: form.title, scheduledAt, notes: form.notes });
      setForm(emptyForm);
    });
  }

  // A row without notes has no `notes` at all, so the list draws no empty line for it. The chips
  // compare with `petId` and not with `chosen`, so the default pet is marked before any chip has
  // been pressed.
  return (
    <Screen>
      <ModalHeader title="Appointments" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>Track upcoming vet visits, grooming, and other scheduled events.</Text>

      {rows.length === 0 ? (
        <View style={[sharedStyles.card, styles.card]}>
          <Text style={sharedStyles.subtitle}>No upcoming appointments yet.</Text>
        </View>
      ) : (
        rows.map((row) => (
          <View key={row.appointmentId} style={[sharedStyles.card, styles.card, styles.row]}>
            <View style={styles.rowText}>
              <Text style={sharedStyles.value}>{row.title}</Text>
              <Text style={sharedStyles.subtitle}>{row.line}</Text>
              {row.notes !== undefined ? <Text style={sharedStyles.subtitle}>{row.notes}</Text> : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={row.removeLabel}
              onPress={() => removeAppointment(row.appointmentId)}
              style={({ pressed }) => [styles.remove, pressed ? styles.pressed : null]}
            >
              <Glyph name="trash-outline" size={20} color={colors.warn} />
            </Pressable>
          </View>
        ))
      )}

      <View style={[sharedStyles.card, styles.card]}>
        <Text accessibilityRole="header" style={sharedStyles.value}>
          Add an appointment
        </Text>
        <Text style={sharedStyles.label}>Pet</Text>
        <View style={styles.chips}>
          {state.pets.map((pet) => (
            <OptionChip
              key={pet._id}
              role="radio"
              label={pet.name}
              accessibilityLabel={`Choose ${pet.name}`}
              selected={pet._id === petId}
              onPress={() => setChosen(pet._id)}
            />
          ))}
        </View>
        <BrandTextInput
          value={form.title}
          onChangeText={change("title")}
          accessibilityLabel="Appointment title"
          placeholder="What's it for? (e.g. Annual checkup)"
        />
        <View style={styles.when}>
          <BrandTextInput
            value={form.date}
            onChangeText={change("date")}
            accessibilityLabel="Date"
            placeholder="YYYY-MM-DD"
            autoCorrect={false}
            style={styles.half}
          />
          <BrandTextInput
            value={form.time}
            onChangeText={change("time")}
            accessibilityLabel="Time"
            placeholder="HH:MM"
            autoCorrect={false}
            style={styles.half}
          />
        </View>
        <BrandTextInput value={form.notes} onChangeText={change("notes")} accessibilityLabel="Notes" placeholder="Notes (optional)" />
        <AppButton label="Add appointment" onPress={submit} disabled={petId === undefined || form.title.trim() === ""} />
      </View>
    </Screen>
  );
}

/**
 * The remove button's radius is half its 44-point side, which makes it a circle around the
 * 20-point icon.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    intro: { marginBottom: 16 },
    card: { padding: 16, gap: 10, marginBottom: 14 },
    row: { flexDirection: "row", alignItems: "center", gap: 12 },
    rowText: { flex: 1, gap: 4 },
    remove: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center", backgroundColor: colors.alertSurface },
    pressed: { opacity: 0.72 },
    chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    when: { flexDirection: "row", gap: 10 },
    // A browser's input keeps its own width unless it may shrink below it: the two would overflow the card.
    half: { flex: 1, minWidth: 0 },
  });
}
