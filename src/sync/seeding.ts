/*
 * The household lives on the phone before the service knows it. Seeding turns every local record
 * that the service stores into an outbox entry ahead of the queued ones, and drops queued entries
 * that would send the same record again. Seed ids depend only on household, method and record,
 * so seeding the same state twice gives the same entries.
 */
import type { PetPortrait, PetPortraitAssignment } from "../../domain";
import type { AppState, OutboxEntry, OutboxMethod } from "../state/appState";

export type PortraitUploadPayload = {
  _id: string;
  petId: string;
  clientRequestId: string;
  crop: PetPortrait["crop"];
  createdAt: Date;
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

function field(payload: unknown, name: string): unknown {
  return typeof payload === "object" && payload !== null ? (payload as Record<string, unknown>)[name] : undefined;
}

/** What a queued entry sends, so that a seed of the same record can take its place. */
function recordKey(method: string, payload: unknown): string {
  if (method === "portraits.replaceAssignment") {
    return `${method}:${String(field(payload, "petId"))}:${String(field(payload, "state"))}`;
  }
  const keyMethod = method === "pets.createProxy" ? "pets.create" : method;
  return `${keyMethod}:${String(field(payload, "_id"))}`;
}

function reversed<T>(records: readonly T[]): T[] {
  return records.slice().reverse();
}

export function seedHouseholdUpload(state: AppState, householdId: string, createdAt: Date, hasPortraitFiles?: (portraitId: string) => boolean): OutboxEntry[] {
  const seeds: OutboxEntry[] = [];
  const seed = (method: OutboxMethod, record: { _id: string; clientRequestId?: unknown }, payload: unknown) => {
    seeds.push({
      _id: `seed_${householdId}_${method}_${record._id}`,
      clientRequestId: typeof record.clientRequestId === "string" ? record.clientRequestId : `seed_${record._id}`,
      method,
      payload,
      createdAt,
      attemptCount: 0,
      status: "queued",
    });
  };

  for (const pet of state.pets) seed(pet.isProxy === true ? "pets.createProxy" : "pets.create", pet, pet);
  for (const rule of state.rules) if (rule.updatedAt !== undefined) seed("care.saveRule", rule, rule);
  // The state keeps these newest first; the service receives them oldest first.
  for (const event of reversed(state.events)) seed("care.logEvent", event, event);
  for (const purchase of reversed(state.foodPurchases)) seed("food.logPurchase", purchase, purchase);
  for (const vital of reversed(state.vitals)) seed("vitals.log", vital, vital);
  for (const medication of state.medications) seed("meds.create", medication, medication);
  for (const dose of reversed(state.medicationAdministrations)) seed("meds.logAdministration", dose, dose);

  const uploaded = new Set<string>();
  for (const portrait of state.portraits) {
    if (portrait.status !== "ready" || hasPortraitFiles?.(portrait._id) !== true) continue;
    uploaded.add(portrait._id);
    seed("portraits.upload", portrait, portraitUploadPayload(portrait));
  }
  for (const assignment of state.portraitAssignments) {
    seed("portraits.replaceAssignment", assignment, seededAssignment(assignment, householdId, uploaded));
  }

  const seedIds = new Set(seeds.map((entry) => entry._id));
  const seedKeys = new Set(seeds.map((entry) => recordKey(entry.method, entry.payload)));
  const kept = state.outbox.filter((entry) => {
    if (seedIds.has(entry._id)) return false;
    const covered = entry.status !== "synced" && seededMethods.has(entry.method) && seedKeys.has(recordKey(entry.method, entry.payload));
    return !covered;
  });
  return [...seeds, ...kept];
}

function seededAssignment(assignment: PetPortraitAssignment, householdId: string, uploaded: ReadonlySet<string>) {
  return {
    petId: assignment.petId,
    state: assignment.state,
    portraitIds: assignment.portraitIds.filter((portraitId) => uploaded.has(portraitId)),
    expectedRevision: 0,
    mutationId: `seed_${householdId}_${assignment._id}`,
  };
}
