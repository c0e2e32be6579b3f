/*
 * Every change of the household state is one of these actions. The screens never dispatch them
 * directly: each store operation dispatches one.
 */

import type { Preferences } from "./appState";
import type { ServerRecordIds } from "./discardPlan";
import type {
  CareKind,
  CareRule,
  FoodUnit,
  MedicationAdministrationStatus,
  PetPortrait,
  PortraitState,
  Species,
  VitalMetric,
  VitalUnit,
  WalkLogKind,
  WalkSession,
} from "../../domain";
import type { HouseholdRole, MedicationPatch, OutboxEntry, PetPatch, SessionToken } from "../shared/records";
import type { RemoteSnapshot } from "../sync/remoteSnapshot";
import type { SyncCycleEvent } from "../sync/syncCycle";

export type NewPetInput = { name: string; species: Species; isProxy?: boolean };

export type AppointmentInput = { petId: string; title: string; scheduledAt: Date; notes?: string };

export type MedicationInput = { name: string; dosage?: string; instructions?: string };

export type AdministrationInput = {
  status: MedicationAdministrationStatus;
  scheduledFor?: Date;
  administeredAt?: Date;
  amountGiven?: string;
  notes?: string;
};

export type StoreAction =
  // The store itself: once the saved state is read, and on the clock.
  | { type: "hydrate"; state?: unknown }
  | { type: "refreshCareTiming" }
  // Pets and their care: profiles, what this phone shows, care logs and rules, food, vitals.
  | { type: "addPet"; petId: string; input: NewPetInput }
  | { type: "updatePet"; petId: string; patch: PetPatch }
  | { type: "hidePet"; petId: string }
  | { type: "restorePet"; petId: string }
  | { type: "selectPet"; petId: string }
  | { type: "logCare"; petId: string; kind: CareKind; details?: Record<string, unknown> }
  | { type: "saveCareRoutine"; rule: CareRule }
  | { type: "updateCareRule"; ruleId: string; changes: Partial<CareRule> }
  | { type: "logFoodPurchase"; petId: string; amount?: number; unit?: FoodUnit }
  | { type: "logVital"; petId: string; metric: VitalMetric; value: number; unit: VitalUnit }
  // What this phone keeps for itself.
  | { type: "addAppointment"; input: AppointmentInput }
  | { type: "removeAppointment"; appointmentId: string }
  | { type: "setPreferences"; input: Partial<Preferences> }
  // Medications and doses.
  | { type: "addMedication"; petId: string; input: MedicationInput }
  | { type: "updateMedication"; medicationId: string; patch: MedicationPatch }
  | { type: "archiveMedication"; medicationId: string }
  | { type: "logMedicationAdministration"; petId: string; medicationId: string; input: AdministrationInput }
  // Messages to the household service: vet notes, follow-ups, feedback.
  | { type: "submitHealthNote"; petId: string; text: string; providerConsent: boolean }
  | { type: "submitVetFollowup"; petId: string; parentGenerationId: string; text: string }
  | { type: "submitFeedback"; entry: OutboxEntry<"feedback.submit"> }
  // Portraits.
  | { type: "addPortrait"; portrait: PetPortrait }
  | { type: "deletePortrait"; portraitId: string }
  | { type: "replacePortraitAssignment"; petId: string; state: PortraitState; portraitIds: string[] }
  // The walk in progress.
  | { type: "startWalk"; session: WalkSession }
  | { type: "restoreWalk"; session: WalkSession }
  | { type: "updateWalk"; session: WalkSession }
  | { type: "logWalk"; kind: WalkLogKind; petId: string; routePointIndex?: number }
  | { type: "undoWalkLog"; logId: string }
  | { type: "finishWalk"; session: WalkSession }
  | { type: "discardWalk" }
  // Progress of the sync cycle.
  | SyncCycleEvent
  // Choices of the user about the household and its session.
  | { type: "joinedHousehold"; authToken: SessionToken; householdId: string; userId: string; role: HouseholdRole }
  | { type: "startFresh" }
  | { type: "acknowledgeSessionRecovery" }
  | { type: "discardOutboxEntry"; outboxId: string; serverRecordIds?: ServerRecordIds }
  // The household's latest snapshot; `connected`, when given, is the latest poll value's flag for
  // lists of an earlier read merged again.
  | { type: "remoteSnapshot"; snapshot: RemoteSnapshot; connected?: boolean };

export type StoreActionType = StoreAction["type"];
