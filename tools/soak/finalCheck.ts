// What the soak checks at the end: against what the user meant, against duplicates, and that the
// phone holds what the household holds.
import { madeCollections, stateHolder, type Holder, type Intent } from "./intent";
import { isRecord } from "../../src/shared/records";
import type { AppState } from "../../src/state/appState";
import { serializeDates } from "../../src/sync/transport";
import type { Row } from "../household-service/households";
import type { HouseholdService } from "../household-service/server";

function comparable(value: unknown): unknown {
  return JSON.parse(JSON.stringify(serializeDates(value)));
}

/** Fields of the service's row that the phone's copy differs in; normalisation may add fields, never change these. */
function differences(serverRow: Row, phoneRow: Row): string[] {
  const server = comparable(serverRow) as Row;
  const local = comparable(phoneRow) as Row;
  return Object.keys(server).filter((key) => JSON.stringify(server[key]) !== JSON.stringify(local[key]));
}

function serviceHolder(service: HouseholdService, householdId: string): Holder {
  return {
    rows(collection) {
      try {
        return service.records(householdId, collection);
      } catch {
        // A household the service never made holds nothing.
        return [];
      }
    },
  };
}

/** Records stored twice: one client request id under two ids. */
export function duplicates(service: Holder): string[] {
  const problems: string[] = [];
  for (const collection of madeCollections) {
    const requestIds = service
      .rows(collection)
      .map((row) => row.clientRequestId)
      .filter((value) => typeof value === "string");
    if (new Set(requestIds).size !== requestIds.length) problems.push(`${collection}: a client request id is stored twice`);
  }
  return problems;
}

/** The phone and the household hold the same records, field for field, and the household nothing the phone never made. */
export function sameRecords(state: AppState, service: Holder, intent: Intent): string[] {
  const problems: string[] = [];
  const phone = stateHolder(state);
  for (const collection of [...madeCollections, "portraitAssignments"] as const) {
    const serverRows = service.rows(collection);
    const phoneRows = new Map(phone.rows(collection).map((row) => [String(row._id), row]));
    const serverIds = new Set(serverRows.map((row) => String(row._id)));
    const made = collection === "portraitAssignments" ? undefined : new Set(intent.recordIds(collection));
    for (const row of serverRows) {
      const id = String(row._id);
      // Care rules the household holds are this phone's templates, edited or uploaded with the household.
      if (made !== undefined && collection !== "careRules" && !made.has(id)) problems.push(`${collection}: ${id} was never made on the phone`);
      const local = phoneRows.get(id);
      if (local === undefined) {
        problems.push(`${collection}: ${id} is in the household but not on the phone`);
        continue;
      }
      const differing = differences(row, local);
      if (differing.length > 0) problems.push(`${collection}: ${id} differs on the phone in ${differing.join(", ")}`);
    }
    // Unedited template rules never leave the phone.
    if (collection === "careRules") continue;
    for (const id of phoneRows.keys()) if (!serverIds.has(id)) problems.push(`${collection}: ${id} is on the phone but not in the household`);
  }
  return problems;
}

/** Every check of a run that ended with the phone in sync. */
export function finalProblems(state: AppState, service: HouseholdService, intent: Intent, warnings: Record<string, number>): string[] {
  const problems: string[] = [];
  const serverToken = state.authToken?.slice("pg1.".length) ?? "";
  if (service.householdOfToken(serverToken) !== state.householdId) problems.push("the phone's household is not the one its session belongs to");
  if (state.outbox.length > 0) {
    problems.push(`the outbox still holds ${state.outbox.length} entries: ${state.outbox.map((entry) => `${entry.method}/${entry.status}`).join(", ")}`);
  }
  if (Object.keys(warnings).some((text) => text.startsWith("Server rejected"))) problems.push("an entry was set aside");
  if (state.sessionLost !== undefined) problems.push(`the session was lost (${state.sessionLost})`);
  const household = serviceHolder(service, state.householdId);
  problems.push(...intent.check({ phone: stateHolder(state), service: household }));
  problems.push(...duplicates(household));
  problems.push(...sameRecords(state, household, intent));
  return problems;
}

/*
 * A run that ended on the session-lost screen cannot reach the household again until the user
 * chooses: the phone must still hold everything meant, and what the household lacks must still be
 * queued.
 */
export function sessionLostProblems(state: AppState, service: HouseholdService, intent: Intent): string[] {
  const phone = stateHolder(state);
  const problems = intent.check({ phone, queued: state.outbox });
  const household = serviceHolder(service, state.householdId);
  const queued = new Set(
    state.outbox.map((entry) => {
      const payload: Row = isRecord(entry.payload) ? entry.payload : {};
      return String(payload._id ?? (payload.note as Row | undefined)?._id);
    }),
  );
  for (const collection of madeCollections) {
    // Template rules and unedited ones never need sending.
    if (collection === "careRules") continue;
    const held = new Set(household.rows(collection).map((row) => String(row._id)));
    for (const id of intent.recordIds(collection)) {
      if (intent.mustBeAbsent(collection, id) || held.has(id) || !phone.rows(collection).some((row) => row._id === id)) continue;
      if (!queued.has(id)) problems.push(`${collection}: ${id} is neither in the household nor queued`);
    }
  }
  return problems;
}
