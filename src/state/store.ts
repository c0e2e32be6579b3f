/*
 * The household store, outside React: one state record changed only by the reducer, read with
 * `getState`, changed with a synchronous `dispatch`, watched with `subscribe`. Asynchronous work
 * (the sync cycle, feedback, the health-note sync) reads the state that the last applied action
 * left, which a React reducer cannot offer. The provider only connects React to it.
 */

import type { AdministrationInput, AppointmentInput, MedicationInput, NewPetInput, StoreAction } from "./actions";
import { hasLocalHouseholdData, id, makeOutboxEntry, type AppState, type Preferences } from "./appState";
import { planDiscard, type DiscardPlan, type ServerRecordIds } from "./discardPlan";
import { normalizeState } from "./normalizeState";
import { reducer } from "./reducer";
import type { KeptHousehold, SavedState } from "./savedState";
import { createStateSaver, type SaverClock } from "./stateSaver";
import { hiddenPets, visibleState } from "./visibleState";
import type {
  CareKind,
  CareRule,
  FoodUnit,
  PetPortrait,
  PetProfile,
  PortraitState,
  TrackingSource,
  VitalMetric,
  VitalUnit,
  WalkLogKind,
  WalkSession,
  WalkTrackingState,
} from "../../domain";
import type { HapticKind } from "../devices/haptics";
import type { PortraitDerivatives, PortraitImage } from "../devices/portraitFiles";
import type { ReminderClock } from "../devices/reminderClock";
import type { FeedbackSource, HouseholdRole, MedicationPatch, PetPatch, SessionToken } from "../shared/records";
import { isPostgresAuthToken } from "../sync/endpoints";
import type { RemoteSnapshot } from "../sync/remoteSnapshot";
import type { DeviceSession, HouseholdInvite, HouseholdMember } from "../sync/serviceTypes";
import { emptySyncResult, type SyncCycle, type SyncCycleOptions, type SyncResult } from "../sync/syncCycle";

/** What the sync cycle needs of the store it reports into. */
export type StoreAccess = {
  getState(): AppState;
  dispatch(action: StoreAction): void;
};

/** The household service calls that the store's household operations make. */
export type HouseholdService = {
  /** The service's health check; never fails. */
  pingSyncServer(): Promise<boolean>;
  registerDevice(deviceId: string, inviteCode: string): Promise<DeviceSession>;
  createInvite(token: SessionToken, role: string): Promise<HouseholdInvite>;
  listMembers(token: SessionToken): Promise<HouseholdMember[]>;
  revokeMember(token: SessionToken, userId: string): Promise<void>;
};

export type RetryResult = { completed: boolean; stillRejected: number };

export type WalkTracking = { state: WalkTrackingState; source: TrackingSource };

/** What the screens see of the store (changes with every change of the state). */
export type AppStateView = {
  state: AppState;
  removedPets: PetProfile[];
  hydrated: boolean;
};

/** The store's operations; each keeps its identity for the life of the store. */
export type AppStateOperations = {
  addPet(input: NewPetInput): string;
  updatePet(petId: string, patch: PetPatch): void;
  selectPet(petId: string): void;
  hidePet(petId: string): void;
  restorePet(petId: string): void;
  logCare(petId: string, kind: CareKind, details?: Record<string, unknown>): void;
  saveCareRoutine(rule: CareRule): void;
  updateCareRule(ruleId: string, changes: Partial<CareRule>): void;
  logFoodPurchase(petId: string, amount?: number, unit?: FoodUnit): void;
  logVital(petId: string, metric: VitalMetric, value: number, unit: VitalUnit): void;
  setPreferences(input: Partial<Preferences>): void;
  addAppointment(input: AppointmentInput): void;
  removeAppointment(appointmentId: string): void;
  addMedication(petId: string, input: MedicationInput): void;
  archiveMedication(medicationId: string): void;
  updateMedication(medicationId: string, patch: MedicationPatch): void;
  logMedicationAdministration(petId: string, medicationId: string, input: AdministrationInput): void;
  replacePortraitAssignment(petId: string, state: PortraitState, portraitIds: string[]): void;
  deletePortrait(portraitId: string): void;
  startWalk(petIds: string[], tracking: WalkTracking): WalkSession;
  restoreWalk(session: WalkSession): void;
  updateWalk(session: WalkSession): void;
  finishWalk(session: WalkSession): void;
  discardWalk(): void;
  logWalk(kind: WalkLogKind, petId: string, routePointIndex?: number): void;
  undoWalkLog(logId: string): void;
  /** The active walk as the store holds it at this moment: a step that ran on after a wait reads it here. */
  readActiveWalk(): WalkSession | undefined;
  startFresh(): void;
  acknowledgeSessionRecovery(): void;
  submitHealthNote(petId: string, text: string, providerConsent: boolean): Promise<void>;
  askVetFollowup(petId: string, parentGenerationId: string, text: string): Promise<void>;
  submitFeedback(message: string, source: FeedbackSource): Promise<boolean>;
  addPortrait(petId: string, image: PortraitImage): Promise<void>;
  joinHousehold(inviteCode: string): Promise<void>;
  rejoinWithInvite(inviteCode: string): Promise<void>;
  createHouseholdInvite(role?: HouseholdRole): Promise<HouseholdInvite>;
  listHouseholdMembers(): Promise<HouseholdMember[]>;
  revokeHouseholdMember(userId: string): Promise<void>;
  syncQueued(): Promise<boolean>;
  retryRejectedSync(): Promise<RetryResult>;
  previewDiscard(outboxId: string): DiscardPlan | undefined;
  discardOutboxEntry(outboxId: string): void;
};

export type AppStateApi = AppStateView & AppStateOperations;

export type AppStoreOptions = {
  savedState: SavedState;
  readClock: () => ReminderClock;
  requestHaptic: (kind: HapticKind) => void;
  household: HouseholdService;
  preparePortraitImages: (portraitId: string, image: PortraitImage) => Promise<PortraitDerivatives>;
  /**
   * Makes the sync cycle that reports into this store. Without one the store cannot reach the
   * household service: every sync gives the empty result and entries stay queued.
   */
  syncCycle?: (store: StoreAccess) => SyncCycle;
  /** Waits between the tries of a failing read of the saved state (three tries in all by default). */
  loadRetryDelaysMs?: readonly number[];
  /** The saver's tasks and timers; the event loop's own unless given. */
  saverClock?: SaverClock;
};

export type AppStore = StoreAccess & {
  subscribe(listener: () => void): () => void;
  /** The screens' view; a new value only after a change. */
  getView(): AppStateView;
  getClock(): ReminderClock;
  isHydrated(): boolean;
  /** Resolves once the saved state has been read and applied. */
  whenHydrated(): Promise<void>;
  /** Reads the saved state once; later calls do nothing. */
  start(): void;
  /**
   * Holds the store for a mounted provider and starts it; gives the release. A read that ends
   * while nothing holds the store (the provider was removed) is not applied.
   */
  attach(): () => void;
  /** A new reading of the reminder clock (the app came back to the foreground). */
  takeClockReading(): void;
  /** Saves the current state at once; resolves once a write holding it has landed. */
  save(): Promise<void>;
  /** Starts the write of the latest state at once: the app is leaving the foreground. */
  flushSave(): void;
  /** The value that the poll gave last: a snapshot read, its copy after a failed poll, or nothing. */
  getLatestSnapshot(): RemoteSnapshot | undefined;
  setLatestSnapshot(snapshot: RemoteSnapshot | undefined): void;
  /**
   * Lays the household's lists as last read over the state again (after a discard, or when the
   * token changes), the connection state following the latest poll value; only with a token.
   */
  mergeHeldSnapshot(): void;
  /** Runs the sync cycle (the empty result without one, or while not hydrated). */
  runSync(options?: SyncCycleOptions): Promise<SyncResult>;
  operations: AppStateOperations;
  /** Ends the store for good: no listener hears of it again, and a read still running is dropped. */
  dispose(): void;
};

const joinRefusedMessage = "Joining another household requires a fresh Quillo profile on this device.";
const inviteRefusedMessage = "Finish syncing this device before inviting someone.";
const notConnectedMessage = "This device is not connected.";
const savingOffMessage = "The saved state could not be read, so this run saves nothing.";

/** What hydration starts from when no saved text could be read: the household kept beside the token, if any. */
function keptState(household: KeptHousehold | undefined): Record<string, unknown> | undefined {
  if (household === undefined) return undefined;
  return Object.fromEntries(Object.entries(household).filter(([, value]) => value !== undefined));
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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

function uniqueInOrder(ids: readonly string[]): string[] {
  return [...new Set(ids)];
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

  async function pingSyncServer(): Promise<boolean> {
    try {
      return await household.pingSyncServer();
    } catch {
      return false;
    }
  }

  async function syncAfterCheck(): Promise<void> {
    await nextTurn();
    if (await pingSyncServer()) runSync().catch(() => undefined);
  }

  async function register(inviteCode: string, keepLocalData: boolean): Promise<void> {
    const session = await household.registerDevice(state.deviceId, inviteCode.trim());
    // Records made while the registration was out would be wiped by the join. The service has
    // spent the one-time invite by now and the phone cannot give it back: the user asks for a new
    // one once the records are dealt with, which beats losing them.
    if (keepLocalData && hasLocalHouseholdData(state)) throw new Error(joinRefusedMessage);
    dispatch({
      type: "joinedHousehold",
      authToken: session.authToken,
      householdId: session.householdId,
      userId: session.userId,
      role: session.role,
    });
  }

  /** Dispatches, telling whether the reducer took the action. */
  function dispatchTaken(action: StoreAction): boolean {
    const before = state;
    dispatch(action);
    return state !== before;
  }

  function withHaptic(kind: HapticKind, action: StoreAction): void {
    dispatch(action);
    requestHaptic(kind);
  }

  const operations: AppStateOperations = {
    addPet(input) {
      const petId = id("pet");
      withHaptic("selection", { type: "addPet", input, petId });
      return petId;
    },
    updatePet: (petId, patch) => dispatch({ type: "updatePet", petId, patch }),
    selectPet: (petId) => withHaptic("selection", { type: "selectPet", petId }),
    hidePet: (petId) => dispatch({ type: "hidePet", petId }),
    restorePet: (petId) => dispatch({ type: "restorePet", petId }),
    logCare: (petId, kind, details) => withHaptic("light", { type: "logCare", petId, kind, details }),
    saveCareRoutine: (rule) => dispatch({ type: "saveCareRoutine", rule }),
    updateCareRule: (ruleId, changes) => dispatch({ type: "updateCareRule", ruleId, changes }),
    logFoodPurchase: (petId, amount, unit) => withHaptic("medium", { type: "logFoodPurchase", petId, amount, unit }),
    logVital: (petId, metric, value, unit) => dispatch({ type: "logVital", petId, metric, value, unit }),
    setPreferences: (input) => dispatch({ type: "setPreferences", input }),
    addAppointment: (input) => withHaptic("selection", { type: "addAppointment", input }),
    removeAppointment: (appointmentId) => dispatch({ type: "removeAppointment", appointmentId }),
    addMedication: (petId, input) => withHaptic("selection", { type: "addMedication", petId, input }),
    archiveMedication: (medicationId) => dispatch({ type: "archiveMedication", medicationId }),
    updateMedication: (medicationId, patch) => dispatch({ type: "updateMedication", medicationId, patch }),
    logMedicationAdministration: (petId, medicationId, input) => withHaptic("light", { type: "logMedicationAdministration", petId, medicationId, input }),
    replacePortraitAssignment: (petId, portraitState, portraitIds) =>
      withHaptic("selection", { type: "replacePortraitAssignment", petId, state: portraitState, portraitIds }),
    deletePortrait: (portraitId) => dispatch({ type: "deletePortrait", portraitId }),
    startWalk(petIds, tracking) {
      const now = new Date();
      const session: WalkSession = {
        _id: id("walk"),
        householdId: state.householdId,
        participantPetIds: uniqueInOrder(petIds),
        startedAt: now,
        updatedAt: now,
        status: "active",
        trackingState: tracking.state,
        trackingSource: tracking.source,
      };
      withHaptic("medium", { type: "startWalk", session });
      return session;
    },
    restoreWalk: (session) => dispatch({ type: "restoreWalk", session }),
    updateWalk: (session) => dispatch({ type: "updateWalk", session }),
    finishWalk: (session) => withHaptic("light", { type: "finishWalk", session }),
    discardWalk: () => dispatch({ type: "discardWalk" }),
    logWalk: (kind, petId, routePointIndex) => withHaptic("light", { type: "logWalk", kind, petId, routePointIndex }),
    undoWalkLog: (logId) => dispatch({ type: "undoWalkLog", logId }),
    readActiveWalk: () => state.activeWalk,
    startFresh: () => dispatch({ type: "startFresh" }),
    acknowledgeSessionRecovery: () => dispatch({ type: "acknowledgeSessionRecovery" }),

    async submitHealthNote(petId, text, providerConsent) {
      if (!providerConsent) return;
      await hydration;
      dispatch({ type: "submitHealthNote", petId, text, providerConsent });
      await syncAfterCheck();
    },
    async askVetFollowup(petId, parentGenerationId, text) {
      await hydration;
      dispatch({ type: "submitVetFollowup", petId, parentGenerationId, text });
      await syncAfterCheck();
    },
    async submitFeedback(message, source) {
      await hydration;
      const entry = makeOutboxEntry("feedback.submit", { message: message.trim(), source, clientRequestId: id("feedback") });
      // Only a message that the store took is saved; a blank one leaves nothing to write. The sync
      // below still runs, as it does for every feedback, and reports false for the blank one.
      if (dispatchTaken({ type: "submitFeedback", entry })) {
        try {
          await save();
        } catch (error) {
          console.warn("Could not persist queued feedback before sync", error);
        }
      }
      await nextTurn();
      try {
        const result = await runSync();
        return result.syncedIds.has(entry._id);
      } catch {
        return false;
      }
    },
    async addPortrait(petId, image) {
      await hydration;
      const current = state;
      const portraitId = id("portrait");
      const derivatives = await preparePortraitImages(portraitId, image);
      const madeAt = new Date();
      const portrait: PetPortrait = {
        _id: portraitId,
        householdId: current.householdId,
        petId,
        ownerUserId: current.userId ?? current.deviceId,
        crop: { x: 0, y: 0, width: 1, height: 1 },
        status: "ready",
        derivatives,
        createdAt: madeAt,
        updatedAt: madeAt,
      };
      withHaptic("selection", { type: "addPortrait", portrait });
    },
    async joinHousehold(inviteCode) {
      await hydration;
      if (hasLocalHouseholdData(state)) throw new Error(joinRefusedMessage);
      await register(inviteCode, true);
    },
    async rejoinWithInvite(inviteCode) {
      await hydration;
      await register(inviteCode, false);
    },
    async createHouseholdInvite(role = "caretaker") {
      await hydration;
      const token = state.authToken;
      if (!token) throw new Error(inviteRefusedMessage);
      return household.createInvite(token, role);
    },
    async listHouseholdMembers() {
      await hydration;
      const token = state.authToken;
      if (!token) return [];
      return household.listMembers(token);
    },
    async revokeHouseholdMember(userId) {
      await hydration;
      const token = state.authToken;
      if (!token) throw new Error(notConnectedMessage);
      await household.revokeMember(token, userId);
    },
    async syncQueued() {
      await hydration;
      try {
        return (await runSync()).completed;
      } catch {
        return false;
      }
    },
    async retryRejectedSync() {
      await hydration;
      const noted = state.outbox.filter((entry) => entry.status === "rejected").map((entry) => entry._id);
      let result: SyncResult;
      try {
        result = await runSync({ includeRejected: true });
      } catch {
        result = emptySyncResult;
      }
      // Counted from the outbox after the run, not from the cycle's ids alone: an entry the user
      // discarded meanwhile is gone and counts no more, and one that the service took while its
      // content changed here stays behind, not accepted, to send its newer form.
      const waiting = new Set(state.outbox.filter((entry) => entry.status !== "synced").map((entry) => entry._id));
      const concerned = new Set([...noted, ...result.rejectedIds]);
      const stillRejected = [...concerned].filter((outboxId) => waiting.has(outboxId)).length;
      return { completed: result.completed, stillRejected };
    },
    previewDiscard: (outboxId) => planDiscard(state, outboxId, serverRecordIdsOf(lastReadSnapshot)),
    discardOutboxEntry(outboxId) {
      // What the household holds of the discarded records comes back in its saved form.
      if (dispatchTaken({ type: "discardOutboxEntry", outboxId, serverRecordIds: serverRecordIdsOf(lastReadSnapshot) })) mergeHeldSnapshot();
    },
  };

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
