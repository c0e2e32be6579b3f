// The double's state and the rules every resource shares: who is calling, idempotent creates, and
// patches that never undo a newer change.
import { putRecord, type Collection, type Household, type Invite, type Row, type Session } from "./households";
import type { Caller, Context } from "./routing";
import { HttpFailure, text } from "./routing";

export type ServiceCore = {
  now(): Date;
  households: Map<string, Household>;
  sessions: Map<string, Session>;
  invites: Map<string, Invite>;
};

export function createServiceCore(now: () => Date): ServiceCore {
  return { now, households: new Map(), sessions: new Map(), invites: new Map() };
}

export function caller(core: ServiceCore, context: Context): Caller {
  const session = context.bearer === undefined ? undefined : core.sessions.get(context.bearer);
  if (!session) throw new HttpFailure(401, "session_unknown");
  if (session.revoked) throw new HttpFailure(401, "session_revoked");
  const household = core.households.get(session.householdId);
  const member = household?.members.get(session.userId);
  if (!household || !member) throw new HttpFailure(401, "session_unknown");
  if (member.revoked) throw new HttpFailure(401, "session_revoked");
  context.log.householdId = household.id;
  return { session, household, member };
}

export function requirePet(household: Household, petId: string): void {
  if (!household.records.pets.has(petId)) throw new HttpFailure(404, "pet_not_found");
}

/**
 * Idempotent create keyed by the record id and, when given, the client request id: a repeated
 * request gives back the record made the first time and changes nothing.
 */
export function createOnce(household: Household, collection: Collection, row: Row): Row {
  const id = String(row._id);
  const existing = household.records[collection].get(id);
  if (existing) return existing;
  const requestId = text(row.clientRequestId);
  if (requestId !== undefined) {
    const madeId = household.requestIds.get(`${collection}:${requestId}`);
    const made = madeId === undefined ? undefined : household.records[collection].get(madeId);
    if (made) return made;
    household.requestIds.set(`${collection}:${requestId}`, id);
  }
  return putRecord(household, collection, row);
}

/** Applies a patch: null clears a field, other values replace it. */
export function patched(row: Row, patch: Row): Row {
  const result: Row = { ...row };
  for (const [key, value] of Object.entries(patch)) {
    if (key === "_id" || key === "householdId") continue;
    if (value === null) delete result[key];
    else result[key] = value;
  }
  return result;
}

/*
 * A change that reaches the service after a newer one of the same record (a slow request the
 * phone gave up on, applied late) must not undo it: changes carry their time, and the service
 * keeps the newer.
 */
export function olderThanStored(stored: Row, changedAt: unknown): boolean {
  const storedTime = Date.parse(String(stored.updatedAt));
  const changeTime = Date.parse(String(changedAt));
  return Number.isFinite(storedTime) && Number.isFinite(changeTime) && changeTime < storedTime;
}
