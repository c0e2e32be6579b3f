/*
 * What discarding a change that the household service refused takes with it: the records that
 * only this phone holds and that the refused change created, and the queued changes that depend
 * on them (which could never be accepted once their pet, medication or photo is gone).
 */
import type { AppState } from "./appState";
import { isRecord, type OutboxEntry, type OutboxMethod, type OutboxPayloads } from "../shared/records";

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

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function textMembers(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((member): member is string => typeof member === "string") : [];
}

/*
 * Ids are read as the payload holds them: a payload saved by an earlier version may lack one, or
 * hold it in another form, and then touches nothing by it.
 */
function target(petId: unknown, medicationId?: unknown, portraitIds?: string[]): EntryTarget {
  const result: EntryTarget = {};
  const pet = nonEmptyText(petId);
  const medication = nonEmptyText(medicationId);
  if (pet !== undefined) result.petId = pet;
  if (medication !== undefined) result.medicationId = medication;
  if (portraitIds !== undefined) result.portraitIds = portraitIds;
  return result;
}

function onePortrait(portraitId: unknown): string[] | undefined {
  const id = nonEmptyText(portraitId);
  return id === undefined ? undefined : [id];
}

type MedicationPets = ReadonlyMap<string, string>;

function ofMedication(medicationId: unknown, medicationPets: MedicationPets): EntryTarget {
  const id = nonEmptyText(medicationId);
  return target(id === undefined ? undefined : medicationPets.get(id), id);
}

const targets: { [M in OutboxMethod]: (payload: OutboxPayloads[M], medicationPets: MedicationPets) => EntryTarget } = {
  "pets.create": (pet) => target(pet._id),
  "pets.createProxy": (pet) => target(pet._id),
  "pets.updateProfile": (change) => target(change.petId),
  "care.logEvent": (event) => target(event.petId),
  "care.saveRule": (rule) => target(rule.petId),
  "food.logPurchase": (purchase) => target(purchase.petId),
  "vitals.log": (measurement) => target(measurement.petId),
  "meds.create": (medication) => target(medication.petId, medication._id),
  "meds.update": (change, medicationPets) => ofMedication(change.medicationId, medicationPets),
  "meds.archive": (change, medicationPets) => ofMedication(change.medicationId, medicationPets),
  "meds.logAdministration": (dose) => target(dose.petId, dose.medicationId),
  // An older entry held the bare note, which names no note of its own.
  "aiVet.submitNote": (submission) => target(isRecord(submission.note) ? submission.note.petId : undefined),
  "aiVet.askFollowUp": (followup) => target(followup.petId),
  "feedback.submit": () => ({}),
  "portraits.upload": (upload) => target(upload.petId, undefined, onePortrait(upload._id)),
  "portraits.delete": (deletion) => target(deletion.petId, undefined, onePortrait(deletion.portraitId)),
  "portraits.replaceAssignment": (change) =>
    target(
      change.petId,
      undefined,
      textMembers(change.portraitIds).filter((portraitId) => portraitId !== ""),
    ),
};

function targetOf<M extends OutboxMethod>(entry: OutboxEntry<M>, medicationPets: MedicationPets): EntryTarget {
  const read: (payload: OutboxPayloads[M], medicationPets: MedicationPets) => EntryTarget = targets[entry.method];
  return read(entry.payload, medicationPets);
}

/** What an entry touches, read from its payload. */
export function entryTarget(entry: OutboxEntry, medicationPets: MedicationPets = new Map()): EntryTarget {
  // A method of an earlier version touches the pet its payload names.
  if (!Object.hasOwn(targets, entry.method)) return target("petId" in entry.payload ? entry.payload.petId : undefined);
  return targetOf(entry, medicationPets);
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
} as const satisfies Partial<Record<OutboxMethod, keyof AppState>>;

type CreatingMethod = keyof typeof createdRecordList;

function createsRecord(entry: OutboxEntry): entry is OutboxEntry<CreatingMethod> {
  return Object.hasOwn(createdRecordList, entry.method);
}

/** The state without the record that the entry created (none for methods that create nothing). */
export function withoutLocalOnlyRecord(state: AppState, entry: OutboxEntry): AppState {
  if (entry.method === "aiVet.submitNote") {
    const { note } = entry.payload;
    if (!isRecord(note)) return state;
    return { ...state, healthNotes: state.healthNotes.filter((healthNote) => healthNote._id !== note._id) };
  }
  if (!createsRecord(entry)) return state;
  const list = createdRecordList[entry.method];
  const recordId = entry.payload._id;
  const records = state[list] as readonly { _id: string }[];
  return { ...state, [list]: records.filter((record) => record._id !== recordId) };
}

function createsRootRecord(entry: OutboxEntry): entry is OutboxEntry<"pets.create" | "pets.createProxy" | "meds.create" | "portraits.upload"> {
  return entry.method === "pets.create" || entry.method === "pets.createProxy" || entry.method === "meds.create" || entry.method === "portraits.upload";
}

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

  const ownRecord = createsRootRecord(root) ? nonEmptyText(root.payload._id) : undefined;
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
const outboxNouns: Record<OutboxMethod, readonly [string, string]> = {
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
    // A method of an earlier version counts as a change.
    const noun = Object.hasOwn(outboxNouns, entry.method) ? outboxNouns[entry.method] : otherNoun;
    groups.set(noun, (groups.get(noun) ?? 0) + 1);
  }
  const phrases = [...groups].map(([[singular, plural], count]) => `${count} ${count === 1 ? singular : plural}`);
  if (phrases.length <= 1) return phrases[0] ?? "";
  return `${phrases.slice(0, -1).join(", ")} and ${phrases[phrases.length - 1]}`;
}
