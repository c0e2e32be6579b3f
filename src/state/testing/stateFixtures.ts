/*
 * Small household records for the store's tests. Each maker takes the fields a test cares about
 * and fills the rest with plain values.
 */
import type {
  AiAssessment,
  AiGeneration,
  CareEvent,
  CareRule,
  FoodPurchase,
  HealthNote,
  Medication,
  MedicationAdministration,
  PetCareStatus,
  PetPortrait,
  PetPortraitAssignment,
  PetProfile,
  VitalMeasurement,
  WalkSession,
} from "../../../domain";
import type { OutboxEntry, QueuedChange } from "../../shared/records";
import { createDefaultState, type AppState, type Appointment } from "../appState";
import type { RemoteSnapshot } from "../remoteSnapshot";

export const householdId = "household_test";
export const deviceId = "device_test";
export const at = (iso: string) => new Date(iso);
const created = at("2026-01-01T00:00:00.000Z");

export function emptyState(fields: Partial<AppState> = {}): AppState {
  return { ...createDefaultState({ deviceId, householdId }), ...fields };
}

export function pet(idText: string, fields: Partial<PetProfile> = {}): PetProfile {
  return { _id: idText, householdId, name: idText, species: "dog", lifeStage: "adult", isProxy: false, createdAt: created, updatedAt: created, ...fields };
}

export function rule(idText: string, petId: string, fields: Partial<CareRule> = {}): CareRule {
  return {
    _id: idText,
    householdId,
    petId,
    kind: "routine",
    enabled: true,
    cadenceHours: 24,
    dueSoonWindowHours: 2,
    priority: "normal",
    reminderEnabled: true,
    ...fields,
  };
}

export function event(idText: string, petId: string, fields: Partial<CareEvent> = {}): CareEvent {
  return {
    _id: idText,
    householdId,
    petId,
    actorId: deviceId,
    kind: "fed",
    occurredAt: created,
    createdAt: created,
    source: "mobile",
    clientRequestId: idText,
    ...fields,
  };
}

/** A derived care status as the store would hold it: all good, without needs, unless the fields say otherwise. */
export function careStatus(petId: string, fields: Partial<PetCareStatus> = {}): PetCareStatus {
  return {
    _id: `status_${petId}`,
    householdId,
    petId,
    summary: "all_good",
    topNeedLabel: "All care is up to date",
    overdueCount: 0,
    dueCount: 0,
    needs: [],
    generatedAt: created,
    ...fields,
  };
}

export function purchase(idText: string, petId: string, fields: Partial<FoodPurchase> = {}): FoodPurchase {
  return { _id: idText, householdId, petId, amount: 2, unit: "kg", purchasedAt: created, source: "mobile", clientRequestId: idText, ...fields };
}

export function vital(idText: string, petId: string, fields: Partial<VitalMeasurement> = {}): VitalMeasurement {
  return {
    _id: idText,
    householdId,
    petId,
    metric: "weight",
    value: 10,
    unit: "kg",
    recordedAt: created,
    createdAt: created,
    clientRequestId: idText,
    ...fields,
  };
}

export function medication(idText: string, petId: string, fields: Partial<Medication> = {}): Medication {
  return { _id: idText, householdId, petId, name: idText, schedule: { type: "as_needed" }, active: true, createdAt: created, updatedAt: created, ...fields };
}

export function dose(idText: string, petId: string, medicationId: string, fields: Partial<MedicationAdministration> = {}): MedicationAdministration {
  return { _id: idText, householdId, petId, medicationId, clientRequestId: idText, status: "given", createdAt: created, ...fields };
}

export function portrait(idText: string, petId: string, fields: Partial<PetPortrait> = {}): PetPortrait {
  return {
    _id: idText,
    householdId,
    petId,
    ownerUserId: deviceId,
    crop: { x: 0, y: 0, width: 1, height: 1 },
    status: "ready",
    derivatives: {},
    createdAt: created,
    updatedAt: created,
    ...fields,
  };
}

export function portraitSet(
  petId: string,
  state: PetPortraitAssignment["state"],
  portraitIds: string[],
  fields: Partial<PetPortraitAssignment> = {},
): PetPortraitAssignment {
  return { _id: `portrait_assignment_${petId}_${state}`, householdId, petId, state, portraitIds, revision: 0, updatedAt: created, ...fields };
}

export function walk(idText: string, participantPetIds: string[], fields: Partial<WalkSession> = {}): WalkSession {
  return {
    _id: idText,
    householdId,
    participantPetIds,
    startedAt: at("2026-03-01T10:00:00.000Z"),
    updatedAt: at("2026-03-01T10:00:00.000Z"),
    status: "active",
    trackingState: "unavailable",
    trackingSource: "none",
    ...fields,
  };
}

/**
 * An outbox entry as the saved state may hold it: a test gives only the payload fields it is about,
 * or a method or payload of an earlier version, which the store's own actions never queue.
 */
export function entry(idText: string, method: string, payload: unknown, fields: Partial<QueuedChange> = {}): OutboxEntry {
  return { _id: idText, clientRequestId: `req_${idText}`, method, payload, createdAt: created, attemptCount: 0, status: "queued", ...fields } as OutboxEntry;
}

export function appointmentFixture(idText: string, petId: string, fields: Partial<Appointment> = {}): Appointment {
  return { _id: idText, householdId, petId, title: "Check-up", scheduledAt: at("2026-04-01T09:00:00.000Z"), createdAt: created, ...fields };
}

/** A household snapshot as the poll hands it over: every list empty unless given, read just now. */
export function remoteSnapshot(fields: Partial<RemoteSnapshot> = {}): RemoteSnapshot {
  return {
    pets: [],
    events: [],
    rules: [],
    statuses: [],
    foodPurchases: [],
    foodProjections: [],
    vitals: [],
    healthNotes: [],
    assessments: [],
    aiGenerations: [],
    medications: [],
    medicationAdministrations: [],
    portraits: [],
    portraitAssignments: [],
    connected: true,
    ...fields,
  };
}

export function healthNote(idText: string, petId: string, fields: Partial<HealthNote> = {}): HealthNote {
  return { _id: idText, householdId, petId, actorId: deviceId, text: `Note ${idText}`, createdAt: created, clientRequestId: idText, ...fields };
}

export function generation(idText: string, petId: string, fields: Partial<AiGeneration> = {}): AiGeneration {
  return {
    _id: idText,
    householdId,
    petId,
    kind: "vet_note",
    status: "completed",
    responseId: `resp_${idText}`,
    text: `Reply ${idText}`,
    model: "test-model",
    createdAt: created,
    updatedAt: created,
    ...fields,
  };
}

export function assessment(idText: string, petId: string, fields: Partial<AiAssessment> = {}): AiAssessment {
  return {
    _id: idText,
    householdId,
    petId,
    noteId: `note_${idText}`,
    riskLevel: "low",
    summary: `Summary ${idText}`,
    why: [],
    recommendations: [],
    escalationGuidance: "See a vet if it gets worse.",
    confidence: "medium",
    modelVersion: "test-model-1",
    createdAt: created,
    ...fields,
  };
}

/** A value `depth` levels deep: records inside records, with a text at the bottom. */
export function nested(depth: number): unknown {
  let value: unknown = "bottom";
  for (let level = 0; level < depth; level += 1) value = { inner: value };
  return value;
}
