/*
 * A change of a pet or medication shows the household's copy while it waits in the outbox (the
 * merge replaces the record whole), and the household's next snapshot brings it back. Between the
 * two, once the change has synced, nothing on the phone would hold it: a household upload then
 * (after the service forgot this phone) would send the older copy in its place. So the change is
 * laid on the record when the service takes it.
 */
import type { AppState } from "./appState";
import { applyPatch } from "./patch";
import { withoutInvalidDates } from "./validDates";
import type { Medication } from "../../domain";
import { isRecord, type OutboxEntry } from "../shared/records";
import { isValidDate } from "../shared/toDate";

/** The patch of a change as the outbox holds it; an entry of an earlier version may hold none. */
function patchOf(patch: unknown): Record<string, unknown> | undefined {
  return isRecord(patch) ? withoutInvalidDates(patch) : undefined;
}

/** When the change was made: the patch's own time where it holds a valid one. */
function changedAtOf(patch: Record<string, unknown> | undefined, entry: OutboxEntry): Date {
  return patch !== undefined && isValidDate(patch.updatedAt) ? patch.updatedAt : entry.createdAt;
}

function changedRecords<T extends { _id: string; updatedAt: Date }>(records: T[], recordId: unknown, change: (record: T) => T): T[] {
  let changed = false;
  const next = records.map((record) => {
    if (record._id !== recordId) return record;
    changed = true;
    return change(record);
  });
  return changed ? next : records;
}

function withMedicationChanged(state: AppState, medicationId: unknown, change: (medication: Medication) => Medication): AppState {
  const medications = changedRecords(state.medications, medicationId, change);
  return medications === state.medications ? state : { ...state, medications };
}

/** The state with a change the service has just taken laid on its record. */
export function withSyncedChange(state: AppState, entry: OutboxEntry): AppState {
  switch (entry.method) {
    case "pets.updateProfile": {
      const patch = patchOf(entry.payload.patch);
      if (patch === undefined) return state;
      const changedAt = changedAtOf(patch, entry);
      const pets = changedRecords(state.pets, entry.payload.petId, (pet) => ({ ...applyPatch(pet, patch), updatedAt: changedAt }));
      return pets === state.pets ? state : { ...state, pets };
    }
    case "meds.update": {
      const patch = patchOf(entry.payload.patch);
      if (patch === undefined) return state;
      const changedAt = changedAtOf(patch, entry);
      return withMedicationChanged(state, entry.payload.medicationId, (medication) => ({ ...applyPatch(medication, patch), updatedAt: changedAt }));
    }
    case "meds.archive":
      return withMedicationChanged(state, entry.payload.medicationId, (medication) => ({ ...medication, active: false, updatedAt: entry.createdAt }));
    default:
      return state;
  }
}
