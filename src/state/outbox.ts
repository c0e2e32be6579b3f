/*
 * Small outbox operations the reducer shares. None changes the list it is given.
 */
import { makeOutboxEntry, type AppState, type OutboxEntry, type OutboxMethod } from "./appState";

/** The state with one new queued entry at the end of its outbox. */
export function withQueued(state: AppState, method: OutboxMethod, payload: unknown): AppState {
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

export function payloadField(entry: OutboxEntry, name: string): unknown {
  const { payload } = entry;
  return typeof payload === "object" && payload !== null ? (payload as Record<string, unknown>)[name] : undefined;
}
