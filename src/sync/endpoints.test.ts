/*
 * Checks the endpoint functions on top of the real HTTP transport, with a fake client in place of
 * the network. The client records each request and plays back prepared replies, so a test can
 * check what was sent as well as what was returned. Stored session tokens carry a "pg1." prefix
 * that is removed before sending and added after registration. A token without it must be refused
 * before a request leaves.
 */
import { createPostgresEndpoints, incompleteSessionMessage, isPostgresAuthToken, previousBackendMessage, rawToken } from "./endpoints";
import { createHttpSyncTransport, type HttpClient } from "./transport";

/**
 * Replies are taken from the front of the given array, which is used up by this, so their order
 * must match the order of the requests. Once it is empty, further requests get a 200 with "{}".
 */
function endpointsWith(replies: { status: number; text?: string }[]) {
  const sent: { url: string; headers: Record<string, string>; body?: string }[] = [];
  const client: HttpClient = (url, init) => {
    sent.push({ url, headers: init.headers, body: init.body });
    const reply = replies.shift() ?? { status: 200, text: "{}" };
    return Promise.resolve({ status: reply.status, text: () => Promise.resolve(reply.text ?? "") });
  };
  const endpoints = createPostgresEndpoints(createHttpSyncTransport("http://svc.test", { fetch: client }), {
    // A fixed time zone keeps the expected registration body the same on any machine.
    timeZone: () => "Europe/Berlin",
  });
  return { endpoints, sent };
}

describe("the session token", () => {
  // Only the prefix is tested: "pg1." with nothing after it passes.
  it.each([
    [undefined, false],
    ["", false],
    ["abc.def", false],
    ["jw7.abc", false],
    ["pg1.", true],
    ["pg1.abc", true],
  ])("isPostgresAuthToken(%p) is %p", (token, expected) => {
    expect(isPostgresAuthToken(token)).toBe(expected);
  });

  it("strips the prefix, and refuses a token of another backend", () => {
    expect(rawToken("pg1.server-token")).toBe("server-token");
    expect(() => rawToken("jw7.old")).toThrow(previousBackendMessage);
    // A missing token gets the same message as one of another backend, so callers have one case to
    // handle.
    expect(() => rawToken(undefined)).toThrow(previousBackendMessage);
  });

  it("refuses a token without the prefix before any request is made", async () => {
    const { endpoints, sent } = endpointsWith([]);
    await expect(endpoints.listPostgresHouseholdMembers("old-token")).rejects.toThrow(previousBackendMessage);
    await expect(endpoints.deletePostgresPortrait("jw7.x", "p")).rejects.toThrow(previousBackendMessage);
    // This function returns a request description and not a promise, so its refusal is thrown at
    // once and needs a wrapped call.
    expect(() => endpoints.postgresPortraitImageRequest("x", "p", "widget_128")).toThrow(previousBackendMessage);
    expect(sent).toHaveLength(0);
  });

  // Every function that takes the stored session token, whatever it sends.
  const sessionWrappers = Object.keys(endpointsWith([]).endpoints).filter(
    (name) => !["transport", "pingPostgresServer", "postgresServerReady", "registerPostgresDevice"].includes(name),
  );

  // Pairs each function name with five bad tokens. The names come from the endpoints object
  // itself, so a new endpoint is covered without a change here; one that takes no session token
  // has to join the exclusion list. The last two tokens show that the prefix must match exactly,
  // in case and without leading space.
  it.each(sessionWrappers.flatMap((name) => [undefined, "", "jw7.old", "PG1.upper", " pg1.padded"].map((token) => [name, token] as const)))(
    "%s refuses the token %p before sending anything",
    async (name, token) => {
      const { endpoints, sent } = endpointsWith([]);
      const wrapper = endpoints[name as keyof typeof endpoints] as (...args: unknown[]) => unknown;
      // Calling inside then turns an immediate throw into a rejection, so functions that throw and
      // functions that reject pass through the same check. The further arguments are fillers, as
      // the token is refused first.
      await expect(Promise.resolve().then(() => wrapper(token, "id_1", {}))).rejects.toThrow(previousBackendMessage);
      expect(sent).toHaveLength(0);
    },
  );

  it("sends the server token as the bearer, and only it", async () => {
    const { endpoints, sent } = endpointsWith([{ status: 200, text: '{"members":[{"userId":"u"}]}' }]);
    await expect(endpoints.listPostgresHouseholdMembers("pg1.secret")).resolves.toEqual([{ userId: "u" }]);
    expect(sent[0].headers.Authorization).toBe("Bearer secret");
    expect(endpoints.postgresPortraitImageRequest("pg1.secret", "p1", "widget_128")).toEqual({
      url: "http://svc.test/v1/portraits/p1/widget_128",
      headers: { Authorization: "Bearer secret" },
    });
  });
});

describe("registration", () => {
  // The extra field shows that registration passes on reply fields it does not know and changes
  // just the token.
  const session = { authToken: "srv", householdId: "hh_1", userId: "user_1", role: "owner", extra: 1 };

  it("sends no invite when none is given, and prefixes the token it returns", async () => {
    const { endpoints, sent } = endpointsWith([{ status: 201, text: JSON.stringify(session) }]);
    await expect(endpoints.registerPostgresDevice("device_1")).resolves.toEqual({ ...session, authToken: "pg1.srv" });
    // Comparing the whole parsed body also proves that no inviteToken key is sent, not even as
    // null.
    expect(JSON.parse(sent[0].body ?? "")).toEqual({ deviceId: "device_1", displayName: "Pet parent", timezone: "Europe/Berlin" });
  });

  it("sends the invite when one is given", async () => {
    const { endpoints, sent } = endpointsWith([{ status: 201, text: JSON.stringify(session) }]);
    await endpoints.registerPostgresDevice("device_1", "inv_1");
    expect(JSON.parse(sent[0].body ?? "").inviteToken).toBe("inv_1");
  });

  // The status is a success in these cases, so the content alone must cause the refusal.
  // JSON.stringify drops properties that are undefined, so those replies really lack the field.
  // The null reply would break code that reads a field without checking the reply first.
  it.each([
    ["no token", { ...session, authToken: undefined }],
    ["an empty token", { ...session, authToken: "" }],
    ["no household", { ...session, householdId: undefined }],
    ["an empty user id", { ...session, userId: "" }],
    ["JSON null", null],
  ])("refuses a session reply with %s", async (_, reply) => {
    const { endpoints } = endpointsWith([{ status: 201, text: JSON.stringify(reply) }]);
    await expect(endpoints.registerPostgresDevice("device_1")).rejects.toThrow(incompleteSessionMessage);
  });
});

describe("household endpoints", () => {
  // The lifetime is sent with each request, and a role given by the caller replaces the default
  // without affecting it.
  it("always asks for invites that expire after 15 minutes, for a caretaker by default", async () => {
    const { endpoints, sent } = endpointsWith([
      { status: 201, text: '{"inviteToken":"inv"}' },
      { status: 201, text: '{"inviteToken":"inv2"}' },
    ]);
    await expect(endpoints.createPostgresHouseholdInvite("pg1.t")).resolves.toEqual({ inviteToken: "inv" });
    await endpoints.createPostgresHouseholdInvite("pg1.t", "owner");
    expect(sent.map((request) => JSON.parse(request.body ?? ""))).toEqual([
      { expiresInMinutes: 15, role: "caretaker" },
      { expiresInMinutes: 15, role: "owner" },
    ]);
  });

  // The reply has no text, so its body is an empty string, which is not valid JSON; the removal
  // must succeed without a parsed reply.
  it("accepts an empty 204 for a member removal", async () => {
    const { endpoints } = endpointsWith([{ status: 204 }]);
    await expect(endpoints.revokePostgresHouseholdMember("pg1.t", "user_2")).resolves.toBeUndefined();
  });

  // Callers can go through the result without a null check, since a missing list becomes an empty
  // array.
  it("reads a members reply without a list as no members", async () => {
    const { endpoints } = endpointsWith([{ status: 200, text: '{"members":null}' }]);
    await expect(endpoints.listPostgresHouseholdMembers("pg1.t")).resolves.toEqual([]);
  });
});
