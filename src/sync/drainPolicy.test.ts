/*
 * Checks the rules for sending the outbox: what a failure means, which entries are drained, and
 * when a drain goes on or stops. The first groups call the classifying and counting helpers
 * directly with made-up errors and entries. The last runs drainOutbox against a scripted sink that
 * throws a chosen value for a chosen entry id and logs its calls in one list. That log lets the
 * tests check the order of sends and outcomes, and that nothing was sent after a stop.
 */
import {
  canRecoverSession,
  classifySyncFailure,
  describeOutboxMethod,
  drainableEntries,
  drainOutbox,
  isEntryServerError,
  outboxSummary,
  rejectionFrom,
  sessionLossFrom,
  SyncHttpError,
  UnsendableEntryError,
  UnsupportedOutboxMethodError,
  type DrainSink,
} from "./drainPolicy";
import type { OutboxEntry, OutboxStatus } from "../shared/records";

/**
 * Builds an entry whose parts beyond id, status and error count do not matter here. The count
 * holds the server errors from earlier drains, so 2 means that the next one is the third.
 */
function entry(idText: string, status: OutboxStatus = "queued", serverErrorCount?: number): OutboxEntry {
  const made: OutboxEntry = {
    _id: idText,
    clientRequestId: `req_${idText}`,
    method: "meds.archive",
    payload: { medicationId: "m1" },
    createdAt: new Date("2026-03-01T10:00:00.000Z"),
    attemptCount: 0,
    status,
  };
  // Left out when not given, so that the drain also meets entries without a count, which it takes
  // as 0.
  if (serverErrorCount !== undefined) made.serverErrorCount = serverErrorCount;
  return made;
}

/**
 * Without a message the error uses its code as message, so http(404) carries "http_404" in both.
 */
const http = (status: number, code = `http_${status}`) => new SyncHttpError(status, code, undefined, { error: code });

describe("failure classes", () => {
  it("carry their name, fields and message", () => {
    const httpError = new SyncHttpError(404, "pet_not_found", "Pet not found", { error: "Pet not found" });
    expect([httpError.name, httpError.status, httpError.code, httpError.message, httpError.body]).toEqual([
      "SyncHttpError",
      404,
      "pet_not_found",
      "Pet not found",
      { error: "Pet not found" },
    ]);
    expect(new SyncHttpError(500, "http_500").message).toBe("http_500");
    expect(new UnsendableEntryError("portrait_files_missing").message).toBe("portrait_files_missing");
    expect(new UnsupportedOutboxMethodError("pets.fly").message).toBe("pets.fly has not crossed the PostgreSQL boundary yet.");
    expect(httpError).toBeInstanceOf(Error);
  });

  // Classes are tested before statuses, and 401 before the ranges. Of the other 4xx replies, 408,
  // 425 and 429 can pass with time and are transient; the rest reject the entry. So 499 is
  // rejected while 500 is transient. A 302 is below both ranges and ends as transient, which keeps
  // the entry. The previous backend's session error has no status, so it is transient and not a
  // session failure.
  it.each<[string, unknown, string]>([
    ["an unsupported method", new UnsupportedOutboxMethodError("x.y"), "rejected"],
    ["an unsendable entry", new UnsendableEntryError("portrait_files_missing"), "rejected"],
    ["a network failure", new TypeError("Network request failed"), "transient"],
    ["a thrown text", "boom", "transient"],
    ["the previous backend's session", new Error("The saved session belongs to the previous sync backend."), "transient"],
    ["401", http(401), "session"],
    ["401 session_revoked", http(401, "session_revoked"), "session"],
    ["408", http(408), "transient"],
    ["425", http(425), "transient"],
    ["429", http(429), "transient"],
    ["500", http(500), "transient"],
    ["501", http(501), "transient"],
    ["502", http(502), "transient"],
    ["503", http(503), "transient"],
    ["504", http(504), "transient"],
    ["599", http(599), "transient"],
    ["400", http(400), "rejected"],
    ["402", http(402), "rejected"],
    ["403", http(403), "rejected"],
    ["404", http(404), "rejected"],
    ["407", http(407), "rejected"],
    ["409", http(409), "rejected"],
    ["410", http(410), "rejected"],
    ["422", http(422), "rejected"],
    ["426", http(426), "rejected"],
    ["428", http(428), "rejected"],
    ["499", http(499), "rejected"],
    ["302", http(302), "transient"],
  ])("classifies %s", (_label, error, kind) => {
    expect(classifySyncFailure(error)).toBe(kind);
  });

  // The object is a plain Error with the class's name and code, so an instanceof test against the
  // class would miss it and the entry would block the queue as transient.
  it("recognises a class by its name, as an error from another module copy would carry it", () => {
    const foreign = Object.assign(new Error("gone"), { name: "UnsendableEntryError", code: "portrait_files_missing" });
    expect(classifySyncFailure(foreign)).toBe("rejected");
    expect(rejectionFrom(foreign)).toEqual({ code: "portrait_files_missing" });
  });

  // Being transient and counting against the entry are separate questions: 500 and 502 both stop a
  // drain, but just the 500 moves the entry towards its limit. 429 is below 500 and does not
  // count.
  it.each([
    [500, true],
    [501, true],
    [502, false],
    [503, false],
    [504, false],
    [505, true],
    [429, false],
  ])("counts status %i as an entry server error: %s", (status, expected) => {
    expect(isEntryServerError(http(status))).toBe(expected);
  });

  // The status appears only when the service replied. A plain error gives its message as the code,
  // while an unsendable entry keeps its code and drops the message meant for people.
  it.each<[string, unknown, object]>([
    ["an HTTP failure", http(404, "pet_not_found"), { status: 404, code: "pet_not_found" }],
    ["an unsupported method", new UnsupportedOutboxMethodError("x.y"), { code: "unsupported_method" }],
    ["an unsendable entry", new UnsendableEntryError("portrait_files_missing", "This photo is no longer on this phone."), { code: "portrait_files_missing" }],
    ["a plain error", new Error("socket hang up"), { code: "socket hang up" }],
    ["something that is no error", 42, { code: "unknown_error" }],
  ])("records the rejection of %s", (_label, error, rejection) => {
    expect(rejectionFrom(error)).toEqual(rejection);
  });

  // Revocation is believed only as the code of an HTTP failure. The same text as the message of a
  // plain error stays "unknown", the reason that still allows recovery.
  it.each<[unknown, string]>([
    [http(401, "session_revoked"), "revoked"],
    [http(401, "session_unknown"), "unknown"],
    [new Error("session_revoked"), "unknown"],
  ])("reads the session loss of %p", (error, reason) => {
    expect(sessionLossFrom(error)).toBe(reason);
  });

  // A missing role is treated like an owner's. A revoked session is not recovered for either,
  // since registering again would undo the removal.
  it.each<["revoked" | "unknown", string | undefined, boolean]>([
    ["unknown", "owner", true],
    ["unknown", undefined, true],
    ["unknown", "caretaker", false],
    ["revoked", "owner", false],
    ["revoked", undefined, false],
  ])("recovers a %s session on a phone of role %s: %s", (reason, role, expected) => {
    expect(canRecoverSession(reason, role)).toBe(expected);
  });
});

describe("outbox helpers", () => {
  // Each entry has its status as its id, so the expected id lists below read as lists of statuses.
  const outbox = (["queued", "syncing", "failed", "rejected", "conflicted", "synced"] as const).map((status) => entry(status, status));

  // An entry still marked "syncing" counts as unsent and is drained again. The filter keeps the
  // outbox's order, which is the order of sending.
  it("drains pending entries in order, and set-aside ones only on request", () => {
    expect(drainableEntries(outbox).map((e) => e._id)).toEqual(["queued", "syncing", "failed"]);
    expect(drainableEntries(outbox, { includeRejected: true }).map((e) => e._id)).toEqual(["queued", "syncing", "failed", "rejected"]);
  });

  // Of the six entries three are pending and one is rejected; the other two fall in neither count.
  // Asking for rejected entries does not bring back conflicted ones.
  it("counts pending and set-aside entries, and never conflicted or synced ones", () => {
    expect(outboxSummary(outbox)).toEqual({ pending: 3, rejected: 1 });
    expect(outboxSummary([entry("c", "conflicted")])).toEqual({ pending: 0, rejected: 0 });
    expect(drainableEntries([entry("c", "conflicted")], { includeRejected: true })).toEqual([]);
  });

  // "toString" exists on the prototype of plain objects, so a bare lookup in the label table would
  // return a function. The check for an own key makes it fall back to "Change" like other unknown
  // methods.
  it.each([
    ["pets.create", "New pet"],
    ["pets.createProxy", "New pet"],
    ["care.saveRule", "Care routine change"],
    ["meds.logAdministration", "Medication dose"],
    ["portraits.replaceAssignment", "Photo set change"],
    ["pets.teleport", "Change"],
    ["toString", "Change"],
  ])("labels %s as %s", (method, label) => {
    expect(describeOutboxMethod(method)).toBe(label);
  });
});

describe("drainOutbox", () => {
  type Script = Record<string, unknown>;

  // Makes a sink that logs its calls in order. The script maps an entry id to the value send
  // throws for it; an id without a script succeeds. The two optional callbacks are added on
  // request, because the drain behaves differently when they are absent.
  function sinkFor(script: Script, options: { ready?: boolean | "throws"; handled?: (id: string) => boolean } = {}) {
    const calls: string[] = [];
    const sink: DrainSink = {
      async send(sent) {
        calls.push(`send ${sent._id}`);
        // Tests for the key and not for a truthy value, so a scripted falsy value would be thrown
        // too.
        if (sent._id in script) throw script[sent._id];
      },
      synced: (done) => calls.push(`synced ${done._id}`),
      rejected: (done, rejection) => calls.push(`rejected ${done._id} ${JSON.stringify(rejection)}`),
    };
    if (options.handled) sink.handled = (handledEntry) => options.handled!(handledEntry._id);
    if (options.ready !== undefined) {
      // Copied to a constant so that the type narrowed by the check above still holds inside the
      // async function.
      const { ready } = options;
      sink.serverReady = async () => {
        calls.push("ready?");
        if (ready === "throws") throw new Error("offline");
        return ready;
      };
    }
    return { sink, calls };
  }

  it("gives empty lists for no entries", async () => {
    const { sink } = sinkFor({});
    await expect(drainOutbox([], sink)).resolves.toEqual({ syncedIds: [], rejectedIds: [] });
  });

  // The log shows the rejection of "a" reported before "b" is sent: entries go one at a time, and
  // the outcome of one is settled before the next starts.
  it("sets a refused entry aside and goes on with the next", async () => {
    const { sink, calls } = sinkFor({ a: http(404, "pet_not_found") });
    const result = await drainOutbox([entry("a"), entry("b")], sink);
    expect(result).toEqual({ syncedIds: ["b"], rejectedIds: ["a"] });
    expect(calls).toEqual(["send a", 'rejected a {"status":404,"code":"pet_not_found"}', "send b", "synced b"]);
  });

  // The failing entry stands between two good ones: "a" must stay in the synced list although the
  // drain stopped, and "c" must not be tried. A first 500 makes the count 0 + 1 = 1, below the
  // limit of 3, so it stops the drain and carries the serverError mark.
  it.each<[string, unknown, "session" | "transient", boolean]>([
    ["401", http(401), "session", false],
    ["401 session_revoked", http(401, "session_revoked"), "session", false],
    ["408", http(408), "transient", false],
    ["425", http(425), "transient", false],
    ["429", http(429), "transient", false],
    ["502", http(502), "transient", false],
    ["503", http(503), "transient", false],
    ["504", http(504), "transient", false],
    ["a first 501", http(501), "transient", true],
    ["a network failure", new TypeError("Network request failed"), "transient", false],
    ["the previous backend's session", new Error("The saved session belongs to the previous sync backend."), "transient", false],
    ["a first 500", http(500), "transient", true],
  ])("stops at %s and tries nothing after it", async (_label, error, kind, serverError) => {
    // The sink could answer that the service is ready, so a missing "ready?" in the log means the
    // drain chose not to ask.
    const { sink, calls } = sinkFor({ b: error }, { ready: true });
    const result = await drainOutbox([entry("a"), entry("b"), entry("c")], sink);
    expect(result.syncedIds).toEqual(["a"]);
    expect(result.stopped).toEqual({ kind, entryId: "b", error, ...(serverError ? { serverError: true } : {}) });
    expect(calls).not.toContain("send c");
    // Readiness is asked only at the limit of server errors.
    expect(calls).not.toContain("ready?");
  });

  // The entry comes with 2 server errors, and 2 + 1 reaches the limit of 3. Only a ready service
  // makes the entry itself the likely cause, so it is set aside and "b" goes on. Otherwise the
  // drain stops and the entry keeps its place. A check that throws counts as not ready and must
  // not escape the drain.
  it.each<[string, boolean | "throws", boolean]>([
    ["ready", true, true],
    ["not ready", false, false],
    ["failing its readiness check", "throws", false],
  ])("at the third server error of an entry, with the service %s, sets it aside: %s", async (_label, ready, setAside) => {
    const { sink, calls } = sinkFor({ a: http(500, "internal") }, { ready });
    const result = await drainOutbox([entry("a", "failed", 2), entry("b")], sink);
    expect(calls).toContain("ready?");
    if (setAside) {
      expect(result).toEqual({ syncedIds: ["b"], rejectedIds: ["a"] });
    } else {
      expect(result.stopped).toMatchObject({ kind: "transient", entryId: "a", serverError: true });
      expect(result.rejectedIds).toEqual([]);
    }
  });

  // With 5 earlier errors the sum would be 6, past the limit, but these statuses are not entry
  // server errors, so the sum is not even reached. The stop has no serverError mark either.
  it.each([408, 425, 429, 502, 503, 504])("never counts a %i towards the limit, however often it came", async (status) => {
    const { sink, calls } = sinkFor({ a: http(status) }, { ready: true });
    const result = await drainOutbox([entry("a", "failed", 5)], sink);
    expect(result.stopped).toEqual({ kind: "transient", entryId: "a", error: expect.any(SyncHttpError) });
    expect(calls).not.toContain("ready?");
  });

  it("sets an entry whose files are gone aside with the phone's own code", async () => {
    const error = new UnsendableEntryError("portrait_files_missing", "This photo is no longer on this phone.");
    const { sink, calls } = sinkFor({ a: error });
    const result = await drainOutbox([entry("a"), entry("b")], sink);
    expect(result).toEqual({ syncedIds: ["b"], rejectedIds: ["a"] });
    // There is no status in the rejection, as the failure arose on the phone and not in a reply.
    expect(calls[1]).toBe('rejected a {"code":"portrait_files_missing"}');
  });

  // A 409 would normally be rejected. The sink's own handler is asked before the failure is
  // classified, and its true ends the matter: neither the rejected nor the synced callback runs,
  // and the loop moves on to "b".
  it("leaves an entry that the sink handled itself out of both lists", async () => {
    const { sink, calls } = sinkFor({ a: http(409, "portrait-assignment-conflict") }, { handled: (handledId) => handledId === "a" });
    const result = await drainOutbox([entry("a"), entry("b")], sink);
    expect(result).toEqual({ syncedIds: ["b"], rejectedIds: [] });
    expect(calls.some((call) => call.startsWith("rejected"))).toBe(false);
  });
});
