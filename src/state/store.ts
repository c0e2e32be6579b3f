/*
 * The household store, outside React: one state record changed only by the reducer, read with
 * `getState`, changed with a synchronous `dispatch`, watched with `subscribe`. Asynchronous work
 * (the sync cycle, feedback, the health-note sync) reads the state that the last applied action
 * left, which a React reducer cannot offer. The provider only connects React to it.
 */

import type { StoreAction } from "./actions";
import type { AppState } from "./appState";
import type { ServerRecordIds } from "./discardPlan";
import { normalizeState } from "./normalizeState";
import { reducer } from "./reducer";
import type { KeptHousehold } from "./savedState";
import { createStateSaver } from "./stateSaver";
import type { AppStateView, AppStore, AppStoreOptions, StoreAccess } from "./storeApi";
import { createStoreOperations } from "./storeOperations";
import { hiddenPets, visibleState } from "./visibleState";
import { isPostgresAuthToken } from "../sync/endpoints";
import type { RemoteSnapshot } from "../sync/remoteSnapshot";
import { emptySyncResult, type SyncCycleOptions, type SyncResult } from "../sync/syncCycle";

const savingOffMessage = "The saved state could not be read, so this run saves nothing.";

/** What hydration starts from when no saved text could be read: the household kept beside the token, if any. */
function keptState(household: KeptHousehold | undefined): Record<string, unknown> | undefined {
  if (household === undefined) return undefined;
  return Object.fromEntries(Object.entries(household).filter(([, value]) => value !== undefined));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function serverRecordIdsOf(snapshot: RemoteSnapshot | undefined): ServerRecordIds | undefined {
  if (snapshot === undefined) return undefined;
  const idsOf = (records: readonly { _id: string }[]) => new Set(records.map((record) => record._id));
  return { petIds: idsOf(snapshot.pets), medicationIds: idsOf(snapshot.medications), portraitIds: idsOf(snapshot.portraits) };
}

/*
 * Operations called before the saved state is read are queued and applied after it. A walk
 * built then carries the default state's household, which hydration replaces: it takes the
 * household that was read.
 */
function replayedAfterHydration(action: StoreAction, state: AppState): StoreAction {
  if (action.type === "startWalk") return { ...action, session: { ...action.session, householdId: state.householdId } };
  return action;
}

export function createAppStore(options: AppStoreOptions): AppStore {
  const { savedState, readClock, requestHaptic, household, preparePortraitImages } = options;
  const loadRetryDelaysMs = options.loadRetryDelaysMs ?? [1000, 2000];

  let state = normalizeState();
  let hydrated = false;
  let savingAllowed = false;
  // The saved state could not be read: it may hold this phone's household, which a registration
  // would leave orphaned on the service.
  let registrationHeld = false;
  let started = false;
  let disposed = false;
  let holders = 0;
  let everHeld = false;
  let clock = readClock();
  let latestSnapshot: RemoteSnapshot | undefined;
  // After a failed poll the latest value is a copy marked not connected, from which the merge takes
  // only the connection state: what the household holds is still the snapshot last read.
  let lastReadSnapshot: RemoteSnapshot | undefined;
  let queuedBeforeHydration: StoreAction[] = [];
  const listeners = new Set<() => void>();
  const saver = createStateSaver((saved) => savedState.saveState(saved), options.saverClock);

  function viewOf(current: AppState): AppStateView {
    return { state: visibleState(current), removedPets: hiddenPets(current), hydrated };
  }
  let view = viewOf(state);

  let resolveHydrated: () => void = () => {};
  const hydration = new Promise<void>((resolve) => {
    resolveHydrated = resolve;
  });

  function notify(): void {
    for (const listener of [...listeners]) listener();
  }

  function saveInBackground(): void {
    // A failed save is not reported: the saver tries again until one lands, and the next change
    // writes the whole state anyway.
    if (savingAllowed) saver.save(state).catch(() => undefined);
  }

  function apply(action: StoreAction): boolean {
    const next = reducer(state, action);
    if (next === state) return false;
    state = next;
    view = viewOf(state);
    return true;
  }

  function dispatch(action: StoreAction): void {
    if (!hydrated && action.type !== "hydrate") {
      queuedBeforeHydration.push(action);
      return;
    }
    if (!apply(action)) return;
    saveInBackground();
    notify();
  }

  function refreshCareTiming(): void {
    apply({ type: "refreshCareTiming" });
  }

  async function readSavedState(): Promise<{ state?: unknown; readable: boolean }> {
    for (let attempt = 0; ; attempt += 1) {
      const result = await savedState.loadState().catch((error: unknown) => ({ kind: "failed" as const, error, household: undefined }));
      if (result.kind === "loaded") return { state: result.state, readable: true };
      // No text to read, or none that could be: the phone stays in the household kept beside its token.
      if (result.kind === "nothing") return { state: keptState(result.household), readable: true };
      if (attempt >= loadRetryDelaysMs.length) return { state: keptState(result.household), readable: false };
      await wait(loadRetryDelaysMs[attempt]);
      if (abandoned()) return { readable: false };
    }
  }

  function hydrate(saved: { state?: unknown; readable: boolean }): void {
    apply({ type: "hydrate", state: saved.state });
    hydrated = true;
    // What was stored could not be read: writing now would replace it with a state that never
    // came from it, so this run keeps its changes in memory only, and sends them to the household
    // when the phone kept its session.
    savingAllowed = saved.readable;
    registrationHeld = !saved.readable;
    const queued = queuedBeforeHydration;
    queuedBeforeHydration = [];
    for (const action of queued) apply(replayedAfterHydration(action, state));
    refreshCareTiming();
    view = viewOf(state);
    saveInBackground();
    resolveHydrated();
    notify();
  }

  // The provider that held the store was removed: what it started no longer applies.
  function abandoned(): boolean {
    return disposed || (everHeld && holders === 0);
  }

  function start(): void {
    if (started) return;
    started = true;
    void readSavedState().then((saved) => {
      if (!abandoned()) hydrate(saved);
    });
  }

  function attach(): () => void {
    holders += 1;
    everHeld = true;
    start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
    };
  }

  function takeClockReading(): void {
    clock = readClock();
    if (hydrated && apply({ type: "refreshCareTiming" })) saveInBackground();
    notify();
  }

  function save(): Promise<void> {
    if (!savingAllowed) return Promise.reject(new Error(savingOffMessage));
    return saver.save(state, { now: true });
  }

  const access: StoreAccess = { getState: () => state, dispatch };
  const syncCycle = options.syncCycle?.(access);

  function mergeHeldSnapshot(): void {
    if (lastReadSnapshot === undefined || latestSnapshot === undefined || !state.authToken) return;
    dispatch({ type: "remoteSnapshot", snapshot: lastReadSnapshot, connected: latestSnapshot.connected });
  }

  async function runSync(syncOptions?: SyncCycleOptions): Promise<SyncResult> {
    if (!hydrated || syncCycle === undefined) return emptySyncResult;
    // Without a session the cycle would register a new household.
    if (registrationHeld && !isPostgresAuthToken(state.authToken)) return emptySyncResult;
    return syncCycle(syncOptions);
  }

  const operations = createStoreOperations({
    getState: () => state,
    dispatch,
    hydration,
    save,
    runSync,
    heldRecordIds: () => serverRecordIdsOf(lastReadSnapshot),
    mergeHeldSnapshot,
    requestHaptic,
    household,
    preparePortraitImages,
  });

  return {
    getState: () => state,
    dispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getView: () => view,
    getClock: () => clock,
    isHydrated: () => hydrated,
    whenHydrated: () => hydration,
    start,
    attach,
    takeClockReading,
    save,
    flushSave: () => saver.flush(),
    getLatestSnapshot: () => latestSnapshot,
    setLatestSnapshot(snapshot) {
      latestSnapshot = snapshot;
      if (snapshot === undefined || snapshot.connected) lastReadSnapshot = snapshot;
    },
    mergeHeldSnapshot,
    runSync,
    operations,
    dispose() {
      disposed = true;
      listeners.clear();
      saver.stop();
    },
  };
}
