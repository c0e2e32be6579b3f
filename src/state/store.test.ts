/*
 * Runs the app store over in-memory storage, from the first read of the saved state through
 * changes, saves, household calls and sync. Each test builds its store with setup, which fills the
 * storage, swaps in the wanted service replies and sync cycle, and hands back the fakes for
 * inspection. Tests start the store themselves and wait for hydration; those that count writes
 * also settle first, so that the save made on hydration is not taken for a later one. Checks look
 * at the state in memory, at what landed in storage, or at both.
 */
import { type AppState } from "./appState";
import { appStateKey, authTokenKey, createSavedState, householdKey, unreadableStateBackupKey } from "./savedState";
import { deserializeState, serializeState } from "./serializer";
import { createAppStore } from "./store";
import type { HouseholdService, StoreAccess } from "./storeApi";
import type { ReminderClock } from "../devices/reminderClock";
import { emptyState, entry, pet, remoteSnapshot, walk } from "./testing/stateFixtures";
import { createFakeHaptics } from "../devices/testing/fakeHaptics";
import { createMemorySavedStateStorage, type MemoryTextStorage } from "../devices/testing/memorySavedStateStorage";
import { createMemorySecureStorage } from "../devices/testing/memorySecureStorage";
import type { DeviceSession } from "../sync/serviceTypes";
import { emptySyncResult, type SyncCycleOptions, type SyncResult } from "../sync/syncCycle";

const savedHousehold = "household_saved";

/**
 * Fixed household and device ids make a state that was read from storage easy to tell from the
 * default state a store draws for itself. `fields` comes last, so a test can replace anything in
 * it.
 */
function savedText(fields: Partial<AppState> = {}): string {
  return serializeState({ ...emptyState({ householdId: savedHousehold, deviceId: "device_saved" }), ...fields });
}

type Setup = {
  text?: string;
  token?: string;
  ping?: boolean;
  /**
   * Stands for one sync run: it gets the store's access and the options of the call, and its
   * result is what the operations under test see. Left out, the store gets no sync cycle at all.
   */
  cycle?: (store: StoreAccess, options?: SyncCycleOptions) => Promise<SyncResult>;
  household?: Partial<HouseholdService>;
  /** The secure entry kept beside the token. */
  kept?: Record<string, string>;
};

/**
 * An option left undefined leaves its storage entry out altogether, so `setup()` is a first run:
 * no saved text, no token and no kept household. The fakes are returned beside the store so that a
 * test can make them fail or read what reached them.
 */
function setup({ text, token, ping = true, cycle, household = {}, kept }: Setup = {}) {
  const keyValue = createMemorySavedStateStorage(text === undefined ? {} : { [appStateKey]: text });
  const secure = createMemorySecureStorage({
    ...(token === undefined ? {} : { [authTokenKey]: token }),
    ...(kept === undefined ? {} : { [householdKey]: JSON.stringify(kept) }),
  });
  const haptics = createFakeHaptics();
  const cycles: { options?: SyncCycleOptions; state: AppState }[] = [];
  let clockReadings = 0;
  const pings: number[] = [];
  const store = createAppStore({
    savedState: createSavedState({ keyValue, secure }),
    readClock: (): ReminderClock => {
      clockReadings += 1;
      // The signature and time zone are the same at every reading; only `now` moves. A test that
      // sees a refresh after a new reading therefore doesn't owe it to a changed zone.
      return { now: new Date(), signature: "UTC:0", timeZone: "UTC" };
    },
    requestHaptic: haptics.requestHaptic,
    household: {
      pingSyncServer: async () => {
        pings.push(Date.now());
        return ping;
      },
      // Registration fails unless a test supplies its own, so a state that ends up with a new
      // household or token got it from that test's reply.
      registerDevice: async () => {
        throw new Error("Network request failed");
      },
      createInvite: async () => ({ inviteToken: "invite_1" }),
      listMembers: async () => [{ userId: "user_1", displayName: "Sam", role: "owner" }],
      revokeMember: async () => undefined,
      ...household,
    },
    preparePortraitImages: async () => ({
      avatar_512: { objectKey: "p/avatar_512", width: 512, height: 512 },
      avatar_192: { objectKey: "p/avatar_192", width: 192, height: 192 },
      widget_128: { objectKey: "p/widget_128", width: 128, height: 128 },
    }),
    syncCycle:
      cycle === undefined
        ? undefined
        : (access) => (options) => {
            // The state is noted before the cycle runs. A cycle that empties the outbox thus still
            // leaves a record of what it was given.
            cycles.push({ options, state: access.getState() });
            return cycle(access, options);
          },
    loadRetryDelaysMs: [10, 20],
  });
  return { store, keyValue, secure, haptics, cycles, pings, clockReadings: () => clockReadings };
}

/**
 * Six turns of real zero-delay timers let work that hops between tasks and promises finish, such
 * as a save that starts in a later task. It can't be awaited under fake timers unless the test
 * moves them.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 6; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads back through the real deserializer, so a check on the result also covers that the landed
 * text is readable. Gives undefined both when nothing is stored and when the text cannot be read.
 */
function storedState(keyValue: MemoryTextStorage): Record<string, unknown> | undefined {
  const text = keyValue.entries.get(appStateKey);
  return text === undefined ? undefined : deserializeState(text);
}

/**
 * Counts by key, so the copy of an unreadable text, which goes to a key of its own, is not counted
 * as a save of the state.
 */
function stateWrites(keyValue: MemoryTextStorage): number {
  return keyValue.landed.filter((write) => write.key === appStateKey).length;
}

describe("hydration", () => {
  // The store is never started here, so what it shows is its own default although a saved text is
  // waiting in storage.
  it("starts from the default state, not hydrated, and saves nothing before the read ends", () => {
    const { store, keyValue } = setup({ text: savedText() });
    expect(store.isHydrated()).toBe(false);
    expect(store.getView().hydrated).toBe(false);
    expect(store.getState().pets).toEqual([]);
    expect(keyValue.landed).toEqual([]);
  });

  it("hydrates with the default state on a first run and saves it at once", async () => {
    const { store, keyValue } = setup();
    // Taken before the start: the ids the store showed first must be the ones that get saved, or
    // the phone would change its identity between the first screen and the next launch.
    const defaultIds = { deviceId: store.getState().deviceId, householdId: store.getState().householdId };
    store.start();
    await store.whenHydrated();
    await settle();
    expect(store.getView().hydrated).toBe(true);
    expect(store.getState()).toMatchObject(defaultIds);
    expect(storedState(keyValue)).toMatchObject(defaultIds);
  });

  it("replaces the state with what was saved, token included, and tells its listeners", async () => {
    // The saved text says "syncing" while the token sits in the secure storage. Hydration has to
    // join the two and bring the connection back as "offline", since no sync is running in a fresh
    // process.
    const { store } = setup({ text: savedText({ pets: [pet("pet_1")], connectionState: "syncing" }), token: "pg1.abc" });
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getView().hydrated));
    store.start();
    await store.whenHydrated();
    expect(store.getState()).toMatchObject({ householdId: savedHousehold, authToken: "pg1.abc", connectionState: "offline" });
    expect(store.getState().statuses.map((status) => status.petId)).toEqual(["pet_1"]);
    // Exactly one notice, and the view already says hydrated when the listener reads it.
    expect(seen).toEqual([true]);
  });

  it("copies unreadable text aside before the default state is saved over it", async () => {
    const { store, keyValue } = setup({ text: "{not json" });
    store.start();
    await store.whenHydrated();
    await settle();
    // The copy has to be the first write to land. If the default state went first, it would
    // replace the only text there is, and the copy would come too late.
    expect(keyValue.landed[0]).toEqual({ key: unreadableStateBackupKey, value: "{not json" });
    expect(keyValue.entries.get(unreadableStateBackupKey)).toBe("{not json");
    expect(storedState(keyValue)?.deviceId).toBe(store.getState().deviceId);
  });

  it("tries a failing read three times in all and uses the state of a later good read", async () => {
    const { store, keyValue } = setup({ text: savedText() });
    // With `loadRetryDelaysMs` of two waits there are three tries: two fail and the third one
    // reads the saved household.
    keyValue.failReads(2);
    store.start();
    await store.whenHydrated();
    await settle();
    expect(store.getState().householdId).toBe(savedHousehold);
    expect(stateWrites(keyValue)).toBe(1);
  });

  it("after three failed reads hydrates from the default state and saves nothing for the run", async () => {
    const { store, keyValue, secure } = setup({ text: savedText(), token: "pg1.kept" });
    // All three tries fail, so the store can't know what is saved. It works on from the default
    // state in memory, but writing that state would replace a household that may be perfectly
    // readable at the next launch.
    keyValue.failReads(3);
    store.start();
    await store.whenHydrated();
    store.operations.addPet({ name: "Rex", species: "dog" });
    await settle();
    expect(store.getState().pets.map((p) => p.name)).toEqual(["Rex"]);
    expect(keyValue.landed).toEqual([]);
    expect(secure.entries.get(authTokenKey)).toBe("pg1.kept");
    // The text in storage still holds the saved household, although a pet was added in the
    // meantime.
    expect(deserializeState(keyValue.entries.get(appStateKey) ?? "")?.householdId).toBe(savedHousehold);
    // A caller that waits for a save is told that nothing was stored, rather than getting a
    // promise that resolves without a write.
    await expect(store.save()).rejects.toThrow();
  });

  // What the secure storage keeps beside the token. It is enough to go on as the same member of
  // the same household when the state text itself is lost.
  const kept = { householdId: savedHousehold, deviceId: "device_saved", userId: "user_saved", householdRole: "caretaker" };
  // A cycle that reports success and leaves the outbox alone, for tests that only look at whether
  // a cycle ran and with which state.
  const syncedNothing = async () => ({ ...emptySyncResult, completed: true });

  it("keeps the phone in its household when the saved text cannot be read", async () => {
    const { store, cycles, keyValue } = setup({ text: "{not json", token: "pg1.kept", kept, cycle: syncedNothing });
    store.start();
    await store.whenHydrated();
    expect(store.getState()).toMatchObject({ ...kept, authToken: "pg1.kept", pets: [] });
    expect(await store.operations.syncQueued()).toBe(true);
    // The first cycle already runs with the kept token and household, so the phone syncs as the
    // member it was instead of registering anew.
    expect(cycles[0].state).toMatchObject({ authToken: "pg1.kept", householdId: savedHousehold });
    expect(keyValue.entries.get(unreadableStateBackupKey)).toBe("{not json");
  });

  // The last column is the number of sync cycles expected after the failed reads: 1 with a token,
  // 0 without. Without one, a sync would have to register first, and the household in the unread
  // text would be left behind.
  it.each([
    ["keeps the household beside the token", "pg1.kept", 1],
    ["registers no new household without one", undefined, 0],
  ])("after three failed reads %s", async (_label, token, expectedCycles) => {
    const { store, keyValue, cycles } = setup({ text: savedText(), token, kept: token === undefined ? undefined : kept, cycle: syncedNothing });
    keyValue.failReads(3);
    store.start();
    await store.whenHydrated();
    if (token !== undefined) expect(store.getState()).toMatchObject({ ...kept, authToken: token });
    store.operations.logCare("pet_missing", "fed");
    await store.operations.syncQueued();
    expect(cycles).toHaveLength(expectedCycles);
    expect(keyValue.landed).toEqual([]);
  });

  // Calls made before the read ends return their results at once, yet change nothing until the
  // saved state is in. Were they applied to the default state, hydration would replace it and the
  // records would be lost, or they would carry the household id of the default state.
  it("applies operations called before hydration after it, in the household that was read", async () => {
    const { store, haptics } = setup({ text: savedText({ pets: [pet("pet_1", { householdId: savedHousehold })] }) });
    const petId = store.operations.addPet({ name: "Early", species: "cat" });
    // The pet is named twice and must take part once, also when the walk is started before
    // hydration.
    const session = store.operations.startWalk(["pet_1", "pet_1"], { state: "unavailable", source: "none" });
    store.operations.logCare("pet_1", "fed");
    expect(store.getState().pets).toEqual([]);
    // The feedback belongs to the tap, so it is asked for right away, in call order, while the
    // changes themselves still wait.
    expect(haptics.requested).toEqual(["selection", "medium", "light"]);
    store.start();
    await store.whenHydrated();
    const state = store.getState();
    // The id given out before hydration is the one the pet really gets, placed after the pet that
    // was read.
    expect(state.pets.map((p) => p._id)).toEqual(["pet_1", petId]);
    expect(state.pets[1].householdId).toBe(savedHousehold);
    expect(state.activeWalk).toMatchObject({ _id: session._id, householdId: savedHousehold, participantPetIds: ["pet_1"] });
    expect(state.events[0]).toMatchObject({ petId: "pet_1", kind: "fed", householdId: savedHousehold });
    // The queued entries keep the order of the calls. The walk adds none: it is still active and
    // only in the state.
    expect(state.outbox.map((queued) => queued.method)).toEqual(["pets.create", "care.logEvent"]);
  });

  it("lets asynchronous operations wait for hydration before they start", async () => {
    const { store, cycles } = setup({ text: savedText(), cycle: async () => ({ ...emptySyncResult, completed: true }) });
    // Asked for before the store is started, so the promise has to stay open; the empty `cycles`
    // after settling shows that no cycle ran early on the default state.
    const synced = store.operations.syncQueued();
    await settle();
    expect(cycles).toEqual([]);
    store.start();
    expect(await synced).toBe(true);
    expect(cycles[0].state.householdId).toBe(savedHousehold);
  });

  // Two ways for a read to outlive its use: detaching right after attaching, and disposing right
  // after the start. In both the result must be dropped, leaving the store unhydrated and the
  // storage untouched.
  it.each([
    ["the provider went away", (store: ReturnType<typeof setup>["store"]) => store.attach()()],
    [
      "the store was disposed",
      (store: ReturnType<typeof setup>["store"]) => {
        store.start();
        store.dispose();
      },
    ],
  ])("drops a read that ends after %s", async (_label, stop) => {
    const { store, keyValue } = setup({ text: savedText() });
    stop(store);
    await settle();
    expect(store.isHydrated()).toBe(false);
    expect(keyValue.landed).toEqual([]);
  });
});

describe("changes and saving", () => {
  // Settles after hydration so that the save it causes has landed; a test can then take
  // `stateWrites` as its baseline. The options are spread last and may replace the saved text.
  async function hydratedStore(options: Setup = {}) {
    const context = setup({ text: savedText({ pets: [pet("pet_1", { householdId: savedHousehold })] }), ...options });
    context.store.start();
    await context.store.whenHydrated();
    await settle();
    return context;
  }

  it("saves and notifies on a change, and does neither for a refused action", async () => {
    const { store, keyValue } = await hydratedStore();
    const writes = stateWrites(keyValue);
    let notified = 0;
    store.subscribe(() => {
      notified += 1;
    });
    const before = store.getView();
    store.operations.selectPet("pet_missing");
    await settle();
    expect(stateWrites(keyValue)).toBe(writes);
    expect(notified).toBe(0);
    // The view must be the very same object, not just an equal one: a refused action leaves no
    // trace that a listener comparing by identity could take for a change.
    expect(store.getView()).toBe(before);
    store.operations.selectPet("pet_1");
    await settle();
    expect(stateWrites(keyValue)).toBe(writes + 1);
    expect(notified).toBe(1);
    expect(storedState(keyValue)?.selectedPetId).toBe("pet_1");
  });

  it("writes a burst of 100 changes in at most two writes, the last state stored", async () => {
    const { store, keyValue } = await hydratedStore();
    const writes = stateWrites(keyValue);
    // All hundred calls run in one task. Each changes the state, so without sharing there would be
    // a hundred writes; two is the most allowed.
    for (let index = 0; index < 100; index += 1) store.operations.logVital("pet_1", "weight", index + 1, "kg");
    await settle();
    expect(stateWrites(keyValue) - writes).toBeLessThanOrEqual(2);
    expect((storedState(keyValue)?.vitals as unknown[]).length).toBe(100);
  });

  it("starts the save of a change in a later task than the change's", async () => {
    const { store, keyValue } = await hydratedStore();
    const writes = stateWrites(keyValue);
    store.operations.logVital("pet_1", "weight", 4, "kg");
    // Only microtasks run in this loop. A save started from a promise callback would land here,
    // inside the task of the change.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(stateWrites(keyValue)).toBe(writes);
    await settle();
    expect(stateWrites(keyValue)).toBe(writes + 1);
  });

  it("writes at once when the app leaves the foreground", async () => {
    const { store, keyValue } = await hydratedStore();
    store.operations.logVital("pet_1", "weight", 4, "kg");
    store.flushSave();
    // A few microtask turns and no timer: after the flush the write must not depend on a later
    // task, which an app leaving the foreground may not get to run.
    for (let turn = 0; turn < 4; turn += 1) await Promise.resolve();
    expect((storedState(keyValue)?.vitals as unknown[]).length).toBe(1);
  });

  it("tries a failed save again until it lands, without a word", async () => {
    const { store, keyValue } = await hydratedStore();
    const warn = jest.spyOn(console, "warn");
    const error = jest.spyOn(console, "error");
    // Switched on only after hydration, because `hydratedStore` settles on real timers and would
    // hang under fake ones.
    jest.useFakeTimers();
    try {
      keyValue.failWritesTo(appStateKey);
      store.operations.logVital("pet_1", "weight", 4, "kg");
      await jest.advanceTimersByTimeAsync(10_000);
      expect((storedState(keyValue)?.vitals as unknown[]).length).toBe(0);
      keyValue.recover(appStateKey);
      // Sixty seconds is the last and longest wait in `retryDelaysMs`, so a retry on that schedule
      // has to fall within this stretch. No further change is made, so the vital can only land
      // through a retry.
      await jest.advanceTimersByTimeAsync(60_000);
      expect((storedState(keyValue)?.vitals as unknown[]).length).toBe(1);
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      warn.mockRestore();
      error.mockRestore();
    }
  });

  it("lets a failed save pass unreported, and the next change writes the whole state again", async () => {
    const { store, keyValue } = await hydratedStore();
    keyValue.failWritesTo(appStateKey);
    store.operations.logVital("pet_1", "weight", 4, "kg");
    await settle();
    expect((storedState(keyValue)?.vitals as unknown[]).length).toBe(0);
    keyValue.recover(appStateKey);
    store.operations.logVital("pet_1", "weight", 5, "kg");
    await settle();
    // Both vitals arrive with one later change, since a save carries the whole state and not just
    // the latest step.
    expect((storedState(keyValue)?.vitals as unknown[]).length).toBe(2);
  });

  // The fake clock gives the same signature each time, so the statuses must be worked out anew on
  // every reading, not only when the zone changes. Identity tells a new list from the old one even
  // where their contents are equal.
  it("takes a new clock reading on return to the foreground and refreshes the care timing", async () => {
    const { store, clockReadings } = await hydratedStore();
    const readings = clockReadings();
    const statusesBefore = store.getState().statuses;
    const clockBefore = store.getClock();
    store.takeClockReading();
    expect(clockReadings()).toBe(readings + 1);
    expect(store.getClock()).not.toBe(clockBefore);
    expect(store.getState().statuses).not.toBe(statusesBefore);
  });

  it("computes the visible state once per change", async () => {
    const { store } = await hydratedStore();
    store.operations.hidePet("pet_1");
    const view = store.getView();
    // Asking twice without a change in between gives the same object, so the filtering of hidden
    // pets is not repeated for each reader.
    expect(store.getView()).toBe(view);
    expect(view.state.pets).toEqual([]);
    expect(view.removedPets.map((p) => p._id)).toEqual(["pet_1"]);
  });
});

describe("synchronous operations", () => {
  // No settling here, unlike the helper for saves: these tests look at the state in memory and at
  // direct results, and count no writes.
  async function hydrated() {
    const context = setup({ text: savedText({ pets: [pet("pet_1", { householdId: savedHousehold })] }) });
    context.store.start();
    await context.store.whenHydrated();
    return context;
  }

  it("gives the new pet's id from addPet", async () => {
    const { store } = await hydrated();
    const petId = store.operations.addPet({ name: "  Rex ", species: "dog" });
    expect(petId).toMatch(/^pet_[0-9a-z]+_[0-9a-z]+$/);
    expect(store.getState().selectedPetId).toBe(petId);
  });

  // The second call still gets a walk object with an id of its own, but the store keeps the first
  // as active. The returned walk alone thus doesn't prove that the start was accepted.
  it("builds a walk once per pet and returns it even while another walk is active", async () => {
    const { store } = await hydrated();
    const first = store.operations.startWalk(["pet_1", "pet_1"], { state: "tracking", source: "android_sensor" });
    expect(first).toMatchObject({
      householdId: savedHousehold,
      participantPetIds: ["pet_1"],
      status: "active",
      trackingState: "tracking",
      trackingSource: "android_sensor",
    });
    expect(first.startedAt).toBe(first.updatedAt);
    const second = store.operations.startWalk(["pet_1"], { state: "unavailable", source: "none" });
    expect(second._id).not.toBe(first._id);
    expect(store.getState().activeWalk?._id).toBe(first._id);
  });

  // Comparing the id of the returned walk with the one from `readActiveWalk` gives the answer in
  // the same task: equal for the first start, different for the refused one.
  it("tells at once which walk it holds, so a caller learns that a start was refused", async () => {
    const { store } = await hydrated();
    expect(store.operations.readActiveWalk()).toBeUndefined();
    const taken = store.operations.startWalk(["pet_1"], { state: "unavailable", source: "none" });
    expect(store.operations.readActiveWalk()).toBe(store.getState().activeWalk);
    const refused = store.operations.startWalk(["pet_1"], { state: "unavailable", source: "none" });
    expect(store.operations.readActiveWalk()?._id).toBe(taken._id);
    expect(store.operations.readActiveWalk()?._id).not.toBe(refused._id);
  });

  // Each row gives a call and the haptics expected from it. Several calls have nothing to act on,
  // such as a missing pet or a blank name, and still ask for theirs; `updatePet` asks for none.
  it.each<[string, (ops: ReturnType<typeof setup>["store"]["operations"]) => void, string[]]>([
    ["selectPet of a missing pet", (ops) => ops.selectPet("pet_missing"), ["selection"]],
    ["logCare", (ops) => ops.logCare("pet_missing", "fed"), ["light"]],
    ["logFoodPurchase", (ops) => ops.logFoodPurchase("pet_1"), ["medium"]],
    ["addMedication with a blank name", (ops) => ops.addMedication("pet_1", { name: " " }), ["selection"]],
    ["logWalk without a walk", (ops) => ops.logWalk("pee", "pet_1"), ["light"]],
    ["finishWalk of another walk", (ops) => ops.finishWalk(walk("walk_x", ["pet_1"])), ["light"]],
    ["updatePet", (ops) => ops.updatePet("pet_1", { name: "Max" }), []],
  ])("asks for the haptic feedback of %s whatever the action did", async (_label, call, expected) => {
    const { store, haptics } = await hydrated();
    call(store.operations);
    expect(haptics.requested).toEqual(expected);
  });
});

describe("asynchronous operations", () => {
  // `fields` go into the saved text and may replace its pets, while `options` go to setup.
  // Settling at the end keeps the hydration save out of later counts.
  async function hydrated(options: Setup = {}, fields: Partial<AppState> = {}) {
    const context = setup({ text: savedText({ pets: [pet("pet_1", { householdId: savedHousehold })], ...fields }), ...options });
    context.store.start();
    await context.store.whenHydrated();
    await settle();
    return context;
  }

  // A sync in which the service accepts everything. The ids are collected before the first
  // dispatch, because each dispatch takes an entry out of the outbox being walked.
  const syncedAll = async (store: StoreAccess): Promise<SyncResult> => {
    const ids = store.getState().outbox.map((queued) => queued._id);
    for (const outboxId of ids) store.dispatch({ type: "outboxSynced", outboxId });
    return { completed: true, syncedIds: new Set(ids), rejectedIds: new Set() };
  };

  describe("submitFeedback", () => {
    it("saves the queued message before the sync and tells whether it was sent", async () => {
      const { store, keyValue, cycles } = await hydrated({ cycle: syncedAll });
      const sent = await store.operations.submitFeedback("  Lovely app  ", "settings");
      expect(sent).toBe(true);
      // The entry is gone from the live state by now, so the check uses the state noted when the
      // cycle began.
      const queuedBefore = cycles[0].state.outbox;
      expect(queuedBefore.map((queued) => queued.payload)).toEqual([
        expect.objectContaining({ message: "Lovely app", source: "settings", clientRequestId: expect.stringMatching(/^feedback_/) }),
      ]);
      // Looks through all landed writes for one that held the message while it was still queued;
      // the final text no longer shows it.
      expect(keyValue.landed.some((write) => write.key === appStateKey && (deserializeState(write.value ?? "")?.outbox as unknown[]).length === 1)).toBe(true);
    });

    it("queues and saves nothing for a blank message", async () => {
      const { store, keyValue } = await hydrated();
      const writes = stateWrites(keyValue);
      expect(await store.operations.submitFeedback("   ", "walk-map")).toBe(false);
      expect(store.getState().outbox).toEqual([]);
      expect(stateWrites(keyValue)).toBe(writes);
    });

    it("keeps the message queued and gives false when the service cannot be reached", async () => {
      // There is neither a sync cycle nor a registration that succeeds here, so the message can't
      // leave the phone and has to stay in the outbox for a later sync.
      const { store } = await hydrated();
      expect(await store.operations.submitFeedback("Hello", "settings")).toBe(false);
      expect(store.getState().outbox.map((queued) => queued.method)).toEqual(["feedback.submit"]);
    });

    // Storage and service fail independently: the message is in memory, so a refused write must
    // not keep it from being sent. The warning is silenced and counted, since this save, unlike
    // that of an ordinary change, is reported.
    it("warns once when the queued message cannot be saved, and still syncs", async () => {
      const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
      try {
        const { store, keyValue, cycles } = await hydrated({ cycle: syncedAll });
        keyValue.failWritesTo(appStateKey);
        expect(await store.operations.submitFeedback("Hello", "settings")).toBe(true);
        expect(warn).toHaveBeenCalledTimes(1);
        expect(warn.mock.calls[0][0]).toBe("Could not persist queued feedback before sync");
        expect(cycles).toHaveLength(1);
      } finally {
        warn.mockRestore();
      }
    });
  });

  describe("health notes and follow-ups", () => {
    it("does nothing without consent", async () => {
      const { store, pings } = await hydrated();
      await store.operations.submitHealthNote("pet_1", "Limping", false);
      // Neither a note nor even a health check: consent is decided before anything is stored or
      // the service is contacted.
      expect(store.getState().healthNotes).toEqual([]);
      expect(pings).toEqual([]);
    });

    it.each([
      ["a health note", (store: ReturnType<typeof setup>["store"]) => store.operations.submitHealthNote("pet_1", "Limping", true), "aiVet.submitNote"],
      ["a follow-up", (store: ReturnType<typeof setup>["store"]) => store.operations.askVetFollowup("pet_1", "gen_1", "And now?"), "aiVet.askFollowUp"],
    ])("queues %s, checks the service's health and starts a sync that sees it", async (_label, call, method) => {
      const { store, cycles, pings } = await hydrated({ cycle: async () => emptySyncResult });
      await call(store);
      expect(pings).toHaveLength(1);
      expect(cycles).toHaveLength(1);
      // The cycle must start with the entry already queued; if it started earlier, the question
      // would wait for the next sync.
      expect(cycles[0].state.outbox.map((queued) => queued.method)).toEqual([method]);
    });

    // One ping and no cycle: the failed check stops the sync, and the operation still ends without
    // an error.
    it("starts no sync when the health check fails", async () => {
      const { store, cycles, pings } = await hydrated({ ping: false, cycle: async () => emptySyncResult });
      await store.operations.submitHealthNote("pet_1", "Limping", true);
      expect(pings).toHaveLength(1);
      expect(cycles).toEqual([]);
    });
  });

  describe("household operations", () => {
    const session: DeviceSession = { authToken: "pg1.joined", householdId: "household_joined", userId: "user_9", role: "caretaker" };

    // The default registration fails with "Network request failed", so getting the other message
    // shows that the phone's own data is checked before the service is asked.
    it("refuses to join another household while this phone holds household data", async () => {
      const { store } = await hydrated();
      await expect(store.operations.joinHousehold("code")).rejects.toThrow("Joining another household requires a fresh Quillo profile on this device.");
    });

    it("joins with the trimmed invite code and keeps the device id and preferences", async () => {
      const registered: [string, string][] = [];
      const context = setup({
        text: serializeState({ ...emptyState({ deviceId: "device_saved" }), preferences: { ...emptyState().preferences, weightUnit: "lbs" } }),
        household: {
          registerDevice: async (deviceId, code) => {
            registered.push([deviceId, code]);
            return session;
          },
        },
      });
      context.store.start();
      // Called without waiting for hydration. That "device_saved" reaches the registration shows
      // that the join waited for the saved state instead of using the default device id.
      await context.store.operations.joinHousehold("  code-1 ");
      expect(registered).toEqual([["device_saved", "code-1"]]);
      expect(context.store.getState()).toMatchObject({
        deviceId: "device_saved",
        householdId: "household_joined",
        authToken: "pg1.joined",
        userId: "user_9",
        householdRole: "caretaker",
        connectionState: "offline",
        preferences: { weightUnit: "lbs" },
      });
    });

    // Covers a second check after the reply: the phone was empty when the join began, but a pet
    // was added while the registration was out. Going on would replace the state and lose that
    // pet.
    it("keeps records made while the join's registration was out, failing as the check does", async () => {
      let reply: (joined: DeviceSession) => void = () => undefined;
      // The promise's own `resolve` is kept, so the test decides when the registration ends.
      const context = setup({ household: { registerDevice: () => new Promise((resolve) => (reply = resolve)) } });
      context.store.start();
      await context.store.whenHydrated();
      const joining = context.store.operations.joinHousehold("code");
      // Lets the join pass its first check and reach the registration; with the pet added sooner,
      // that first check would fail and the second would go untested.
      await settle();
      const petId = context.store.operations.addPet({ name: "Rex", species: "dog" });
      const before = context.store.getState();
      reply(session);
      await expect(joining).rejects.toThrow("Joining another household requires a fresh Quillo profile on this device.");
      // Same object as before the reply, so neither the token nor the household of the failed join
      // got in.
      expect(context.store.getState()).toBe(before);
      expect(before.pets.map((kept) => kept._id)).toEqual([petId]);
      expect(before.authToken).toBeUndefined();
    });

    // Unlike a join, a rejoin is not refused for the pet on this phone: the failure that comes
    // through is the service's own. The state stays the same object, with nothing half applied.
    it("passes the service's failure of a rejoin on and leaves the state as it was", async () => {
      const { store } = await hydrated();
      const before = store.getState();
      await expect(store.operations.rejoinWithInvite("code")).rejects.toThrow("Network request failed");
      expect(store.getState()).toBe(before);
    });

    it.each([
      [
        "createHouseholdInvite",
        (store: ReturnType<typeof setup>["store"]) => store.operations.createHouseholdInvite(),
        "Finish syncing this device before inviting someone.",
      ],
      [
        "revokeHouseholdMember",
        (store: ReturnType<typeof setup>["store"]) => store.operations.revokeHouseholdMember("user_1"),
        "This device is not connected.",
      ],
    ])("refuses %s without a session token", async (_label, call, message) => {
      const { store } = await hydrated();
      await expect(call(store)).rejects.toThrow(message);
    });

    // The fake service would list a member in both cases, so the empty list without a token comes
    // from the store and not from the service.
    it("lists no members without a session token and the service's members with one", async () => {
      const without = await hydrated();
      expect(await without.store.operations.listHouseholdMembers()).toEqual([]);
      const withToken = await hydrated({ token: "pg1.abc" });
      expect(await withToken.store.operations.listHouseholdMembers()).toEqual([{ userId: "user_1", displayName: "Sam", role: "owner" }]);
    });

    it("asks the service for an invite of the given role with the token", async () => {
      const asked: [string, string][] = [];
      const { store } = await hydrated({
        token: "pg1.abc",
        household: {
          createInvite: async (token, role) => {
            asked.push([token, role]);
            return { inviteToken: "invite_2" };
          },
        },
      });
      expect(await store.operations.createHouseholdInvite()).toEqual({ inviteToken: "invite_2" });
      await store.operations.createHouseholdInvite("owner");
      // The first call named no role and was sent as "caretaker"; an owner has to be asked for by
      // name.
      expect(asked).toEqual([
        ["pg1.abc", "caretaker"],
        ["pg1.abc", "owner"],
      ]);
    });
  });

  describe("sync operations", () => {
    it("gives false from syncQueued when no sync cycle can reach the service", async () => {
      const { store } = await hydrated();
      expect(await store.operations.syncQueued()).toBe(false);
    });

    it("gives false from syncQueued when the cycle throws", async () => {
      const { store } = await hydrated({
        cycle: async () => {
          throw new Error("boom");
        },
      });
      expect(await store.operations.syncQueued()).toBe(false);
    });

    // Of three entries, outbox_a is accepted, outbox_b is rejected again and outbox_c, only queued
    // before, is rejected for the first time. The count covers both rejections, hence 2.
    it("counts what stays rejected after a retry that includes set-aside entries", async () => {
      const outbox = [
        entry("outbox_a", "care.logEvent", {}, { status: "rejected" }),
        entry("outbox_b", "vitals.log", {}, { status: "rejected" }),
        entry("outbox_c", "meds.archive", {}, { status: "queued" }),
      ];
      const rejection = { status: 422, code: "invalid" };
      const { store, cycles } = await hydrated(
        {
          cycle: async (access) => {
            access.dispatch({ type: "outboxSynced", outboxId: "outbox_a" });
            access.dispatch({ type: "outboxRejected", outboxId: "outbox_b", rejection });
            access.dispatch({ type: "outboxRejected", outboxId: "outbox_c", rejection });
            return { completed: true, syncedIds: new Set(["outbox_a"]), rejectedIds: new Set(["outbox_b", "outbox_c"]) };
          },
        },
        { outbox },
      );
      expect(await store.operations.retryRejectedSync()).toEqual({ completed: true, stillRejected: 2 });
      expect(cycles[0].options).toEqual({ includeRejected: true });
    });

    it("no longer counts an entry set aside again and then discarded during the retry", async () => {
      const { store } = await hydrated(
        {
          cycle: async (access) => {
            access.dispatch({ type: "outboxRejected", outboxId: "outbox_a", rejection: { status: 422, code: "invalid" } });
            // The discard happens inside the cycle, after the rejection. `rejectedIds` still names
            // the entry, so the expected 0 holds only if the count also looks at what is left in
            // the outbox.
            store.operations.discardOutboxEntry("outbox_a");
            return { completed: true, syncedIds: new Set(), rejectedIds: new Set(["outbox_a"]) };
          },
        },
        { outbox: [entry("outbox_a", "care.logEvent", {}, { status: "rejected" })] },
      );
      expect(await store.operations.retryRejectedSync()).toEqual({ completed: true, stillRejected: 0 });
      expect(store.getState().outbox).toEqual([]);
    });

    // A cycle that throws gives no result to count from, so the one entry still marked rejected
    // makes the answer 1, and `completed` is false.
    it("counts from the outbox as it is when the cycle throws", async () => {
      const { store } = await hydrated(
        {
          cycle: async () => {
            throw new Error("boom");
          },
        },
        { outbox: [entry("outbox_a", "care.logEvent", {}, { status: "rejected" })] },
      );
      expect(await store.operations.retryRejectedSync()).toEqual({ completed: false, stillRejected: 1 });
    });
  });

  describe("discarding a rejected change", () => {
    const rejected = entry("outbox_r", "care.logEvent", { _id: "req_1", petId: "pet_1" }, { status: "rejected" });

    // With no snapshot to merge, the discard only empties the outbox: nothing brings an earlier
    // value back, and the connection stays "offline" although a token is present.
    it("discards only, before any snapshot arrived", async () => {
      const { store } = await hydrated({ token: "pg1.abc" }, { outbox: [rejected] });
      expect(store.operations.previewDiscard("outbox_r")?.outboxIds).toEqual(["outbox_r"]);
      store.operations.discardOutboxEntry("outbox_r");
      expect(store.getState().outbox).toEqual([]);
      expect(store.getState().connectionState).toBe("offline");
    });

    it.each([
      ["offline", "reconnecting"],
      ["syncing", "syncing"],
    ] as const)("after a failed poll brings back the household's copy as last read, the connection going from %s to %s", async (before, after) => {
      const edit = entry("outbox_edit", "pets.updateProfile", { petId: "pet_1", patch: { name: "Local edit" } }, { status: "rejected" });
      const { store } = await hydrated({ token: "pg1.abc" }, { pets: [pet("pet_1", { name: "Local edit", householdId: savedHousehold })], outbox: [edit] });
      const read = remoteSnapshot({ pets: [pet("pet_1", { name: "From household" })] });
      store.setLatestSnapshot(read);
      // The failed poll still carries the records of the last good read, only marked as not
      // connected. Those records are what the discard has to fall back on.
      store.setLatestSnapshot({ ...read, connected: false });
      if (before === "syncing") store.dispatch({ type: "syncing" });
      // Shows that handing over the snapshots didn't move the connection, so the state checked
      // after the discard is the discard's doing.
      expect(store.getState().connectionState).toBe(before);
      store.operations.discardOutboxEntry("outbox_edit");
      expect(store.getState().pets.map((shown) => shown.name)).toEqual(["From household"]);
      expect(store.getState().connectionState).toBe(after);
    });

    it("merges nothing again once the poll holds no value", async () => {
      const { store } = await hydrated({ token: "pg1.abc" }, { outbox: [rejected] });
      store.setLatestSnapshot(remoteSnapshot({ pets: [pet("pet_2")] }));
      // The undefined replaces the earlier snapshot. If the store held on to that one, the discard
      // would bring in pet_2 and the connection would no longer be "offline".
      store.setLatestSnapshot(undefined);
      store.operations.discardOutboxEntry("outbox_r");
      expect(store.getState().pets.map((shown) => shown._id)).toEqual(["pet_1"]);
      expect(store.getState().connectionState).toBe("offline");
    });

    // With a snapshot at hand the discard also merges it at once, so the household's value shows
    // without waiting for another poll, and the connection goes to "live".
    it("merges the last snapshot again right after a discard", async () => {
      const { store } = await hydrated({ token: "pg1.abc" }, { outbox: [rejected] });
      const snapshot = remoteSnapshot({ pets: [pet("pet_1", { name: "From household" })] });
      store.setLatestSnapshot(snapshot);
      store.operations.discardOutboxEntry("outbox_r");
      expect(store.getState().pets[0].name).toBe("From household");
      expect(store.getState().connectionState).toBe("live");
    });
  });

  // No user id is saved here, so the owner falls back to the device id. The crop covers the full
  // image in fractions of its size, 0 to 1, not in the 800 x 600 pixels of the photo.
  it("adds a portrait made from the prepared images, owned by the device without a user id", async () => {
    const { store, haptics } = await hydrated();
    await store.operations.addPortrait("pet_1", { uri: "file:///photo.jpg", width: 800, height: 600 });
    const [portrait] = store.getState().portraits;
    expect(portrait).toMatchObject({
      petId: "pet_1",
      householdId: savedHousehold,
      ownerUserId: "device_saved",
      status: "ready",
      crop: { x: 0, y: 0, width: 1, height: 1 },
    });
    expect(portrait._id).toMatch(/^portrait_/);
    expect(portrait.createdAt).toBe(portrait.updatedAt);
    expect(haptics.requested).toEqual(["selection"]);
  });
});
