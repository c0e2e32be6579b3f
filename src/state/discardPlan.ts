/*
 * What discarding a change that the household service refused takes with it: the records that
 * only this phone holds and that the refused change created, and the queued changes that depend
 * on them (which could never be accepted once their pet, medication or photo is gone).
 */
import type { AppState, OutboxEntry } from "./appState";

/** The ids known to the household service, from the last snapshot of this run. */
export type ServerRecordIds = {
  petIds: ReadonlySet<string>;
  medicationIds: ReadonlySet<string>;
  portraitIds?: ReadonlySet<string>;
};

export type DiscardPlan = {
  outboxIds: string[];
  petIds: string[];
  medicationIds: string[];
  portraitIds: string[];
};

export type EntryTarget = {
  petId?: string;
  medicationId?: string;
  portraitIds?: string[];
};

/** A value read as a record; anything else counts as an empty one. */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function payloadOf(entry: OutboxEntry): Record<string, unknown> {
  return recordOf(entry.payload);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function textMembers(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((member): member is string => typeof member === "string") : [];
}

function target(petId: unknown, medicationId?: unknown, portraitIds?: string[]): EntryTarget {
  const result: EntryTarget = {};
  const pet = nonEmptyText(petId);
  const medication = nonEmptyText(medicationId);
  if (pet !== undefined) result.petId = pet;
  if (medication !== undefined) result.medicationId = medication;
  if (portraitIds !== undefined) result.portraitIds = portraitIds;
  return result;
}

/** What an entry touches, read from its payload. */
export function entryTarget(entry: OutboxEntry, medicationPets: ReadonlyMap<string, string> = new Map()): EntryTarget {
  const payload = payloadOf(entry);
  switch (entry.method) {
    case "pets.create":
    case "pets.createProxy":
      return target(payload._id);
    case "meds.create":
      return target(payload.petId, payload._id);
    case "meds.update":
    case "meds.archive": {
      const medicationId = nonEmptyText(payload.medicationId);
      return target(medicationId === undefined ? undefined : medicationPets.get(medicationId), medicationId);
    }
    case "meds.logAdministration":
      return target(payload.petId, payload.medicationId);
    case "aiVet.submitNote":
      return target(recordOf(payload.note).petId);
    case "portraits.upload": {
      const portraitId = nonEmptyText(payload._id);
      return target(payload.petId, undefined, portraitId === undefined ? undefined : [portraitId]);
    }
    case "portraits.delete": {
      const portraitId = nonEmptyText(payload.portraitId);
      return target(payload.petId, undefined, portraitId === undefined ? undefined : [portraitId]);
    }
    case "portraits.replaceAssignment":
      return target(
        payload.petId,
        undefined,
        textMembers(payload.portraitIds).filter((portraitId) => portraitId !== ""),
      );
    case "feedback.submit":
      return {};
    default:
      return target(payload.petId);
  }
}

const createdRecordList = {
  "pets.create": "pets",
  "pets.createProxy": "pets",
  "care.logEvent": "events",
  "food.logPurchase": "foodPurchases",
  "vitals.log": "vitals",
  "meds.create": "medications",
  "meds.logAdministration": "medicationAdministrations",
  "portraits.upload": "portraits",
} as const;

/** The state without the record that the entry created (none for methods that create nothing). */
export function withoutLocalOnlyRecord(state: AppState, entry: OutboxEntry): AppState {
  const payload = payloadOf(entry);
  if (entry.method === "aiVet.submitNote") {
    const noteId = recordOf(payload.note)._id;
    return { ...state, healthNotes: state.healthNotes.filter((note) => note._id !== noteId) };
  }
  if (!Object.hasOwn(createdRecordList, entry.method)) return state;
  const list = createdRecordList[entry.method as keyof typeof createdRecordList];
  const recordId = payload._id;
  const records = state[list] as readonly { _id: string }[];
  return { ...state, [list]: records.filter((record) => record._id !== recordId) };
}

const rootRecordMethods: ReadonlySet<string> = new Set(["pets.create", "pets.createProxy", "meds.create", "portraits.upload"]);

/**
 * A photo-set change that lists a discarded photo loses that photo instead of being dropped;
 * only a change that lists nothing but discarded photos goes with the discard.
 */
function onlyListsDiscarded(entry: OutboxEntry, portraitIds: ReadonlySet<string>): boolean {
  const listed = entryTarget(entry).portraitIds ?? [];
  return listed.length > 0 && listed.every((portraitId) => portraitIds.has(portraitId));
}

export function planDiscard(state: AppState, outboxId: string, serverRecordIds?: ServerRecordIds): DiscardPlan | undefined {
  const root = state.outbox.find((entry) => entry._id === outboxId);
  if (root === undefined || root.status !== "rejected") return undefined;

  const serverPets = serverRecordIds?.petIds ?? new Set<string>();
  const serverMedications = serverRecordIds?.medicationIds ?? new Set<string>();
  const serverPortraits = serverRecordIds?.portraitIds ?? new Set<string>();

  const ownRecord = rootRecordMethods.has(root.method) ? nonEmptyText(payloadOf(root)._id) : undefined;
  const isPetRoot = root.method === "pets.create" || root.method === "pets.createProxy";

  const petIds = isPetRoot && ownRecord !== undefined && !serverPets.has(ownRecord) ? [ownRecord] : [];
  const pets = new Set(petIds);

  const medicationIds = state.medications
    .filter((medication) => pets.has(medication.petId) && !serverMedications.has(medication._id))
    .map((medication) => medication._id);
  if (root.method === "meds.create" && ownRecord !== undefined && !serverMedications.has(ownRecord) && !medicationIds.includes(ownRecord)) {
    medicationIds.push(ownRecord);
  }
  const medications = new Set(medicationIds);

  const portraitIds = state.portraits.filter((portrait) => pets.has(portrait.petId) && !serverPortraits.has(portrait._id)).map((portrait) => portrait._id);
  if (root.method === "portraits.upload" && ownRecord !== undefined && !serverPortraits.has(ownRecord) && !portraitIds.includes(ownRecord)) {
    portraitIds.push(ownRecord);
  }
  const portraits = new Set(portraitIds);

  const medicationPets = new Map(state.medications.map((medication) => [medication._id, medication.petId]));
  const dependants = state.outbox.filter((entry) => {
    if (entry === root || entry.status === "synced") return false;
    const touched = entryTarget(entry, medicationPets);
    if (touched.petId !== undefined && pets.has(touched.petId)) return true;
    if (touched.medicationId !== undefined && medications.has(touched.medicationId)) return true;
    if (entry.method === "portraits.replaceAssignment") return onlyListsDiscarded(entry, portraits);
    return (touched.portraitIds ?? []).some((portraitId) => portraits.has(portraitId));
  });

  return { outboxIds: [root._id, ...dependants.map((entry) => entry._id)], petIds, medicationIds, portraitIds };
}

// Both ways of adding a pet count as one kind of change: the groups are keyed by the noun itself.
const newPetNoun = ["new pet", "new pets"] as const;
const outboxNouns: Record<string, readonly [string, string]> = {
  "pets.create": newPetNoun,
  "pets.createProxy": newPetNoun,
  "pets.updateProfile": ["pet profile change", "pet profile changes"],
  "care.logEvent": ["care log", "care logs"],
  "care.saveRule": ["care routine change", "care routine changes"],
  "food.logPurchase": ["food purchase", "food purchases"],
  "vitals.log": ["vitals entry", "vitals entries"],
  "aiVet.submitNote": ["Vet AI note", "Vet AI notes"],
  "aiVet.askFollowUp": ["Vet AI follow-up", "Vet AI follow-ups"],
  "meds.create": ["new medication", "new medications"],
  "meds.archive": ["medication removal", "medication removals"],
  "meds.update": ["medication change", "medication changes"],
  "meds.logAdministration": ["medication dose", "medication doses"],
  "feedback.submit": ["feedback message", "feedback messages"],
  "portraits.upload": ["new photo", "new photos"],
  "portraits.delete": ["photo removal", "photo removals"],
  "portraits.replaceAssignment": ["photo set change", "photo set changes"],
};
const otherNoun = ["change", "changes"] as const;

/** "2 care logs, 1 new pet and 3 new photos": the entries counted by kind, kinds in order of first entry. */
export function countOutboxChanges(entries: readonly OutboxEntry[]): string {
  const groups = new Map<readonly [string, string], number>();
  for (const entry of entries) {
    const noun = Object.hasOwn(outboxNouns, entry.method) ? outboxNouns[entry.method] : otherNoun;
    groups.set(noun, (groups.get(noun) ?? 0) + 1);
  }
  const phrases = [...groups].map(([[singular, plural], count]) => `${count} ${count === 1 ? singular : plural}`);
  if (phrases.length <= 1) return phrases[0] ?? "";
  return `${phrases.slice(0, -1).join(", ")} and ${phrases[phrases.length - 1]}`;
}
