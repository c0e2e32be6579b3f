// The soak's random store operations, as a user's taps would call them; each records in the intent
// what it made, removed or changed.
import { readField, stateHolder, stateLists, type EditedField, type Intent, type MadeCollection } from "./intent";
import type { AppState } from "../../src/state/appState";
import type { ReactingPhone } from "../household-service/testPhone";

const careKinds = ["fed", "watered", "walked", "played", "litter", "bathroom"] as const;
const portraitStates = ["default", "happy", "sleep", "hungry"] as const;
const dosages = ["1 tablet", "2 tablets", "half a tablet", "5 ml", "2 drops"] as const;

/**
 * Keyed by the name given to `count`; an operation that has not run has no key at all, not a 0.
 */
export type OperationCounts = Record<string, number>;

/**
 * Needs `next` to stay in 0 up to but not including 1: with six care kinds, 0.5 gives index 3,
 * "played". An empty list would give undefined despite the return type, so callers check lists
 * that can be empty first.
 */
function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)];
}

/** One random store operation on the phone. */
export async function operate(phone: ReactingPhone, next: () => number, intent: Intent, counts: OperationCounts): Promise<void> {
  const ops = phone.store.operations;
  // The baseline for `made` and `edit`, so it has to be read before anything changes the store.
  const before = phone.state();
  const pets = before.pets;
  const count = (name: string) => (counts[name] = (counts[name] ?? 0) + 1);
  // Finds new records by comparing ids with the baseline, so it must run after the operation. It
  // records nothing when no row is new.
  const made = (collection: MadeCollection) => {
    const listName = stateLists[collection];
    const known = new Set((before[listName] as { _id: string }[]).map((row) => row._id));
    for (const row of phone.state()[listName] as { _id: string }[]) if (!known.has(row._id)) intent.made(collection, row._id);
  };
  const edit = (field: EditedField, value: unknown, change: () => void) => {
    const was = readField(stateHolder(before), field);
    change();
    intent.edited(field, value, was);
  };
  // One roll chooses the operation; the gap between two bounds is its share, so logCare gets 0.36
  // - 0.05, or 31 %, once there is a pet. Adding or reordering draws from `next` changes what a
  // given seed replays.
  const roll = next();
  if (pets.length === 0 || roll < 0.05) {
    ops.addPet({ name: `Pet ${pets.length + 1}`, species: pick(next, ["dog", "cat", "rabbit", "bird"] as const) });
    made("pets");
    count("addPet");
    return;
  }
  const pet = pick(next, pets);
  if (roll < 0.36) {
    ops.logCare(pet._id, pick(next, careKinds));
    made("careEvents");
    count("logCare");
  } else if (roll < 0.44) {
    const rules = before.rules.filter((rule) => rule.petId === pet._id);
    // Skipped operations are not counted, so the counts can total less than the calls made.
    if (rules.length === 0) return;
    const rule = pick(next, rules);
    // Whole hours from 4 to 43: a draw of 0.5 gives 4 + 20 = 24.
    const cadenceHours = 4 + Math.floor(next() * 40);
    edit({ kind: "ruleCadence", ruleId: rule._id }, cadenceHours, () => ops.updateCareRule(rule._id, { cadenceHours }));
    // No branch passes careRules to the local `made`, so a rule enters the intent here, when its
    // cadence is changed.
    intent.made("careRules", rule._id);
    count("updateCareRule");
  } else if (roll < 0.51) {
    // From 1 to 10 kg; rounding makes the two ends half as likely as the values between.
    ops.logFoodPurchase(pet._id, 1 + Math.round(next() * 9), "kg");
    made("foodPurchases");
    made("careEvents");
    count("logFoodPurchase");
  } else if (roll < 0.6) {
    // One decimal, from 2 to 32 kg: a draw of 0.123 gives 5.69, rounded to 5.7.
    ops.logVital(pet._id, "weight", Math.round((2 + next() * 30) * 10) / 10, "kg");
    made("vitals");
    count("logVital");
  } else if (roll < 0.65) {
    ops.addMedication(pet._id, { name: pick(next, ["Apoquel", "Carprofen", "Drops"]), dosage: "1 tablet" });
    made("medications");
    count("addMedication");
  } else if (roll < 0.73) {
    const medications = activeMedications(before, pet._id);
    if (medications.length === 0) return;
    ops.logMedicationAdministration(pet._id, pick(next, medications)._id, { status: "given", administeredAt: new Date() });
    made("medicationAdministrations");
    count("logDose");
  } else if (roll < 0.77) {
    const medications = activeMedications(before, pet._id);
    if (medications.length === 0) return;
    const medication = pick(next, medications);
    const dosage = pick(next, dosages);
    edit({ kind: "medicationDosage", medicationId: medication._id }, dosage, () => ops.updateMedication(medication._id, { dosage }));
    count("updateMedication");
  } else if (roll < 0.82) {
    await ops.addPortrait(pet._id, { uri: "file:///photo.jpg", width: 900, height: 1200 });
    made("portraits");
    // A pet's first photo becomes its default set, when that set is missing or empty.
    for (const set of phone.state().portraitAssignments) {
      const field: EditedField = { kind: "photoSet", petId: set.petId, state: set.state };
      const was = readField(stateHolder(before), field);
      // Sets are compared as JSON text, so a change of order counts too. Sets that stayed the same
      // are passed over, or they would be recorded as edits.
      if (was !== JSON.stringify(set.portraitIds)) intent.edited(field, set.portraitIds, was);
    }
    count("addPortrait");
  } else if (roll < 0.9) {
    const photos = before.portraits.filter((portrait) => portrait.petId === pet._id).map((portrait) => portrait._id);
    // Draws once for each photo, even past the twelve kept. The result may be empty, which is
    // still sent as the new set.
    const chosen = photos.filter(() => next() < 0.6).slice(0, 12);
    const state = pick(next, portraitStates);
    edit({ kind: "photoSet", petId: pet._id, state }, chosen, () => ops.replacePortraitAssignment(pet._id, state, chosen));
    count("replacePortraitAssignment");
  } else if (roll < 0.92) {
    const photos = before.portraits.filter((portrait) => portrait.petId === pet._id);
    if (photos.length === 0) return;
    const photo = pick(next, photos);
    ops.deletePortrait(photo._id);
    intent.removed("portraits", photo._id);
    intent.photoRemoved(photo._id);
    count("deletePortrait");
  } else {
    // Keeps just the first word, so repeated renames don't pile up numbers: "Pet 3" may become
    // "Pet 57", then "Pet 8".
    const name = `${pet.name.split(" ")[0]} ${Math.floor(next() * 100)}`;
    edit({ kind: "petName", petId: pet._id }, name, () => ops.updatePet(pet._id, { name }));
    count("updatePet");
  }
}

/**
 * Can be empty, so both callers check the length before they pick.
 */
function activeMedications(state: AppState, petId: string) {
  return state.medications.filter((medication) => medication.petId === petId && medication.active);
}
