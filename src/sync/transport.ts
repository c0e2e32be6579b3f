/*
 * The app's HTTP client of the household service: one operation per endpoint, each sending one
 * request with its dates as ISO-8601 text and decoding the reply. It knows nothing of the outbox or
 * of the stored token's prefix; every session operation takes the server token as it is sent.
 */
import { SyncHttpError, UnsendableEntryError } from "./drainPolicy";
import { answeredBy, defaultMaxReplyBytes, readReplyText, redirectedMessage, type HttpReply } from "./replyBody";
import type { ChangesResponse, DeviceRegistration, PortraitImageRequest, PortraitUpload, VetFinderAction, VetSearchRequest } from "./serviceTypes";
import type {
  AiAssessment,
  AiGeneration,
  CareEvent,
  CareRule,
  FoodPurchase,
  HealthNote,
  Medication,
  MedicationAdministration,
  PetPortrait,
  PetPortraitAssignment,
  PetProfile,
  PortraitVariant,
  VitalMeasurement,
} from "../../domain";
import { copyWithoutPrototypeKeys, setOwnField } from "../../domain";
import {
  isRecord,
  type MedicationPatch,
  type PetPatch,
  type FeedbackSubmission,
  type HealthNoteSubmission,
  type PortraitAssignmentChange,
  type VetFollowupRequest,
} from "../shared/records";
import { toDate } from "../shared/toDate";

export type SnapshotResponse = {
  cursor: string;
  pets: PetProfile[];
  careEvents: CareEvent[];
  careRules: CareRule[];
  foodPurchases: FoodPurchase[];
  vitals: VitalMeasurement[];
  medications: Medication[];
  medicationAdministrations: MedicationAdministration[];
  healthNotes: HealthNote[];
  assessments: AiAssessment[];
  aiGenerations: AiGeneration[];
  portraits: PetPortrait[];
  portraitAssignments: PetPortraitAssignment[];
};

export type HttpSyncTransport = {
  readonly baseUrl: string;
  /** How many changing requests (anything but GET) have been answered with success so far. */
  completedWrites(): number;
  ping(): Promise<boolean>;
  ready(): Promise<boolean>;
  registerDevice(registration: DeviceRegistration): Promise<unknown>;
  createHouseholdInvite(token: string, minutes?: number, role?: string): Promise<unknown>;
  listHouseholdMembers(token: string): Promise<unknown[]>;
  revokeHouseholdMember(token: string, userId: string): Promise<void>;
  searchVets(token: string, search: VetSearchRequest): Promise<unknown>;
  recordVetFinderAction(token: string, action: VetFinderAction): Promise<void>;
  revokeCurrentSession(token: string): Promise<void>;
  readSnapshot(token: string): Promise<SnapshotResponse>;
  readChanges(token: string, cursor: string): Promise<ChangesResponse>;
  createPet(token: string, pet: PetProfile): Promise<PetProfile>;
  updatePet(token: string, petId: string, patch: PetPatch): Promise<PetProfile>;
  logCareEvent(token: string, event: CareEvent): Promise<CareEvent>;
  saveCareRule(token: string, rule: CareRule): Promise<void>;
  logFoodPurchase(token: string, purchase: FoodPurchase): Promise<void>;
  logVital(token: string, measurement: VitalMeasurement): Promise<void>;
  createMedication(token: string, medication: Medication): Promise<void>;
  updateMedication(token: string, medicationId: string, patch: MedicationPatch): Promise<void>;
  logMedicationAdministration(token: string, dose: MedicationAdministration): Promise<void>;
  submitHealthNote(token: string, submission: HealthNoteSubmission): Promise<void>;
  askVetFollowup(token: string, followup: VetFollowupRequest): Promise<void>;
  uploadPortrait(token: string, upload: PortraitUpload): Promise<void>;
  deletePortrait(token: string, portraitId: string): Promise<void>;
  replacePortraitAssignment(token: string, change: PortraitAssignmentChange): Promise<void>;
  portraitImageRequest(token: string, portraitId: string, variant: PortraitVariant): PortraitImageRequest;
  submitFeedback(token: string, feedback: FeedbackSubmission): Promise<void>;
};

/** How long each kind of request may take before it counts as unanswered, in milliseconds. */
export type TransportTimeouts = { health: number; upload: number; standard: number };

export const defaultTransportTimeouts: TransportTimeouts = { health: 5_000, upload: 60_000, standard: 15_000 };

export const requestTimeoutMessage = "The household service did not answer in time.";

/**
 * The part of the platform's fetch that the transport uses. `redirect` is "error": a browser then
 * refuses to follow one; the phone's fetch runs over its native HTTP stack, follows a redirect by
 * itself and ignores the option, so there the answer's own address is what tells (`answeredBy`).
 */
export type HttpClient = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal; redirect: "error" },
) => Promise<HttpReply>;

export type TransportOptions = {
  /** The HTTP client; the platform's `fetch` when not given. */
  fetch?: HttpClient;
  timeouts?: Partial<TransportTimeouts>;
  /** Most bytes of a reply; a larger one fails as unanswered and is not read further. */
  maxReplyBytes?: number;
  /** Why nothing may be sent to the base URL (see `readHouseholdServiceAddress`): every request then fails with it, unsent. */
  refusal?: string;
};

type Json = Record<string, unknown>;

/** Writes every date-time value, at any depth, as ISO-8601 text; an invalid date throws. */
export function serializeDates(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(serializeDates);
  if (isRecord(value)) {
    const result: Json = {};
    for (const key of Object.keys(value)) setOwnField(result, key, serializeDates(value[key]));
    return result;
  }
  return value;
}

function isoOf(value: unknown, field: string): string {
  if (value instanceof Date) return value.toISOString();
  throw new TypeError(`${field} is not a date-time value`);
}

function requiredText(value: unknown, field: string): string {
  if (typeof value === "string" && value.length > 0) return value;
  throw new TypeError(`${field} is missing`);
}

/** The ISO text of a patch's `updatedAt`, or of now when it holds none that reads as a date. */
export function mutationTime(patch: { updatedAt?: unknown }): string {
  const { updatedAt } = patch;
  // Read as strictly as a received date; an invalid date-time value gives now rather than a throw.
  const at = updatedAt instanceof Date || typeof updatedAt === "string" ? toDate(updatedAt) : undefined;
  return (at ?? new Date()).toISOString();
}

const petColumns = ["name", "species", "lifeStage", "isProxy"] as const;

export function pickPetColumns(patch: Json): Json {
  const picked: Json = {};
  for (const key of petColumns) {
    if (Object.hasOwn(patch, key)) picked[key] = patch[key];
  }
  return picked;
}

/*
 * Received dates are read as strictly as saved ones: the platform's own parser rolls "2026-02-31"
 * into March and makes a year up for "March 7". A text that does not read as an instant is left as
 * it came, for the record normalisers to put a valid value in its place or leave it out.
 */
function revived(value: unknown): unknown {
  if (typeof value !== "string" || value.length === 0) return value;
  return toDate(value) ?? value;
}

// Received rows are copied without the keys that could name a prototype (see `copyWithoutPrototypeKeys`).
export function parsePet(row: Json): PetProfile {
  const pet = copyWithoutPrototypeKeys(row);
  for (const key of ["birthDate", "portraitExtraCareClearedAt"]) {
    if (pet[key] === undefined || pet[key] === null || pet[key] === "") delete pet[key];
    else pet[key] = revived(pet[key]);
  }
  pet.createdAt = revived(pet.createdAt);
  pet.updatedAt = revived(pet.updatedAt);
  return pet as PetProfile;
}

export function parseCareEvent(row: Json): CareEvent {
  const event = copyWithoutPrototypeKeys(row);
  event.occurredAt = revived(row.occurredAt);
  event.createdAt = revived(row.createdAt);
  return event as CareEvent;
}

const revivedRowKeys = [
  "purchasedAt",
  "openedAt",
  "recordedAt",
  "createdAt",
  "updatedAt",
  "completedAt",
  "startDate",
  "endDate",
  "scheduledFor",
  "administeredAt",
  "firstDueAt",
  "endsAt",
  "lastCompletedAt",
];

export function parseRows<T>(rows: unknown): T[] {
  if (!Array.isArray(rows)) return [];
  return rows.map((row) => {
    if (!isRecord(row)) return row as T;
    const copy = copyWithoutPrototypeKeys(row);
    for (const key of revivedRowKeys) {
      if (Object.hasOwn(copy, key)) copy[key] = revived(copy[key]);
    }
    return copy as T;
  });
}

function snapshotFrom(value: unknown): SnapshotResponse {
  if (!isRecord(value) || !Array.isArray(value.pets) || !Array.isArray(value.careEvents)) {
    throw new Error("The server sent an unreadable snapshot.");
  }
  const { cursor } = value;
  return {
    // Without a cursor the next change check asks from the start, which always reads a fresh snapshot.
    cursor: typeof cursor === "string" || typeof cursor === "number" ? String(cursor) : "0",
    pets: value.pets.map((row) => parsePet(isRecord(row) ? row : {})),
    careEvents: value.careEvents.map((row) => parseCareEvent(isRecord(row) ? row : {})),
    careRules: parseRows(value.careRules),
    foodPurchases: parseRows(value.foodPurchases),
    vitals: parseRows(value.vitals),
    medications: parseRows(value.medications),
    medicationAdministrations: parseRows(value.medicationAdministrations),
    healthNotes: parseRows(value.healthNotes),
    assessments: parseRows(value.assessments),
    aiGenerations: parseRows(value.aiGenerations),
    portraits: parseRows(value.portraits),
    portraitAssignments: parseRows(value.portraitAssignments),
  };
}

/*
 * A 2xx reply without the record it must carry says the service did not store the change as asked.
 * It counts against the entry like a server error, so an entry that keeps getting it is set aside
 * once the service reports itself ready, instead of blocking the outbox for ever.
 */
function missingRecordError(field: string, value: unknown): SyncHttpError {
  return new SyncHttpError(500, "reply_without_record", `The server's reply held no ${field}.`, value);
}

type Reply = { empty: true } | { empty: false; value: unknown };

type RequestOptions = {
  method?: "GET" | "POST" | "PATCH" | "PUT" | "DELETE";
  token?: string;
  /** Builds the value sent as JSON; building happens before anything is sent. */
  body?: () => unknown;
  allowEmpty?: boolean;
  timeoutMs?: number;
};

export function createHttpSyncTransport(baseUrl: string, options: TransportOptions = {}): HttpSyncTransport {
  const base = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
  const timeouts = { ...defaultTransportTimeouts, ...options.timeouts };
  const client: HttpClient = options.fetch ?? ((url, init) => fetch(url, init));
  const maxReplyBytes = options.maxReplyBytes ?? defaultMaxReplyBytes;
  const enc = encodeURIComponent;
  let writes = 0;

  /**
   * Runs one exchange with a time limit that covers the reply's body too. The limit does not rely on
   * the client honouring the abort: a client that goes on waiting still fails the request in time.
   */
  async function exchange(
    url: string,
    init: { method: string; headers: Record<string, string>; body?: string },
    timeoutMs: number,
  ): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error(requestTimeoutMessage));
        controller.abort();
      }, timeoutMs);
    });
    const answered = (async () => {
      if (options.refusal !== undefined) throw new Error(options.refusal);
      const response = await client(url, { ...init, signal: controller.signal, redirect: "error" });
      if (!answeredBy(response, url)) {
        controller.abort();
        throw new Error(redirectedMessage);
      }
      try {
        return { status: response.status, text: await readReplyText(response, maxReplyBytes) };
      } catch (error) {
        controller.abort();
        throw error;
      }
    })();
    // The loser of the race must not surface later as an unhandled rejection.
    answered.catch(() => undefined);
    try {
      return await Promise.race([answered, expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  function encodeBody(build: () => unknown): string {
    try {
      return JSON.stringify(serializeDates(build()));
    } catch {
      // An invalid date or a missing field in a saved payload: sending it again can never succeed.
      throw new UnsendableEntryError("unencodable_payload", "This change cannot be sent as it was saved.");
    }
  }

  async function request(path: string, { method = "GET", token, body, allowEmpty, timeoutMs }: RequestOptions): Promise<Reply> {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const init: { method: string; headers: Record<string, string>; body?: string } = { method, headers };
    if (body) {
      headers["Content-Type"] = "application/json";
      init.body = encodeBody(body);
    }
    const { status, text } = await exchange(base + path, init, timeoutMs ?? timeouts.standard);
    if (allowEmpty === true && status === 204) {
      writes += 1;
      return { empty: true };
    }
    let reply: Reply = { empty: true };
    if (text.length > 0) {
      try {
        reply = { empty: false, value: JSON.parse(text) };
      } catch {
        reply = { empty: true };
      }
    }
    if (status >= 200 && status <= 299) {
      if (method !== "GET") writes += 1;
      if (reply.empty) throw new Error(`The server sent an unreadable response (${status}).`);
      return reply;
    }
    const value = reply.empty ? undefined : reply.value;
    // An empty error text names nothing: the status stands in for it.
    const errorText = isRecord(value) && typeof value.error === "string" && value.error.length > 0 ? value.error : undefined;
    throw new SyncHttpError(status, errorText ?? `http_${status}`, errorText ?? `Request failed (${status})`, value);
  }

  async function value(path: string, options: RequestOptions): Promise<unknown> {
    const reply = await request(path, options);
    return reply.empty ? undefined : reply.value;
  }

  async function nothing(path: string, options: RequestOptions): Promise<void> {
    await request(path, options);
  }

  async function healthy(path: string): Promise<boolean> {
    try {
      const { status } = await exchange(base + path, { method: "GET", headers: {} }, timeouts.health);
      return status >= 200 && status <= 299;
    } catch {
      return false;
    }
  }

  function withId(record: { _id: string }): () => unknown {
    return () => ({ ...(serializeDates(record) as Json), id: requiredText(record._id, "_id") });
  }

  return {
    baseUrl: base,
    completedWrites: () => writes,
    ping: () => healthy("/health"),
    ready: () => healthy("/health/ready"),
    registerDevice: (registration) => value("/v1/device-sessions", { method: "POST", body: () => registration }),
    createHouseholdInvite: (token, minutes = 15, role = "caretaker") =>
      value("/v1/household-invites", { method: "POST", token, body: () => ({ expiresInMinutes: minutes, role }) }),
    async listHouseholdMembers(token) {
      const reply = await value("/v1/household-members", { token });
      // A reply without a member list reads as no members: the household screen expects a list.
      return isRecord(reply) && Array.isArray(reply.members) ? reply.members : [];
    },
    revokeHouseholdMember: (token, userId) => nothing(`/v1/household-members/${enc(userId)}/revoke`, { method: "POST", token, allowEmpty: true }),
    searchVets: (token, search) => value("/v1/vet-finder/search", { method: "POST", token, body: () => search }),
    recordVetFinderAction: (token, action) => nothing("/v1/vet-finder/actions", { method: "POST", token, body: () => action, allowEmpty: true }),
    revokeCurrentSession: (token) => nothing("/v1/device-sessions/current/revoke", { method: "POST", token, allowEmpty: true }),
    readSnapshot: async (token) => snapshotFrom(await value("/v1/snapshot", { token })),
    readChanges: async (token, cursor) => (await value(`/v1/changes?after=${enc(cursor)}`, { token })) as ChangesResponse,
    async createPet(token, pet) {
      const reply = await value("/v1/pets", {
        method: "POST",
        token,
        body: () => ({
          id: requiredText(pet._id, "_id"),
          name: pet.name,
          species: pet.species,
          lifeStage: pet.lifeStage,
          isProxy: pet.isProxy,
          createdAt: isoOf(pet.createdAt, "createdAt"),
          updatedAt: isoOf(pet.updatedAt, "updatedAt"),
          profile: serializeDates(pet),
        }),
      });
      if (!isRecord(reply) || !isRecord(reply.pet)) throw missingRecordError("pet", reply);
      return parsePet(reply.pet);
    },
    async updatePet(token, petId, patch) {
      const reply = await value(`/v1/pets/${enc(petId)}`, {
        method: "PATCH",
        token,
        body: () => ({ ...pickPetColumns(patch), updatedAt: mutationTime(patch), profile: serializeDates(patch) }),
      });
      if (!isRecord(reply) || !isRecord(reply.pet)) throw missingRecordError("pet", reply);
      return parsePet(reply.pet);
    },
    async logCareEvent(token, event) {
      const reply = await value("/v1/care-events", {
        method: "POST",
        token,
        body: () => ({
          id: requiredText(event._id, "_id"),
          petId: event.petId,
          kind: event.kind,
          occurredAt: isoOf(event.occurredAt, "occurredAt"),
          createdAt: isoOf(event.createdAt, "createdAt"),
          clientRequestId: event.clientRequestId,
          payload: serializeDates(event.details ?? {}),
        }),
      });
      if (!isRecord(reply) || !isRecord(reply.event)) throw missingRecordError("care event", reply);
      return parseCareEvent(reply.event);
    },
    saveCareRule: (token, rule) => nothing("/v1/care-rules", { method: "POST", token, body: () => rule }),
    logFoodPurchase: (token, purchase) => nothing("/v1/food-purchases", { method: "POST", token, body: withId(purchase) }),
    logVital: (token, measurement) => nothing("/v1/vitals", { method: "POST", token, body: withId(measurement) }),
    createMedication: (token, medication) => nothing("/v1/medications", { method: "POST", token, body: withId(medication) }),
    updateMedication: (token, medicationId, patch) =>
      nothing(`/v1/medications/${enc(medicationId)}`, {
        method: "PATCH",
        token,
        body: () => {
          const converted = serializeDates(patch) as Json;
          delete converted.updatedAt;
          return { ...converted, updatedAt: mutationTime(patch) };
        },
      }),
    logMedicationAdministration: (token, dose) => nothing("/v1/medication-administrations", { method: "POST", token, body: withId(dose) }),
    submitHealthNote: (token, submission) =>
      nothing("/v1/vet-ai/notes", {
        method: "POST",
        token,
        body: () => {
          const { note } = submission;
          const observations: Json = {};
          for (const key of ["appetite", "mood", "mobility", "sleep"] as const) {
            const observed = note[key];
            if (typeof observed === "string" && observed.length > 0) observations[key] = observed;
          }
          return {
            id: requiredText(note._id, "note._id"),
            petId: note.petId,
            text: note.text,
            ...observations,
            clientRequestId: note.clientRequestId,
            createdAt: isoOf(note.createdAt, "createdAt"),
            providerConsent: submission.providerConsent,
            consentVersion: submission.consentVersion,
          };
        },
      }),
    askVetFollowup: (token, followup) => nothing("/v1/vet-ai/followups", { method: "POST", token, body: () => followup }),
    uploadPortrait: (token, upload) =>
      nothing("/v1/portraits", {
        method: "POST",
        token,
        body: () => ({ ...upload, createdAt: isoOf(upload.createdAt, "createdAt") }),
        timeoutMs: timeouts.upload,
      }),
    deletePortrait: (token, portraitId) => nothing(`/v1/portraits/${enc(portraitId)}`, { method: "DELETE", token }),
    replacePortraitAssignment: (token, change) => nothing("/v1/portrait-assignments", { method: "PUT", token, body: () => change }),
    portraitImageRequest(token, portraitId, variant) {
      // The download goes outside this transport: a refused address must not get the token either.
      if (options.refusal !== undefined) throw new Error(options.refusal);
      return { url: `${base}/v1/portraits/${enc(portraitId)}/${variant}`, headers: { Authorization: `Bearer ${token}` } };
    },
    submitFeedback: (token, feedback) => nothing("/v1/feedback", { method: "POST", token, body: () => feedback }),
  };
}
