/*
 * Small outbox operations the reducer shares. None changes the list it is given.
 */
import { makeOutboxEntry, type AppState } from "./appState";
import type { OutboxEntry, OutboxMethod, OutboxPayloads } from "../shared/records";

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
