// The household poll, run by the store while it holds a session of the service, and the merge of
// each snapshot the poll brings.
import type { Reaction } from "./types";
import { isPostgresAuthToken } from "../../sync/endpoints";
import type { RemoteSnapshot } from "../../sync/remoteSnapshot";
import { createSnapshotPoller, type SnapshotSource } from "../../sync/snapshotPoll";
import type { AppState } from "../appState";
import type { AppStore } from "../storeApi";

export type SnapshotReactionDeps = {
  snapshotSource: SnapshotSource;
  pollIntervalMs?: number;
};

/** The token the poll runs with: a session of this service that has not been lost. */
export function pollToken(state: AppState): string | undefined {
  return isPostgresAuthToken(state.authToken) && state.sessionLost === undefined ? state.authToken : undefined;
}

export function snapshotReaction(store: AppStore, deps: SnapshotReactionDeps): Reaction {
  let active = true;

  function merge(value: RemoteSnapshot | undefined): void {
    if (value !== undefined && store.getState().authToken !== undefined) store.dispatch({ type: "remoteSnapshot", snapshot: value });
  }

  const poller = createSnapshotPoller({
    transport: deps.snapshotSource,
    intervalMs: deps.pollIntervalMs,
    onValue(value) {
      if (!active) return;
      store.setLatestSnapshot(value);
      merge(value);
    },
    onSessionFailure(error) {
      if (!active) return;
      // The cycle goes straight to its session decision; its result is of no use here.
      void store.runSync({ refusedSession: error }).catch(() => undefined);
    },
  });

  return {
    react(change) {
      active = true;
      poller.setToken(pollToken(change.state));
      const { previous, state } = change;
      if (previous === undefined || previous.authToken === state.authToken) return;
      // Lists of another household say nothing of this one: laid over the records a re-registration
      // is about to upload, they would take back this phone's synced changes that they predate.
      if (previous.householdId !== state.householdId) store.setLatestSnapshot(undefined);
      else store.mergeHeldSnapshot();
    },
    stop() {
      active = false;
      poller.stop();
    },
  };
}
