/*
 * Records read from the saved state or received from the household service pass through the
 * normaliser of their type before the store holds them. A normaliser fills a missing `_id`,
 * turns date-time fields back into date-time values and supplies a few defaults; it checks
 * nothing else, drops no record and keeps every field it does not know. "Missing" means
 * absent or null throughout.
 */

import { normalizeAppearance } from "./appearance";
import { createDefaultState, defaultPreferences, type AppState, type Appointment, type Preferences } from "./appState";
import { derive } from "./derive";
import { id } from "./ids";
import { contentId } from "./receivedIds";
import {
  copyWithoutPrototypeKeys,
  createCareTemplate,
  prototypeKeys,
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
import { isRecord, type OutboxEntry } from "../shared/records";
import { isValidDate, toDate } from "../shared/toDate";

type Fields = Record<string, unknown>;

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Deepest nesting a field's value may have (a flat list or record is 1). */
export const maxFieldDepth = 32;

/** Most a field's value may hold: its values, its keys and its texts' characters, counted together. */
export const maxFieldSize = 256 * 1024;

/**
 * Whether a value keeps within the bounds, so that writing and sending it can never run out of
 * stack or memory. A loop, not recursion, so no depth received can overflow it; most values are
 * flat, and a flat record or list is read without any work list.
 */
export function withinBounds(value: unknown): boolean {
  if (typeof value === "string") return value.length <= maxFieldSize;
  if (value === null || typeof value !== "object" || value instanceof Date) return true;
  // The work list is made only for a value that nests.
  let nodes: object[] | undefined;
  let depths: number[] | undefined;
  let size = 0;
  let node: object | undefined = value;
  let depth = 1;
  while (node !== undefined) {
    if (depth > maxFieldDepth) return false;
    const isList = Array.isArray(node);
    const record = node as Fields;
    // Received and saved values are parsed JSON: their enumerable fields are their own.
    for (const key in record) {
      const item = record[key];
      size += isList ? 1 : 1 + key.length;
      if (typeof item === "string") size += item.length;
      else if (item !== null && typeof item === "object" && !(item instanceof Date)) {
        (nodes ??= []).push(item);
        (depths ??= []).push(depth + 1);
      }
      if (size > maxFieldSize) return false;
    }
    node = nodes?.pop();
    depth = depths?.pop() ?? 0;
  }
  return true;
}

function hasPrototypeKey(fields: Fields): boolean {
  for (const key of prototypeKeys) if (Object.hasOwn(fields, key)) return true;
  return false;
}

/** Whether a record has a field to drop: a key that could name a prototype, or a value past the bounds. */
function hasUnfitField(fields: Fields): boolean {
  if (hasPrototypeKey(fields)) return true;
  for (const key in fields) {
    const value = fields[key];
    if (typeof value === "string" ? value.length > maxFieldSize : typeof value === "object" && value !== null && !withinBounds(value)) return true;
  }
  return false;
}

/*
 * A copy of the record's fields without the ones it may not hold: values past the bounds, and
 * keys that could name a prototype, which a saved or received record has dropped so that nothing
 * later can take them for one. Anything that is not a record reads as one without fields.
 */
function fieldsOf(value: unknown): Fields {
  if (!isRecord(value)) return {};
  const fields = copyWithoutPrototypeKeys(value);
  for (const key of Object.keys(fields)) if (!withinBounds(fields[key])) delete fields[key];
  return fields;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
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
  /**
   * The `_id` of a record that has none; no fallback leaves a missing `_id` missing. `newId` makes
   * the id of last resort: a random one for a saved record, one from its content for a received one.
   */
  fallbackId?: (fields: Fields, newId: (prefix: string) => string) => unknown;
  required?: readonly string[];
  optional?: readonly string[];
  /** Whether the record's other defaults are already in place. */
  isComplete?: (fields: Fields) => boolean;
  /** Puts the other defaults in place, on the record's copy. */
  fill?: (fields: Fields) => void;
  /** Keeps every field as it is: for what this phone wrote itself, such as outbox payloads. */
  keepsEveryField?: true;
};

const noFields: readonly string[] = [];

type Checker = (fields: Fields) => boolean;
type Copier = (record: unknown) => Fields;

function checkerOf(rules: RecordRules): Checker {
  const { fallbackId, isComplete } = rules;
  const required = rules.required ?? noFields;
  const optional = rules.optional ?? noFields;
  const bounded = rules.keepsEveryField !== true;
  return (fields) => {
    if (fallbackId !== undefined && isMissing(fields._id)) return false;
    if (bounded ? hasUnfitField(fields) : hasPrototypeKey(fields)) return false;
    for (let index = 0; index < required.length; index += 1) if (!isValidDate(fields[required[index]])) return false;
    for (let index = 0; index < optional.length; index += 1) {
      const name = optional[index];
      if (name in fields && !isValidDate(fields[name])) return false;
    }
    return isComplete === undefined || isComplete(fields);
  };
}

/** Where a record comes from: saved on this phone, or received from the household service. */
type Origin = "saved" | "received";

// The same received row must get the same id at every merge, or each poll would add it again.
const newIds: Record<Origin, (fields: Fields) => (prefix: string) => string> = {
  saved: () => id,
  received: (fields) => (prefix) => contentId(prefix, fields),
};

function copierOf(rules: RecordRules, origin: Origin = "saved"): Copier {
  const { fallbackId, fill } = rules;
  const required = rules.required ?? noFields;
  const optional = rules.optional ?? noFields;
  const bounded = rules.keepsEveryField !== true;
  return (record) => {
    const fields = bounded ? fieldsOf(record) : isRecord(record) ? copyWithoutPrototypeKeys(record) : {};
    if (fallbackId !== undefined && isMissing(fields._id)) fields._id = fallbackId(fields, newIds[origin](fields));
    for (const name of required) requiredDate(fields, name);
    for (const name of optional) optionalDate(fields, name);
    fill?.(fields);
    return fields;
  };
}

/** A record whose prototype is a plain record's: one copied with a changed prototype is copied again. */
function isPlain(record: Fields): boolean {
  const prototype: unknown = Object.getPrototypeOf(record);
  return prototype === Object.prototype || prototype === null;
}

/*
 * A record that already has everything in place is given back as it is: the store never
 * changes a record in place, so sharing it is safe, and a snapshot or a saved state of tens of
 * thousands of records is then read without copying each one.
 */
function normalizer<T>(rules: RecordRules, origin: Origin = "saved"): (record: unknown) => T {
  const isNormalized = checkerOf(rules);
  const normalizedCopy = copierOf(rules, origin);
  return (record) => (isRecord(record) && isPlain(record) && isNormalized(record) ? record : normalizedCopy(record)) as T;
}

function ownRequestIdOr(prefix: string): RecordRules["fallbackId"] {
  return (fields, newId) => (isMissing(fields.clientRequestId) ? newId(prefix) : fields.clientRequestId);
}

const petRules: RecordRules = {
  fallbackId: (pet, newId) => (isMissing(pet.id) ? newId("pet") : pet.id),
  required: ["createdAt", "updatedAt"],
  optional: ["birthDate", "portraitExtraCareClearedAt"],
  isComplete: (pet) => !isMissing(pet.householdId) && !isMissing(pet.lifeStage) && typeof pet.isProxy === "boolean",
};

const isNormalizedPet = checkerOf(petRules);
const petCopies: Record<Origin, Copier> = { saved: copierOf(petRules), received: copierOf(petRules, "received") };

/** A pet read as saved (or, with `origin` "received", as the household sent it); one without a household joins `householdId`. */
export function normalizePet(record: unknown, householdId: string, origin: Origin = "saved"): PetProfile {
  if (isRecord(record) && isPlain(record) && isNormalizedPet(record)) return record as PetProfile;
  const pet = petCopies[origin](record);
  if (isMissing(pet.householdId)) pet.householdId = householdId;
  if (isMissing(pet.lifeStage)) pet.lifeStage = "adult";
  pet.isProxy = Boolean(pet.isProxy);
  return pet as PetProfile;
}

export const normalizeRule = normalizer<CareRule>({ optional: ["lastCompletedAt", "firstDueAt", "endsAt", "updatedAt"] });

const eventRules: RecordRules = { fallbackId: ownRequestIdOr("care"), required: ["occurredAt", "createdAt"] };

export const normalizeEvent = normalizer<CareEvent>(eventRules);

const normalizeNeed = normalizer<PetCareStatus["needs"][number]>({ required: ["dueAt"] });

export const normalizeStatus = normalizer<PetCareStatus>({
  required: ["generatedAt"],
  optional: ["nextDueAt"],
  isComplete: (status) => !Array.isArray(status.needs) || status.needs.every((need) => isRecord(need) && isValidDate(need.dueAt)),
  fill: (status) => {
    if (Array.isArray(status.needs)) status.needs = status.needs.map(normalizeNeed);
  },
});

const foodPurchaseRules: RecordRules = { fallbackId: ownRequestIdOr("food"), required: ["purchasedAt"], optional: ["openedAt"] };

export const normalizeFoodPurchase = normalizer<FoodPurchase>(foodPurchaseRules);

export const normalizeFoodProjection = normalizer<FoodProjection>({
  required: ["generatedAt"],
  optional: ["projectedEmptyAt"],
});

const vitalRules: RecordRules = { fallbackId: ownRequestIdOr("vital"), required: ["recordedAt", "createdAt"] };

export const normalizeVital = normalizer<VitalMeasurement>(vitalRules);

/** Health notes keep their ids as they came; only their time is revived. */
export const normalizeHealthNote = normalizer<HealthNote>({ required: ["createdAt"] });

export const normalizeAssessment = normalizer<AiAssessment>({ required: ["createdAt"] });

export const normalizeAiGeneration = normalizer<AiGeneration>({
  required: ["createdAt", "updatedAt"],
  optional: ["completedAt"],
});

// Appointments never come from elsewhere, so a request id is no id of theirs.
export const normalizeAppointment = normalizer<Appointment>({
  fallbackId: (_, newId) => newId("appt"),
  required: ["scheduledAt", "createdAt"],
});

function hasIntervalWithoutAnchor(schedule: unknown): schedule is Fields {
  return isRecord(schedule) && schedule.type === "interval" && !isValidDate(schedule.anchorDateTime);
}

const medicationRules: RecordRules = {
  fallbackId: (_, newId) => newId("med"),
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
};

export const normalizeMedication = normalizer<Medication>(medicationRules);

const medicationAdministrationRules: RecordRules = {
  fallbackId: ownRequestIdOr("medadmin"),
  required: ["createdAt"],
  optional: ["scheduledFor", "administeredAt"],
};

export const normalizeMedicationAdministration = normalizer<MedicationAdministration>(medicationAdministrationRules);

/*
 * The normalisers of the rows the household service sends that have fallback ids. A row that
 * comes without any id of its own gets one made from its content, so merging the same reply
 * again finds it in place instead of adding it anew.
 */
export const normalizeReceived = {
  pet: (record: unknown, householdId: string) => normalizePet(record, householdId, "received"),
  event: normalizer<CareEvent>(eventRules, "received"),
  foodPurchase: normalizer<FoodPurchase>(foodPurchaseRules, "received"),
  vital: normalizer<VitalMeasurement>(vitalRules, "received"),
  medication: normalizer<Medication>(medicationRules, "received"),
  medicationAdministration: normalizer<MedicationAdministration>(medicationAdministrationRules, "received"),
};

export const normalizePortrait = normalizer<PetPortrait>({
  required: ["createdAt", "updatedAt"],
  optional: ["deletedAt"],
});

export const normalizePortraitAssignment = normalizer<PetPortraitAssignment>({ required: ["updatedAt"] });

/*
 * The payload is kept exactly as read: the serialiser already gave its date-time values back. One
 * that is no record (a damaged saved state) reads as a record without fields, so that what reads
 * payloads by field finds none; the entry stays in the queue, and the dispatch sets it aside.
 */
const normalizeOutboxEntry = normalizer<OutboxEntry>({
  keepsEveryField: true,
  fallbackId: (_, newId) => newId("outbox"),
  required: ["createdAt"],
  optional: ["lastAttemptAt"],
  isComplete: (entry) => isRecord(entry.payload),
  fill: (entry) => {
    if (!isRecord(entry.payload)) entry.payload = {};
  },
});

function isNonEmptyText(value: unknown): boolean {
  return typeof value === "string" ? value.length > 0 : !isMissing(value);
}

function normalizeWalkLogs(logs: unknown[]): WalkLog[] {
  const kept: WalkLog[] = [];
  for (const log of logs) {
    if (!isRecord(log)) continue;
    const fields = copyWithoutPrototypeKeys(log);
    optionalDate(fields, "loggedAt");
    if (!("loggedAt" in fields) || !isNonEmptyText(fields._id) || !isNonEmptyText(fields.petId) || !isNonEmptyText(fields.kind)) {
      continue;
    }
    kept.push(fields as WalkLog);
  }
  return kept;
}

function normalizeActiveWalk(record: Fields): WalkSession {
  const walk = copyWithoutPrototypeKeys(record);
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
  if (isRecord(value)) {
    for (const [name, setting] of Object.entries(value)) {
      if (!isMissing(setting) && !prototypeKeys.has(name)) preferences[name] = setting;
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
  // Own fields only: a saved state's prototype, whatever a copy on its way here made of it, adds none.
  const source: Fields = isRecord(input) ? copyWithoutPrototypeKeys(input) : {};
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
      .filter((entry) => !(isRecord(entry) && entry.status === "synced"))
      .map(normalizeOutboxEntry),
    preferences: normalizePreferences(source.preferences),
  };
  if (isRecord(source.activeWalk)) state.activeWalk = normalizeActiveWalk(source.activeWalk);
  else delete state.activeWalk;
  for (const name of optionalStateFields) {
    if (isMissing(state[name])) delete state[name];
  }
  return derive(state as AppState);
}
