// The syncs that the store starts by itself: while entries are pending (at once, then every 30 s),
// and for set-aside entries until a cycle that included them has completed in this run.
import type { Reaction } from "./types";
import { outboxSummary } from "../../sync/drainPolicy";
import type { AppStore } from "../storeApi";

export const pendingRetryIntervalMs = 30_000;

export type SyncTriggerDeps = {
  /** The household service's health check; false on any failure. */
  pingSyncServer(): Promise<boolean>;
  setAsideCycleCompleted(): boolean;
  pendingRetryMs?: number;
};

export function syncTriggers(store: AppStore, deps: SyncTriggerDeps): Reaction {
  const retryMs = deps.pendingRetryMs ?? pendingRetryIntervalMs;
  let retry: ReturnType<typeof setInterval> | undefined;
  let active = true;
  let rejectedBefore = 0;

  async function checkThenSync(): Promise<void> {
    const ready = await deps.pingSyncServer().catch(() => false);
    // A check that ends after the provider went away starts nothing.
    if (ready && active) void store.operations.syncQueued();
  }

  function stopRetry(): void {
    if (retry !== undefined) clearInterval(retry);
    retry = undefined;
  }

  return {
    react(change) {
      active = true;
      const { pending, rejected } = outboxSummary(change.state.outbox);
      // The timer lives exactly while entries are pending, so it starts when the count leaves 0 and
      // entries queued meanwhile neither restart nor hasten it.
      if (pending === 0) stopRetry();
      else if (retry === undefined) {
        retry = setInterval(() => void checkThenSync(), retryMs);
        void checkThenSync();
      }
      const appeared = rejected > 0 && (change.hydration || rejectedBefore === 0);
      rejectedBefore = rejected;
      if (appeared && !deps.setAsideCycleCompleted()) void checkThenSync();
    },
    stop() {
      active = false;
      stopRetry();
    },
  };
}
