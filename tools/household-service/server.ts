// A test double of the household service: a real HTTP server on 127.0.0.1, in memory, written from the
// app's side of the API. Tests, the soak run and local development use it; it has no persistence.
import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

import { FaultScript, type Fault } from "./faults";
import {
  changesAfter,
  collections,
  newHousehold,
  newId,
  putRecord,
  removeRecord,
  snapshotOf,
  type Collection,
  type Household,
  type Invite,
  type Member,
  type Row,
  type Session,
} from "./households";
import { createRequestLog, defaultMaxBodyBytes, defaultRequestLogLimit, loggedBody, readBody } from "./requestLimits";
import { createVetFinder, type VetFinderScript } from "./vetFinder";
import { createVetReplies, type VetReplyHandle, type VetReplyScript } from "./vetReplies";

export type { Fault, HeldRequest, FaultChooser, RequestInfo } from "./faults";
export type { Row, Collection } from "./households";
export type { VetFinderReply, VetFinderScript } from "./vetFinder";
export type { VetReplyHandle, VetReplyScript } from "./vetReplies";

const inviteLifetimeMinutes = 15;
const portraitVariantSides: Record<string, number> = { avatar_512: 512, avatar_192: 192, widget_128: 128 };

export interface RequestLogEntry {
  at: string;
  method: string;
  /** The route pattern, e.g. "PATCH /v1/pets/:petId"; "unknown" when no route matched. */
  route: string;
  path: string;
  query: Record<string, string>;
  /** Whether a bearer token came with the request (the token itself is never logged). */
  authorized: boolean;
  /** The household of the request's session, once the session was recognised. */
  householdId?: string;
  /** The parsed body when it was small; larger ones are logged by `bodyBytes` alone. */
  body: unknown;
  bodyBytes?: number;
  status?: number;
  fault?: Fault["kind"];
}

export interface HouseholdServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The service's clock; invites expire by it. */
  now?: () => Date;
  /** How a reply goes when no test scripted it: straight to "completed" unless told otherwise. */
  vetReplies?: VetReplyScript;
  /** Request bodies beyond this many bytes get a 413 "body_too_large". */
  maxBodyBytes?: number;
  /** How many requests `requests` keeps, newest last. */
  requestLogLimit?: number;
}

export interface HouseholdService {
  readonly baseUrl: string;
  readonly port: number;
  readonly faults: FaultScript;
  /** The vet-finder search's reply, which a test may script. */
  readonly vetFinder: VetFinderScript;
  /** The newest requests answered (or dropped), oldest first, up to the log's limit. */
  readonly requests: RequestLogEntry[];
  /** How many requests of `route` ("GET /v1/snapshot") came since the start; all of them without a route. */
  requestCount(route?: string): number;
  /** Scripts the next vet reply (to a note or a follow-up), in the order the replies come. */
  scriptVetReply(script?: VetReplyScript): VetReplyHandle;
  close(): Promise<void>;
  /** Moves the service's clock forward (invite expiry). */
  advanceClock(ms: number): void;
  householdIds(): string[];
  /** The household of the device's newest session that is still known, revoked or not. */
  householdOfDevice(deviceId: string): string | undefined;
  /** The household of a session token as the service issued it, when the session is still known. */
  householdOfToken(token: string): string | undefined;
  records(householdId: string, collection: Collection): Row[];
  feedback(householdId: string): Row[];
  members(householdId: string): Member[];
  snapshot(householdId: string): Row;
  /** Forgets every session of the device: later requests with them get 401 "session_unknown". */
  forgetDeviceSessions(deviceId: string): number;
  /** Revokes every session of the device: later requests with them get 401 "session_revoked". */
  revokeDeviceSessions(deviceId: string): number;
  /** Makes an invite directly, as an owner's phone would. */
  createInvite(householdId: string, role?: string): string;
}

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Row = {},
  ) {
    super(code);
  }
}

interface Reply {
  status: number;
  body?: unknown;
  contentType?: string;
}

interface Context {
  log: RequestLogEntry;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: unknown;
  bearer?: string;
}

interface Caller {
  session: Session;
  household: Household;
  member: Member;
}

type Handler = (context: Context) => Reply;

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

function isRecord(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

function requireRecordBody(body: unknown): Row {
  if (!isRecord(body)) throw new HttpFailure(400, "invalid_body");
  return body;
}

function requireText(body: Row, field: string): string {
  const value = text(body[field]);
  if (value === undefined) throw new HttpFailure(400, `missing_${field}`);
  return value;
}

function requireIsoDate(body: Row, field: string): string {
  const value = body[field];
  if (typeof value !== "string" || Number.isNaN(Date.parse(value))) throw new HttpFailure(400, `invalid_${field}`);
  return value;
}

function withoutKey(row: Row, key: string): Row {
  const copy = { ...row };
  delete copy[key];
  return copy;
}

export async function startHouseholdService(options: HouseholdServiceOptions = {}): Promise<HouseholdService> {
  let clockOffset = 0;
  const baseNow = options.now ?? (() => new Date());
  const now = () => new Date(baseNow().getTime() + clockOffset);

  const households = new Map<string, Household>();
  const sessions = new Map<string, Session>();
  const invites = new Map<string, Invite>();
  const faults = new FaultScript();
  const requestLog = createRequestLog<RequestLogEntry>(options.requestLogLimit ?? defaultRequestLogLimit);
  const maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  const routes: Route[] = [];
  const vetReplies = createVetReplies(now, options.vetReplies);
  const vetFinder = createVetFinder();

  function route(method: string, pattern: string, handler: Handler): void {
    routes.push({ method, pattern, segments: pattern.split("/").filter(Boolean), handler });
  }

  function match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const parts = path.split("/").filter(Boolean);
    for (const candidate of routes) {
      if (candidate.method !== method || candidate.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = candidate.segments.every((segment, index) => {
        if (segment.startsWith(":")) {
          params[segment.slice(1)] = decodeURIComponent(parts[index]);
          return true;
        }
        return segment === parts[index];
      });
      if (fits) return { route: candidate, params };
    }
    return undefined;
  }

  /** A path whose percent-encoding does not decode names no route: the request is malformed. */
  function matchOrMalformed(method: string, path: string): ReturnType<typeof match> | "malformed" {
    try {
      return match(method, path);
    } catch (error) {
      if (error instanceof URIError) return "malformed";
      throw error;
    }
  }

  function caller(context: Context): Caller {
    const session = context.bearer === undefined ? undefined : sessions.get(context.bearer);
    if (!session) throw new HttpFailure(401, "session_unknown");
    if (session.revoked) throw new HttpFailure(401, "session_revoked");
    const household = households.get(session.householdId);
    const member = household?.members.get(session.userId);
    if (!household || !member) throw new HttpFailure(401, "session_unknown");
    if (member.revoked) throw new HttpFailure(401, "session_revoked");
    context.log.householdId = household.id;
    return { session, household, member };
  }

  function requirePet(household: Household, petId: string): void {
    if (!household.records.pets.has(petId)) throw new HttpFailure(404, "pet_not_found");
  }

  /**
   * Idempotent create keyed by the record id and, when given, the client request id: a repeated
   * request gives back the record made the first time and changes nothing.
   */
  function createOnce(household: Household, collection: Collection, row: Row): Row {
    const id = String(row._id);
    const existing = household.records[collection].get(id);
    if (existing) return existing;
    const requestId = text(row.clientRequestId);
    if (requestId !== undefined) {
      const madeId = household.requestIds.get(`${collection}:${requestId}`);
      const made = madeId === undefined ? undefined : household.records[collection].get(madeId);
      if (made) return made;
      household.requestIds.set(`${collection}:${requestId}`, id);
    }
    return putRecord(household, collection, row);
  }

  /** Applies a patch: null clears a field, other values replace it. */
  function patched(row: Row, patch: Row): Row {
    const result: Row = { ...row };
    for (const [key, value] of Object.entries(patch)) {
      if (key === "_id" || key === "householdId") continue;
      if (value === null) delete result[key];
      else result[key] = value;
    }
    return result;
  }

  /*
   * A change that reaches the service after a newer one of the same record (a slow request the
   * phone gave up on, applied late) must not undo it: changes carry their time, and the service
   * keeps the newer.
   */
  function olderThanStored(stored: Row, changedAt: unknown): boolean {
    const storedTime = Date.parse(String(stored.updatedAt));
    const changeTime = Date.parse(String(changedAt));
    return Number.isFinite(storedTime) && Number.isFinite(changeTime) && changeTime < storedTime;
  }

  function register(context: Context): Reply {
    const body = requireRecordBody(context.body);
    const deviceId = requireText(body, "deviceId");
    const displayName = text(body.displayName) ?? "Pet parent";
    const inviteToken = body.inviteToken;
    let household: Household;
    let role: string;
    if (inviteToken === undefined) {
      household = newHousehold(now());
      households.set(household.id, household);
      role = "owner";
    } else {
      const invite = typeof inviteToken === "string" ? invites.get(inviteToken) : undefined;
      if (!invite) throw new HttpFailure(404, "invite_not_found");
      if (invite.used) throw new HttpFailure(409, "invite_used");
      if (now().getTime() >= invite.expiresAt) throw new HttpFailure(410, "invite_expired");
      const target = households.get(invite.householdId);
      if (!target) throw new HttpFailure(404, "invite_not_found");
      invite.used = true;
      household = target;
      role = invite.role;
    }
    const userId = newId("user");
    household.members.set(userId, {
      userId,
      deviceId,
      displayName,
      role,
      timezone: text(body.timezone),
      revoked: false,
      joinedAt: now().toISOString(),
    });
    context.log.householdId = household.id;
    const token = randomBytes(24).toString("base64url");
    sessions.set(token, { token, userId, householdId: household.id, deviceId, revoked: false });
    return { status: 201, body: { authToken: token, householdId: household.id, userId, role, displayName } };
  }

  function makeInvite(household: Household, role: string, minutes: number): Invite {
    const invite: Invite = {
      token: `inv_${randomBytes(12).toString("base64url")}`,
      householdId: household.id,
      role,
      expiresAt: now().getTime() + minutes * 60_000,
      used: false,
    };
    invites.set(invite.token, invite);
    return invite;
  }

  route("GET", "/health", () => ({ status: 200, body: { ok: true } }));
  route("GET", "/health/ready", () => ({ status: 200, body: { ok: true, ready: true } }));

  route("POST", "/v1/device-sessions", register);

  route("POST", "/v1/device-sessions/current/revoke", (context) => {
    const { session } = caller(context);
    session.revoked = true;
    return { status: 204 };
  });

  route("POST", "/v1/household-invites", (context) => {
    const { household, member } = caller(context);
    if (member.role !== "owner") throw new HttpFailure(403, "owner_only");
    const body = isRecord(context.body) ? context.body : {};
    const role = body.role === "owner" ? "owner" : "caretaker";
    const asked = typeof body.expiresInMinutes === "number" ? body.expiresInMinutes : inviteLifetimeMinutes;
    const minutes = Math.min(Math.max(asked, 1), inviteLifetimeMinutes);
    const invite = makeInvite(household, role, minutes);
    return {
      status: 201,
      body: { inviteToken: invite.token, role, expiresAt: new Date(invite.expiresAt).toISOString() },
    };
  });

  route("GET", "/v1/household-members", (context) => {
    const { household } = caller(context);
    const members = [...household.members.values()].filter((member) => !member.revoked).map(({ userId, displayName, role }) => ({ userId, displayName, role }));
    return { status: 200, body: { members } };
  });

  route("POST", "/v1/household-members/:userId/revoke", (context) => {
    const { household, member } = caller(context);
    if (member.role !== "owner") throw new HttpFailure(403, "owner_only");
    const target = household.members.get(context.params.userId);
    if (!target || target.revoked) throw new HttpFailure(404, "member_not_found");
    if (target.userId === member.userId) throw new HttpFailure(400, "cannot_revoke_self");
    target.revoked = true;
    for (const session of sessions.values()) {
      if (session.userId === target.userId) session.revoked = true;
    }
    return { status: 204 };
  });

  route("POST", "/v1/vet-finder/search", (context) => {
    caller(context);
    return { status: 200, body: vetFinder.reply(requireRecordBody(context.body)) };
  });

  route("POST", "/v1/vet-finder/actions", (context) => {
    caller(context);
    requireRecordBody(context.body);
    return { status: 204 };
  });

  route("GET", "/v1/snapshot", (context) => ({ status: 200, body: snapshotOf(caller(context).household) }));

  route("GET", "/v1/changes", (context) => {
    const { household } = caller(context);
    const after = Number(context.query.get("after") ?? "0");
    if (!Number.isFinite(after)) throw new HttpFailure(400, "invalid_cursor");
    return { status: 200, body: { changes: changesAfter(household, after), cursor: String(household.seq) } };
  });

  route("POST", "/v1/pets", (context) => {
    const { household } = caller(context);
    const body = requireRecordBody(context.body);
    const id = requireText(body, "id");
    requireText(body, "name");
    const profile = isRecord(body.profile) ? body.profile : {};
    const pet = createOnce(household, "pets", { ...profile, _id: id, householdId: household.id, name: body.name });
    return { status: 201, body: { pet } };
  });

  route("PATCH", "/v1/pets/:petId", (context) => {
    const { household } = caller(context);
    const body = requireRecordBody(context.body);
    const existing = household.records.pets.get(context.params.petId);
    if (!existing) throw new HttpFailure(404, "pet_not_found");
    if (olderThanStored(existing, body.updatedAt)) return { status: 200, body: { pet: existing } };
    const profile = isRecord(body.profile) ? body.profile : {};
    const pet = putRecord(household, "pets", { ...patched(existing, profile), updatedAt: body.updatedAt });
    return { status: 200, body: { pet } };
  });

  route("POST", "/v1/care-events", (context) => {
    const { household, member } = caller(context);
    const body = requireRecordBody(context.body);
    const id = requireText(body, "id");
    const petId = requireText(body, "petId");
    requireText(body, "kind");
    requireIsoDate(body, "occurredAt");
    requirePet(household, petId);
    const event = createOnce(household, "careEvents", {
      _id: id,
      householdId: household.id,
      petId,
      kind: body.kind,
      occurredAt: body.occurredAt,
      source: "mobile",
      actorId: member.deviceId,
      clientRequestId: body.clientRequestId ?? id,
      details: isRecord(body.payload) ? body.payload : {},
      createdAt: body.createdAt ?? now().toISOString(),
    });
    return { status: 201, body: { event } };
  });

  route("POST", "/v1/care-rules", (context) => {
    const { household } = caller(context);
    const body = requireRecordBody(context.body);
    requireText(body, "_id");
    requirePet(household, requireText(body, "petId"));
    const stored = household.records.careRules.get(String(body._id));
    if (stored && olderThanStored(stored, body.updatedAt)) return { status: 200, body: { rule: stored } };
    const rule = putRecord(household, "careRules", { ...body, householdId: household.id });
    return { status: 200, body: { rule } };
  });

  function recordWithId(collection: Collection, key: string, needs: (household: Household, row: Row) => void) {
    return (context: Context): Reply => {
      const { household } = caller(context);
      const body = requireRecordBody(context.body);
      const id = requireText(body, "id");
      needs(household, body);
      const row = createOnce(household, collection, { ...withoutKey(body, "id"), _id: id, householdId: household.id });
      return { status: 201, body: { [key]: row } };
    };
  }

  const needsPet = (household: Household, row: Row) => requirePet(household, requireText(row, "petId"));
  route("POST", "/v1/food-purchases", recordWithId("foodPurchases", "purchase", needsPet));
  route("POST", "/v1/vitals", recordWithId("vitals", "vital", needsPet));
  route("POST", "/v1/medications", recordWithId("medications", "medication", needsPet));
  route(
    "POST",
    "/v1/medication-administrations",
    recordWithId("medicationAdministrations", "administration", (household, row) => {
      needsPet(household, row);
      if (!household.records.medications.has(requireText(row, "medicationId"))) {
        throw new HttpFailure(404, "medication_not_found");
      }
    }),
  );

  route("PATCH", "/v1/medications/:medicationId", (context) => {
    const { household } = caller(context);
    const body = requireRecordBody(context.body);
    const existing = household.records.medications.get(context.params.medicationId);
    if (!existing) throw new HttpFailure(404, "medication_not_found");
    if (olderThanStored(existing, body.updatedAt)) return { status: 200, body: { medication: existing } };
    const medication = putRecord(household, "medications", patched(existing, body));
    return { status: 200, body: { medication } };
  });

  route("POST", "/v1/vet-ai/notes", (context) => {
    const { household, member } = caller(context);
    const body = requireRecordBody(context.body);
    const id = requireText(body, "id");
    const petId = requireText(body, "petId");
    const noteText = requireText(body, "text");
    if (body.providerConsent !== true) throw new HttpFailure(400, "consent_required");
    requirePet(household, petId);
    if (household.records.healthNotes.has(id)) return { status: 200, body: { note: household.records.healthNotes.get(id) } };
    const observations = Object.fromEntries(["appetite", "mood", "mobility", "sleep"].filter((key) => text(body[key])).map((key) => [key, body[key]]));
    const note = createOnce(household, "healthNotes", {
      _id: id,
      householdId: household.id,
      petId,
      actorId: member.deviceId,
      text: noteText,
      ...observations,
      createdAt: body.createdAt ?? now().toISOString(),
      clientRequestId: body.clientRequestId ?? id,
    });
    const at = now().toISOString();
    const reply = vetReplies.take();
    putRecord(household, "assessments", {
      _id: `assessment_${id}`,
      householdId: household.id,
      petId,
      noteId: id,
      riskLevel: "low",
      summary: "Nothing in this note points to an emergency.",
      why: ["No warning signs were described."],
      recommendations: ["Keep an eye on appetite and energy over the next day."],
      escalationGuidance: "See a vet if symptoms get worse or new ones appear.",
      confidence: "medium",
      modelVersion: "household-double-1",
      createdAt: at,
      ...reply.script.assessment,
    });
    vetReplies.begin(household, reply, {
      _id: `generation_${id}`,
      petId,
      noteId: id,
      kind: "vet_note",
      text: `Thanks for the note about your pet. Based on "${noteText.slice(0, 60)}", keep watching and note any change.`,
    });
    return { status: 201, body: { note } };
  });

  route("POST", "/v1/vet-ai/followups", (context) => {
    const { household } = caller(context);
    const body = requireRecordBody(context.body);
    const petId = requireText(body, "petId");
    const parentId = requireText(body, "parentGenerationId");
    const question = requireText(body, "text");
    const requestId = requireText(body, "clientRequestId");
    if (!household.records.aiGenerations.has(parentId)) throw new HttpFailure(404, "generation_not_found");
    // The generation's id comes from the request id, so a repeated request finds the first one.
    const id = `generation_${requestId}`;
    if (!household.records.aiGenerations.has(id)) {
      vetReplies.begin(household, vetReplies.take(), {
        _id: id,
        petId,
        kind: "vet_followup_question",
        parentGenerationId: parentId,
        inputText: question,
        clientRequestId: requestId,
        text: `About your question "${question.slice(0, 60)}": watch closely and call your vet if it persists.`,
      });
    }
    return { status: 201, body: { generation: household.records.aiGenerations.get(id) } };
  });

  route("POST", "/v1/portraits", (context) => {
    const { household, member } = caller(context);
    const body = requireRecordBody(context.body);
    const id = requireText(body, "id");
    const petId = requireText(body, "petId");
    requirePet(household, petId);
    const variants = isRecord(body.variants) ? body.variants : {};
    const derivatives: Row = {};
    for (const [variant, side] of Object.entries(portraitVariantSides)) {
      const data = variants[variant];
      if (typeof data !== "string" || data.length === 0) throw new HttpFailure(400, "portrait_variant_missing");
      derivatives[variant] = { objectKey: `${id}/${variant}`, width: side, height: side };
    }
    const existing = household.records.portraits.get(id);
    if (existing) return { status: 200, body: { portrait: existing } };
    for (const variant of Object.keys(portraitVariantSides)) {
      household.portraitImages.set(`${id}/${variant}`, Buffer.from(String(variants[variant]), "base64"));
    }
    const at = now().toISOString();
    const portrait = createOnce(household, "portraits", {
      _id: id,
      householdId: household.id,
      petId,
      ownerUserId: member.userId,
      crop: body.crop,
      status: "ready",
      derivatives,
      createdAt: body.createdAt ?? at,
      updatedAt: at,
    });
    return { status: 201, body: { portrait } };
  });

  route("GET", "/v1/portraits/:portraitId/:variant", (context) => {
    const { household } = caller(context);
    const image = household.portraitImages.get(`${context.params.portraitId}/${context.params.variant}`);
    if (!image) throw new HttpFailure(404, "portrait_not_found");
    return { status: 200, body: image, contentType: "image/jpeg" };
  });

  route("DELETE", "/v1/portraits/:portraitId", (context) => {
    const { household } = caller(context);
    const portraitId = context.params.portraitId;
    if (!removeRecord(household, "portraits", portraitId)) throw new HttpFailure(404, "portrait_not_found");
    for (const variant of Object.keys(portraitVariantSides)) household.portraitImages.delete(`${portraitId}/${variant}`);
    for (const set of [...household.records.portraitAssignments.values()]) {
      const ids = Array.isArray(set.portraitIds) ? set.portraitIds : [];
      if (ids.includes(portraitId)) {
        putRecord(household, "portraitAssignments", { ...set, portraitIds: ids.filter((entry) => entry !== portraitId) });
      }
    }
    return { status: 200, body: { deleted: portraitId } };
  });

  route("PUT", "/v1/portrait-assignments", (context) => {
    const { household } = caller(context);
    const body = requireRecordBody(context.body);
    const petId = requireText(body, "petId");
    const state = requireText(body, "state");
    const mutationId = requireText(body, "mutationId");
    if (!Array.isArray(body.portraitIds) || typeof body.expectedRevision !== "number") {
      throw new HttpFailure(400, "invalid_body");
    }
    requirePet(household, petId);
    const id = `portrait_assignment_${petId}_${state}`;
    const current = household.records.portraitAssignments.get(id);
    if (current && current.lastMutationId === mutationId) return { status: 200, body: { assignment: current } };
    const revision = typeof current?.revision === "number" ? current.revision : 0;
    if (body.expectedRevision !== revision) {
      throw new HttpFailure(409, "portrait-assignment-conflict", current ? { assignment: current } : {});
    }
    const assignment = putRecord(household, "portraitAssignments", {
      _id: id,
      householdId: household.id,
      petId,
      state,
      portraitIds: body.portraitIds.filter((entry): entry is string => typeof entry === "string"),
      revision: revision + 1,
      lastMutationId: mutationId,
      updatedAt: now().toISOString(),
    });
    return { status: 200, body: { assignment } };
  });

  route("POST", "/v1/feedback", (context) => {
    const { household, member } = caller(context);
    const body = requireRecordBody(context.body);
    const message = requireText(body, "message");
    const requestId = requireText(body, "clientRequestId");
    const known = household.feedback.find((entry) => entry.clientRequestId === requestId);
    if (!known) {
      household.feedback.push({ message, source: body.source, clientRequestId: requestId, userId: member.userId });
    }
    return { status: 201, body: { received: requestId } };
  });

  function corsHeaders(): Record<string, string> {
    return {
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Allow-Methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS",
      "Access-Control-Allow-Headers": "Authorization, Content-Type",
      "Access-Control-Max-Age": "600",
    };
  }

  function send(response: ServerResponse, reply: Reply): void {
    const headers = corsHeaders();
    if (reply.body === undefined || reply.status === 204) {
      response.writeHead(reply.status, headers);
      response.end();
      return;
    }
    if (Buffer.isBuffer(reply.body)) {
      response.writeHead(reply.status, { ...headers, "Content-Type": reply.contentType ?? "application/octet-stream" });
      response.end(reply.body);
      return;
    }
    const isText = typeof reply.body === "string";
    const payload = isText ? (reply.body as string) : JSON.stringify(reply.body);
    response.writeHead(reply.status, {
      ...headers,
      "Content-Type": reply.contentType ?? (isText ? "text/html; charset=utf-8" : "application/json; charset=utf-8"),
    });
    response.end(payload);
  }

  function handle(context: Context, handler: Handler): Reply {
    try {
      return handler(context);
    } catch (error) {
      if (error instanceof HttpFailure) return { status: error.status, body: { error: error.code, ...error.extra } };
      return { status: 500, body: { error: "internal_error" } };
    }
  }

  function faultReply(fault: Fault): Reply | undefined {
    switch (fault.kind) {
      case "status":
        return { status: fault.status, body: fault.body };
      case "empty":
        return { status: fault.status ?? 200 };
      case "text":
        return { status: fault.status ?? 200, body: fault.text ?? "<html><body>Bad gateway</body></html>" };
      default:
        return undefined;
    }
  }

  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const sockets = new Set<Socket>();

  async function onRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const method = request.method ?? "GET";
    const read = await readBody(request, maxBodyBytes);
    if (method === "OPTIONS") {
      send(response, { status: 204 });
      return;
    }
    const authorization = request.headers.authorization;
    const bearer = authorization?.startsWith("Bearer ") ? authorization.slice("Bearer ".length) : undefined;
    const found = matchOrMalformed(method, url.pathname);
    const entry: RequestLogEntry = {
      at: now().toISOString(),
      method,
      route: found === "malformed" ? "malformed" : found ? `${method} ${found.route.pattern}` : "unknown",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorized: bearer !== undefined,
      body: undefined,
    };
    requestLog.add(entry);
    if (!read.ok || found === "malformed") {
      entry.bodyBytes = read.ok ? read.raw.length : read.bytes;
      entry.status = read.ok ? 400 : 413;
      // The rest of an oversized body is not read: the connection closes after the reply.
      if (!read.ok) response.setHeader("Connection", "close");
      send(response, { status: entry.status, body: { error: read.ok ? "invalid_path" : "body_too_large" } });
      return;
    }
    const raw = read.raw.toString("utf8");
    let body: unknown;
    try {
      body = raw.length > 0 ? JSON.parse(raw) : undefined;
    } catch {
      body = raw;
    }
    Object.assign(entry, loggedBody(read.raw, body));
    const context: Context = { log: entry, method, path: url.pathname, query: url.searchParams, params: found?.params ?? {}, body, bearer };
    const answer = (): Reply => (found ? handle(context, found.route.handler) : { status: 404, body: { error: "not_found" } });

    const active = faults.take({ method, route: entry.route, path: url.pathname });
    const fault = active?.fault;
    if (fault) entry.fault = fault.kind;
    let reply: Reply | undefined;
    const applyFirst = fault && "after" in fault && fault.after === true;
    if (applyFirst) reply = answer();
    if (fault?.kind === "drop") {
      entry.status = undefined;
      request.socket.destroy();
      return;
    }
    if (fault?.kind === "delay") await sleep(fault.ms);
    if (fault?.kind === "hold" && active?.waitForRelease) await active.waitForRelease();
    reply = reply ?? (fault ? faultReply(fault) : undefined) ?? answer();
    entry.status = reply.status;
    if (response.destroyed) return;
    send(response, reply);
  }

  const server = createServer((request, response) => {
    onRequest(request, response).catch(() => {
      if (!response.headersSent) send(response, { status: 500, body: { error: "internal_error" } });
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  function household(householdId: string): Household {
    const found = households.get(householdId);
    if (!found) throw new Error(`No household ${householdId}`);
    return found;
  }

  function deviceSessions(deviceId: string): Session[] {
    return [...sessions.values()].filter((session) => session.deviceId === deviceId);
  }

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    faults,
    vetFinder: { scriptReply: vetFinder.scriptReply, reset: vetFinder.reset },
    requests: requestLog.entries,
    requestCount: requestLog.count,
    scriptVetReply: (script) => vetReplies.script(script),
    close: () =>
      new Promise<void>((resolve) => {
        faults.clear();
        vetReplies.close();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
    advanceClock: (ms) => {
      clockOffset += ms;
    },
    householdIds: () => [...households.keys()],
    householdOfDevice: (deviceId) => deviceSessions(deviceId).at(-1)?.householdId,
    householdOfToken: (token) => sessions.get(token)?.householdId,
    records: (householdId, collection) => [...household(householdId).records[collection].values()],
    feedback: (householdId) => [...household(householdId).feedback],
    members: (householdId) => [...household(householdId).members.values()],
    snapshot: (householdId) => snapshotOf(household(householdId)),
    forgetDeviceSessions: (deviceId) => {
      const found = deviceSessions(deviceId);
      for (const session of found) sessions.delete(session.token);
      return found.length;
    },
    revokeDeviceSessions: (deviceId) => {
      const found = deviceSessions(deviceId);
      for (const session of found) session.revoked = true;
      return found.length;
    },
    createInvite: (householdId, role = "caretaker") => makeInvite(household(householdId), role, inviteLifetimeMinutes).token,
  };
}

export { collections };
