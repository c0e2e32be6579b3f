/*
 * Tests how the saved state is loaded and stored across three memory stores: the state's text in a
 * key-value store, the session token and its household in a secure store, and a former store whose
 * text is moved over. Tests seed the entries through `setup`, load or save, and then read
 * `entries` for what a store holds and `landed` for the writes that reached it. Failing or held
 * writes stand for a store that refuses or an app that dies midway. A restart is played by a
 * second saved state over the same stores, or over entries copied into new ones.
 */
import type { AppState } from "./appState";
import { normalizeState } from "./normalizeState";
import { appStateKey, authTokenKey, createSavedState, householdKey, unreadableStateBackupKey, type LoadResult } from "./savedState";
import { deserializeState, serializeState } from "./serializer";
import { emptyState, entry, event, pet } from "./testing/stateFixtures";
import { createMemoryKeyValueStorage } from "../devices/testing/memoryKeyValueStorage";
import { createMemorySavedStateStorage } from "../devices/testing/memorySavedStateStorage";
import { createMemorySecureStorage } from "../devices/testing/memorySecureStorage";

/**
 * Entries are left out only for `undefined`, so an empty string is stored as a real, empty entry;
 * the "empty entry" case below depends on that. Seeded entries do not count as writes in `landed`.
 */
function setup(stored: { text?: string; token?: string; household?: string; formerText?: string } = {}) {
  const keyValue = createMemorySavedStateStorage(stored.text === undefined ? {} : { [appStateKey]: stored.text });
  const secure = createMemorySecureStorage({
    ...(stored.token === undefined ? {} : { [authTokenKey]: stored.token }),
    ...(stored.household === undefined ? {} : { [householdKey]: stored.household }),
  });
  const formerKeyValue = createMemoryKeyValueStorage(stored.formerText === undefined ? {} : { [appStateKey]: stored.formerText });
  return { keyValue, secure, formerKeyValue, saved: createSavedState({ keyValue, secure, formerKeyValue }) };
}

/**
 * Narrows the result to its state, and fails the test with the kind it got instead of a later,
 * less telling error.
 */
function loadedState(result: LoadResult): Record<string, unknown> {
  if (result.kind !== "loaded") throw new Error(`expected a loaded state, got ${result.kind}`);
  return result.state;
}

describe("loadState and the session token", () => {
  // After the label come the token in the text, the token in the secure store, the token the load
  // must give, and what the stores hold afterwards. With different tokens in both, the secure one
  // wins and the text is still rewritten to drop its own.
  it.each<[string, string | undefined, string | undefined, string | undefined, { secure?: string; textRewritten: boolean }]>([
    ["no token anywhere", undefined, undefined, undefined, { textRewritten: false }],
    ["a token only in the text", "pg1.text", undefined, "pg1.text", { secure: "pg1.text", textRewritten: true }],
    ["different tokens in both", "pg1.text", "pg1.secure", "pg1.secure", { secure: "pg1.secure", textRewritten: true }],
    ["a token only in the secure store", undefined, "pg1.secure", "pg1.secure", { secure: "pg1.secure", textRewritten: false }],
  ])("%s", async (_label, textToken, secureToken, expected, after) => {
    const text = serializeState({ deviceId: "device_1", ...(textToken ? { authToken: textToken } : {}) });
    const { keyValue, secure, saved } = setup({ text, token: secureToken });
    const state = loadedState(await saved.loadState());
    expect(state.authToken).toBe(expected);
    expect(state.deviceId).toBe("device_1");
    expect(secure.entries.get(authTokenKey)).toBe(after.secure);
    // One secure write is due only where the token moves out of the text. With `pg1.secure`
    // already stored, the text's token is dropped and nothing is written there.
    expect(secure.landed).toHaveLength(textToken !== undefined && secureToken === undefined ? 1 : 0);
    expect(keyValue.landed.length > 0).toBe(after.textRewritten);
    expect(deserializeState(keyValue.entries.get(appStateKey) ?? "")).not.toHaveProperty("authToken");
  });

  // The text then holds the only stored copy of the token, so it must stay exactly as it was;
  // stripping it before the secure write has landed would end the session at the next start.
  it("keeps the token in the text when it cannot be moved to the secure store", async () => {
    const text = serializeState({ authToken: "pg1.text" });
    const { keyValue, secure, saved } = setup({ text });
    secure.failWritesTo(authTokenKey);
    expect(loadedState(await saved.loadState()).authToken).toBe("pg1.text");
    expect(keyValue.entries.get(appStateKey)).toBe(text);
  });

  // Plain JSON would give these dates back as strings. The payload sits two levels down, inside an
  // outbox entry, so the dates must be restored there as well as in the state's own lists.
  it("gives back the date-time values of a queued care event's payload", async () => {
    const queued = event("req_1", "pet_1", { occurredAt: new Date("2026-03-01T10:00:00.000Z") });
    const state = emptyState({ pets: [pet("pet_1")], events: [queued], outbox: [entry("outbox_1", "care.logEvent", queued)] });
    const { saved } = setup();
    await saved.saveState(state);
    const outbox = loadedState(await saved.loadState()).outbox as { payload: { occurredAt: unknown; createdAt: unknown } }[];
    expect(outbox[0].payload.occurredAt).toEqual(new Date("2026-03-01T10:00:00.000Z"));
    expect(outbox[0].payload.createdAt).toBeInstanceOf(Date);
  });
});

describe("loadState of what is not a saved state", () => {
  // `setup` keeps the two cases apart, one without an entry and one with an empty entry, yet both
  // must load as nothing and leave no backup behind.
  it.each([
    ["no entry", undefined],
    ["an empty entry", ""],
  ])("gives nothing for %s and writes nothing", async (_label, text) => {
    const { keyValue, saved } = setup({ text });
    expect(await saved.loadState()).toEqual({ kind: "nothing" });
    expect(keyValue.landed).toEqual([]);
  });

  // The second text parses as JSON and is still refused. The original stays under its own key, but
  // a later save writes over that entry, so the backup is what then remains of it.
  it.each([
    ["text that is no JSON", "{broken"],
    ["JSON of another form", '{"pets":[]}'],
  ])("copies %s to the backup entry before giving nothing", async (_label, text) => {
    const { keyValue, saved } = setup({ text });
    expect(await saved.loadState()).toEqual({ kind: "nothing" });
    expect(keyValue.entries.get(unreadableStateBackupKey)).toBe(text);
    expect(keyValue.entries.get(appStateKey)).toBe(text);
  });

  // Answering "nothing" here would let the app start afresh and save over the only copy of the
  // text; "failed" tells the caller that something may still be there.
  it("reports a failure when the unreadable text cannot be copied aside", async () => {
    const { keyValue, saved } = setup({ text: "{broken" });
    keyValue.failWritesTo(unreadableStateBackupKey);
    expect((await saved.loadState()).kind).toBe("failed");
  });

  it.each([
    ["the key-value store", "keyValue"],
    ["the secure store", "secure"],
  ] as const)("reports a failing read of %s as a failure, not as nothing", async (_label, store) => {
    const stores = setup({ text: serializeState({ deviceId: "d" }) });
    stores[store].failReads(1);
    expect((await stores.saved.loadState()).kind).toBe("failed");
  });
});

describe("saveState", () => {
  // The key is left out, not set to `undefined`, when no token is given.
  const withToken = (authToken?: string) => ({ ...normalizeState(), ...(authToken ? { authToken } : {}) }) as AppState;

  it("writes the token to the secure store and the rest, without it, as text", async () => {
    const { keyValue, secure, saved } = setup();
    await saved.saveState(withToken("pg1.abc"));
    expect(secure.entries.get(authTokenKey)).toBe("pg1.abc");
    const text = keyValue.entries.get(appStateKey) ?? "";
    expect(text).not.toContain("pg1.abc");
    // `withToken()` builds a second default state here, so this also relies on `normalizeState()`
    // giving the same device id on each call.
    expect(deserializeState(text)?.deviceId).toBe(withToken().deviceId);
  });

  // This saved state has not loaded anything, so the delete cannot depend on having seen the old
  // token first.
  it("deletes the secure entry for a state without a token", async () => {
    const { secure, saved } = setup({ token: "pg1.old" });
    await saved.saveState(withToken());
    expect(secure.entries.has(authTokenKey)).toBe(false);
  });

  // The token goes first: text written without it, after a failed secure write, would leave a
  // state whose session is stored nowhere. The store's own error must reach the caller.
  it("does not write the text when the token cannot be written", async () => {
    const { keyValue, secure, saved } = setup();
    secure.failWritesTo(authTokenKey, new Error("keystore locked"));
    await expect(saved.saveState(withToken("pg1.abc"))).rejects.toThrow("keystore locked");
    expect(keyValue.landed).toEqual([]);
  });

  it("fails with the key-value store's failure", async () => {
    const { keyValue, saved } = setup();
    keyValue.failWritesTo(appStateKey, new Error("disk full"));
    await expect(saved.saveState(withToken())).rejects.toThrow("disk full");
  });
});

describe("the secure entries", () => {
  const session = (overrides: Partial<AppState> = {}) =>
    ({
      ...normalizeState({ householdId: "household_1", deviceId: "device_1" }),
      authToken: "pg1.abc",
      userId: "user_1",
      householdRole: "owner",
      ...overrides,
    }) as AppState;

  // The counts go 2, 2, 3. The first save writes both entries, a changed `selectedPetId` concerns
  // the text alone, and a new token with the same household rewrites just the token.
  it("writes the token and its household only when they differ from what the secure store holds", async () => {
    const { secure, saved } = setup();
    await saved.saveState(session());
    expect(secure.landed.map((write) => write.key)).toEqual([authTokenKey, householdKey]);
    await saved.saveState(session({ selectedPetId: "pet_1" }));
    await saved.saveState(session({ selectedPetId: "pet_2" }));
    expect(secure.landed).toHaveLength(2);
    await saved.saveState(session({ authToken: "pg1.new" }));
    expect(secure.landed.map((write) => write.key)).toEqual([authTokenKey, householdKey, authTokenKey]);
  });

  // A second saved state over the same stores remembers nothing of the first one's writes. Its
  // load must note what the secure store holds, or the save that follows would write both entries
  // again.
  it("writes nothing to the secure store for the state it loaded", async () => {
    const { saved: first, keyValue, secure } = setup();
    await first.saveState(session());
    const again = createSavedState({ keyValue, secure });
    const loaded = loadedState(await again.loadState());
    const writes = secure.landed.length;
    await again.saveState(normalizeState(loaded));
    expect(secure.landed).toHaveLength(writes);
  });

  // A failed delete must not be remembered as done: the second save has the same state as the
  // first attempt, and would skip the delete if the token were already taken as gone.
  it("deletes both when the session ends, and writes again after a failed write", async () => {
    const { secure, saved } = setup();
    await saved.saveState(session());
    secure.failWritesTo(authTokenKey);
    await expect(saved.saveState(session({ authToken: undefined }))).rejects.toThrow("write failed");
    secure.recover(authTokenKey);
    await saved.saveState(session({ authToken: undefined }));
    expect([...secure.entries.keys()]).toEqual([]);
  });

  it.each<[string, { text?: string; fail?: "keyValue" }]>([
    ["text that cannot be read", { text: "{broken" }],
    ["no text at all", {}],
    ["a store that fails to read", { text: serializeState({ deviceId: "device_1" }), fail: "keyValue" }],
  ])("gives back the household kept beside the token for %s", async (_label, { text, fail }) => {
    // A real save makes the two secure entries, so the test does not fix the form in which the
    // household is stored. They are then copied beside a text that is broken, absent or
    // unreadable.
    const { saved: first, secure } = setup();
    await first.saveState(session({ postgresBootstrapHouseholdId: "household_1" }));
    const stores = setup({ text, token: secure.entries.get(authTokenKey), household: secure.entries.get(householdKey) });
    if (fail) stores[fail].failReads(1);
    const result = await stores.saved.loadState();
    expect(result.kind).toBe(fail ? "failed" : "nothing");
    // The check of the kind narrows the type for `household`; a loaded result would turn the
    // expression into `false` and fail the comparison.
    expect(result.kind !== "loaded" && result.household).toEqual({
      authToken: "pg1.abc",
      householdId: "household_1",
      deviceId: "device_1",
      userId: "user_1",
      householdRole: "owner",
      postgresBootstrapHouseholdId: "household_1",
    });
  });

  it("takes the token's household, to be uploaded again, when the app died before the text of a new registration was written", async () => {
    const { saved: first, keyValue, secure } = setup();
    await first.saveState(session({ postgresBootstrapHouseholdId: "household_1", pets: [pet("pet_1")] }));
    // From here on the text stays that of `household_1`, while the secure store takes the entries
    // of `household_2`: the state left by an app that dies between the two writes.
    keyValue.holdWrites();
    void first.saveState(
      session({ authToken: "pg1.new", householdId: "household_2", userId: "user_2", postgresBootstrapHouseholdId: "household_2", pets: [pet("pet_1")] }),
    );
    // The save cannot be awaited, as its text write is held. One turn of the timer queue lets the
    // secure writes land before the entries are copied.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stores = setup({ text: keyValue.entries.get(appStateKey), token: secure.entries.get(authTokenKey), household: secure.entries.get(householdKey) });
    const state = loadedState(await stores.saved.loadState());
    expect(state).toMatchObject({ authToken: "pg1.new", householdId: "household_2", userId: "user_2", householdRole: "owner" });
    // The marker is dropped although both stores have one, `household_1` in the text and
    // `household_2` beside the token. The pets come from the older text, so they must count as not
    // yet uploaded to the new household.
    expect(state).not.toHaveProperty("postgresBootstrapHouseholdId");
    expect(state.pets).toEqual([expect.objectContaining({ _id: "pet_1" })]);
  });

  // The counterpart of the case above: with `household_1` on both sides the text is not outdated,
  // and losing the marker would cause a needless second upload.
  it("keeps the text's upload marker when the token's household is the text's", async () => {
    const { saved: first, secure, keyValue } = setup();
    await first.saveState(session({ postgresBootstrapHouseholdId: "household_1" }));
    const stores = setup({ text: keyValue.entries.get(appStateKey), token: secure.entries.get(authTokenKey), household: secure.entries.get(householdKey) });
    expect(loadedState(await stores.saved.loadState())).toMatchObject({ householdId: "household_1", postgresBootstrapHouseholdId: "household_1" });
  });

  // Only the token is seeded, so the result must not make up a household id or a role for it.
  it("gives the token alone when the household was never kept beside it", async () => {
    const { saved } = setup({ text: "{broken", token: "pg1.abc" });
    expect(await saved.loadState()).toEqual({ kind: "nothing", household: { authToken: "pg1.abc" } });
  });
});

describe("the move from the store an earlier version used", () => {
  const text = serializeState({ deviceId: "device_moved" });

  // The second load finds the text in the new store and writes nothing, so the count of writes
  // stays at one.
  it("moves the text over once, then reads it from its new store", async () => {
    const { keyValue, formerKeyValue, saved } = setup({ formerText: text });
    expect(loadedState(await saved.loadState()).deviceId).toBe("device_moved");
    expect(keyValue.entries.get(appStateKey)).toBe(text);
    expect(formerKeyValue.entries.has(appStateKey)).toBe(false);
    expect(loadedState(await saved.loadState()).deviceId).toBe("device_moved");
    expect(keyValue.landed).toHaveLength(1);
  });

  // The former entry may go only after the new one is written. A failed move does not fail the
  // load, and the next load tries again: once the store recovers, the text moves and the old copy
  // is removed.
  it("keeps the text where it is when the move fails, and still reads it", async () => {
    const { keyValue, formerKeyValue, saved } = setup({ formerText: text });
    keyValue.failWritesTo(appStateKey);
    expect(loadedState(await saved.loadState()).deviceId).toBe("device_moved");
    expect(formerKeyValue.entries.get(appStateKey)).toBe(text);
    keyValue.recover(appStateKey);
    expect(loadedState(await saved.loadState()).deviceId).toBe("device_moved");
    expect(formerKeyValue.entries.has(appStateKey)).toBe(false);
  });

  // The new store is empty here, so "nothing" would invite a fresh state to be saved there. The
  // next load would then take the former text for an outdated copy and remove it, as the case
  // below shows.
  it("reports a failure when the earlier store cannot be read, so nothing is saved over it", async () => {
    const { formerKeyValue, saved } = setup({ formerText: text });
    formerKeyValue.failReads(1);
    expect((await saved.loadState()).kind).toBe("failed");
    expect(formerKeyValue.entries.get(appStateKey)).toBe(text);
  });

  // The new store's text wins without any comparison of the two, so a move cut off before its
  // delete is finished by the next load.
  it("removes the earlier store's outdated copy once the new store holds the text", async () => {
    const { formerKeyValue, saved } = setup({ text: serializeState({ deviceId: "device_new" }), formerText: text });
    expect(loadedState(await saved.loadState()).deviceId).toBe("device_new");
    expect(formerKeyValue.entries.has(appStateKey)).toBe(false);
  });
});
