/*
 * A change the service set aside is sent again in the first sync of each run of the app. By then
 * a newer change of the same record may have synced: sending the older one again would undo it
 * on every phone. The record's time in the state, which the last snapshot gave it, tells.
 */
import { isPending } from "./drainPolicy";
import type { OutboxEntry } from "../shared/records";

type Timed = { _id: string; updatedAt?: unknown };

/** The lists of the phone's state that tell whether a change was overtaken. */
export type RewrittenLists = {
  pets: readonly Timed[];
  medications: readonly Timed[];
  rules: readonly Timed[];
  outbox: readonly OutboxEntry[];
};

/** The record a change rewrites, as the list and id it has there; none for a change that only adds. */
function rewrittenRecord(entry: OutboxEntry): { list: "pets" | "medications" | "rules"; id: unknown } | undefined {
  switch (entry.method) {
    case "pets.updateProfile":
      return { list: "pets", id: entry.payload.petId };
    case "meds.update":
    case "meds.archive":
      return { list: "medications", id: entry.payload.medicationId };
    case "care.saveRule":
      return { list: "rules", id: entry.payload._id };
    default:
      return undefined;
  }
}

function sameRecord(a: OutboxEntry, b: OutboxEntry): boolean {
  const first = rewrittenRecord(a);
  const second = rewrittenRecord(b);
  return first !== undefined && second !== undefined && first.list === second.list && first.id === second.id;
}

/**
 * Whether a set-aside change would undo a newer one of its record that has synced: the record
 * changed after it, and no later change of it waits in the outbox (which would be sent after it).
 */
export function isSupersededSetAside(entry: OutboxEntry, state: RewrittenLists): boolean {
  if (entry.status !== "rejected") return false;
  const target = rewrittenRecord(entry);
  if (target === undefined) return false;
  const record = state[target.list].find((candidate) => candidate._id === target.id);
  const changedAt = record?.updatedAt;
  if (!(changedAt instanceof Date) || !(changedAt.getTime() > entry.createdAt.getTime())) return false;
  const position = state.outbox.indexOf(entry);
  return !state.outbox.some((other, index) => index > position && isPending(other) && sameRecord(other, entry));
}
