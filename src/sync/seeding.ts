/*
 * The household lives on the phone before the service knows it. Seeding turns every local record
 * that the service stores into an outbox entry ahead of the queued ones, and drops queued entries
 * that would send the same record again. Seed ids depend only on household, method and record,
 * so seeding the same state twice gives the same entries.
 */
import type {
  CareEvent,
  CareRule,
  FoodPurchase,
  Medication,
  MedicationAdministration,
  PetPortrait,
  PetPortraitAssignment,
  PetProfile,
  VitalMeasurement,
} from "../../domain";
import {
  outboxEntry,
  type OutboxEntry,
  type OutboxMethod,
  type OutboxPayloads,
  type PortraitAssignmentChange,
  type PortraitUploadPayload,
} from "../shared/records";

/** The household's records that an upload seeds, and the outbox that the seeds go ahead of. */
export type SeededState = {
  pets: readonly PetProfile[];
  rules: readonly CareRule[];
  events: readonly CareEvent[];
  foodPurchases: readonly FoodPurchase[];
  vitals: readonly VitalMeasurement[];
  medications: readonly Medication[];
  medicationAdministrations: readonly MedicationAdministration[];
  portraits: readonly PetPortrait[];
  portraitAssignments: readonly PetPortraitAssignment[];
  outbox: readonly OutboxEntry[];
};

export function portraitUploadPayload(portrait: PetPortrait): PortraitUploadPayload {
  return {
    _id: portrait._id,
    petId: portrait.petId,
    clientRequestId: `portrait_${portrait._id}`,
    crop: portrait.crop,
    createdAt: portrait.createdAt,
  };
}

const seededMethods: ReadonlySet<string> = new Set<OutboxMethod>([
  "pets.create",
  "pets.createProxy",
  "care.saveRule",
  "care.logEvent",
  "food.logPurchase",
  "vitals.log",
  "meds.create",
  "meds.logAdministration",
  "portraits.upload",
  "portraits.replaceAssignment",
]);

/** What a queued entry sends, so that a seed of the same record can take its place. */
function recordKey(entry: OutboxEntry): string {
  if (entry.method === "portraits.replaceAssignment") return `${entry.method}:${String(entry.payload.petId)}:${String(entry.payload.state)}`;
  const keyMethod = entry.method === "pets.createProxy" ? "pets.create" : entry.method;
  return `${keyMethod}:${String(recordIdOf(entry))}`;
}

/** The `_id` of the record an entry sends whole; the other methods' payloads name no record of their own. */
function recordIdOf(entry: OutboxEntry): unknown {
  return "_id" in entry.payload ? entry.payload._id : undefined;
}

function reversed<T>(records: readonly T[]): T[] {
  return records.slice().reverse();
}

export function seedHouseholdUpload(
  state: SeededState,
  householdId: string,
  createdAt: Date,
  hasPortraitFiles?: (portraitId: string) => boolean,
): OutboxEntry[] {
  const seed = <M extends OutboxMethod>(method: M, record: { _id: string; clientRequestId?: unknown }, payload: OutboxPayloads[M]): OutboxEntry<M> =>
    outboxEntry(method, payload, {
      _id: `seed_${householdId}_${method}_${record._id}`,
      clientRequestId: typeof record.clientRequestId === "string" ? record.clientRequestId : `seed_${record._id}`,
      createdAt,
      attemptCount: 0,
      status: "queued",
    });

  const seeds: OutboxEntry[] = [];
  for (const pet of state.pets) seeds.push(seed(pet.isProxy === true ? "pets.createProxy" : "pets.create", pet, pet));
  for (const rule of state.rules) if (rule.updatedAt !== undefined) seeds.push(seed("care.saveRule", rule, rule));
  // The state keeps these newest first; the service receives them oldest first.
  for (const event of reversed(state.events)) seeds.push(seed("care.logEvent", event, event));
  for (const purchase of reversed(state.foodPurchases)) seeds.push(seed("food.logPurchase", purchase, purchase));
  for (const vital of reversed(state.vitals)) seeds.push(seed("vitals.log", vital, vital));
  for (const medication of state.medications) seeds.push(seed("meds.create", medication, medication));
  for (const dose of reversed(state.medicationAdministrations)) seeds.push(seed("meds.logAdministration", dose, dose));

  const uploaded = new Set<string>();
  for (const portrait of state.portraits) {
    if (portrait.status !== "ready" || hasPortraitFiles?.(portrait._id) !== true) continue;
    uploaded.add(portrait._id);
    seeds.push(seed("portraits.upload", portrait, portraitUploadPayload(portrait)));
  }
  for (const assignment of state.portraitAssignments) {
    seeds.push(seed("portraits.replaceAssignment", assignment, seededAssignment(assignment, householdId, uploaded)));
  }

  const seedIds = new Set(seeds.map((entry) => entry._id));
  const seedKeys = new Set(seeds.map(recordKey));
  const kept = state.outbox.filter((entry) => {
    if (seedIds.has(entry._id)) return false;
    const covered = entry.status !== "synced" && seededMethods.has(entry.method) && seedKeys.has(recordKey(entry));
    return !covered;
  });
  return [...seeds, ...kept];
}

function seededAssignment(assignment: PetPortraitAssignment, householdId: string, uploaded: ReadonlySet<string>): PortraitAssignmentChange {
  return {
    petId: assignment.petId,
    state: assignment.state,
    portraitIds: assignment.portraitIds.filter((portraitId) => uploaded.has(portraitId)),
    expectedRevision: 0,
    mutationId: `seed_${householdId}_${assignment._id}`,
  };
}
