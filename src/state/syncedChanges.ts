/*
 * A change of a pet or medication shows the household's copy while it waits in the outbox (the
 * merge replaces the record whole), and the household's next snapshot brings it back. Between the
 * two, once the change has synced, nothing on the phone would hold it: a household upload then
 * (after the service forgot this phone) would send the older copy in its place. So the change is
 * laid on the record when the service takes it.
 */
import type { AppState } from "./appState";
import { applyPatch } from "./patch";
import { isValidDate, withoutInvalidDates } from "./validDates";
import type { OutboxEntry } from "../shared/records";

type Payload = { petId?: unknown; medicationId?: unknown; patch?: unknown };

function patchOf(payload: Payload): Record<string, unknown> | undefined {
  const { patch } = payload;
  return typeof patch === "object" && patch !== null && !Array.isArray(patch) ? withoutInvalidDates(patch as Record<string, unknown>) : undefined;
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

/** The state with a change the service has just taken laid on its record. */
export function withSyncedChange(state: AppState, entry: OutboxEntry): AppState {
  const payload = (typeof entry.payload === "object" && entry.payload !== null ? entry.payload : {}) as Payload;
  const patch = patchOf(payload);
  const changedAt = patch !== undefined && isValidDate(patch.updatedAt) ? patch.updatedAt : entry.createdAt;
  switch (entry.method) {
    case "pets.updateProfile": {
      if (patch === undefined) return state;
      const pets = changedRecords(state.pets, payload.petId, (pet) => ({ ...applyPatch(pet, patch), updatedAt: changedAt }));
      return pets === state.pets ? state : { ...state, pets };
    }
    case "meds.update":
    case "meds.archive": {
      if (entry.method === "meds.update" && patch === undefined) return state;
      const medications = changedRecords(state.medications, payload.medicationId, (medication) => ({
        ...(patch === undefined ? { ...medication, active: false } : applyPatch(medication, patch)),
        updatedAt: changedAt,
      }));
      return medications === state.medications ? state : { ...state, medications };
    }
    default:
      return state;
  }
}
