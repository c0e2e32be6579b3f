import type { AppState } from "./appState";
import { normalizeState } from "./normalizeState";
import { appStateKey, authTokenKey, createSavedState, createStateSaver, unreadableStateBackupKey, type LoadResult } from "./savedState";
import { deserializeState, serializeState } from "./serializer";
import { emptyState, entry, event, pet } from "./testing/stateFixtures";
import { createMemoryKeyValueStorage } from "../devices/testing/memoryKeyValueStorage";
import { createMemorySecureStorage } from "../devices/testing/memorySecureStorage";

function setup(stored: { text?: string; token?: string } = {}) {
  const keyValue = createMemoryKeyValueStorage(stored.text === undefined ? {} : { [appStateKey]: stored.text });
  const secure = createMemorySecureStorage(stored.token === undefined ? {} : { [authTokenKey]: stored.token });
  return { keyValue, secure, saved: createSavedState({ keyValue, secure }) };
}

function loadedState(result: LoadResult): Record<string, unknown> {
  if (result.kind !== "loaded") throw new Error(`expected a loaded state, got ${result.kind}`);
  return result.state;
}

describe("loadState and the session token", () => {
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
    expect(secure.landed).toHaveLength(textToken !== undefined && secureToken === undefined ? 1 : 0);
    expect(keyValue.landed.length > 0).toBe(after.textRewritten);
    expect(deserializeState(keyValue.entries.get(appStateKey) ?? "")).not.toHaveProperty("authToken");
  });

  it("keeps the token in the text when it cannot be moved to the secure store", async () => {
    const text = serializeState({ authToken: "pg1.text" });
    const { keyValue, secure, saved } = setup({ text });
    secure.failWritesTo(authTokenKey);
    expect(loadedState(await saved.loadState()).authToken).toBe("pg1.text");
    expect(keyValue.entries.get(appStateKey)).toBe(text);
  });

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
  it.each([
    ["no entry", undefined],
    ["an empty entry", ""],
  ])("gives nothing for %s and writes nothing", async (_label, text) => {
    const { keyValue, saved } = setup({ text });
    expect(await saved.loadState()).toEqual({ kind: "nothing" });
    expect(keyValue.landed).toEqual([]);
  });

  it.each([
    ["text that is no JSON", "{broken"],
    ["JSON of another form", '{"pets":[]}'],
  ])("copies %s to the backup entry before giving nothing", async (_label, text) => {
    const { keyValue, saved } = setup({ text });
    expect(await saved.loadState()).toEqual({ kind: "nothing" });
    expect(keyValue.entries.get(unreadableStateBackupKey)).toBe(text);
    expect(keyValue.entries.get(appStateKey)).toBe(text);
  });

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
  const withToken = (authToken?: string) => ({ ...normalizeState(), ...(authToken ? { authToken } : {}) }) as AppState;

  it("writes the token to the secure store and the rest, without it, as text", async () => {
    const { keyValue, secure, saved } = setup();
    await saved.saveState(withToken("pg1.abc"));
    expect(secure.entries.get(authTokenKey)).toBe("pg1.abc");
    const text = keyValue.entries.get(appStateKey) ?? "";
    expect(text).not.toContain("pg1.abc");
    expect(deserializeState(text)?.deviceId).toBe(withToken().deviceId);
  });

  it("deletes the secure entry for a state without a token", async () => {
    const { secure, saved } = setup({ token: "pg1.old" });
    await saved.saveState(withToken());
    expect(secure.entries.has(authTokenKey)).toBe(false);
  });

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

describe("createStateSaver", () => {
  const states = Array.from({ length: 5 }, (_, index) => ({ ...normalizeState(), selectedPetId: `pet_${index}` }) as AppState);

  function slowWriter() {
    const written: string[] = [];
    const releases: (() => void)[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    const write = (state: AppState) =>
      new Promise<void>((resolve) => {
        inFlight += 1;
        maxInFlight = Math.max(maxInFlight, inFlight);
        releases.push(() => {
          inFlight -= 1;
          written.push(state.selectedPetId ?? "");
          resolve();
        });
      });
    return { write, written, releases, maxInFlight: () => maxInFlight };
  }

  async function settle(): Promise<void> {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  }

  it("writes a burst of saves once, with the last state", async () => {
    const writer = slowWriter();
    const saver = createStateSaver(writer.write);
    const saves = states.map((state) => saver.save(state));
    await settle();
    writer.releases.shift()?.();
    await Promise.all(saves);
    expect(writer.written).toEqual(["pet_4"]);
  });

  it("keeps one write in flight and one latest state waiting, in order", async () => {
    const writer = slowWriter();
    const saver = createStateSaver(writer.write);
    const first = saver.save(states[0]);
    await settle();
    const later = [saver.save(states[1]), saver.save(states[2]), saver.save(states[3])];
    let laterDone = false;
    void Promise.all(later).then(() => {
      laterDone = true;
    });
    writer.releases.shift()?.();
    await first;
    await settle();
    // The first write landed; the waiting ones resolve only once the write holding them lands.
    expect(laterDone).toBe(false);
    writer.releases.shift()?.();
    await Promise.all(later);
    expect(writer.written).toEqual(["pet_0", "pet_3"]);
    expect(writer.maxInFlight()).toBe(1);
  });

  it("fails the saves whose write failed and goes on with the next", async () => {
    let calls = 0;
    const saver = createStateSaver(async () => {
      calls += 1;
      if (calls === 1) throw new Error("disk full");
    });
    const failing = saver.save(states[0]);
    await expect(failing).rejects.toThrow("disk full");
    await expect(saver.save(states[1])).resolves.toBeUndefined();
  });
});
