/*
 * What the screens ask of the store: each operation turns a user's step into an action, and those
 * that reach the household service (joining, invites, members, feedback, vet notes, retries) wait
 * for the saved state first and run the sync or the service call the step needs.
 */
import type { StoreAction } from "./actions";
import { hasLocalHouseholdData, type AppState } from "./appState";
import { planDiscard, type ServerRecordIds } from "./discardPlan";
import { id } from "./ids";
import { makeOutboxEntry } from "./outbox";
import type { AppStateOperations, AppStoreOptions } from "./storeApi";
import type { PetPortrait, WalkSession } from "../../domain";
import type { HapticKind } from "../devices/haptics";
import { emptySyncResult, type SyncCycleOptions, type SyncResult } from "../sync/syncCycle";

/** What the operations reach of the store that runs them. */
export type OperationsCore = Pick<AppStoreOptions, "requestHaptic" | "household" | "preparePortraitImages"> & {
  getState(): AppState;
  dispatch(action: StoreAction): void;
  /** Resolves once the saved state has been read and applied. */
  hydration: Promise<void>;
  save(): Promise<void>;
  runSync(options?: SyncCycleOptions): Promise<SyncResult>;
  /** The ids the household held at its last snapshot read in this run. */
  heldRecordIds(): ServerRecordIds | undefined;
  mergeHeldSnapshot(): void;
};

const joinRefusedMessage = "Joining another household requires a fresh Quillo profile on this device.";
const inviteRefusedMessage = "Finish syncing this device before inviting someone.";
const notConnectedMessage = "This device is not connected.";

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function uniqueInOrder(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

export function createStoreOperations(core: OperationsCore): AppStateOperations {
  const { getState, dispatch, hydration, save, runSync, heldRecordIds, mergeHeldSnapshot, requestHaptic, household, preparePortraitImages } = core;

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
    const session = await household.registerDevice(getState().deviceId, inviteCode.trim());
    // Records made while the registration was out would be wiped by the join. The service has
    // spent the one-time invite by now and the phone cannot give it back: the user asks for a new
    // one once the records are dealt with, which beats losing them.
    if (keepLocalData && hasLocalHouseholdData(getState())) throw new Error(joinRefusedMessage);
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
    const before = getState();
    dispatch(action);
    return getState() !== before;
  }

  function withHaptic(kind: HapticKind, action: StoreAction): void {
    dispatch(action);
    requestHaptic(kind);
  }

  return {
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
        householdId: getState().householdId,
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
    readActiveWalk: () => getState().activeWalk,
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
      const current = getState();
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
      if (hasLocalHouseholdData(getState())) throw new Error(joinRefusedMessage);
      await register(inviteCode, true);
    },
    async rejoinWithInvite(inviteCode) {
      await hydration;
      await register(inviteCode, false);
    },
    async createHouseholdInvite(role = "caretaker") {
      await hydration;
      const token = getState().authToken;
      if (!token) throw new Error(inviteRefusedMessage);
      return household.createInvite(token, role);
    },
    async listHouseholdMembers() {
      await hydration;
      const token = getState().authToken;
      if (!token) return [];
      return household.listMembers(token);
    },
    async revokeHouseholdMember(userId) {
      await hydration;
      const token = getState().authToken;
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
      const noted = getState()
        .outbox.filter((entry) => entry.status === "rejected")
        .map((entry) => entry._id);
      let result: SyncResult;
      try {
        result = await runSync({ includeRejected: true });
      } catch {
        result = emptySyncResult;
      }
      // Counted from the outbox after the run, not from the cycle's ids alone: an entry the user
      // discarded meanwhile is gone and counts no more, and one that the service took while its
      // content changed here stays behind, not accepted, to send its newer form.
      const waiting = new Set(
        getState()
          .outbox.filter((entry) => entry.status !== "synced")
          .map((entry) => entry._id),
      );
      const concerned = new Set([...noted, ...result.rejectedIds]);
      const stillRejected = [...concerned].filter((outboxId) => waiting.has(outboxId)).length;
      return { completed: result.completed, stillRejected };
    },
    previewDiscard: (outboxId) => planDiscard(getState(), outboxId, heldRecordIds()),
    discardOutboxEntry(outboxId) {
      // What the household holds of the discarded records comes back in its saved form.
      if (dispatchTaken({ type: "discardOutboxEntry", outboxId, serverRecordIds: heldRecordIds() })) mergeHeldSnapshot();
    },
  };
}
