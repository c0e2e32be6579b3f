/*
 * The store reducer: given the current state and one action, the next state. It never changes
 * the state it is given; an action it refuses, or of a kind it does not know, gives back that
 * very state, which the store treats as no change.
 */
import type { StoreAction } from "./actions";
import type { AppState } from "./appState";
import { medicationReducer, type MedicationAction } from "./medicationReducer";
import { mergeRemoteSnapshot } from "./merge";
import { normalizeState } from "./normalizeState";
import { petCareReducer, type PetCareAction } from "./petCareReducer";
import { portraitWalkReducer, type PortraitWalkAction } from "./portraitWalkReducer";
import { syncReducer, type SyncAction } from "./syncReducer";

type Family = "petCare" | "medication" | "portraitWalk" | "sync";

const families: Record<Exclude<StoreAction["type"], "hydrate" | "remoteSnapshot">, Family> = {
  refreshCareTiming: "petCare",
  addPet: "petCare",
  updatePet: "petCare",
  hidePet: "petCare",
  restorePet: "petCare",
  selectPet: "petCare",
  logCare: "petCare",
  saveCareRoutine: "petCare",
  updateCareRule: "petCare",
  logFoodPurchase: "petCare",
  logVital: "petCare",
  addAppointment: "petCare",
  removeAppointment: "petCare",
  setPreferences: "petCare",
  addMedication: "medication",
  updateMedication: "medication",
  archiveMedication: "medication",
  logMedicationAdministration: "medication",
  submitHealthNote: "medication",
  submitVetFollowup: "medication",
  submitFeedback: "medication",
  addPortrait: "portraitWalk",
  deletePortrait: "portraitWalk",
  replacePortraitAssignment: "portraitWalk",
  startWalk: "portraitWalk",
  restoreWalk: "portraitWalk",
  updateWalk: "portraitWalk",
  logWalk: "portraitWalk",
  undoWalkLog: "portraitWalk",
  finishWalk: "portraitWalk",
  discardWalk: "portraitWalk",
  syncing: "sync",
  outboxSynced: "sync",
  outboxRejected: "sync",
  outboxConflicted: "sync",
  syncFailed: "sync",
  syncCompleted: "sync",
  registered: "sync",
  householdUploadSeeded: "sync",
  sessionLost: "sync",
  sessionRecovered: "sync",
  joinedHousehold: "sync",
  startFresh: "sync",
  acknowledgeSessionRecovery: "sync",
  discardOutboxEntry: "sync",
};

export function reducer(state: AppState, action: StoreAction): AppState {
  // Actions may come from outside typed code (a reaction, a test); an unknown kind is refused.
  const type = (action as { type?: unknown } | null | undefined)?.type;
  if (type === "hydrate") return normalizeState((action as Extract<StoreAction, { type: "hydrate" }>).state);
  if (type === "remoteSnapshot") {
    const { snapshot, connected } = action as Extract<StoreAction, { type: "remoteSnapshot" }>;
    return mergeRemoteSnapshot(state, snapshot, connected);
  }
  if (typeof type !== "string" || !Object.hasOwn(families, type)) return state;
  switch (families[type as keyof typeof families]) {
    case "petCare":
      return petCareReducer(state, action as PetCareAction);
    case "medication":
      return medicationReducer(state, action as MedicationAction);
    case "portraitWalk":
      return portraitWalkReducer(state, action as PortraitWalkAction);
    case "sync":
      return syncReducer(state, action as SyncAction);
  }
}
