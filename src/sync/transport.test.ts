import { SyncHttpError, UnsendableEntryError, classifySyncFailure, isEntryServerError } from "./drainPolicy";
import { redirectedMessage, tooLargeMessage, type HttpReply } from "./replyBody";
import { createHttpSyncTransport, mutationTime, parseRows, requestTimeoutMessage, serializeDates, type HttpClient } from "./transport";
import type { CareEvent, FoodPurchase, HealthNote, PetProfile } from "../../domain";

/**
 * The body is held after parsing the JSON text, so expectations see what the service would: dates
 * as ISO text, and no members whose value was undefined.
 */
type Sent = { url: string; method: string; headers: Record<string, string>; body?: unknown };
/**
 * An object is a reply that arrives; a missing text means an empty body. The words are ways of
 * failing: "network" rejects at once, "hang" rejects on abort, "deaf" never settles, and "endless
 * body" delivers a status but never finishes its text.
 */
type Scripted = { status: number; text?: string } | "network" | "hang" | "deaf" | "endless body";

/**
 * Replies are used up in call order by shift(), so two requests on one client need two entries.
 * Once the script runs out, further requests get a 200 with "{}". A request is recorded before its
 * reply is chosen, so those that hang or fail are in sent too.
 */
function fakeClient(replies: Scripted[] = []) {
  const sent: Sent[] = [];
  const client: HttpClient = (url, init) => {
    // JSON.parse(undefined) would throw, so a request without a body is recorded with body
    // undefined.
    sent.push({ url, method: init.method, headers: init.headers, body: init.body === undefined ? undefined : JSON.parse(init.body) });
    const reply = replies.shift() ?? { status: 200, text: "{}" };
    if (reply === "network") return Promise.reject(new TypeError("Network request failed"));
    if (reply === "hang") {
      // This promise settles through the abort signal alone. A transport that never aborted, and
      // had no timer of its own to fall back on, would wait here forever.
      return new Promise((_, reject) => init.signal.addEventListener("abort", () => reject(new Error("Aborted"))));
    }
    // A client that never answers and ignores the abort signal.
    if (reply === "deaf") return new Promise(() => undefined);
    // The status arrives straight away, so a time limit that ended with the headers would miss
    // this case; it has to cover reading the text as well.
    if (reply === "endless body") return Promise.resolve({ status: 200, text: () => new Promise<string>(() => undefined) });
    return Promise.resolve({ status: reply.status, text: () => Promise.resolve(reply.text ?? "") });
  };
  return { sent, client };
}

/**
 * Shared by the fixtures and the expected values. Its toISOString() gives back exactly this text,
 * so a round trip through JSON can be compared without rounding.
 */
const at = new Date("2026-03-01T10:00:00.000Z");

/**
 * birthDate differs from createdAt and updatedAt, so a mix-up between the date fields would show
 * in the upload test.
 */
const pet = {
  _id: "pet_1",
  householdId: "hh",
  name: "Miso",
  species: "cat",
  lifeStage: "adult",
  isProxy: false,
  birthDate: new Date("2020-05-01T00:00:00.000Z"),
  createdAt: at,
  updatedAt: at,
} as unknown as PetProfile;

/**
 * householdId, source, actorId and note are filled in so that the care event body test can prove
 * they are left out of the request.
 */
const event = {
  _id: "req_1",
  householdId: "hh",
  petId: "pet_1",
  kind: "fed",
  occurredAt: at,
  createdAt: at,
  source: "mobile",
  actorId: "device_1",
  clientRequestId: "req_1",
  note: "private",
} as unknown as CareEvent;

describe("request URLs and headers", () => {
  it("gives the same URLs with and without one trailing slash", async () => {
    const a = fakeClient([{ status: 200, text: "{}" }]);
    const b = fakeClient([{ status: 200, text: "{}" }]);
    await createHttpSyncTransport("http://svc.test/", { fetch: a.client }).readChanges("t", "0");
    await createHttpSyncTransport("http://svc.test", { fetch: b.client }).readChanges("t", "0");
    expect(a.sent[0].url).toBe("http://svc.test/v1/changes?after=0");
    expect(b.sent[0].url).toBe(a.sent[0].url);
  });

  // An unescaped "user/1?x" would add a path segment and start a query, so the request would reach
  // a different route. portraitImageRequest sends nothing: it hands back the address and bearer
  // header for the caller to load the image with, so sent is not consulted for it.
  it("percent-encodes path parameters and the cursor, but not the variant", async () => {
    const { sent, client } = fakeClient([{ status: 200, text: "{}" }, { status: 204 }]);
    const transport = createHttpSyncTransport("http://svc.test", { fetch: client });
    await transport.readChanges("t", "12 34");
    await transport.revokeHouseholdMember("t", "user/1?x");
    expect(sent[0].url).toBe("http://svc.test/v1/changes?after=12%2034");
    expect(sent[1].url).toBe("http://svc.test/v1/household-members/user%2F1%3Fx/revoke");
    expect(transport.portraitImageRequest("tok", "p/1", "widget_128")).toEqual({
      url: "http://svc.test/v1/portraits/p%2F1/widget_128",
      headers: { Authorization: "Bearer tok" },
    });
  });

  // Reserved characters, a space, a non-ASCII letter, and the marks that stay as they are.
  const awkwardId = "a/b?c#d&e=f g%h+é-_.!~*'()";
  // These are the results of encodeURIComponent: "é" becomes its two UTF-8 bytes, %C3%A9, while
  // -_.!~*'() stay as they are. The "%" in the id becomes %25, so encoding twice would also be
  // noticed, as %252F in place of %2F.
  const encodedId = "a%2Fb%3Fc%23d%26e%3Df%20g%25h%2B%C3%A9-_.!~*'()";

  it.each<[string, (transport: ReturnType<typeof createHttpSyncTransport>) => Promise<unknown>, string]>([
    ["a pet patch", (t) => t.updatePet("t", awkwardId, {}), `/v1/pets/${encodedId}`],
    ["a medication patch", (t) => t.updateMedication("t", awkwardId, {}), `/v1/medications/${encodedId}`],
    ["a photo removal", (t) => t.deletePortrait("t", awkwardId), `/v1/portraits/${encodedId}`],
    ["a member removal", (t) => t.revokeHouseholdMember("t", awkwardId), `/v1/household-members/${encodedId}/revoke`],
    ["a change check", (t) => t.readChanges("t", awkwardId), `/v1/changes?after=${encodedId}`],
  ])("keeps an id of %s inside its path segment", async (_, call, path) => {
    // One reply serves all the rows: updatePet needs a pet in it, and deletePortrait needs a body
    // that is not empty.
    const { sent, client } = fakeClient([{ status: 200, text: '{"pet":{}}' }]);
    await call(createHttpSyncTransport("http://svc.test", { fetch: client }));
    expect(sent[0].url).toBe(`http://svc.test${path}`);
  });

  it("sends no headers on health checks, no bearer on registration, and a content type only with a body", async () => {
    const { sent, client } = fakeClient([{ status: 200 }, { status: 200, text: "{}" }, { status: 200, text: "{}" }]);
    const transport = createHttpSyncTransport("http://svc.test", { fetch: client });
    await transport.ping();
    await transport.registerDevice({ deviceId: "d", displayName: "Pet parent", timezone: "UTC" });
    // "{}" lacks the pets and careEvents lists, so this read fails. The failure is swallowed
    // because the request's headers are what is being tested.
    await transport.readSnapshot("tok").catch(() => undefined);
    expect(sent[0].headers).toEqual({});
    expect(sent[1].headers).toEqual({ "Content-Type": "application/json" });
    expect(sent[2].headers).toEqual({ Authorization: "Bearer tok" });
  });
});

describe("reading replies", () => {
  // Builds a fresh client for one scripted reply; a second request on the same transport would get
  // the default 200 with "{}".
  const transportWith = (reply: Scripted) => createHttpSyncTransport("http://svc.test", { fetch: fakeClient([reply]).client });

  it.each([
    ["an empty 204 where empty replies are allowed", { status: 204 }],
    ["a JSON 200 where empty replies are allowed", { status: 200, text: "{}" }],
  ])("revokeHouseholdMember accepts %s", async (_, reply) => {
    await expect(transportWith(reply).revokeHouseholdMember("t", "u")).resolves.toBeUndefined();
  });

  // Whether an empty body is accepted depends on both method and status: a member removal takes an
  // empty 204 but not an empty 200, and a portrait deletion does not take even the 204. The status
  // in the message tells these cases apart.
  it.each([
    ["an empty 200 to a member removal", () => transportWith({ status: 200 }).revokeHouseholdMember("t", "u"), 200],
    ["an empty 204 to a portrait deletion", () => transportWith({ status: 204 }).deletePortrait("t", "p"), 204],
    ["HTML in a 200", () => transportWith({ status: 200, text: "<html>" }).saveCareRule("t", {} as never), 200],
  ])("fails on %s as unreadable", async (_, call, status) => {
    await expect(call()).rejects.toThrow(`The server sent an unreadable response (${status}).`);
  });

  // readChanges hands on whatever JSON it parsed without checking its shape, so a caller can
  // receive null. Null must not be confused with an empty or unreadable body.
  it("takes a JSON null body as a value", async () => {
    await expect(transportWith({ status: 200, text: "null" }).readChanges("t", "0")).resolves.toBeNull();
  });

  // A non-empty string under "error" becomes both code and message. Anything else falls back to
  // the status: 400 with {"error":17} gives code "http_400" and message "Request failed (400)".
  // The parsed body is kept even when it holds no usable code, and is undefined when the text is
  // not JSON.
  it.each([
    ["an object with an error text", 404, '{"error":"pet_not_found"}', "pet_not_found", "pet_not_found", { error: "pet_not_found" }],
    ["an HTML page", 502, "<html>bad gateway</html>", "http_502", "Request failed (502)", undefined],
    ["an error that is a number", 400, '{"error":17}', "http_400", "Request failed (400)", { error: 17 }],
    ["an empty error text", 409, '{"error":""}', "http_409", "Request failed (409)", { error: "" }],
    ["JSON null", 500, "null", "http_500", "Request failed (500)", null],
  ])("turns a refusal with %s into a SyncHttpError", async (_, status, text, code, message, body) => {
    const error = await transportWith({ status, text })
      .readChanges("t", "0")
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(SyncHttpError);
    expect(error).toMatchObject({ status, code, message, body });
  });

  // A list holding the text "error" is not an object with an error field, so 422 falls back to
  // "http_422" while the list is still kept as the body. An empty refusal is not reported as
  // unreadable: its status is enough to build the error.
  it.each([
    ["an empty 503", 503, "", "http_503", "Request failed (503)", undefined],
    ["an error text in a list", 422, '["error"]', "http_422", "Request failed (422)", ["error"]],
    ["a 401 naming its session code", 401, '{"error":"session_revoked"}', "session_revoked", "session_revoked", { error: "session_revoked" }],
  ])("reads a refusal with %s", async (_, status, text, code, message, body) => {
    const error = await transportWith({ status, text })
      .saveCareRule("t", {} as never)
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(SyncHttpError);
    expect(error).toMatchObject({ status, code, message });
    expect((error as SyncHttpError).body).toEqual(body);
  });

  // Looking up a field on null would throw a TypeError with an engine's wording. These methods
  // need a shape, so they must check for it first and fail with their own message.
  it.each([
    ["a snapshot", (t: ReturnType<typeof transportWith>) => t.readSnapshot("t"), "The server sent an unreadable snapshot."],
    ["a new pet", (t: ReturnType<typeof transportWith>) => t.createPet("t", pet), "The server's reply held no pet."],
  ])("fails %s answered by a 2xx of JSON null", async (_, call, message) => {
    await expect(call(transportWith({ status: 200, text: "null" }))).rejects.toThrow(message);
  });

  // saveCareRule returns nothing from the reply, so the body has to be valid JSON but its shape
  // does not matter.
  it("accepts JSON null where any JSON reply will do", async () => {
    await expect(transportWith({ status: 201, text: "null" }).saveCareRule("t", {} as never)).resolves.toBeUndefined();
  });

  // Traced through the four replies: the read adds nothing, the 201 makes the count 1, the 500
  // leaves it at 1, and the 204 makes it 2. A refused write must not count, as it changed nothing
  // the snapshot could miss.
  it("counts the changing requests that succeeded, for the poll to tell a stale snapshot", async () => {
    const { client } = fakeClient([{ status: 200, text: "{}" }, { status: 201, text: "{}" }, { status: 500, text: "{}" }, { status: 204 }]);
    const transport = createHttpSyncTransport("http://svc.test", { fetch: client });
    await transport.readChanges("t", "0");
    await transport.saveCareRule("t", { _id: "rule_1" } as never);
    await transport.saveCareRule("t", { _id: "rule_1" } as never).catch(() => undefined);
    await transport.revokeCurrentSession("t");
    expect(transport.completedWrites()).toBe(2);
  });

  it("passes a network failure on unchanged as a plain, transient error", async () => {
    const error = await transportWith("network")
      .readChanges("t", "0")
      .catch((failure: unknown) => failure);
    expect(error).toEqual(new TypeError("Network request failed"));
    expect(classifySyncFailure(error)).toBe("transient");
  });

  // The status says success, yet these methods owe their caller a record. The error they raise has
  // to be one that isEntryServerError recognises, unlike the plain errors of a network failure or
  // time-out.
  it.each([
    ["createPet", (t: ReturnType<typeof transportWith>) => t.createPet("t", pet)],
    ["updatePet", (t: ReturnType<typeof transportWith>) => t.updatePet("t", "pet_1", { name: "M" })],
    ["logCareEvent", (t: ReturnType<typeof transportWith>) => t.logCareEvent("t", event)],
  ])("%s fails a 2xx reply without its record so that it counts against the entry", async (_, call) => {
    const error = await call(transportWith({ status: 201, text: '{"ok":true}' })).catch((failure: unknown) => failure);
    expect(isEntryServerError(error)).toBe(true);
  });

  // JSON.stringify turns the fixture's dates into text, so getting Date values back proves the
  // revival. An empty birthDate is removed as a key; the "in" check is needed because reading the
  // field would give undefined either way.
  it("revives the record that createPet and logCareEvent return", async () => {
    const reply = { status: 201, text: JSON.stringify({ pet: { ...pet, birthDate: "" } }) };
    const created = await transportWith(reply).createPet("t", pet);
    expect(created.createdAt).toEqual(at);
    expect("birthDate" in created).toBe(false);
    const logged = await transportWith({ status: 201, text: JSON.stringify({ event }) }).logCareEvent("t", event);
    expect(logged.occurredAt).toEqual(at);
  });

  // The 20 ms limit keeps the hanging case short. A rejected fetch and an expired timer both have
  // to end as false, so callers of ping and ready need no catch.
  it("health checks answer false for refusals, failures and time-outs, and never fail", async () => {
    const fast = { timeouts: { health: 20 } };
    const check = (reply: Scripted) => createHttpSyncTransport("http://svc.test", { ...fast, fetch: fakeClient([reply]).client });
    await expect(check({ status: 204 }).ping()).resolves.toBe(true);
    await expect(check({ status: 503 }).ready()).resolves.toBe(false);
    await expect(check("network").ping()).resolves.toBe(false);
    await expect(check("hang").ready()).resolves.toBe(false);
  });
});

describe("replies the transport does not take", () => {
  // Small enough to pass the 1000-byte limit used below, and complete enough for createPet to
  // accept.
  const petReply = JSON.stringify({ pet: { _id: "pet_1", createdAt: at.toISOString(), updatedAt: at.toISOString() } });

  // Answers with a 200 holding petReply, with parts replaced by the test. The inits are kept so
  // that request options can be examined, and wasRead is a function because the flag changes after
  // this returns.
  function answering(reply: Partial<HttpReply>, options: { maxReplyBytes?: number } = {}) {
    const inits: Parameters<HttpClient>[1][] = [];
    let read = false;
    const client: HttpClient = async (_url, init) => {
      inits.push(init);
      return {
        status: 200,
        ...reply,
        // Placed after the spread so that it replaces a text given by the test; otherwise that
        // text would be read without setting the flag.
        text: async () => {
          read = true;
          return reply.text === undefined ? petReply : reply.text();
        },
      };
    };
    // The capital letters and the explicit :443 are deliberate. URL parsing lowers the host and
    // drops the default https port, so a plain text comparison with the reply's address would take
    // a normalised answer for a redirect.
    const transport = createHttpSyncTransport("https://Household.Example:443/api", { fetch: client, ...options });
    return { transport, inits, wasRead: () => read };
  }

  // Hands out one chunk per pull and closes when none are left. It empties the array it is given,
  // and cancelled() reports whether the reader gave up before the end.
  const streamOf = (chunks: string[]) => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = chunks.shift();
        if (chunk === undefined) controller.close();
        else controller.enqueue(new TextEncoder().encode(chunk));
      },
      cancel() {
        cancelled = true;
      },
    });
    return { body, cancelled: () => cancelled };
  };

  // There are two guards: the client is told to fail on a redirect, and the address of the reply
  // is compared afterwards, which covers a client that follows redirects regardless.
  it("asks the client not to follow a redirect, and fails as transient when the answer came from another address", async () => {
    const { transport, inits } = answering({ url: "https://elsewhere.example/v1/pets" });
    const failure = await transport.createPet("t", pet).catch((error: unknown) => error);
    expect(failure).toEqual(new Error(redirectedMessage));
    expect(classifySyncFailure(failure)).toBe("transient");
    expect(inits[0].redirect).toBe("error");
  });

  // An empty address is accepted because it gives nothing to compare; refusing it would fail each
  // reply from a client that does not report one.
  it.each([
    ["the same address", "https://Household.Example:443/api/v1/pets"],
    ["the address as a server writes it back", "https://household.example/api/v1/pets"],
    ["no address at all", ""],
  ])("takes the answer of %s", async (_label, url) => {
    await expect(answering({ url }).transport.createPet("t", pet)).resolves.toMatchObject({ _id: "pet_1" });
  });

  it("fails a reply declared larger than the limit without reading it", async () => {
    // The header is answered under its lower-case name only. The declared size alone must be
    // enough to refuse, before any of the body is held in memory.
    const { transport, wasRead } = answering({ headers: { get: (name) => (name === "content-length" ? "300000000" : null) } }, { maxReplyBytes: 1000 });
    await expect(transport.readSnapshot("t")).rejects.toEqual(new Error(tooLargeMessage(1000)));
    expect(wasRead()).toBe(false);
  });

  it("stops reading a streamed reply once it passes the limit, and reads one within it", async () => {
    // The first two chunks make 1200 bytes, past the limit of 1000. The third keeps the stream
    // open: with nothing left to pull it would already have closed, and cancelling a closed stream
    // does not call its cancel callback.
    const large = streamOf(["x".repeat(600), "x".repeat(600), "never read"]);
    await expect(answering({ body: large.body }, { maxReplyBytes: 1000 }).transport.readSnapshot("t")).rejects.toEqual(new Error(tooLargeMessage(1000)));
    expect(large.cancelled()).toBe(true);
    // Neither piece is JSON by itself, so the chunks have to be joined before parsing.
    const small = streamOf([petReply.slice(0, 10), petReply.slice(10)]);
    await expect(answering({ body: small.body }, { maxReplyBytes: 1000 }).transport.createPet("t", pet)).resolves.toMatchObject({ _id: "pet_1" });
  });

  // With no stream and no declared length, the size can be checked only after the text has been
  // read. The text is not JSON either, so getting the size message shows that this check comes
  // before parsing.
  it("fails a whole text larger than the limit, as a client without streams hands it over", async () => {
    const { transport } = answering({ text: async () => "x".repeat(2000) }, { maxReplyBytes: 1000 });
    const failure = await transport.readSnapshot("t").catch((error: unknown) => error);
    expect(failure).toEqual(new Error(tooLargeMessage(1000)));
    expect(classifySyncFailure(failure)).toBe("transient");
  });
});

describe("time-outs", () => {
  // The client rejects with "Aborted" when its signal fires. Expecting the time-out message proves
  // that the transport replaces that error with its own.
  it("fails an unanswered request with a plain, transient error", async () => {
    const transport = createHttpSyncTransport("http://svc.test", { fetch: fakeClient(["hang"]).client, timeouts: { standard: 20 } });
    const error = await transport.readSnapshot("t").catch((failure: unknown) => failure);
    expect(error).toEqual(new Error(requestTimeoutMessage));
    expect(classifySyncFailure(error)).toBe("transient");
  });

  // Aborting is not enough here, since neither promise reacts to the signal. The transport has to
  // settle by its own timer.
  it.each<[string, Scripted]>([
    ["a client that ignores the abort", "deaf"],
    ["a reply whose body never ends", "endless body"],
  ])("fails in time with %s", async (_, reply) => {
    // The reply is listed twice because the write and the health check share this client;
    // otherwise the second request would be answered with a 200.
    const transport = createHttpSyncTransport("http://svc.test", { fetch: fakeClient([reply, reply]).client, timeouts: { standard: 20, health: 20 } });
    await expect(transport.logFoodPurchase("t", { _id: "req_1" } as FoodPurchase)).rejects.toThrow(requestTimeoutMessage);
    await expect(transport.ready()).resolves.toBe(false);
  });

  it("gives portrait uploads their own, longer limit", async () => {
    const { client } = fakeClient(["hang", "hang"]);
    const transport = createHttpSyncTransport("http://svc.test", { fetch: client, timeouts: { standard: 10, upload: 60 } });
    const upload = {
      id: "p",
      petId: "pet_1",
      clientRequestId: "c",
      crop: { x: 0, y: 0, width: 1, height: 1 },
      createdAt: at,
      variants: { avatar_512: "a", avatar_192: "b", widget_128: "c" },
    };
    const started = Date.now();
    await expect(transport.uploadPortrait("t", upload)).rejects.toThrow(requestTimeoutMessage);
    // Under the standard limit this would fail after about 10 ms. The bound is 55 rather than 60
    // to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });

  it("uses 5 s for health checks, 60 s for uploads and 15 s for the rest by default", async () => {
    // Fake timers have to be in place before the requests start, because each limit is set when
    // its request is made. All three then count from the same zero.
    jest.useFakeTimers();
    try {
      const { client } = fakeClient(["hang", "hang", "hang"]);
      const transport = createHttpSyncTransport("http://svc.test", { fetch: client });
      const ping = transport.ping();
      // The catch is attached at once, turning the later rejection into a value. Without it, the
      // rejection would go unhandled while the clock is being advanced.
      const snapshot = transport.readSnapshot("t").catch((failure: unknown) => failure);
      const upload = transport
        .uploadPortrait("t", {
          id: "p",
          petId: "pet",
          clientRequestId: "c",
          crop: { x: 0, y: 0, width: 1, height: 1 },
          createdAt: at,
          variants: { avatar_512: "a", avatar_192: "b", widget_128: "c" },
        })
        .catch((failure: unknown) => failure);
      let uploadSettled = false;
      void upload.then(() => (uploadSettled = true));
      // The steps add up to 5,000 for the health check, 14,999 and 15,000 around the standard
      // limit, then 59,999 and 60,000 around the upload limit. Checking one millisecond before
      // each of the longer limits shows that they are not shorter. The async form also lets
      // promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(5_000);
      await expect(ping).resolves.toBe(false);
      await jest.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void snapshot.then(() => (settled = true));
      // Gives the callback just attached a turn to run, so that a false flag means the request is
      // still pending and not merely unreported.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(snapshot).resolves.toEqual(new Error(requestTimeoutMessage));
      await jest.advanceTimersByTimeAsync(44_999);
      expect(uploadSettled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(upload).resolves.toEqual(new Error(requestTimeoutMessage));
    } finally {
      // Runs even when an expectation fails; otherwise the tests that follow would inherit a clock
      // that no longer moves.
      jest.useRealTimers();
    }
  });
});

describe("request bodies", () => {
  // Runs one call and returns its parsed request body. The default reply holds both a pet and an
  // event, so the methods that demand a record do not fail before the body can be examined.
  async function bodyOf(call: (transport: ReturnType<typeof createHttpSyncTransport>) => Promise<unknown>, reply = '{"pet":{},"event":{}}') {
    const { sent, client } = fakeClient([{ status: 200, text: reply }]);
    await call(createHttpSyncTransport("http://svc.test", { fetch: client }));
    return sent[0].body as Record<string, unknown>;
  }

  it("writes every date at any depth as ISO text, keeps null and drops missing values", () => {
    expect(serializeDates({ a: at, list: [{ b: at }], keep: null, gone: undefined })).toEqual({
      a: "2026-03-01T10:00:00.000Z",
      list: [{ b: "2026-03-01T10:00:00.000Z" }],
      keep: null,
      gone: undefined,
    });
    // toEqual treats an undefined member and a missing one as equal, so the dropping has to be
    // checked on the JSON text.
    expect(JSON.stringify(serializeDates({ gone: undefined }))).toBe("{}");
  });

  // Some fields travel twice: the top level holds a chosen subset under "id", while the profile
  // repeats the whole record, including _id, householdId and birthDate.
  it("sends a pet upload with its columns and the whole profile", async () => {
    const body = await bodyOf((t) => t.createPet("t", pet));
    expect(body).toEqual({
      id: "pet_1",
      name: "Miso",
      species: "cat",
      lifeStage: "adult",
      isProxy: false,
      createdAt: at.toISOString(),
      updatedAt: at.toISOString(),
      profile: { ...pet, birthDate: "2020-05-01T00:00:00.000Z", createdAt: at.toISOString(), updatedAt: at.toISOString() },
    });
  });

  // Null means "cleared" and must survive as null in the profile, since a dropped key would look
  // like an unchanged breed. A patch sends just the fields it has, so no other columns appear.
  it("sends a cleared breed inside the profile only, and a new name at both levels", async () => {
    const body = await bodyOf((t) => t.updatePet("t", "pet_1", { breed: null, name: "Momo", updatedAt: at }));
    expect(body).toEqual({
      name: "Momo",
      updatedAt: at.toISOString(),
      profile: { breed: null, name: "Momo", updatedAt: at.toISOString() },
    });
  });

  // Text with an offset is converted to UTC: 11:00 at +01:00 is 10:00Z, the same instant as the
  // Date in the first row.
  it.each([
    ["a date-time value", { updatedAt: at }, at.toISOString()],
    ["the text of an instant", { updatedAt: "2026-03-01T11:00:00+01:00" }, at.toISOString()],
  ])("takes the mutation time from %s", (_, patch, expected) => {
    expect(mutationTime(patch)).toBe(expected);
  });

  // An invalid Date would throw in toISOString(), and a text like "March 1, 2026" is parsed
  // differently between engines and time zones, so both are treated like a missing value.
  it.each([
    ["without updatedAt", {}],
    ["with an invalid date-time value", { updatedAt: new Date(Number.NaN) }],
    ["with a text no engine agrees on", { updatedAt: "March 1, 2026" }],
  ])("takes the current time for a patch %s", (_, patch) => {
    const before = Date.now();
    expect(Date.parse(mutationTime(patch))).toBeGreaterThanOrEqual(before);
  });

  it("sends a care event without its private fields and with an empty payload when it has no details", async () => {
    const body = await bodyOf((t) => t.logCareEvent("t", event));
    expect(body).toEqual({
      id: "req_1",
      petId: "pet_1",
      kind: "fed",
      occurredAt: at.toISOString(),
      createdAt: at.toISOString(),
      clientRequestId: "req_1",
      payload: {},
    });
  });

  // For a food purchase, id is added as a copy of _id and the rest is kept. toEqual would fail on
  // an extra key, so the second expectation also proves that a care rule gains no id.
  it("sends records with both _id and id, and a care rule with _id only", async () => {
    const purchase = { _id: "req_2", petId: "pet_1", purchasedAt: at } as unknown as FoodPurchase;
    expect(await bodyOf((t) => t.logFoodPurchase("t", purchase), "{}")).toEqual({
      _id: "req_2",
      petId: "pet_1",
      purchasedAt: at.toISOString(),
      id: "req_2",
    });
    expect(await bodyOf((t) => t.saveCareRule("t", { _id: "rule_1" } as never), "{}")).toEqual({ _id: "rule_1" });
  });

  it("replaces a medication patch's own updatedAt with its mutation time, last", async () => {
    const body = await bodyOf((t) => t.updateMedication("t", "med_1", { updatedAt: at, dosage: null }), "{}");
    // Comparing entries checks key order, which toEqual ignores on objects. updatedAt comes first
    // in the patch and last in the body, and the null dosage is still sent.
    expect(Object.entries(body)).toEqual([
      ["dosage", null],
      ["updatedAt", at.toISOString()],
    ]);
  });

  // The empty mood is dropped and "poor" is kept. householdId and actorId are left out as well,
  // while the two consent fields sit beside the note in the argument and are merged into the same
  // flat body.
  it("sends a health note with its non-empty observations and the consent", async () => {
    const note = {
      _id: "req_3",
      householdId: "hh",
      petId: "pet_1",
      actorId: "d",
      text: "Limping",
      mood: "",
      sleep: "poor",
      createdAt: at,
      clientRequestId: "req_3",
    } as HealthNote;
    const body = await bodyOf((t) => t.submitHealthNote("t", { note, providerConsent: true, consentVersion: "vet-ai-provider-v1" }), "{}");
    expect(body).toEqual({
      id: "req_3",
      petId: "pet_1",
      text: "Limping",
      sleep: "poor",
      clientRequestId: "req_3",
      createdAt: at.toISOString(),
      providerConsent: true,
      consentVersion: "vet-ai-provider-v1",
    });
  });

  // JSON.stringify writes an invalid date as null, so without a check the entry would go out with
  // its time lost. A missing createdAt is refused in the same way. The failure is classed as
  // rejected rather than transient because repeating the call with the same data cannot succeed.
  it("refuses to send a payload that holds an invalid date, before anything goes out", async () => {
    const { sent, client } = fakeClient();
    const transport = createHttpSyncTransport("http://svc.test", { fetch: client });
    const error = await transport.logCareEvent("t", { ...event, occurredAt: new Date(Number.NaN) }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(UnsendableEntryError);
    expect(classifySyncFailure(error)).toBe("rejected");
    await expect(transport.createPet("t", { ...pet, createdAt: undefined } as unknown as PetProfile)).rejects.toBeInstanceOf(UnsendableEntryError);
    expect(sent).toHaveLength(0);
  });
});

describe("snapshots", () => {
  const read = (reply: unknown) =>
    createHttpSyncTransport("http://svc.test", { fetch: fakeClient([{ status: 200, text: JSON.stringify(reply) }]).client }).readSnapshot("t");

  // Tolerance has a limit: pets and careEvents are given as real lists here because the read fails
  // without them. The numeric cursor 42 comes back as "42".
  it("reads missing or malformed lists as empty, and the cursor as text", async () => {
    const snapshot = await read({ cursor: 42, pets: [], careEvents: [], portraits: "nope" });
    expect(snapshot.cursor).toBe("42");
    expect(snapshot.careRules).toEqual([]);
    expect(snapshot.portraits).toEqual([]);
  });

  // Reading these two lists as empty would make a broken reply look like a household with no pets
  // or events.
  it.each([
    ["pets is not a list", { pets: {}, careEvents: [] }],
    ["careEvents is missing", { pets: [] }],
    ["the reply is a list", []],
  ])("fails when %s", async (_, reply) => {
    await expect(read(reply)).rejects.toThrow("The server sent an unreadable snapshot.");
  });

  it("changes no prototype with a row's __proto__ key, in any list, and sends such a key only as a field", async () => {
    // Written as raw JSON because __proto__ in an object literal sets the prototype, whereas
    // JSON.parse creates an ordinary own field. Copying that field by plain assignment would then
    // call the prototype setter, which is what the checks below rule out.
    const hostile = '{"__proto__":{"polluted":true},"_id":"x","createdAt":"2026-03-01T10:00:00.000Z","updatedAt":"2026-03-01T10:00:00.000Z"}';
    const text = `{"cursor":"1","pets":[${hostile}],"careEvents":[${hostile}],"vitals":[${hostile}]}`;
    const { client } = fakeClient([{ status: 200, text }]);
    const snapshot = await createHttpSyncTransport("http://svc.test", { fetch: client }).readSnapshot("t");
    for (const row of [snapshot.pets[0], snapshot.careEvents[0], snapshot.vitals[0]]) {
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      expect(row).toMatchObject({ _id: "x", createdAt: at });
    }
    const written = serializeDates(JSON.parse('{"details":{"__proto__":{"polluted":true}}}')) as { details: object };
    expect(Object.getPrototypeOf(written.details)).toBe(Object.prototype);
    // JSON.stringify writes own fields only, so finding the key in the text shows that it was
    // copied as data and not absorbed into the prototype.
    expect(JSON.stringify(written)).toBe('{"details":{"__proto__":{"polluted":true}}}');
  });

  // February 2026 has 28 days, so an engine that rolls over would silently turn the 31st into 3
  // March. The other two texts are also accepted by some Date parsers, so a successful parse is
  // not enough to revive a value.
  it.each([
    ["a day past the month's end", "2026-02-31T10:00:00Z"],
    ["a date without a year", "March 7"],
    ["a date in the platform's own form", "Tue Mar 03 2026"],
  ])("leaves %s as it came, as a saved one is read, in pets, care events and rows alike", async (_, text) => {
    // The same row goes into three lists to show that they follow one rule. Its valid updatedAt is
    // still revived, so one unreadable date does not stop the others.
    const row = { _id: "x", createdAt: text, updatedAt: "2026-03-01T10:00:00.000Z", occurredAt: text, birthDate: text };
    const snapshot = await read({ pets: [row], careEvents: [row], vitals: [row] });
    expect(snapshot.pets[0]).toMatchObject({ createdAt: text, birthDate: text, updatedAt: at });
    expect(snapshot.careEvents[0]).toMatchObject({ createdAt: text, occurredAt: text });
    expect(snapshot.vitals[0]).toMatchObject({ createdAt: text, updatedAt: at });
  });

  // Revival goes by field name as well as by value: purchasedAt becomes a Date, while deletedAt
  // stays text although it holds the same instant. The nested updatedAt is left alone because the
  // walk does not go below the row itself.
  it("revives top-level dates only, keeps empty values and leaves unreadable dates for the normalisers", () => {
    const [row] = parseRows<Record<string, unknown>>([
      {
        openedAt: null,
        purchasedAt: "2026-03-01T10:00:00.000Z",
        deletedAt: "2026-03-01T10:00:00.000Z",
        createdAt: "not a date",
        nested: { updatedAt: "2026-03-01T10:00:00.000Z" },
      },
    ]);
    expect(row.openedAt).toBeNull();
    expect(row.purchasedAt).toEqual(at);
    expect(row.deletedAt).toBe("2026-03-01T10:00:00.000Z");
    expect(row.createdAt).toBe("not a date");
    expect(row.nested).toEqual({ updatedAt: "2026-03-01T10:00:00.000Z" });
  });
});
