/*
 * The store as the rest of the app sees it: what it is built from, what the screens read of it, and
 * the operations they call.
 */
import type { AdministrationInput, AppointmentInput, MedicationInput, NewPetInput, StoreAction } from "./actions";
import type { AppState, Preferences } from "./appState";
import type { DiscardPlan } from "./discardPlan";
import type { SavedState } from "./savedState";
import type { SaverClock } from "./stateSaver";
import type {
  CareKind,
  CareRule,
  FoodUnit,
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
import type { RemoteSnapshot } from "../sync/remoteSnapshot";
import type { DeviceSession, HouseholdInvite, HouseholdMember } from "../sync/serviceTypes";
import type { SyncCycle, SyncCycleOptions, SyncResult } from "../sync/syncCycle";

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
