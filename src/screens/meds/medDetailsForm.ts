import type { Medication } from "../../../domain";

export type MedDetailsForm = { name: string; dosage: string; instructions: string };

export type MedDetailsPatch = { name: string; dosage: string | null; instructions: string | null };

export function initialMedDetailsForm(medication: Medication): MedDetailsForm {
  return { name: medication.name, dosage: medication.dosage ?? "", instructions: medication.instructions ?? "" };
}

/**
 * The change a save sends: all three fields every time, an emptied text as null so the stored
 * field is cleared here and on the household service. Nothing to send for a blank name.
 */
export function medDetailsPatch(form: MedDetailsForm): MedDetailsPatch | undefined {
  const name = form.name.trim();
  if (name === "") return undefined;
  return { name, dosage: form.dosage.trim() || null, instructions: form.instructions.trim() || null };
}
