/*
 * Actions on medications and their doses. None of them touches care data, so none recomputes the
 * derived lists.
 */

import type { StoreAction } from "./actions";
import { type AppState } from "./appState";
import { id } from "./ids";
import { withQueued } from "./outbox";
import { applyPatch } from "./patch";
import { withoutInvalidDates } from "./validDates";
import type { Medication, MedicationAdministration } from "../../domain";
import { isValidDate } from "../shared/toDate";

export type MedicationAction = Extract<
  StoreAction,
  {
    type: "addMedication" | "updateMedication" | "archiveMedication" | "logMedicationAdministration";
  }
>;

export function medicationReducer(state: AppState, action: MedicationAction): AppState {
  // There is no default case: under strict null checks, a type added to the union above without a
  // case here fails to compile, because the function could then end without a state.
  switch (action.type) {
    case "addMedication":
      return addMedication(state, action);
    case "updateMedication": {
      // The cleaned patch serves both the local change and the queued one, so the two cannot
      // disagree about a dropped date.
      const patch = withoutInvalidDates(action.patch);
      const medications = changeMedication(state.medications, action.medicationId, (medication) => applyPatch(medication, patch));
      return withQueued({ ...state, medications }, "meds.update", { medicationId: action.medicationId, patch });
    }
    case "archiveMedication": {
      // The record stays in the list with active set to false, so earlier doses still find their
      // medication while logAdministration refuses new ones.
      const medications = changeMedication(state.medications, action.medicationId, (medication) => ({ ...medication, active: false }));
      return withQueued({ ...state, medications }, "meds.archive", { medicationId: action.medicationId });
    }
    case "logMedicationAdministration":
      return logAdministration(state, action);
  }
}

/**
 * Sets updatedAt after the change, so a value coming from the change cannot win. An unknown id
 * changes nothing and raises no error; the callers queue their entry regardless.
 */
function changeMedication(medications: Medication[], medicationId: string, change: (medication: Medication) => Medication): Medication[] {
  const now = new Date();
  return medications.map((medication) => (medication._id === medicationId ? { ...change(medication), updatedAt: now } : medication));
}

/**
 * Blank text counts as absent: "  " trims to "", which is falsy, and gives undefined.
 */
function trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

function addMedication(state: AppState, { petId, input }: Extract<MedicationAction, { type: "addMedication" }>): AppState {
  const name = input.name.trim();
  if (name === "") return state;
  const now = new Date();
  const medication: Medication = {
    _id: id("med"),
    householdId: state.householdId,
    petId,
    name,
    schedule: { type: "as_needed" },
    active: true,
    createdAt: now,
    updatedAt: now,
  };
  const dosage = trimmedOrAbsent(input.dosage);
  const instructions = trimmedOrAbsent(input.instructions);
  // Assigned only when present, so that the record never has a key holding undefined.
  if (dosage !== undefined) medication.dosage = dosage;
  if (instructions !== undefined) medication.instructions = instructions;
  return withQueued({ ...state, medications: [...state.medications, medication] }, "meds.create", medication);
}

/**
 * Statuses for which a time of giving is recorded. Typed as a set of plain strings, so any status
 * can be looked up.
 */
const givenStatuses: ReadonlySet<string> = new Set(["given", "partial", "vomited"]);

function logAdministration(state: AppState, { petId, medicationId, input }: Extract<MedicationAction, { type: "logMedicationAdministration" }>): AppState {
  // Medication, pet and household must all match, so a dose cannot be logged under the wrong pet.
  const medication = state.medications.find(
    (candidate) => candidate._id === medicationId && candidate.petId === petId && candidate.householdId === state.householdId,
  );
  if (medication === undefined || !medication.active) return state;
  // An invalid time becomes no slot at all, which also skips the duplicate check below.
  const scheduledFor = isValidDate(input.scheduledFor) ? input.scheduledFor : undefined;
  // One slot takes one dose, whatever its status: a skipped 08:00 dose blocks a later given one
  // for 08:00. Times are compared as numbers because two Date objects are never equal by identity.
  // A stored dose without a slot yields undefined and so never matches, which leaves unscheduled
  // doses unlimited.
  if (
    scheduledFor !== undefined &&
    state.medicationAdministrations.some(
      (dose) => dose.medicationId === medicationId && dose.petId === petId && dose.scheduledFor?.getTime() === scheduledFor.getTime(),
    )
  ) {
    return state;
  }
  const now = new Date();
  const requestId = id("req");
  const dose: MedicationAdministration = {
    _id: requestId,
    householdId: state.householdId,
    petId,
    medicationId,
    clientRequestId: requestId,
    status: input.status,
    createdAt: now,
  };
  if (scheduledFor !== undefined) dose.scheduledFor = scheduledFor;
  // A time passed with any other status, such as "skipped", is ignored, and the key stays absent.
  if (givenStatuses.has(input.status)) dose.administeredAt = isValidDate(input.administeredAt) ? input.administeredAt : now;
  if (input.amountGiven !== undefined) dose.amountGiven = input.amountGiven;
  if (input.notes !== undefined) dose.notes = input.notes;
  // The same object becomes both the newest record and the queued payload, so it must not be
  // mutated after this point.
  return withQueued({ ...state, medicationAdministrations: [dose, ...state.medicationAdministrations] }, "meds.logAdministration", dose);
}
