/*
 * The store reducer: given the current state and one action, the next state. It never changes
 * the state it is given; an action it refuses, or of a kind it does not know, gives back that
 * very state, which the store treats as no change.
 */
import type { StoreAction } from "./actions";
import type { AppState } from "./appState";
import { householdMessageReducer } from "./householdMessageReducer";
import { medicationReducer } from "./medicationReducer";
import { mergeRemoteSnapshot } from "./merge";
import { normalizeState } from "./normalizeState";
import { petCareReducer } from "./petCareReducer";
import { phoneRecordsReducer } from "./phoneRecordsReducer";
import { portraitReducer } from "./portraitReducer";
import { syncReducer } from "./syncReducer";
import { walkReducer } from "./walkReducer";

export function reducer(state: AppState, action: StoreAction): AppState {
  // Actions may come from outside typed code (a reaction, a test): anything without a known kind,
  // an inherited name such as "toString" included, falls through to the refusal below.
  if (typeof action !== "object" || action === null) return state;
  switch (action.type) {
    // The store itself: the saved state once read, and the household's snapshots.
    case "hydrate":
      return normalizeState(action.state);
    case "remoteSnapshot":
      return mergeRemoteSnapshot(state, action.snapshot, action.connected);
    // Pets and their care.
    case "refreshCareTiming":
    case "addPet":
    case "updatePet":
    case "hidePet":
    case "restorePet":
    case "selectPet":
    case "logCare":
    case "saveCareRoutine":
    case "updateCareRule":
    case "logFoodPurchase":
    case "logVital":
      return petCareReducer(state, action);
    // What this phone keeps for itself.
    case "addAppointment":
    case "removeAppointment":
    case "setPreferences":
      return phoneRecordsReducer(state, action);
    // Medications and doses.
    case "addMedication":
    case "updateMedication":
    case "archiveMedication":
    case "logMedicationAdministration":
      return medicationReducer(state, action);
    // Messages to the household service.
    case "submitHealthNote":
    case "submitVetFollowup":
    case "submitFeedback":
      return householdMessageReducer(state, action);
    // Portraits.
    case "addPortrait":
    case "deletePortrait":
    case "replacePortraitAssignment":
      return portraitReducer(state, action);
    // The walk in progress.
    case "startWalk":
    case "restoreWalk":
    case "updateWalk":
    case "logWalk":
    case "undoWalkLog":
    case "finishWalk":
    case "discardWalk":
      return walkReducer(state, action);
    // The sync cycle, the session and the user's choices about the household.
    case "syncing":
    case "outboxSynced":
    case "outboxRejected":
    case "outboxConflicted":
    case "syncFailed":
    case "syncCompleted":
    case "registered":
    case "householdUploadSeeded":
    case "sessionLost":
    case "sessionRecovered":
    case "joinedHousehold":
    case "startFresh":
    case "acknowledgeSessionRecovery":
    case "discardOutboxEntry":
      return syncReducer(state, action);
    default:
      // Every kind of StoreAction has its case above: a kind added without one fails to compile here.
      action satisfies never;
      return state;
  }
}
