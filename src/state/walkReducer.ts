/*
 * Actions on the walk in progress; a finished walk becomes care events.
 */

import type { StoreAction } from "./actions";
import { type AppState } from "./appState";
import { derive } from "./derive";
import { id } from "./ids";
import { makeOutboxEntry } from "./outbox";
import { withoutInvalidDates } from "./validDates";
import { buildWalkCareEvents, mergeWalkSession, type WalkLog, type WalkSession } from "../../domain";
import { isValidDate } from "../shared/toDate";

/**
 * The switch below has no default case. A type added here without a case lets the function end
 * without a value, which strict type checking reports.
 */
export type WalkAction = Extract<StoreAction, { type: "startWalk" | "restoreWalk" | "updateWalk" | "logWalk" | "undoWalkLog" | "finishWalk" | "discardWalk" }>;

/**
 * An action that does not apply returns the same state object, so callers can tell by identity
 * that nothing changed. Only finishing a walk runs the derive step, as it is the only case that
 * adds events.
 */
export function walkReducer(state: AppState, action: WalkAction): AppState {
  switch (action.type) {
    case "startWalk":
      // A walk that is stored but not active, such as an interrupted one, gives way to the new
      // session; an active one is kept.
      if (state.activeWalk?.status === "active" || action.session.participantPetIds.length === 0) return state;
      return { ...state, activeWalk: walkFromScreen(action.session) };
    case "restoreWalk":
      if (state.activeWalk?.status === "active" || action.session.status !== "active") return state;
      return { ...state, activeWalk: walkFromScreen(action.session) };
    case "updateWalk":
      // This also covers having no walk at all, so an update arriving after the walk was finished
      // or replaced cannot bring it back.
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
      const next = { ...state };
      delete next.activeWalk;
      return next;
    }
  }
}

/*
 * Sessions built outside the store may carry a date that gives no instant: an invalid optional
 * date is left out and an invalid required one replaced by now, as when reading saved data.
 */
function walkFromScreen(session: WalkSession): WalkSession {
  const walk = withoutInvalidDates(session);
  // Getting the same object back means no date was invalid. Past this line an invalid startedAt or
  // updatedAt has been removed, so it fails the check below and becomes now.
  if (walk === session) return session;
  const now = new Date();
  return { ...walk, startedAt: isValidDate(walk.startedAt) ? walk.startedAt : now, updatedAt: isValidDate(walk.updatedAt) ? walk.updatedAt : now };
}

function logWalk(state: AppState, { kind, petId, routePointIndex }: Extract<WalkAction, { type: "logWalk" }>): AppState {
  const walk = state.activeWalk;
  if (walk === undefined || walk.status !== "active" || !walk.participantPetIds.includes(petId)) return state;
  const now = new Date();
  const log: WalkLog = { _id: id("wlog"), kind, petId, loggedAt: now };
  // The key is set only when an index was given, so a log without one has no key holding
  // undefined. Index 0 is kept.
  if (routePointIndex !== undefined) log.routePointIndex = routePointIndex;
  return { ...state, activeWalk: { ...walk, logs: [...(walk.logs ?? []), log], updatedAt: now } };
}

function undoWalkLog(state: AppState, logId: string): AppState {
  const walk = state.activeWalk;
  if (walk === undefined || !(walk.logs ?? []).some((log) => log._id === logId)) return state;
  const logs = (walk.logs ?? []).filter((log) => log._id !== logId);
  const next: WalkSession = { ...walk, updatedAt: new Date() };
  // Removing the last log removes the field too, so the walk has the same shape as one never
  // logged on. The delete acts on the copy and leaves the stored walk alone.
  if (logs.length > 0) next.logs = logs;
  else delete next.logs;
  return { ...state, activeWalk: next };
}

function finishWalk(state: AppState, session: WalkSession): AppState {
  const stored = state.activeWalk;
  if (stored === undefined || stored._id !== session._id) return state;
  // An invalid endedAt is gone after this, so the fallback to the current time applies to it as it
  // does to a missing one.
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
  // The filter runs before the events are stored and queued, so the event list and the outbox
  // receive the same ones.
  const events = built.filter((event) => petIds.has(event.petId));
  const next: AppState = {
    ...state,
    events: [...events, ...state.events],
    outbox: [...state.outbox, ...events.map((event) => makeOutboxEntry("care.logEvent", event))],
  };
  // The walk is removed before the derive step, which therefore works on the new events and a
  // state with no walk in progress.
  delete next.activeWalk;
  return derive(next);
}
