import type { Medication, PetProfile } from "../../../domain";

export type PetMedication = { pet: PetProfile; medication: Medication };

/**
 * The pet and medication a medication screen works on, from the visible state: the medication
 * must be the pet's own, so an id of another pet's medication, or of a hidden pet's, finds
 * nothing. Archived medications are found too: their history stays readable.
 */
export function findPetMedication(
  pets: readonly PetProfile[],
  medications: readonly Medication[],
  petId: string | undefined,
  medicationId: string | undefined,
): PetMedication | undefined {
  const pet = pets.find((candidate) => candidate._id === petId);
  if (pet === undefined) return undefined;
  const medication = medications.find((candidate) => candidate._id === medicationId && candidate.petId === pet._id);
  return medication === undefined ? undefined : { pet, medication };
}
