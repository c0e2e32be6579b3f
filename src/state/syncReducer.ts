/*
 * Progress of the sync cycle, the session, and the user's choices about the household: joining
 * another one, starting fresh, acknowledging a recovery and discarding a refused change.
 * An action that names an entry finds it in the outbox of the moment: an entry discarded or
 * replaced meanwhile changes nothing but the connection state.
 */

import type { StoreAction } from "./actions";
import { createDefaultState, type AppState } from "./appState";
import { derive } from "./derive";
import { planDiscard, withoutLocalOnlyRecord, type DiscardPlan } from "./discardPlan";
import { id } from "./ids";
import { normalizeState } from "./normalizeState";
import { withEntryChanged } from "./outbox";
import { entryWithoutPortraits, setsWithoutPortraits } from "./portraitRemoval";
import { withSyncedChange } from "./syncedChanges";
import type { OutboxEntry } from "../shared/records";
import { seedHouseholdUpload } from "../sync/seeding";

export type SyncAction = Extract<
  StoreAction,
  {
    type:
      | "syncing"
      | "outboxSynced"
      | "outboxRejected"
      | "outboxConflicted"
      | "syncFailed"
      | "syncCompleted"
      | "registered"
      | "householdUploadSeeded"
      | "sessionLost"
      | "sessionRecovered"
      | "joinedHousehold"
      | "startFresh"
      | "acknowledgeSessionRecovery"
      | "discardOutboxEntry";
  }
>;

export function syncReducer(state: AppState, action: SyncAction): AppState {
  switch (action.type) {
    case "syncing":
      return { ...state, connectionState: "syncing" };
    case "outboxSynced": {
      const synced = state.outbox.find((entry) => entry._id === action.outboxId);
      const outbox = state.outbox.filter((entry) => entry._id !== action.outboxId);
      const changed = synced === undefined ? state : withSyncedChange(state, synced);
      return { ...changed, connectionState: "live", outbox: outbox.length === state.outbox.length ? state.outbox : outbox };
    }
    case "outboxRejected":
      return changeEntry(state, action.outboxId, (entry) => ({
        ...entry,
        status: "rejected",
        rejection: action.rejection,
        attemptCount: entry.attemptCount + 1,
        lastAttemptAt: new Date(),
      }));
    case "outboxConflicted":
      return outboxConflicted(state, action);
    case "syncFailed": {
      const offline: AppState = { ...state, connectionState: "offline" };
      if (action.outboxId === undefined) return offline;
      return changeEntry(offline, action.outboxId, (entry) => {
        const failed: OutboxEntry = { ...entry, status: "failed", attemptCount: entry.attemptCount + 1, lastAttemptAt: new Date() };
        if (action.serverError === true) failed.serverErrorCount = (entry.serverErrorCount ?? 0) + 1;
        return failed;
      });
    }
    case "syncCompleted":
      return { ...state, connectionState: "live" };
    case "registered": {
      const next: AppState = {
        ...withRecordsMovedTo(state, action.householdId),
        authToken: action.authToken,
        householdId: action.householdId,
        userId: action.userId,
        householdRole: action.role,
      };
      if (action.householdId !== state.householdId) delete next.postgresBootstrapHouseholdId;
      return next;
    }
    case "householdUploadSeeded": {
      if (state.householdId !== action.householdId) return state;
      if (action.again !== true && state.postgresBootstrapHouseholdId === action.householdId) return state;
      const uploadable = new Set(action.uploadablePortraitIds ?? []);
      return {
        ...state,
        postgresBootstrapHouseholdId: action.householdId,
        outbox: seedHouseholdUpload(state, action.householdId, action.seededAt, (portraitId) => uploadable.has(portraitId)),
      };
    }
    case "sessionLost":
      return { ...state, sessionLost: action.reason, connectionState: "offline" };
    case "sessionRecovered": {
      const next: AppState = { ...state, sessionRecovered: true };
      delete next.sessionLost;
      return next;
    }
    case "acknowledgeSessionRecovery": {
      if (state.sessionRecovered === undefined) return state;
      const next = { ...state };
      delete next.sessionRecovered;
      return next;
    }
    case "joinedHousehold":
      // The joined household's records are the household's own: marking it seeded keeps this
      // phone from uploading them back to it as if they were new.
      return normalizeState({
        ...createDefaultState({ deviceId: state.deviceId, householdId: action.householdId }),
        preferences: state.preferences,
        authToken: action.authToken,
        userId: action.userId,
        householdRole: action.role,
        postgresBootstrapHouseholdId: action.householdId,
        connectionState: "offline",
      });
    case "startFresh":
      return normalizeState({
        ...createDefaultState({ deviceId: state.deviceId, householdId: id("household") }),
        preferences: state.preferences,
        connectionState: "offline",
      });
    case "discardOutboxEntry": {
      const plan = planDiscard(state, action.outboxId, action.serverRecordIds);
      return plan === undefined ? state : applyDiscard(state, plan);
    }
  }
}

function changeEntry(state: AppState, outboxId: string, change: (entry: OutboxEntry) => OutboxEntry): AppState {
  const outbox = withEntryChanged(state.outbox, outboxId, change);
  return outbox === undefined ? state : { ...state, outbox };
}

function outboxConflicted(state: AppState, action: Extract<SyncAction, { type: "outboxConflicted" }>): AppState {
  const next = changeEntry(state, action.outboxId, (entry) => ({ ...entry, status: "conflicted", lastAttemptAt: new Date() }));
  const { assignment } = action;
  // An entry replaced meanwhile means the user changed the set again: the household's copy must
  // not overwrite that newer local set.
  if (assignment === undefined || next === state) return next;
  return {
    ...next,
    portraitAssignments: [...next.portraitAssignments.filter((existing) => existing._id !== assignment._id), assignment],
  };
}

function applyDiscard(state: AppState, plan: DiscardPlan): AppState {
  const leaving = new Set(plan.outboxIds);
  const removedEntries = state.outbox.filter((entry) => leaving.has(entry._id));
  let next: AppState = { ...state, outbox: state.outbox.filter((entry) => !leaving.has(entry._id)) };
  for (const entry of removedEntries) next = withoutLocalOnlyRecord(next, entry);

  if (plan.petIds.length > 0 || plan.medicationIds.length > 0 || plan.portraitIds.length > 0) {
    next = withoutRecordsOf(next, plan);
  }
  return derive(next);
}

function withoutRecordsOf(state: AppState, plan: DiscardPlan): AppState {
  const pets = new Set(plan.petIds);
  const medications = new Set(plan.medicationIds);
  const portraits = new Set(plan.portraitIds);
  const keep = <T extends { petId?: unknown }>(records: readonly T[]): T[] =>
    records.filter((record) => typeof record.petId !== "string" || !pets.has(record.petId));

  const next: AppState = {
    ...state,
    pets: state.pets.filter((pet) => !pets.has(pet._id)),
    rules: keep(state.rules),
    events: keep(state.events),
    foodPurchases: keep(state.foodPurchases),
    vitals: keep(state.vitals),
    healthNotes: keep(state.healthNotes),
    assessments: keep(state.assessments),
    aiGenerations: keep(state.aiGenerations),
    appointments: keep(state.appointments),
    portraits: keep(state.portraits).filter((portrait) => !portraits.has(portrait._id)),
    portraitAssignments: setsWithoutPortraits(keep(state.portraitAssignments), portraits),
    medications: keep(state.medications).filter((medication) => !medications.has(medication._id)),
    medicationAdministrations: keep(state.medicationAdministrations).filter((dose) => !medications.has(dose.medicationId)),
    // Queued photo-set changes that list a discarded photo keep their other photos.
    outbox: portraits.size === 0 ? state.outbox : state.outbox.map((entry) => entryWithoutPortraits(entry, portraits)),
  };
  if (next.selectedPetId !== undefined && pets.has(next.selectedPetId)) {
    if (next.pets.length > 0) next.selectedPetId = next.pets[0]._id;
    else delete next.selectedPetId;
  }
  return next;
}

/*
 * The records this phone made before it had a household carry the id it made up for itself. Once
 * the service names the household they belong to it: a dose checks its medication's household, and
 * the domain counts only doses of the same household, so a medication left on the old id would
 * refuse and miss its doses until a snapshot replaced it, and for ever if its upload was refused.
 */
function withRecordsMovedTo(state: AppState, householdId: string): AppState {
  const from = state.householdId;
  if (from === householdId) return state;
  const moved = <Item extends { householdId: string }>(items: Item[]): Item[] =>
    items.some((item) => item.householdId === from) ? items.map((item) => (item.householdId === from ? { ...item, householdId } : item)) : items;
  return derive({
    ...state,
    pets: moved(state.pets),
    rules: moved(state.rules),
    events: moved(state.events),
    foodPurchases: moved(state.foodPurchases),
    vitals: moved(state.vitals),
    healthNotes: moved(state.healthNotes),
    medications: moved(state.medications),
    medicationAdministrations: moved(state.medicationAdministrations),
    portraits: moved(state.portraits),
    portraitAssignments: moved(state.portraitAssignments),
    appointments: moved(state.appointments),
    householdId,
  });
}
