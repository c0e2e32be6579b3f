/*
 * Small outbox operations the reducer shares. None changes the list it is given.
 */
import type { AppState } from "./appState";
import { id } from "./ids";
import { isRecord, outboxEntry, type OutboxEntry, type OutboxMethod, type OutboxPayloads } from "../shared/records";

/** A new queued outbox entry; the payload lends its own request id when it has one. */
export function makeOutboxEntry<M extends OutboxMethod>(method: M, payload: OutboxPayloads[M]): OutboxEntry<M> {
  const ownRequestId = isRecord(payload) && "clientRequestId" in payload ? payload.clientRequestId : undefined;
  return outboxEntry(method, payload, {
    _id: id("outbox"),
    clientRequestId: ownRequestId === undefined ? id("req") : String(ownRequestId),
    createdAt: new Date(),
    attemptCount: 0,
    status: "queued",
  });
}

/** The state with one new queued entry at the end of its outbox. */
export function withQueued<M extends OutboxMethod>(state: AppState, method: M, payload: OutboxPayloads[M]): AppState {
  return { ...state, outbox: [...state.outbox, makeOutboxEntry(method, payload)] };
}

/** The outbox with `change` applied to the entry of that id; nothing when no entry has it. */
export function withEntryChanged(outbox: readonly OutboxEntry[], outboxId: string, change: (entry: OutboxEntry) => OutboxEntry): OutboxEntry[] | undefined {
  const index = outbox.findIndex((entry) => entry._id === outboxId);
  if (index === -1) return undefined;
  const next = outbox.slice();
  next[index] = change(outbox[index]);
  return next;
}
