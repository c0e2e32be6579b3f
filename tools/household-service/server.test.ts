/*
 * Exercises the household service over real HTTP through the app's own endpoint client, so the two
 * sides of the API are checked against each other. A fresh service on a free port is started
 * before each test, and a test that needs a session registers a device first and passes the
 * returned token on. Calls go out through `api`; their outcome is read from the reply or straight
 * from the service's stores through `service`. Faults, clock shifts and scripted replies are set
 * on `service` and affect requests sent afterwards. Tests that need other limits start a second
 * service and close it themselves.
 */
import { nodeHttpFetch } from "./httpClient";
import { startHouseholdService, type HouseholdService } from "./server";
import { SyncHttpError } from "../../src/sync/drainPolicy";
import { createPostgresEndpoints, type PostgresEndpoints } from "../../src/sync/endpoints";
import { createHttpSyncTransport, requestTimeoutMessage } from "../../src/sync/transport";

/**
 * Both variables are replaced before each test, so no household, fault or log entry carries over
 * from one test to the next.
 */
let service: HouseholdService;
let api: PostgresEndpoints;

beforeEach(async () => {
  service = await startHouseholdService();
  // The 300 ms time-out must stay below the 500 ms delay fault used further down, or that test
  // would get a normal reply.
  api = createPostgresEndpoints(createHttpSyncTransport(service.baseUrl, { fetch: nodeHttpFetch, timeouts: { standard: 300 } }));
});

// Returning the promise makes the hook wait. Closing clears the faults and destroys open sockets
// first, so a connection left over from a delayed or dropped request cannot keep the server from
// closing.
afterEach(() => service.close());

/**
 * Fixed instant for every record; the test on late changes also uses it as the older of its two
 * times.
 */
const at = new Date("2026-03-01T10:00:00.000Z");
/**
 * The cast lets a plain literal pass for the parameter type. The "local" household does not
 * survive: the stored pet carries the household of the session that sent it.
 */
const pet = { _id: "pet_1", householdId: "local", name: "Miso", species: "cat", lifeStage: "adult", isProxy: false, createdAt: at, updatedAt: at } as never;
/**
 * `_id` and `clientRequestId` are equal here, so a copy with only `_id` changed still repeats the
 * client request id.
 */
const event = {
  _id: "req_1",
  householdId: "local",
  petId: "pet_1",
  kind: "fed",
  occurredAt: at,
  createdAt: at,
  source: "mobile",
  actorId: "d",
  clientRequestId: "req_1",
} as never;

/**
 * Registers without an invite, which creates a new household with this device as its owner. Tests
 * that look sessions up by device rely on the default id "device_owner".
 */
async function owner(deviceId = "device_owner") {
  const session = await api.registerPostgresDevice(deviceId);
  return session;
}

/**
 * Turns a rejection into a value, so status, code and body can be matched together. A promise that
 * unexpectedly succeeds gives undefined, which fails the matchers used on the result.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe("registration and sessions", () => {
  it("registers an owner into a new household without an invite", async () => {
    const session = await owner();
    expect(session).toMatchObject({ role: "owner" });
    // The prefix is four characters long, which is why other tests use `slice(4)` to get the bare
    // token that the transport and the Authorization header take.
    expect(session.authToken.startsWith("pg1.")).toBe(true);
    expect(service.householdOfDevice("device_owner")).toBe(session.householdId);
  });

  it("joins with a one-time invite as a caretaker, and refuses the invite a second time", async () => {
    const first = await owner();
    const invite = await api.createPostgresHouseholdInvite(first.authToken);
    const joined = await api.registerPostgresDevice("device_b", invite.inviteToken);
    expect(joined).toMatchObject({ householdId: first.householdId, role: "caretaker" });
    // A third device tries the invite, so the refusal comes from the invite being spent and not
    // from the device being registered already.
    expect(await failureOf(api.registerPostgresDevice("device_c", invite.inviteToken))).toMatchObject({ status: 409, code: "invite_used" });
    const members = await api.listPostgresHouseholdMembers(first.authToken);
    expect(members.map((member) => member.role).sort()).toEqual(["caretaker", "owner"]);
  });

  it("lets an invite expire after 15 minutes", async () => {
    const first = await owner();
    const invite = await api.createPostgresHouseholdInvite(first.authToken);
    // Adds 900,000 ms to the service's clock only; the process clock is untouched. The real time
    // since the invite was made comes on top, so the invite is at least 15 minutes old.
    service.advanceClock(15 * 60_000);
    expect(await failureOf(api.registerPostgresDevice("device_b", invite.inviteToken))).toMatchObject({ status: 410, code: "invite_expired" });
  });

  it("refuses a forgotten session as unknown and a revoked one as revoked", async () => {
    const first = await owner();
    // Makes the invite directly on the service, without a request; its role defaults to caretaker.
    const second = await api.registerPostgresDevice("device_b", service.createInvite(first.householdId));
    // Forgetting deletes the session, so its token is no longer found. Revoking keeps the session
    // and marks it, which is how the service can tell the two cases apart with different codes.
    service.forgetDeviceSessions("device_owner");
    expect(await failureOf(api.listPostgresHouseholdMembers(first.authToken))).toMatchObject({ status: 401, code: "session_unknown" });
    service.revokeDeviceSessions("device_b");
    expect(await failureOf(api.listPostgresHouseholdMembers(second.authToken))).toMatchObject({ status: 401, code: "session_revoked" });
  });

  it("revokes a member's sessions when the owner removes the member, and only owners invite", async () => {
    const first = await owner();
    const second = await api.registerPostgresDevice("device_b", service.createInvite(first.householdId));
    expect(await failureOf(api.createPostgresHouseholdInvite(second.authToken))).toMatchObject({ status: 403 });
    await api.revokePostgresHouseholdMember(first.authToken, second.userId);
    expect(await failureOf(api.listPostgresHouseholdMembers(second.authToken))).toMatchObject({ code: "session_revoked" });
    // The owner's session still works after the removal, and the owner is the one member left.
    expect(await api.listPostgresHouseholdMembers(first.authToken)).toHaveLength(1);
  });
});

describe("records", () => {
  it("stores each write once, keyed by id and by client request id", async () => {
    const { authToken, householdId } = await owner();
    await api.createPostgresPet(authToken, pet);
    await api.createPostgresPet(authToken, pet);
    await api.logPostgresCare(authToken, event);
    await api.logPostgresCare(authToken, event);
    // A new `_id` with the old client request id. Three calls in all leave one event: the second
    // repeats both keys, this one only the request id.
    await api.logPostgresCare(authToken, { ...(event as object), _id: "req_other" } as never);
    expect(service.records(householdId, "pets")).toHaveLength(1);
    expect(service.records(householdId, "careEvents")).toHaveLength(1);
    expect(service.records(householdId, "pets")[0]).toMatchObject({ householdId, name: "Miso" });
  });

  it("moves the change cursor with every write and lists the changes after a cursor", async () => {
    const { authToken } = await owner();
    const transport = api.transport;
    const token = authToken.slice(4);
    // The cursor has to be read before the write, as the baseline from which the pet counts as a
    // change.
    const empty = await transport.readSnapshot(token);
    await api.createPostgresPet(authToken, pet);
    const changes = (await transport.readChanges(token, empty.cursor)) as { changes: unknown[] };
    expect(changes.changes).toHaveLength(1);
    const after = await transport.readSnapshot(token);
    // A cursor taken after the write excludes that write, so a client that has caught up gets an
    // empty list.
    expect(((await transport.readChanges(token, after.cursor)) as { changes: unknown[] }).changes).toEqual([]);
    // JSON has no date type, so equality with a Date shows that the client turns the timestamp
    // back into one.
    expect(after.pets[0].createdAt).toEqual(at);
  });

  it("refuses a record of an unknown pet with 404", async () => {
    const { authToken } = await owner();
    // No pet is created first, so "pet_1" is unknown to this household.
    expect(await failureOf(api.logPostgresCare(authToken, event))).toMatchObject({ status: 404, code: "pet_not_found" });
  });

  it("applies a pet patch, clearing fields given as null", async () => {
    const { authToken, householdId } = await owner();
    await api.createPostgresPet(authToken, { ...(pet as object), breed: "Manx" } as never);
    await api.updatePostgresPet(authToken, "pet_1", { breed: null, name: "Momo", updatedAt: at });
    const [stored] = service.records(householdId, "pets");
    expect(stored).toMatchObject({ name: "Momo" });
    // Checks for the key itself: a breed stored as null or undefined would still be "in" the
    // record.
    expect("breed" in stored).toBe(false);
  });

  it("keeps a newer change when an older one of the same record arrives late", async () => {
    const { authToken, householdId } = await owner();
    await api.createPostgresPet(authToken, pet);
    const later = new Date(at.getTime() + 60_000);
    await api.updatePostgresPet(authToken, "pet_1", { name: "Newer", updatedAt: later });
    // Sent last but dated 10:00, against 10:01 for the stored name. `updatedAt` decides, not the
    // order of arrival, and the older call is ignored without an error.
    await api.updatePostgresPet(authToken, "pet_1", { name: "Older", updatedAt: at });
    expect(service.records(householdId, "pets")[0]).toMatchObject({ name: "Newer" });
    const rule = { _id: "rule_1", petId: "pet_1", kind: "fed", cadenceHours: 12, updatedAt: later };
    await api.transport.saveCareRule(authToken.slice(4), rule as never);
    // The same rule holds for care rules: the 6 hours dated 10:00 do not replace the 12 hours
    // dated 10:01.
    await api.transport.saveCareRule(authToken.slice(4), { ...rule, cadenceHours: 6, updatedAt: at } as never);
    expect(service.records(householdId, "careRules")[0]).toMatchObject({ cadenceHours: 12 });
  });

  it("keeps portrait set revisions and refuses a stale change with the household's set", async () => {
    const { authToken, householdId } = await owner();
    await api.createPostgresPet(authToken, pet);
    const change = { petId: "pet_1", state: "happy" as const, portraitIds: ["p1"], expectedRevision: 0, mutationId: "m1" };
    await api.replacePostgresPortraitAssignment(authToken, change);
    // Repeats mutation "m1" with `expectedRevision` 0 although the set is already at revision 1.
    // It is taken as a replay: no conflict, and the revision stays 1.
    await api.replacePostgresPortraitAssignment(authToken, change);
    // A new mutation id that still expects revision 0 is a real conflict. The error body carries
    // the household's current set, so the caller learns the revision to build on.
    const stale = await failureOf(api.replacePostgresPortraitAssignment(authToken, { ...change, mutationId: "m2" }));
    expect(stale).toBeInstanceOf(SyncHttpError);
    expect(stale).toMatchObject({ status: 409, code: "portrait-assignment-conflict", body: { assignment: { revision: 1, lastMutationId: "m1" } } });
    // Expecting revision 1 matches the stored set, so the change is applied and the revision
    // becomes 2.
    await api.replacePostgresPortraitAssignment(authToken, { ...change, expectedRevision: 1, mutationId: "m3" });
    expect(service.records(householdId, "portraitAssignments")).toEqual([expect.objectContaining({ revision: 2, portraitIds: ["p1"] })]);
  });

  it("stores portraits with their three files, and deleting one takes it out of every set", async () => {
    const { authToken, householdId } = await owner();
    await api.createPostgresPet(authToken, pet);
    const variants = { avatar_512: "AAAA", avatar_192: "BBBB", widget_128: "CCCC" };
    await api.uploadPostgresPortrait(authToken, {
      id: "p1",
      petId: "pet_1",
      clientRequestId: "portrait_p1",
      crop: { x: 0, y: 0, width: 1, height: 1 },
      createdAt: at,
      variants,
    });
    // The portrait must be in a set before it is deleted, or there would be nothing to take it out
    // of.
    await api.replacePostgresPortraitAssignment(authToken, { petId: "pet_1", state: "default", portraitIds: ["p1"], expectedRevision: 0, mutationId: "m" });
    // This only builds the address and headers; the download is a separate request, made here with
    // the plain HTTP client.
    const image = api.postgresPortraitImageRequest(authToken, "p1", "widget_128");
    const download = await nodeHttpFetch(image.url, { headers: image.headers });
    expect(download.status).toBe(200);
    await api.deletePostgresPortrait(authToken, "p1");
    expect(service.records(householdId, "portraits")).toEqual([]);
    // The set itself remains, with an empty list; only the portrait id is gone.
    expect(service.records(householdId, "portraitAssignments")[0]).toMatchObject({ portraitIds: [] });
    expect(await failureOf(api.deletePostgresPortrait(authToken, "p1"))).toMatchObject({ status: 404 });
  });

  it("puts a generated reply and assessment in the snapshot after a note, and a reply after a follow-up", async () => {
    const { authToken, householdId } = await owner();
    await api.createPostgresPet(authToken, pet);
    const note = { _id: "req_n", householdId: "local", petId: "pet_1", actorId: "d", text: "Sneezing", createdAt: at, clientRequestId: "req_n" };
    await api.submitPostgresHealthNote(authToken, { note, providerConsent: true, consentVersion: "vet-ai-provider-v1" });
    // No vet reply is scripted, so the generation is already completed when the submit call
    // resolves and the test need not wait.
    const [reply] = service.records(householdId, "aiGenerations");
    expect(reply).toMatchObject({ kind: "vet_note", noteId: "req_n", status: "completed" });
    expect(service.records(householdId, "assessments")).toHaveLength(1);
    // The follow-up points at the first reply through `parentGenerationId`, so that reply has to
    // exist beforehand.
    await api.askPostgresVetFollowup(authToken, { petId: "pet_1", parentGenerationId: String(reply._id), text: "Still?", clientRequestId: "followup_1" });
    expect(service.records(householdId, "aiGenerations")).toContainEqual(expect.objectContaining({ parentGenerationId: reply._id, inputText: "Still?" }));
  });

  it("keeps feedback once per client request id", async () => {
    const { authToken, householdId } = await owner();
    const feedback = { message: "Lovely", source: "settings" as const, clientRequestId: "feedback_1" };
    await api.submitPostgresFeedback(authToken, feedback);
    await api.submitPostgresFeedback(authToken, feedback);
    expect(service.feedback(householdId)).toHaveLength(1);
  });

  it("answers the vet finder", async () => {
    const { authToken } = await owner();
    const result = await api.searchPostgresVets(authToken, { mode: "routine", location: { kind: "manual", query: "Berlin" } });
    expect(result.clinics.length).toBeGreaterThan(0);
    await api.recordPostgresVetFinderAction(authToken, {
      mode: "routine",
      locationSource: result.locationSource,
      placeId: result.clinics[0].placeId,
      action: "call",
    });
  });

  it("answers the vet finder with a scripted reply until reset", async () => {
    const { authToken } = await owner();
    const clinic = { placeId: "p_9", name: "Lake Clinic", address: "1 Shore Road", distanceMeters: 2400, phone: "+1 555 010 2000", latitude: 1, longitude: 2 };
    // A function script builds its reply from the request: mode "emergency" gives the source
    // "scripted-emergency".
    service.vetFinder.scriptReply((request) => ({ clinics: [clinic], locationSource: `scripted-${String(request.mode)}` }));
    const search = { mode: "emergency" as const, location: { kind: "coordinates" as const, latitude: 1, longitude: 2 } };
    await expect(api.searchPostgresVets(authToken, search)).resolves.toEqual({ clinics: [clinic], locationSource: "scripted-emergency" });
    // A plain object replaces the function and reaches the caller as it is, even without a
    // `clinics` list.
    service.vetFinder.scriptReply({ locationSource: "gps" });
    await expect(api.searchPostgresVets(authToken, search)).resolves.toEqual({ locationSource: "gps" });
    // Brings back the built-in reply, which has three clinics.
    service.vetFinder.reset();
    expect((await api.searchPostgresVets(authToken, search)).clinics).toHaveLength(3);
  });
});

describe("faults and the request log", () => {
  // Each row holds a title, the fault and the expected error. In the first, the code comes from
  // the body's `error` field. The other two give no status and so default to 200, which leaves the
  // unreadable body as the only reason to fail.
  it.each([
    ["any status with any body", { kind: "status" as const, status: 418, body: { error: "teapot" } }, { status: 418, code: "teapot" }],
    ["a non-JSON 2xx", { kind: "text" as const }, { message: "The server sent an unreadable response (200)." }],
    ["an empty 2xx", { kind: "empty" as const }, { message: "The server sent an unreadable response (200)." }],
  ])("answers with %s", async (_, fault, expected) => {
    const { authToken } = await owner();
    service.faults.add("GET /v1/household-members", fault);
    expect(await failureOf(api.listPostgresHouseholdMembers(authToken))).toMatchObject(expected);
    // The fault was used up by the first request, so the same call now gets the real answer: one
    // member, the owner.
    await expect(api.listPostgresHouseholdMembers(authToken)).resolves.toHaveLength(1);
  });

  it("drops the connection, before or after applying the request", async () => {
    const { authToken, householdId } = await owner();
    service.faults.add("POST /v1/pets", { kind: "drop" });
    expect(await failureOf(api.createPostgresPet(authToken, pet))).toBeInstanceOf(TypeError);
    expect(service.records(householdId, "pets")).toHaveLength(0);
    // With `after`, the handler runs before the socket is destroyed. The client sees the same
    // TypeError as above, yet the pet is stored, so an error alone does not tell it whether a
    // write took effect.
    service.faults.add("POST /v1/pets", { kind: "drop", after: true });
    expect(await failureOf(api.createPostgresPet(authToken, pet))).toBeInstanceOf(TypeError);
    expect(service.records(householdId, "pets")).toHaveLength(1);
  });

  it("delays a reply past the client's time-out", async () => {
    const { authToken } = await owner();
    // 500 ms is longer than the client's 300 ms, so the client gives up before the service
    // replies.
    service.faults.add("GET /v1/household-members", { kind: "delay", ms: 500 });
    expect(await failureOf(api.listPostgresHouseholdMembers(authToken))).toEqual(new Error(requestTimeoutMessage));
  });

  it("holds a reply until the test releases it", async () => {
    const { authToken, householdId } = await owner();
    // The hold must be in place before the request is sent.
    const held = service.faults.hold("POST /v1/pets");
    // Not awaited here, because the call cannot settle until the hold is released.
    const creating = api.createPostgresPet(authToken, pet);
    // Without this wait, the empty store checked next could just mean that the request had not
    // reached the service yet.
    await held.arrived;
    expect(service.records(householdId, "pets")).toHaveLength(0);
    held.release();
    await creating;
    expect(service.records(householdId, "pets")).toHaveLength(1);
  });

  it("logs every request without its token", async () => {
    const { authToken } = await owner();
    await api.listPostgresHouseholdMembers(authToken);
    // The registration made by `owner()` is logged too, so it comes first.
    expect(service.requests.map((request) => `${request.route} ${request.status}`)).toEqual(["POST /v1/device-sessions 201", "GET /v1/household-members 200"]);
    expect(JSON.stringify(service.requests)).not.toContain(authToken.slice(4));
  });

  it("keeps the newest requests with their small bodies, and counts every request by route", async () => {
    const limited = await startHouseholdService({ requestLogLimit: 3 });
    try {
      const limitedApi = createPostgresEndpoints(createHttpSyncTransport(limited.baseUrl, { fetch: nodeHttpFetch }));
      const { authToken } = await limitedApi.registerPostgresDevice("device_owner");
      for (let index = 0; index < 4; index += 1) await limitedApi.listPostgresHouseholdMembers(authToken);
      // Sent without a token, yet still logged and counted. At over 40,000 bytes the body is left
      // out of its log entry, which keeps only the size.
      await nodeHttpFetch(`${limited.baseUrl}/v1/feedback`, { method: "POST", body: JSON.stringify({ message: "x".repeat(40_000) }) });
      // Six requests were made: one registration, four member lists and one feedback. With a limit
      // of 3, the registration and the first two lists have dropped out.
      expect(limited.requests.map((request) => request.route)).toEqual(["GET /v1/household-members", "GET /v1/household-members", "POST /v1/feedback"]);
      expect(limited.requests[2]).toMatchObject({ body: undefined, bodyBytes: expect.any(Number) });
      expect(limited.requestCount("GET /v1/household-members")).toBe(4);
      // The counts are not cut by the log limit: 1 + 4 + 1 = 6.
      expect(limited.requestCount()).toBe(6);
    } finally {
      await limited.close();
    }
  });

  it("refuses a body over the limit with 413 and reads no further", async () => {
    const limited = await startHouseholdService({ maxBodyBytes: 1024 });
    try {
      // The 2,000-character device id alone exceeds the 1,024-byte limit.
      const reply = await nodeHttpFetch(`${limited.baseUrl}/v1/device-sessions`, { method: "POST", body: JSON.stringify({ deviceId: "d".repeat(2000) }) });
      expect(reply.status).toBe(413);
      expect(JSON.parse(await reply.text())).toEqual({ error: "body_too_large" });
      // The refusal comes before any handler runs, so no household was created.
      expect(limited.householdIds()).toEqual([]);
      // Only the oversized request's connection is closed; the service goes on answering new ones.
      const small = await nodeHttpFetch(`${limited.baseUrl}/v1/device-sessions`, { method: "POST", body: JSON.stringify({ deviceId: "d" }) });
      expect(small.status).toBe(201);
    } finally {
      await limited.close();
    }
  });

  // These are a cut-off UTF-8 sequence, a bare percent sign and one followed by non-hex
  // characters. None can be decoded, and the service answers 400 instead of treating the path as
  // unknown.
  it.each(["/v1/pets/%E0%A4%A", "/v1/portraits/%/avatar_512", "/v1/household-members/%zz/revoke"])(
    "answers the malformed encoding of %s with 400",
    async (path) => {
      const { authToken } = await owner();
      // Picks the method of the route that each path belongs to: PATCH for a pet, GET for a
      // portrait file, POST for revoking a member.
      const method = path.startsWith("/v1/pets") ? "PATCH" : path.startsWith("/v1/portraits") ? "GET" : "POST";
      const reply = await nodeHttpFetch(`${service.baseUrl}${path}`, { method, headers: { Authorization: `Bearer ${authToken.slice(4)}` } });
      expect(reply.status).toBe(400);
      expect(JSON.parse(await reply.text())).toEqual({ error: "invalid_path" });
    },
  );

  it("answers a CORS preflight", async () => {
    // Sent without a token: the service answers OPTIONS before it looks at authorization, routes
    // or faults, and such requests are not logged.
    const reply = await nodeHttpFetch(`${service.baseUrl}/v1/pets`, { method: "OPTIONS" });
    expect(reply.status).toBe(204);
  });
});
