/*
 * Small household records for tests of every layer. Each maker takes the fields a test cares
 * about and fills the rest with plain values.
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
import type { OutboxEntry, QueuedChange } from "../records";

/**
 * Shared by the household records made here, so records from different makers belong together
 * without a test saying so.
 */
export const householdId = "household_test";
/**
 * Also stands as the actor of events and health notes and as the owner of portraits.
 */
export const deviceId = "device_test";
/**
 * A malformed text does not throw but gives an invalid Date, so pass full ISO texts, with Z to
 * stay independent of the machine's time zone.
 */
export const at = (iso: string) => new Date(iso);
/** When every record made here was created, unless a test says otherwise. */
export const fixtureTime = at("2026-01-01T00:00:00.000Z");

/**
 * The given fields are spread last and win over the defaults, here and in the other makers; a
 * field passed explicitly as undefined therefore erases its default. The name equals the id, so a
 * test can look a pet up by either.
 */
export function pet(idText: string, fields: Partial<PetProfile> = {}): PetProfile {
  return {
    _id: idText,
    householdId,
    name: idText,
    species: "dog",
    lifeStage: "adult",
    isProxy: false,
    createdAt: fixtureTime,
    updatedAt: fixtureTime,
    ...fields,
  };
}

/**
 * Enabled with its reminder on, so a test about a silent or inactive rule must switch these off
 * itself.
 */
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

/**
 * The request id repeats the record's id, so two events made with different ids also differ as
 * requests.
 */
export function event(idText: string, petId: string, fields: Partial<CareEvent> = {}): CareEvent {
  return {
    _id: idText,
    householdId,
    petId,
    actorId: deviceId,
    kind: "fed",
    occurredAt: fixtureTime,
    createdAt: fixtureTime,
    source: "mobile",
    clientRequestId: idText,
    ...fields,
  };
}

/** A derived care status as the store would hold it: all good, without needs, unless the fields say otherwise. */
export function careStatus(petId: string, fields: Partial<PetCareStatus> = {}): PetCareStatus {
  // The id derives from the pet, so two statuses for p1 are both status_p1. The counts are not
  // worked out from needs: a test that passes needs must set matching counts, summary and label.
  return {
    _id: `status_${petId}`,
    householdId,
    petId,
    summary: "all_good",
    topNeedLabel: "All care is up to date",
    overdueCount: 0,
    dueCount: 0,
    needs: [],
    generatedAt: fixtureTime,
    ...fields,
  };
}

export function purchase(idText: string, petId: string, fields: Partial<FoodPurchase> = {}): FoodPurchase {
  return { _id: idText, householdId, petId, amount: 2, unit: "kg", purchasedAt: fixtureTime, source: "mobile", clientRequestId: idText, ...fields };
}

/**
 * Metric, value and unit are independent defaults; overriding only the metric leaves 10 kg behind.
 */
export function vital(idText: string, petId: string, fields: Partial<VitalMeasurement> = {}): VitalMeasurement {
  return {
    _id: idText,
    householdId,
    petId,
    metric: "weight",
    value: 10,
    unit: "kg",
    recordedAt: fixtureTime,
    createdAt: fixtureTime,
    clientRequestId: idText,
    ...fields,
  };
}

/**
 * The as_needed schedule carries no times, so a test about scheduled doses must pass its own
 * schedule.
 */
export function medication(idText: string, petId: string, fields: Partial<Medication> = {}): Medication {
  return {
    _id: idText,
    householdId,
    petId,
    name: idText,
    schedule: { type: "as_needed" },
    active: true,
    createdAt: fixtureTime,
    updatedAt: fixtureTime,
    ...fields,
  };
}

/**
 * The medication id is taken as given; no medication is created or looked up for it.
 */
export function dose(idText: string, petId: string, medicationId: string, fields: Partial<MedicationAdministration> = {}): MedicationAdministration {
  return { _id: idText, householdId, petId, medicationId, clientRequestId: idText, status: "given", createdAt: fixtureTime, ...fields };
}

/**
 * Ready but with empty derivatives, so a test that needs image files has to supply them.
 */
export function portrait(idText: string, petId: string, fields: Partial<PetPortrait> = {}): PetPortrait {
  return {
    _id: idText,
    householdId,
    petId,
    ownerUserId: deviceId,
    crop: { x: 0, y: 0, width: 1, height: 1 },
    status: "ready",
    derivatives: {},
    createdAt: fixtureTime,
    updatedAt: fixtureTime,
    ...fields,
  };
}

/**
 * Pet and state are both required because together they form the id: each pet has one assignment
 * per state, and a second call for the same pair gives the same id.
 */
export function portraitSet(
  petId: string,
  state: PetPortraitAssignment["state"],
  portraitIds: string[],
  fields: Partial<PetPortraitAssignment> = {},
): PetPortraitAssignment {
  return { _id: `portrait_assignment_${petId}_${state}`, householdId, petId, state, portraitIds, revision: 0, updatedAt: fixtureTime, ...fields };
}

/**
 * Starts on a fixed time of its own instead of fixtureTime, and is active without tracking. A test
 * about a finished walk must override the status along with the fields that go with it.
 */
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
  // The cast is needed because method is any string and payload is unknown, so the compiler does
  // not check that they fit. The request id is prefixed, o1 giving req_o1, which keeps it apart
  // from the entry's own id.
  return {
    _id: idText,
    clientRequestId: `req_${idText}`,
    method,
    payload,
    createdAt: fixtureTime,
    attemptCount: 0,
    status: "queued",
    ...fields,
  } as OutboxEntry;
}

export function healthNote(idText: string, petId: string, fields: Partial<HealthNote> = {}): HealthNote {
  return { _id: idText, householdId, petId, actorId: deviceId, text: `Note ${idText}`, createdAt: fixtureTime, clientRequestId: idText, ...fields };
}

/**
 * Completed, with a reply text built from the id. Overriding only the status leaves that text and
 * the response id in place.
 */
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
    createdAt: fixtureTime,
    updatedAt: fixtureTime,
    ...fields,
  };
}

/**
 * The note id is derived, a1 giving note_a1; to link an assessment to a healthNote, pass noteId or
 * name the note to match.
 */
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
    createdAt: fixtureTime,
    ...fields,
  };
}

/** A value `depth` levels deep: records inside records, with a text at the bottom. */
export function nested(depth: number): unknown {
  // Depth 0 returns the bare text, and depth 2 returns { inner: { inner: "bottom" } }.
  let value: unknown = "bottom";
  // Wraps from the inside out in a loop, so a very large depth does not exhaust the call stack
  // here.
  for (let level = 0; level < depth; level += 1) value = { inner: value };
  return value;
}
