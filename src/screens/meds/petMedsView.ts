/*
 * Turns the pets and medications in state into the texts and cards of one pet's list. The pet is
 * looked up first, and its id then selects the medications, with the dosage and schedule wording
 * left to the domain's summaries.
 */
import type { Medication, PetProfile } from "../../../domain";
import { summarizeDosage, summarizeSchedule } from "../../../domain/facade/care";

export type MedicationCardView = { medicationId: string; name: string; dosageLine: string; scheduleLine: string };

/**
 * Callers must test `found` before reading the other fields. `emptyLine` is set exactly when
 * `cards` is empty.
 */
export type PetMedsView = { found: false } | { found: true; petId: string; title: string; intro: string; emptyLine?: string; cards: MedicationCardView[] };

export const petMedsIntro =
  "Add a medication, then use Details, Schedule, and Logbook to fill in the rest. A schedule is optional — logging stays ad-hoc until you set one.";

/** What the pet medications screen shows: the pet's active medications in the store's order. */
export function petMedsView(pets: readonly PetProfile[], medications: readonly Medication[], petId: string | undefined): PetMedsView {
  const pet = pets.find((candidate) => candidate._id === petId);
  if (pet === undefined) return { found: false };
  // `filter` builds a new array in the same order, so the list passed in stays unchanged.
  const cards = medications
    .filter((medication) => medication.petId === pet._id && medication.active)
    .map((medication) => ({
      medicationId: medication._id,
      name: medication.name,
      dosageLine: summarizeDosage(medication),
      scheduleLine: summarizeSchedule(medication.schedule),
    }));
  return {
    found: true,
    petId: pet._id,
    title: `${pet.name}'s meds`,
    intro: petMedsIntro,
    emptyLine: cards.length === 0 ? `No active regimen yet. Meds quick-log won't show for ${pet.name} until one is added.` : undefined,
    cards,
  };
}
