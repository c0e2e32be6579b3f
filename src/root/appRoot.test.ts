/*
 * The composition root over test devices: the store it builds hydrates from the devices' stores and
 * runs its reactions over them, and the screens' services reach the same files and household service.
 */
import { createAppRoot } from "./appRoot";
import { fakeJpegBytes } from "../devices/testing/fakeImageManipulation";
import { createFakeWidgetHost } from "../devices/testing/fakeWidgetHost";
import { appStateKey, authTokenKey } from "../state/savedState";
import { serializeState } from "../state/serializer";
import { emptyState, pet } from "../state/testing/stateFixtures";
import { createTestDevices } from "../testing/testRoot";

/**
 * The key is spelled out here instead of imported, so the test below fails if the start-up
 * clean-up stops removing exactly this entry.
 */
const legacyQueueKey = "tessavent.portrait-upload-queue.v1";

/**
 * Brings a root to its settled start: attached, hydrated, and with the reactions' first round
 * done. The zero timeout is a macrotask, so promise steps already queued finish before it. The
 * caller must call `release` at its end.
 */
async function started(devices = createTestDevices()) {
  const root = createAppRoot(devices.devices);
  const release = root.store.attach();
  await root.store.whenHydrated();
  // The reactions' own asynchronous steps.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...root, release };
}

describe("the composition root", () => {
  it("hands the widget host both layouts when it is built", async () => {
    const test = createTestDevices();
    const host = createFakeWidgetHost();
    createAppRoot({ ...test.devices, widgetHost: host });
    // `createAppRoot` does not await the two registrations, so one microtask turn is left for
    // them. The expected order below is the order in which the root makes them.
    await Promise.resolve();
    expect([...host.layouts.entries()].map(([name, layout]) => [name, layout.kind])).toEqual([
      ["QuilloTodayWidget", "widget"],
      ["WalkLiveActivity", "liveActivity"],
    ]);
  });

  it("builds a store that reads the saved state and the session from the devices' stores", async () => {
    const test = createTestDevices();
    // Both stores are filled before the root exists, because hydration reads them as the store
    // starts. The token goes into the secure store alone, and the saved state holds just the pet.
    await test.savedState.write(appStateKey, serializeState(emptyState({ pets: [pet("pet_miso", { name: "Miso" })] })));
    await test.secure.write(authTokenKey, "pg1.secret");
    const { store, release } = await started(test);
    expect(store.getState().pets.map((kept) => kept.name)).toEqual(["Miso"]);
    expect(store.getState().authToken).toBe("pg1.secret");
    release();
  });

  it("runs the store's reactions over the devices: the widget gets its timeline and the old upload queue goes", async () => {
    const test = createTestDevices();
    await test.keyValue.write(legacyQueueKey, "[]");
    const { store, release } = await started(test);
    expect(test.tracker.widgetSnapshots).toHaveLength(1);
    expect(await test.keyValue.read(legacyQueueKey)).toEqual({ ok: true, value: undefined });
    store.operations.addPet({ name: "Pip", species: "bird" });
    // No await stands between the change and this count: the widget's second timeline is handed
    // over within the `addPet` call itself.
    expect(test.tracker.widgetSnapshots).toHaveLength(2);
    expect(test.haptics).toEqual(["selection"]);
    release();
  });

  it("hands each sync cycle's result and diagnostics to the listeners given, and shows its cycle running", async () => {
    const results: unknown[] = [];
    const warnings: string[] = [];
    const root = createAppRoot(createTestDevices().devices, { onSyncResult: (result) => results.push(result), warn: (text) => warnings.push(text) });
    root.store.start();
    await root.store.whenHydrated();
    root.store.operations.addPet({ name: "Pip", species: "bird" });
    // The sync is left unawaited so that the running flag can be seen mid-cycle. The listener is
    // called before the wrapped cycle returns, so `results` is filled once `syncing` resolves.
    const syncing = root.store.runSync();
    expect(root.syncCycle.isRunning()).toBe(true);
    const result = await syncing;
    expect(root.syncCycle.isRunning()).toBe(false);
    expect(results).toEqual([result]);
    expect(result.completed).toBe(false);
    expect(warnings).toEqual(["Sync failed"]);
  });

  it("downloads a missing portrait with the session's bearer token, and asks for none without a session", async () => {
    const test = createTestDevices();
    const requests: [string, Record<string, string>][] = [];
    test.files.answerDownloads((url, headers) => {
      requests.push([url, headers]);
      return { status: 200, body: fakeJpegBytes };
    });
    const { portraitImages } = createAppRoot(test.devices).services;
    // A token that `isPostgresAuthToken` turns down leads to no image request at all, so the
    // answer is undefined and nothing is downloaded.
    await expect(portraitImages.ensurePortraitImage("portrait 1", "avatar_512", "jw7.legacy")).resolves.toBeUndefined();
    expect(requests).toEqual([]);
    const uri = await portraitImages.ensurePortraitImage("portrait 1", "avatar_512", "pg1.secret");
    // The "pg1." prefix is cut from the header, leaving "secret". The space in the id becomes %20
    // in the URL but an underscore in the file's path.
    expect(requests).toEqual([["http://household.test/v1/portraits/portrait%201/avatar_512", { Authorization: "Bearer secret" }]]);
    expect(uri).toBe(test.files.uri({ root: "documents", path: "portraits/portrait_1/avatar_512.jpg" }));
  });
});
