/*
 * What several layers share and nothing owns: the session's and the outbox's record types, kept in
 * a module that imports nothing but the domain's types, so that any layer may use them without
 * depending on another.
 */
import type {
  CareEvent,
  CareRule,
  FoodPurchase,
  HealthNote,
  Medication,
  MedicationAdministration,
  PetPortrait,
  PetProfile,
  PortraitState,
  VitalMeasurement,
} from "../../domain";

/** A plain object of named fields, as JSON gives one: not an array, not null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The colour scheme the user chose for the app and its widget; "system" follows the phone's. */
export type Appearance = "system" | "light" | "dark";

/** The household session token as kept on the phone: the service's token behind a prefix. */
export type SessionToken = string;

/** Why the household session was lost. */
export type SessionLoss = "revoked" | "unknown";

/** "owner" or "caretaker"; any other text from the service is kept as it came. */
export type HouseholdRole = "owner" | "caretaker" | (string & {});

/** A patch clears a field with null; the queued patch keeps the null for the household service. */
export type Patch<T> = { [K in keyof T]?: T[K] | null };

export type PetPatch = Patch<PetProfile>;
export type MedicationPatch = Patch<Medication>;

export type HealthNoteSubmission = {
  note: HealthNote;
  providerConsent: true;
  consentVersion: string;
};

export type VetFollowupRequest = {
  petId: string;
  parentGenerationId: string;
  text: string;
  clientRequestId: string;
};

/** Where in the app a feedback message was written. */
export type FeedbackSource = "settings" | "walk-map";

export type FeedbackSubmission = {
  message: string;
  source: FeedbackSource;
  clientRequestId: string;
};

/** A queued photo upload: what the photo was made as; its files are read when it is sent. */
export type PortraitUploadPayload = {
  _id: string;
  petId: string;
  clientRequestId: string;
  crop: PetPortrait["crop"];
  createdAt: Date;
};

export type PortraitAssignmentChange = {
  petId: string;
  state: PortraitState;
  portraitIds: string[];
  expectedRevision: number;
  mutationId: string;
};

/** What each outbox method queues: the record or change as it was when queued. */
export type OutboxPayloads = {
  "pets.create": PetProfile;
  "pets.createProxy": PetProfile;
  "pets.updateProfile": { petId: string; patch: PetPatch };
  "care.logEvent": CareEvent;
  "care.saveRule": CareRule;
  "food.logPurchase": FoodPurchase;
  "vitals.log": VitalMeasurement;
  "meds.create": Medication;
  "meds.archive": { medicationId: string };
  "meds.update": { medicationId: string; patch: MedicationPatch };
  "meds.logAdministration": MedicationAdministration;
  "aiVet.submitNote": HealthNoteSubmission;
  "aiVet.askFollowUp": VetFollowupRequest;
  "feedback.submit": FeedbackSubmission;
  "portraits.upload": PortraitUploadPayload;
  "portraits.delete": { portraitId: string; petId: string };
  "portraits.replaceAssignment": PortraitAssignmentChange;
};

export type OutboxMethod = keyof OutboxPayloads;

export type OutboxStatus = "queued" | "syncing" | "failed" | "rejected" | "conflicted" | "synced";

/** Why the household service refused an entry. */
export type OutboxRejection = { status?: number; code: string };

/** The fields of an outbox entry that every method shares: the queue's own record of the change. */
export type QueuedChange = {
  _id: string;
  clientRequestId: string;
  createdAt: Date;
  attemptCount: number;
  status: OutboxStatus;
  lastAttemptAt?: Date;
  rejection?: OutboxRejection;
  serverErrorCount?: number;
};

type EntriesByMethod = { [Method in OutboxMethod]: QueuedChange & { method: Method; payload: OutboxPayloads[Method] } };

/**
 * One queued change for the household service, keyed by its method; `OutboxEntry<M>` is an entry of
 * the methods `M`. An entry read from the saved state of an earlier version may name a method that
 * no longer exists, or hold a payload of an earlier form: the dispatch sets such an entry aside.
 */
export type OutboxEntry<M extends OutboxMethod = OutboxMethod> = EntriesByMethod[M];

/** The entry of `method` with its payload and the queue's fields. */
export function outboxEntry<M extends OutboxMethod>(method: M, payload: OutboxPayloads[M], fields: QueuedChange): OutboxEntry<M> {
  // The parameters pair the method with its own payload; TypeScript cannot tell that a pair of a
  // generic method is one member of the union, so this one place says it.
  return { ...fields, method, payload } as OutboxEntry<M>;
}
