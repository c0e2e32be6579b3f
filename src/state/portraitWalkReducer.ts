/*
 * Actions on portraits, portrait sets and the walk in progress.
 */

import type { StoreAction } from "./actions";
import { id, makeOutboxEntry, type AppState, type OutboxEntry } from "./appState";
import { derive } from "./derive";
import { payloadField, withQueued } from "./outbox";
import { entryWithoutPortraits, setsWithoutPortraits } from "./portraitRemoval";
import { isValidDate, withoutInvalidDates } from "./validDates";
import { buildWalkCareEvents, mergeWalkSession, type PetPortraitAssignment, type PortraitState, type WalkLog, type WalkSession } from "../../domain";
import { portraitUploadPayload } from "../sync/seeding";

/**
 * The switch below has no default branch, so a member added here without its own case leaves a
 * path that returns nothing, which the AppState return type rejects under strict null checks.
 */
export type PortraitWalkAction = Extract<
  StoreAction,
  {
    type:
      | "addPortrait"
      | "deletePortrait"
      | "replacePortraitAssignment"
      | "startWalk"
      | "restoreWalk"
      | "updateWalk"
      | "logWalk"
      | "undoWalkLog"
      | "finishWalk"
      | "discardWalk";
  }
>;

/**
 * A refused action gives back the very state object it received. The reactions compare states by
 * identity, so a copy returned here without a change would publish the widget again for nothing.
 */
export function portraitWalkReducer(state: AppState, action: PortraitWalkAction): AppState {
  switch (action.type) {
    case "addPortrait":
      return addPortrait(state, action);
    case "deletePortrait":
      return deletePortrait(state, action.portraitId);
    case "replacePortraitAssignment":
      return replacePortraitAssignment(state, action.petId, action.state, action.portraitIds);
    case "startWalk":
      // Only a walk with status "active" blocks a new one; a stored walk of another status is
      // replaced. A session without participants is refused.
      if (state.activeWalk?.status === "active" || action.session.participantPetIds.length === 0) return state;
      return { ...state, activeWalk: walkFromScreen(action.session) };
    case "restoreWalk":
      // A walk already running on this phone wins over the restored one, and a session that is no
      // longer active is not brought back.
      if (state.activeWalk?.status === "active" || action.session.status !== "active") return state;
      return { ...state, activeWalk: walkFromScreen(action.session) };
    case "updateWalk":
      // With no walk in progress the left side is undefined, which matches no session id, so a
      // late update cannot bring back a finished or discarded walk.
      if (state.activeWalk?._id !== action.session._id) return state;
      return { ...state, activeWalk: mergeWalkSession(state.activeWalk, withoutInvalidDates(action.session)) };
    case "logWalk":
      return logWalk(state, action);
    case "undoWalkLog":
      return undoWalkLog(state, action.logId);
    case "finishWalk":
      return finishWalk(state, action.session);
    case "discardWalk": {
      if (state.activeWalk === undefined) return state;
      // The key is deleted from a copy: the previous state keeps its walk, and the new one has no
      // activeWalk key at all rather than one set to undefined.
      const next = { ...state };
      delete next.activeWalk;
      return next;
    }
  }
}

function assignmentId(petId: string, portraitState: PortraitState): string {
  // One fixed id for a pet and state, such as portrait_assignment_pet_1_default, so a new version
  // of a set can find and replace the one before.
  return `portrait_assignment_${petId}_${portraitState}`;
}

function isSetChangeOf(entry: OutboxEntry, petId: string, portraitState: PortraitState): boolean {
  return (
    entry.method === "portraits.replaceAssignment" &&
    entry.status !== "synced" &&
    payloadField(entry, "petId") === petId &&
    payloadField(entry, "state") === portraitState
  );
}

/*
 * However often one set changes before a sync, the household receives one change, based on the
 * revision it held before the first of them. A conflicted change carries no usable base: after a
 * conflict the local copy holds the household's revision.
 */
function replacePortraitAssignment(state: AppState, petId: string, portraitState: PortraitState, portraitIds: string[]): AppState {
  const setId = assignmentId(petId, portraitState);
  // Example: a set at revision 3 is changed twice before a sync. The first change expects 3 and
  // makes the local copy 4. The second finds the first one's entry, expects 3 again and leaves the
  // copy at 4. Going by the local copy alone it would expect 4, a revision the household never
  // held.
  const localCopy = state.portraitAssignments.find((assignment) => assignment._id === setId);
  const earlierChanges = state.outbox.filter((entry) => isSetChangeOf(entry, petId, portraitState));
  const base = earlierChanges.find((entry) => entry.status !== "conflicted");
  const baseRevision = base === undefined ? undefined : payloadField(base, "expectedRevision");
  // Without a usable earlier change the local revision is the base, or 0 for a set this phone does
  // not hold, which makes its first revision 1.
  const expectedRevision = typeof baseRevision === "number" ? baseRevision : (localCopy?.revision ?? 0);
  const mutationId = id("portrait_assignment");
  const assignment: PetPortraitAssignment = {
    _id: setId,
    householdId: state.householdId,
    petId,
    state: portraitState,
    portraitIds,
    revision: expectedRevision + 1,
    lastMutationId: mutationId,
    updatedAt: new Date(),
  };
  // Conflicted changes are replaced as well, although they gave no base. The set holds the entry
  // objects themselves, so other pets' and states' changes stay in the outbox, and the new entry
  // goes last.
  const replaced = new Set(earlierChanges);
  const entry = makeOutboxEntry("portraits.replaceAssignment", { petId, state: portraitState, portraitIds, expectedRevision, mutationId });
  return {
    ...state,
    portraitAssignments: [...state.portraitAssignments.filter((existing) => existing._id !== setId), assignment],
    outbox: [...state.outbox.filter((existing) => !replaced.has(existing)), entry],
  };
}

function addPortrait(state: AppState, { portrait }: Extract<PortraitWalkAction, { type: "addPortrait" }>): AppState {
  // A portrait of a pet that is not in the state is refused before anything is queued.
  if (!state.pets.some((pet) => pet._id === portrait.petId)) return state;
  // The upload is queued before the set change below, which names the new portrait.
  const next = withQueued({ ...state, portraits: [...state.portraits, portrait] }, "portraits.upload", portraitUploadPayload(portrait));
  // A default set emptied by deletions counts as missing, so the next photo fills it again.
  const defaultSet = state.portraitAssignments.find((assignment) => assignment._id === assignmentId(portrait.petId, "default"));
  if (defaultSet !== undefined && defaultSet.portraitIds.length > 0) return next;
  // A pet's first photo becomes its default set.
  return replacePortraitAssignment(next, portrait.petId, "default", [portrait._id]);
}

function deletePortrait(state: AppState, portraitId: string): AppState {
  const portrait = state.portraits.find((candidate) => candidate._id === portraitId);
  if (portrait === undefined) return state;
  const removed = new Set([portraitId]);
  // The portrait's own upload entry is dropped and its id taken out of the other entries and the
  // sets. The delete is queued afterwards, so this clean-up does not touch it.
  const next: AppState = {
    ...state,
    outbox: state.outbox
      .filter((entry) => !(entry.method === "portraits.upload" && payloadField(entry, "_id") === portraitId))
      .map((entry) => entryWithoutPortraits(entry, removed)),
    portraits: state.portraits.filter((candidate) => candidate._id !== portraitId),
    portraitAssignments: setsWithoutPortraits(state.portraitAssignments, removed),
  };
  return withQueued(next, "portraits.delete", { portraitId, petId: portrait.petId });
}

/*
 * Sessions built outside the store may carry a date that gives no instant: an invalid optional
 * date is left out and an invalid required one replaced by now, as when reading saved data.
 */
function walkFromScreen(session: WalkSession): WalkSession {
  const walk = withoutInvalidDates(session);
  // The same object back means no date had to be removed, so the session is kept as it is.
  if (walk === session) return session;
  const now = new Date();
  return { ...walk, startedAt: isValidDate(walk.startedAt) ? walk.startedAt : now, updatedAt: isValidDate(walk.updatedAt) ? walk.updatedAt : now };
}

function logWalk(state: AppState, { kind, petId, routePointIndex }: Extract<PortraitWalkAction, { type: "logWalk" }>): AppState {
  const walk = state.activeWalk;
  // A log needs a running walk and a pet taking part in it.
  if (walk === undefined || walk.status !== "active" || !walk.participantPetIds.includes(petId)) return state;
  const now = new Date();
  const log: WalkLog = { _id: id("wlog"), kind, petId, loggedAt: now };
  // Compared with undefined, so index 0, the first route point, is kept.
  if (routePointIndex !== undefined) log.routePointIndex = routePointIndex;
  return { ...state, activeWalk: { ...walk, logs: [...(walk.logs ?? []), log], updatedAt: now } };
}

function undoWalkLog(state: AppState, logId: string): AppState {
  const walk = state.activeWalk;
  if (walk === undefined || !(walk.logs ?? []).some((log) => log._id === logId)) return state;
  const logs = (walk.logs ?? []).filter((log) => log._id !== logId);
  const next: WalkSession = { ...walk, updatedAt: new Date() };
  // Undoing the last log removes the key, so a walk without logs has no empty list.
  if (logs.length > 0) next.logs = logs;
  else delete next.logs;
  return { ...state, activeWalk: next };
}

function finishWalk(state: AppState, session: WalkSession): AppState {
  const stored = state.activeWalk;
  // Finishing removes the active walk, so a second finish of the same session stops here and logs
  // no care events twice.
  if (stored === undefined || stored._id !== session._id) return state;
  const update = withoutInvalidDates(session);
  const finalWalk = mergeWalkSession(stored, update);
  const built = buildWalkCareEvents(finalWalk, {
    householdId: state.householdId,
    actorId: state.deviceId,
    endedAt: update.endedAt ?? new Date(),
    newId: () => id("req"),
  });
  // A pet discarded while the walk ran is no longer in the household: it gets no care events.
  const petIds = new Set(state.pets.map((pet) => pet._id));
  const events = built.filter((event) => petIds.has(event.petId));
  // The new events go in front of the older ones, while their outbox entries go behind what is
  // already queued.
  const next: AppState = {
    ...state,
    events: [...events, ...state.events],
    outbox: [...state.outbox, ...events.map((event) => makeOutboxEntry("care.logEvent", event))],
  };
  delete next.activeWalk;
  // Derived last, from a state that already holds the walk's events.
  return derive(next);
}
