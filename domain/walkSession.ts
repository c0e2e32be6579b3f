/*
 * A walk in progress lives in up to three copies (the household state, the native step
 * tracker's and the walk screen's), so combining them must never lose progress or a log.
 * A finished walk becomes care events: one "walked" per pet and one "bathroom" per pee or poop.
 */
import type { CareEvent } from "./careRecords";
import { prototypeKeys } from "./ownFields";
import { finiteNumberOrUndefined } from "./receivedNumbers";
import type { WalkLog, WalkSession } from "./walkRecords";

export type WalkDistance = { meters: number; source: "gps" | "steps" } | { meters?: undefined; source: "none" };

export type WalkLogCounts = {
  pee: number;
  poop: number;
  water: number;
  treat: number;
};

export type WalkCareEventOptions = {
  householdId: string;
  /** The device that ends the walk. */
  actorId: string;
  endedAt: Date;
  /** A fresh id at each call. */
  newId: () => string;
};

type RaisedField = "stepCount" | "estimatedDistanceMeters" | "gpsDistanceMeters";
const raisedFields: readonly RaisedField[] = ["stepCount", "estimatedDistanceMeters", "gpsDistanceMeters"];

/** The larger of the values that are set; one that is no finite number is not set, so it cannot wipe out progress. */
function larger(a: number | undefined, b: number | undefined): number | undefined {
  const first = finiteNumberOrUndefined(a);
  const second = finiteNumberOrUndefined(b);
  if (first === undefined) return second;
  if (second === undefined) return first;
  return Math.max(first, second);
}

function mergeLogs(base: readonly WalkLog[] | undefined, update: readonly WalkLog[] | undefined): WalkLog[] {
  // A log held by both copies takes the update's copy but keeps the base's place.
  const byId = new Map<string, WalkLog>();
  for (const log of base ?? []) if (!byId.has(log._id)) byId.set(log._id, log);
  for (const log of update ?? []) byId.set(log._id, log);
  // Array sort is stable, so logs made at the same moment keep the union's order.
  return [...byId.values()].sort((a, b) => a.loggedAt.getTime() - b.loggedAt.getTime());
}

/** Combines two copies of one walk; copies of different walks leave the base as it is. */
export function mergeWalkSession(base: WalkSession, update: WalkSession): WalkSession {
  if (base._id !== update._id) return base;

  // A field that the update carries as undefined counts as one it does not have.
  const merged: WalkSession = { ...base };
  const target = merged as Record<string, unknown>;
  for (const [key, value] of Object.entries(update)) {
    // An assignment to such a key would change the walk's prototype instead.
    if (value !== undefined && !prototypeKeys.has(key)) target[key] = value;
  }

  for (const field of raisedFields) {
    const value = larger(base[field], update[field]);
    if (value === undefined) delete merged[field];
    else merged[field] = value;
  }

  const logs = mergeLogs(base.logs, update.logs);
  if (logs.length > 0) merged.logs = logs;
  else delete merged.logs;

  const baseTime = base.updatedAt.getTime();
  merged.updatedAt = Number.isNaN(baseTime) || update.updatedAt.getTime() > baseTime ? update.updatedAt : base.updatedAt;
  return merged;
}

/** The distance a walk shows: GPS while it is tracking, else the step estimate. */
export function walkDistance(session: WalkSession): WalkDistance {
  // A distance that arrived as no finite number counts as absent, so no NaN reaches the screen
  // or the walk's care events.
  const gpsMeters = finiteNumberOrUndefined(session.gpsDistanceMeters);
  if (session.gpsState === "tracking" && gpsMeters !== undefined) return { meters: gpsMeters, source: "gps" };
  const stepMeters = finiteNumberOrUndefined(session.estimatedDistanceMeters);
  if (stepMeters !== undefined) return { meters: stepMeters, source: "steps" };
  return { source: "none" };
}

/** Whole minutes from the start to `end`, to the nearest minute; a walk is never shorter than 1. */
export function walkDurationMinutes(session: WalkSession, end: Date = session.endedAt ?? new Date()): number {
  const minutes = Math.round((end.getTime() - session.startedAt.getTime()) / 60_000);
  // An unreadable date must not put a duration that is not a number into a care event.
  return Number.isFinite(minutes) ? Math.max(1, minutes) : 1;
}

/** How many logs of each kind, only the given pet's when a pet id is given. */
export function countWalkLogs(logs?: readonly WalkLog[], petId?: string): WalkLogCounts {
  const counts: WalkLogCounts = { pee: 0, poop: 0, water: 0, treat: 0 };
  for (const log of logs ?? []) {
    // A kind this version does not know (a newer phone's) is not counted, nor added as a key.
    if (!Object.hasOwn(counts, log.kind)) continue;
    if (petId === undefined || log.petId === petId) counts[log.kind] += 1;
  }
  return counts;
}

/** The care events of a finished walk: every participant's walk first, then its bathroom breaks. */
export function buildWalkCareEvents(session: WalkSession, options: WalkCareEventOptions): CareEvent[] {
  const { householdId, actorId, endedAt, newId } = options;
  const distance = walkDistance(session);
  const durationMinutes = walkDurationMinutes(session, endedAt);
  const participants = session.participantPetIds;

  const walked = participants.map((petId): CareEvent => {
    const details: Record<string, unknown> = {
      walkSessionId: session._id,
      participantPetIds: [...participants],
      durationMinutes,
    };
    // Counts that are no finite numbers are left out, as the distance is: a NaN would reach the service as null.
    const stepCount = finiteNumberOrUndefined(session.stepCount);
    if (stepCount !== undefined) details.stepCount = stepCount;
    if (distance.meters !== undefined) {
      details.distanceMeters = Math.round(distance.meters);
      details.distanceSource = distance.source;
    }
    const estimatedDistanceMeters = finiteNumberOrUndefined(session.estimatedDistanceMeters);
    if (estimatedDistanceMeters !== undefined) details.estimatedDistanceMeters = estimatedDistanceMeters;
    const logs = countWalkLogs(session.logs, petId);
    if (logs.pee > 0 || logs.poop > 0 || logs.water > 0 || logs.treat > 0) details.logs = logs;

    const id = newId();
    return {
      _id: id,
      householdId,
      petId,
      actorId,
      kind: "walked",
      occurredAt: new Date(endedAt.getTime()),
      createdAt: new Date(endedAt.getTime()),
      source: "mobile",
      clientRequestId: id,
      details,
    };
  });

  // Water and treat logs make no event of their own; they show in the walked event's counts.
  const bathroom: CareEvent[] = [];
  for (const log of session.logs ?? []) {
    if ((log.kind !== "pee" && log.kind !== "poop") || !participants.includes(log.petId)) continue;
    const id = newId();
    bathroom.push({
      _id: id,
      householdId,
      petId: log.petId,
      actorId,
      kind: "bathroom",
      occurredAt: new Date(log.loggedAt.getTime()),
      createdAt: new Date(endedAt.getTime()),
      source: "mobile",
      clientRequestId: id,
      details: { walkSessionId: session._id, walkLogId: log._id, bathroom: log.kind },
    });
  }
  return [...walked, ...bathroom];
}
