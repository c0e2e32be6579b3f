/*
 * Records read from the saved state or received from the household service pass through the
 * normaliser of their type before the store holds them. A normaliser fills a missing `_id`,
 * turns date-time fields back into date-time values and supplies a few defaults; it checks
 * nothing else, drops no record and keeps every field it does not know. "Missing" means
 * absent or null throughout.
 */

import {
  createDefaultState,
  defaultPreferences,
  id,
  normalizeAppearance,
  type AppState,
  type Appointment,
  type OutboxEntry,
  type Preferences,
} from "./appState";
import { derive } from "./derive";
import { toDate } from "./toDate";
import {
  createCareTemplate,
  type AiAssessment,
  type AiGeneration,
  type CareEvent,
  type CareRule,
  type FoodProjection,
  type FoodPurchase,
  type HealthNote,
  type Medication,
  type MedicationAdministration,
  type PetCareStatus,
  type PetPortrait,
  type PetPortraitAssignment,
  type PetProfile,
  type VitalMeasurement,
  type WalkLog,
  type WalkSession,
} from "../../domain";

type Fields = Record<string, unknown>;

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isFields(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A copy of the record's fields; anything that is not a record reads as one without fields. */
function fieldsOf(value: unknown): Fields {
  return isFields(value) ? { ...value } : {};
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && value.getTime() === value.getTime();
}

function requiredDate(fields: Fields, name: string): void {
  if (!isValidDate(fields[name])) fields[name] = toDate(fields[name]) ?? new Date();
}

function optionalDate(fields: Fields, name: string): void {
  if (!(name in fields) || isValidDate(fields[name])) return;
  const revived = toDate(fields[name]);
  if (revived === undefined) delete fields[name];
  else fields[name] = revived;
}

type RecordRules = {
  /** The `_id` of a record that has none; no fallback leaves a missing `_id` missing. */
  fallbackId?: (fields: Fields) => unknown;
  required?: readonly string[];
  optional?: readonly string[];
  /** Whether the record's other defaults are already in place. */
  isComplete?: (fields: Fields) => boolean;
  /** Puts the other defaults in place, on the record's copy. */
  fill?: (fields: Fields) => void;
};

const noFields: readonly string[] = [];

type Checker = (fields: Fields) => boolean;
type Copier = (record: unknown) => Fields;

function checkerOf(rules: RecordRules): Checker {
  const { fallbackId, isComplete } = rules;
  const required = rules.required ?? noFields;
  const optional = rules.optional ?? noFields;
  return (fields) => {
    if (fallbackId !== undefined && isMissing(fields._id)) return false;
    for (let index = 0; index < required.length; index += 1) if (!isValidDate(fields[required[index]])) return false;
    for (let index = 0; index < optional.length; index += 1) {
      const name = optional[index];
      if (name in fields && !isValidDate(fields[name])) return false;
    }
    return isComplete === undefined || isComplete(fields);
  };
}

function copierOf(rules: RecordRules): Copier {
  const { fallbackId, fill } = rules;
  const required = rules.required ?? noFields;
  const optional = rules.optional ?? noFields;
  return (record) => {
    const fields = fieldsOf(record);
    if (fallbackId !== undefined && isMissing(fields._id)) fields._id = fallbackId(fields);
    for (const name of required) requiredDate(fields, name);
    for (const name of optional) optionalDate(fields, name);
    fill?.(fields);
    return fields;
  };
}

/*
 * A record that already has everything in place is given back as it is: the store never
 * changes a record in place, so sharing it is safe, and a snapshot or a saved state of tens of
 * thousands of records is then read without copying each one.
 */
function normalizer<T>(rules: RecordRules): (record: unknown) => T {
  const isNormalized = checkerOf(rules);
  const normalizedCopy = copierOf(rules);
  return (record) => (isFields(record) && isNormalized(record) ? record : normalizedCopy(record)) as T;
}

function ownRequestIdOr(prefix: string): (fields: Fields) => unknown {
  return (fields) => (isMissing(fields.clientRequestId) ? id(prefix) : fields.clientRequestId);
}

const petRules: RecordRules = {
  fallbackId: (pet) => (isMissing(pet.id) ? id("pet") : pet.id),
  required: ["createdAt", "updatedAt"],
  optional: ["birthDate", "portraitExtraCareClearedAt"],
  isComplete: (pet) => !isMissing(pet.householdId) && !isMissing(pet.lifeStage) && typeof pet.isProxy === "boolean",
};

const isNormalizedPet = checkerOf(petRules);
const petCopy = copierOf(petRules);

/** A pet read as saved or received; one without a household joins `householdId`. */
export function normalizePet(record: unknown, householdId: string): PetProfile {
  if (isFields(record) && isNormalizedPet(record)) return record as PetProfile;
  const pet = petCopy(record);
  if (isMissing(pet.householdId)) pet.householdId = householdId;
  if (isMissing(pet.lifeStage)) pet.lifeStage = "adult";
  pet.isProxy = Boolean(pet.isProxy);
  return pet as PetProfile;
}

export const normalizeRule = normalizer<CareRule>({ optional: ["lastCompletedAt", "firstDueAt", "endsAt", "updatedAt"] });

export const normalizeEvent = normalizer<CareEvent>({
  fallbackId: ownRequestIdOr("care"),
  required: ["occurredAt", "createdAt"],
});

const normalizeNeed = normalizer<PetCareStatus["needs"][number]>({ required: ["dueAt"] });

export const normalizeStatus = normalizer<PetCareStatus>({
  required: ["generatedAt"],
  optional: ["nextDueAt"],
  isComplete: (status) => !Array.isArray(status.needs) || status.needs.every((need) => isFields(need) && isValidDate(need.dueAt)),
  fill: (status) => {
    if (Array.isArray(status.needs)) status.needs = status.needs.map(normalizeNeed);
  },
});

export const normalizeFoodPurchase = normalizer<FoodPurchase>({
  fallbackId: ownRequestIdOr("food"),
  required: ["purchasedAt"],
  optional: ["openedAt"],
});

export const normalizeFoodProjection = normalizer<FoodProjection>({
  required: ["generatedAt"],
  optional: ["projectedEmptyAt"],
});

export const normalizeVital = normalizer<VitalMeasurement>({
  fallbackId: ownRequestIdOr("vital"),
  required: ["recordedAt", "createdAt"],
});

/** Health notes keep their ids as they came; only their time is revived. */
export const normalizeHealthNote = normalizer<HealthNote>({ required: ["createdAt"] });

export const normalizeAssessment = normalizer<AiAssessment>({ required: ["createdAt"] });

export const normalizeAiGeneration = normalizer<AiGeneration>({
  required: ["createdAt", "updatedAt"],
  optional: ["completedAt"],
});

// Appointments never come from elsewhere, so a request id is no id of theirs.
export const normalizeAppointment = normalizer<Appointment>({
  fallbackId: () => id("appt"),
  required: ["scheduledAt", "createdAt"],
});

function hasIntervalWithoutAnchor(schedule: unknown): schedule is Fields {
  return isFields(schedule) && schedule.type === "interval" && !isValidDate(schedule.anchorDateTime);
}

export const normalizeMedication = normalizer<Medication>({
  fallbackId: () => id("med"),
  required: ["createdAt", "updatedAt"],
  optional: ["startDate", "endDate"],
  isComplete: (medication) => !isMissing(medication.active) && !isMissing(medication.schedule) && !hasIntervalWithoutAnchor(medication.schedule),
  fill: (medication) => {
    if (isMissing(medication.active)) medication.active = true;
    if (isMissing(medication.schedule)) {
      medication.schedule = { type: "as_needed" };
    } else if (hasIntervalWithoutAnchor(medication.schedule)) {
      const schedule = medication.schedule;
      // An interval needs its anchor; without a readable one the medication's own start serves.
      medication.schedule = { ...schedule, anchorDateTime: toDate(schedule.anchorDateTime) ?? medication.createdAt };
    }
  },
});

export const normalizeMedicationAdministration = normalizer<MedicationAdministration>({
  fallbackId: ownRequestIdOr("medadmin"),
  required: ["createdAt"],
  optional: ["scheduledFor", "administeredAt"],
});

export const normalizePortrait = normalizer<PetPortrait>({
  required: ["createdAt", "updatedAt"],
  optional: ["deletedAt"],
});

export const normalizePortraitAssignment = normalizer<PetPortraitAssignment>({ required: ["updatedAt"] });

// The payload is kept exactly as read: the serialiser already gave its date-time values back.
const normalizeOutboxEntry = normalizer<OutboxEntry>({
  fallbackId: () => id("outbox"),
  required: ["createdAt"],
  optional: ["lastAttemptAt"],
});

function isNonEmptyText(value: unknown): boolean {
  return typeof value === "string" ? value.length > 0 : !isMissing(value);
}

function normalizeWalkLogs(logs: unknown[]): WalkLog[] {
  const kept: WalkLog[] = [];
  for (const log of logs) {
    if (!isFields(log)) continue;
    const fields = { ...log };
    optionalDate(fields, "loggedAt");
    if (!("loggedAt" in fields) || !isNonEmptyText(fields._id) || !isNonEmptyText(fields.petId) || !isNonEmptyText(fields.kind)) {
      continue;
    }
    kept.push(fields as WalkLog);
  }
  return kept;
}

function normalizeActiveWalk(record: Fields): WalkSession {
  const walk = { ...record };
  walk.participantPetIds = [...new Set(listOf(walk.participantPetIds))];
  requiredDate(walk, "startedAt");
  requiredDate(walk, "updatedAt");
  optionalDate(walk, "endedAt");
  if (isMissing(walk.status)) walk.status = "active";
  if (isMissing(walk.trackingState)) walk.trackingState = "unavailable";
  if (isMissing(walk.trackingSource)) walk.trackingSource = "none";
  if (!(Number.isInteger(walk.stepCount) && (walk.stepCount as number) >= 0)) delete walk.stepCount;
  for (const name of ["estimatedDistanceMeters", "gpsDistanceMeters"]) {
    const value = walk[name];
    if (!(typeof value === "number" && value >= 0)) delete walk[name];
  }
  if (Array.isArray(walk.logs)) walk.logs = normalizeWalkLogs(walk.logs);
  // A missing or unreadable list of logs is no list: the walk then has no logs field.
  else delete walk.logs;
  return walk as WalkSession;
}

function normalizePreferences(value: unknown): Preferences {
  const preferences: Fields = defaultPreferences();
  if (isFields(value)) {
    for (const [name, setting] of Object.entries(value)) {
      if (!isMissing(setting)) preferences[name] = setting;
    }
  }
  preferences.appearance = normalizeAppearance(preferences.appearance);
  return preferences as Preferences;
}

/**
 * The care rules with every pet's missing template rules appended. Any rule of a pet and kind,
 * edited, disabled, ended or under another id, keeps that kind's template out.
 */
export function ensureCareRules(pets: readonly PetProfile[], rules: readonly CareRule[]): CareRule[] {
  const result = rules.slice();
  const present = new Set(rules.map((rule) => `${rule.petId}\u0000${rule.kind}`));
  for (const pet of pets) {
    for (const template of createCareTemplate(pet.species, pet.lifeStage, pet._id)) {
      const key = `${pet._id}\u0000${template.kind}`;
      if (present.has(key)) continue;
      present.add(key);
      result.push({ ...template, householdId: pet.householdId });
    }
  }
  return result;
}

// Optional fields of the state that come back as saved, or not at all when missing.
const optionalStateFields = [
  "selectedPetId",
  "authToken",
  "userId",
  "householdRole",
  "postgresBootstrapHouseholdId",
  "sessionLost",
  "sessionRecovered",
] as const;

/**
 * A whole household state from a saved state of any earlier form, from a partial state, or
 * from nothing (the run's default state, with the same ids every time).
 */
export function normalizeState(input?: unknown): AppState {
  const defaults = createDefaultState();
  const source: Fields = isFields(input) ? input : {};
  const householdId = isMissing(source.householdId) ? defaults.householdId : (source.householdId as string);
  const pets = listOf(source.pets).map((pet) => normalizePet(pet, householdId));
  const state: Fields = {
    ...defaults,
    ...source,
    householdId,
    deviceId: isMissing(source.deviceId) ? defaults.deviceId : source.deviceId,
    // A sync cannot have survived the end of the run that saved "syncing": it stopped there.
    connectionState: isMissing(source.connectionState) || source.connectionState === "syncing" ? "offline" : source.connectionState,
    hiddenPetIds: Array.isArray(source.hiddenPetIds) ? source.hiddenPetIds : [],
    pets,
    rules: ensureCareRules(pets, listOf(source.rules).map(normalizeRule)),
    events: listOf(source.events).map(normalizeEvent),
    foodPurchases: listOf(source.foodPurchases).map(normalizeFoodPurchase),
    vitals: listOf(source.vitals).map(normalizeVital),
    healthNotes: listOf(source.healthNotes).map(normalizeHealthNote),
    assessments: listOf(source.assessments).map(normalizeAssessment),
    aiGenerations: listOf(source.aiGenerations).map(normalizeAiGeneration),
    appointments: listOf(source.appointments).map(normalizeAppointment),
    medications: listOf(source.medications).map(normalizeMedication),
    medicationAdministrations: listOf(source.medicationAdministrations).map(normalizeMedicationAdministration),
    portraits: listOf(source.portraits).map(normalizePortrait),
    portraitAssignments: listOf(source.portraitAssignments).map(normalizePortraitAssignment),
    outbox: listOf(source.outbox)
      .filter((entry) => !(isFields(entry) && entry.status === "synced"))
      .map(normalizeOutboxEntry),
    preferences: normalizePreferences(source.preferences),
  };
  if (isFields(source.activeWalk)) state.activeWalk = normalizeActiveWalk(source.activeWalk);
  else delete state.activeWalk;
  for (const name of optionalStateFields) {
    if (isMissing(state[name])) delete state[name];
  }
  return derive(state as AppState);
}
