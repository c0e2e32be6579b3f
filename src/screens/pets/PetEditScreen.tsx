/*
 * Edits one pet's profile as a local draft, and can hide the pet on this phone. The outer
 * component finds the pet by the route's id; the inner one fills a single form object from it and
 * lets the fields change that object through set. The functions from petEditForm turn the draft
 * into option lists, a preview and, on Save, either an alert or a patch for updatePet. Nothing
 * typed reaches the app state before that. The header, the species line and the removal texts read
 * the stored pet, so an unsaved name does not show in them.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { ApproxAgeUnit } from "./birthDate";
import {
  agePreview,
  approxUnitOptions,
  asksNeutered,
  dayOptions,
  initialPetEditForm,
  monthOptions,
  petEditPatch,
  precisionOptions,
  sexOptions,
  speciesLine,
  withBreedMatch,
  yearOptions,
  type PetEditForm,
} from "./petEditForm";
import type { BirthDatePrecision, PetProfile } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { BreedPicker } from "../../components/BreedPicker";
import { BrandTextField, controlState } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { SelectField } from "../../components/SelectField";
import { doublePressMs, useSecondPressGuard } from "../../components/useSecondPressGuard";
import { showAlert } from "../../devices/dialogs";
import { isOnActiveWalk } from "../../state/appState";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { NotFoundView, notFoundLines } from "../NotFoundView";
import { useTextParams } from "../routeParams";
import { useModalClose } from "../shell/useModalClose";

/** One pet's profile: name, breed, sex, neutering, birth date, conditions and notes; and its removal from this phone. */
export function PetEditScreen() {
  const { petId } = useTextParams<"petId">();
  const { state } = useAppState();
  // state.pets leaves out the pets hidden on this phone, so a route to one of them ends in the
  // not-found view just as an unknown id does.
  const pet = state.pets.find((candidate) => candidate._id === petId);
  if (pet === undefined) return <NotFoundView title="Edit pet" line={notFoundLines.pet} />;
  // The form fills when the pet is first found (the saved state may still be loading at opening).
  return <PetEditor key={pet._id} pet={pet} />;
}

/**
 * Mounted under the pet's id as key: a route change to another pet starts a new draft, while a
 * change to the same pet renders again with the draft untouched.
 */
function PetEditor({ pet }: { pet: PetProfile }) {
  const { state, updatePet, hidePet } = useAppState();
  const close = useModalClose();
  const { styles, sharedStyles, theme } = useLegacyThemeStyles(buildStyles);
  // The initialiser runs on the first render only. If the stored name turns from Rex to Rexford
  // while the form is open, the name field still says Rex and nothing typed is lost.
  const [form, setForm] = useState(() => initialPetEditForm(pet, new Date()));
  // A second press would queue the change twice and go back twice, past the manage screen.
  const guard = useSecondPressGuard({ quietMs: doublePressMs });
  // Taken anew on each render for the year options and the preview. Save reads the clock again
  // itself, since the last render may be some time ago.
  const now = new Date();
  // set("name") returns the change handler for that field, and the type parameter ties the value's
  // type to the field's. The update builds on the current form and not on the one of this render,
  // so two changes made before the next render both survive.
  const set =
    <Field extends keyof PetEditForm>(field: Field) =>
    (value: PetEditForm[Field]) =>
      setForm((current) => ({ ...current, [field]: value }));
  const font = { fontFamily: theme.typography.bodyMedium };
  // Undefined when the draft gives no age to show, such as 31 April 2024; the line below the
  // fields is then left out.
  const preview = agePreview(form, now);

  // Turns the draft into a patch and leaves the screen, or explains what is missing and stays. The
  // check runs outside the guard, so a refused press does not count as the first press, and a
  // corrected form can be saved at once.
  function save() {
    const result = petEditPatch(form, pet, new Date());
    // The result holds either an alert or a patch. This test also narrows the type, so
    // result.patch can be used after the return.
    if ("alert" in result) {
      showAlert(result.alert.title, result.alert.message);
      return;
    }
    // Storing and closing sit inside the same guard, so that a double press gives one queued
    // change and one step back.
    guard(() => {
      updatePet(pet._id, result.patch);
      close();
    });
  }

  // Changes nothing by itself: it ends in one of two dialogs, and hiding happens only in the
  // Remove button's handler. An unsaved draft is dropped on removal, since updatePet is not called
  // here.
  function remove() {
    // Checked before the question is asked, so a pet on the current walk cannot be hidden while
    // that walk still refers to it.
    if (isOnActiveWalk(state, pet._id)) {
      showAlert(`${pet.name} is on a walk`, "Finish or discard the walk first, then you can remove them from this phone.");
      return;
    }
    showAlert(
      `Remove ${pet.name} from this phone?`,
      `${pet.name} won’t show here anymore, and you won’t get their reminders on this phone. Anyone else caring for ${pet.name} keeps them. You can bring them back from Manage pets.`,
      [
        { text: "Cancel", style: "cancel" },
        {
          text: "Remove",
          style: "destructive",
          onPress: () => {
            // Leaving comes first: hidePet takes the pet out of state.pets, and this screen, if
            // still open, would switch to its not-found view.
            close();
            hidePet(pet._id);
          },
        },
      ],
    );
  }

  // Built here because three precisions use it: exact, month and year. The value lives in the form
  // and not in the field, so it outlasts a change of precision that takes the field off the
  // screen.
  const yearField = (
    <SelectField
      style={styles.grow}
      value={form.yearValue}
      placeholder="Year"
      options={yearOptions(now)}
      onChange={set("yearValue")}
      accessibilityLabel="Birth year"
    />
  );
  // Shared by the exact and month precisions. Its options are fixed, whereas the day options are
  // worked out from the chosen year and month: with April 2024 they end at 30.
  const monthField = (
    <SelectField
      style={styles.grow}
      value={form.monthValue}
      placeholder="Month"
      options={monthOptions}
      onChange={set("monthValue")}
      accessibilityLabel="Birth month"
    />
  );

  // The cards follow the draft: the chosen precision decides which age fields are drawn, and the
  // species whether neutering is asked. SelectField hands back plain strings, so precision and
  // unit are cast to their union types; this holds as long as their option lists carry no other
  // values. A breed match goes through withBreedMatch rather than set, because it may concern both
  // the breed id and the display text.
  return (
    <Screen>
      <ModalHeader title={`Edit ${pet.name}`} onClose={close} />

      <View style={[sharedStyles.card, styles.card]}>
        <BrandTextField label="Name" accessibilityLabel="Pet name" value={form.name} onChangeText={set("name")} />
        <Text style={sharedStyles.label}>Species</Text>
        <Text style={[styles.species, { fontFamily: theme.typography.body }]}>{speciesLine(pet.species)}</Text>
        <BreedPicker species={pet.species} breedId={form.breedId} onMatch={(slug, name) => setForm((current) => withBreedMatch(current, slug, name))} />
        <BrandTextField label="Display as" placeholder="e.g. Labrador Retriever" value={form.breedText} onChangeText={set("breedText")} />
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.label}>Sex</Text>
        <View style={styles.row}>
          {sexOptions.map((option) => {
            // One flag drives the accessibility state, the fill and the label colour, so what is
            // announced and what is seen agree.
            const selected = form.sex === option.value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={`Choose ${option.label}`}
                {...controlState({ selected }, "button")}
                onPress={() => set("sex")(option.value)}
                style={[styles.choice, selected ? styles.chosen : null]}
              >
                <Text style={[styles.choiceLabel, font, selected ? styles.chosenLabel : null]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {asksNeutered(pet.species) ? (
          <View style={sharedStyles.row}>
            <Text style={[styles.question, { fontFamily: theme.typography.body }]}>Neutered / spayed?</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Toggle neutered/spayed"
              {...controlState({ selected: form.neutered }, "button")}
              onPress={() => set("neutered")(!form.neutered)}
              style={[styles.choice, styles.toggle, form.neutered ? styles.chosen : null]}
            >
              <Text style={[styles.choiceLabel, font, form.neutered ? styles.chosenLabel : null]}>{form.neutered ? "Yes" : "No"}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.label}>Age / birthdate</Text>
        <SelectField
          value={form.precision}
          placeholder="How do you know their age?"
          options={precisionOptions}
          onChange={(value) => set("precision")(value as BirthDatePrecision)}
          accessibilityLabel="How do you know their age?"
        />
        {form.precision === "exact" ? (
          <View style={styles.dateRow}>
            {yearField}
            {monthField}
            <SelectField
              style={styles.grow}
              value={form.dayValue}
              placeholder="Day"
              options={dayOptions(form.yearValue, form.monthValue)}
              onChange={set("dayValue")}
              accessibilityLabel="Birth day"
            />
          </View>
        ) : null}
        {form.precision === "month" ? (
          <View style={styles.dateRow}>
            {yearField}
            {monthField}
          </View>
        ) : null}
        {form.precision === "year" ? yearField : null}
        {form.precision === "approximate" ? (
          <View style={styles.dateRow}>
            <View style={styles.grow}>
              <BrandTextField
                placeholder="e.g. 4"
                accessibilityLabel="Approximate age amount"
                keyboardType="numeric"
                value={form.approxAmountText}
                onChangeText={set("approxAmountText")}
              />
            </View>
            <SelectField
              style={styles.grow}
              value={form.approxUnit}
              placeholder="Unit"
              options={approxUnitOptions}
              onChange={(value) => set("approxUnit")(value as ApproxAgeUnit)}
              accessibilityLabel="Approximate age unit"
            />
          </View>
        ) : null}
        {form.precision === "unknown" ? (
          <View>
            <Text style={sharedStyles.value}>Age unknown</Text>
            <Text style={sharedStyles.subtitle}>You can update this later.</Text>
          </View>
        ) : null}
        {preview !== undefined ? <Text style={sharedStyles.subtitle}>{preview}</Text> : null}
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <BrandTextField label="Conditions" placeholder="e.g. Arthritis, Diabetes" value={form.conditionsText} onChangeText={set("conditionsText")} />
        <BrandTextField
          label="Notes"
          value={form.notesText}
          onChangeText={set("notesText")}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={styles.notes}
        />
        <AppButton label="Save" onPress={save} />
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Remove from this phone</Text>
        <Text style={sharedStyles.subtitle}>
          {`${pet.name} disappears from this phone only. Anyone else caring for ${pet.name} keeps them, and their care history stays safe.`}
        </Text>
        <AppButton tone="warn" label={`Remove ${pet.name} from this phone`} onPress={remove} />
      </View>
    </Screen>
  );
}

/**
 * Rebuilt from the theme's colours by the hook that receives it; font families are added in the
 * markup because only the colours are passed in.
 */
function buildStyles(colors: LegacyColors) {
  // Order matters where styles are combined: toggle comes after choice and sets flex back to 0, or
  // the Yes/No button would stretch like the sex buttons. With minWidth 0, the fields marked grow
  // can shrink to share a row of three.
  return StyleSheet.create({
    card: { padding: 16, gap: 12, marginBottom: 12 },
    species: { color: colors.text, fontSize: 16, textTransform: "capitalize" },
    row: { flexDirection: "row", gap: 8 },
    dateRow: { flexDirection: "row", gap: 8, alignItems: "flex-start" },
    grow: { flex: 1, minWidth: 0 },
    choice: { flex: 1, minHeight: 44, borderRadius: 12, alignItems: "center", justifyContent: "center", backgroundColor: colors.surfaceSoft },
    chosen: { backgroundColor: colors.primary },
    choiceLabel: { color: colors.primary, fontSize: 15 },
    chosenLabel: { color: colors.primaryText },
    question: { flex: 1, color: colors.text, fontSize: 15 },
    toggle: { flex: 0, minWidth: 72, paddingHorizontal: 16 },
    notes: { minHeight: 80, paddingTop: 12 },
  });
}
