/*
 * Two phones of one household, each a whole data layer (store, reactions, sync cycle, poll) with its
 * own storage, against the household service double over real HTTP on 127.0.0.1. The clock is fake,
 * so the 5 s poll and the 30 s retry pass in no time; only the network is real.
 */
import { createStoreReactions, withStoreReactions } from "./storeReactions";
import { nodeHttpFetch } from "../../../tools/household-service/httpClient";
import { startHouseholdService, type HouseholdService } from "../../../tools/household-service/server";
import { createMemoryPortraitFiles } from "../../../tools/household-service/testPhone";
import { createReminders } from "../../devices/reminders";
import { createFakeNotifications } from "../../devices/testing/fakeNotifications";
import { createMemoryKeyValueStorage } from "../../devices/testing/memoryKeyValueStorage";
import { createMemorySecureStorage } from "../../devices/testing/memorySecureStorage";
import { createPostgresEndpoints } from "../../sync/endpoints";
import { createOutboxDispatch } from "../../sync/outboxDispatch";
import { snapshotPollIntervalMs } from "../../sync/snapshotPoll";
import { createHttpSyncTransport } from "../../sync/transport";
import type { AppState } from "../appState";
import { createSavedState } from "../savedState";
import { createAppStore, type AppStore } from "../store";
import { createSyncCycle, type StoreSyncCycle } from "../syncCycle";

jest.mock("../../devices/notifications", () => ({
  notificationsPlatform: jest.requireActual("../../devices/testing/fakeNotifications").createFakeNotifications(),
}));
jest.mock("../../devices/keyValueStorage", () => ({
  keyValueStorage: jest.requireActual("../../devices/testing/memoryKeyValueStorage").createMemoryKeyValueStorage(),
}));

type Phone = { store: AppStore; state(): AppState; warnings: string[]; release(): void };

async function startPhone(baseUrl: string): Promise<Phone> {
  const warnings: string[] = [];
  const transport = createHttpSyncTransport(baseUrl, { fetch: nodeHttpFetch });
  const endpoints = createPostgresEndpoints(transport, { timeZone: () => "Europe/Berlin" });
  const portraitFiles = createMemoryPortraitFiles();
  const makeCycle = createSyncCycle({
    registerPostgresDevice: (deviceId) => endpoints.registerPostgresDevice(deviceId),
    postgresServerReady: endpoints.postgresServerReady,
    syncOutboxEntry: createOutboxDispatch({ endpoints, readPortraitUpload: portraitFiles.readPortraitUpload }),
    hasPortraitFiles: portraitFiles.hasPortraitFiles,
    warn: (text) => warnings.push(text),
  });
  let cycle: StoreSyncCycle | undefined;
  const store = createAppStore({
    savedState: createSavedState({ keyValue: createMemoryKeyValueStorage(), secure: createMemorySecureStorage() }),
    readClock: () => ({ now: new Date(), timeZone: "Europe/Berlin", signature: "Europe/Berlin:60" }),
    requestHaptic: () => undefined,
    household: {
      pingSyncServer: endpoints.pingPostgresServer,
      registerDevice: (deviceId, invite) => endpoints.registerPostgresDevice(deviceId, invite),
      createInvite: endpoints.createPostgresHouseholdInvite,
      listMembers: endpoints.listPostgresHouseholdMembers,
      revokeMember: endpoints.revokePostgresHouseholdMember,
    },
    preparePortraitImages: portraitFiles.preparePortraitImages,
    syncCycle: (access) => (cycle = makeCycle(access)),
  });
  const reminders = createReminders({ platform: createFakeNotifications(), storage: createMemoryKeyValueStorage() });
  const phone = withStoreReactions(
    store,
    createStoreReactions(store, {
      publishWidgetSnapshot: () => undefined,
      syncWalkLiveActivity: () => undefined,
      reconcileLocalReminders: reminders.reconcileLocalReminders,
      prunePortraitFiles: async () => undefined,
      forgetLegacyPortraitQueue: async () => undefined,
      pingSyncServer: endpoints.pingPostgresServer,
      snapshotSource: transport,
      setAsideCycleCompleted: () => cycle?.setAsideCycleCompleted() ?? false,
    }),
  );
  const release = phone.attach();
  await until(() => phone.isHydrated());
  return { store: phone, state: () => phone.getState(), warnings, release };
}

/** Lets the real network and the zero-delay turns of the event loop run until the condition holds. */
async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    jest.advanceTimersByTime(0);
    await new Promise((resolve) => setImmediate(resolve));
    if (condition()) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
  }
}

/** One poll interval of the fake clock. */
async function nextPoll(): Promise<void> {
  await jest.advanceTimersByTimeAsync(snapshotPollIntervalMs);
}

const outboxEmpty = (phone: Phone) => () => phone.state().outbox.length === 0 && phone.state().connectionState !== "syncing";

let service: HouseholdService;
const phones: Phone[] = [];

beforeEach(async () => {
  // Only the timers of the app are fake: the network's own turns (nextTick, immediates) and the
  // real clock that bounds each wait stay real.
  jest.useFakeTimers({ now: new Date("2026-03-02T09:00:00.000Z"), doNotFake: ["nextTick", "setImmediate", "clearImmediate", "queueMicrotask", "Date"] });
  service = await startHouseholdService();
});

afterEach(async () => {
  for (const phone of phones.splice(0)) phone.release();
  jest.useRealTimers();
  await service.close();
});

it("shares a household between two phones: invite, join, sync both ways, revoke and rejoin", async () => {
  const a = await startPhone(service.baseUrl);
  const b = await startPhone(service.baseUrl);
  phones.push(a, b);

  // Phone A sets up the household with a pet and a meal; the pending entries start the sync themselves.
  const petId = a.store.operations.addPet({ name: "Miso", species: "cat" });
  a.store.operations.logCare(petId, "fed");
  await until(outboxEmpty(a), "A's first sync");
  expect(a.state()).toMatchObject({ householdRole: "owner", connectionState: "live" });
  const householdId = a.state().householdId;
  expect(service.records(householdId, "pets").map((row) => row._id)).toEqual([petId]);

  const invite = await a.store.operations.createHouseholdInvite();
  await b.store.operations.joinHousehold(invite.inviteToken);
  expect(b.state()).toMatchObject({ householdId, householdRole: "caretaker" });
  // Within one poll, B holds A's pet and its events.
  await until(() => b.state().pets.length > 0, "B's first snapshot");
  expect(b.state().pets.map((shown) => shown._id)).toEqual([petId]);
  expect(b.state().events.map((logged) => logged.kind)).toEqual(a.state().events.map((logged) => logged.kind));
  expect(b.state().connectionState).toBe("live");

  // B logs a walk; A sees it at its next poll.
  b.store.operations.logCare(petId, "walked");
  const walkId = b.state().events[0]._id;
  await until(outboxEmpty(b), "B's walk sync");
  await nextPoll();
  await until(() => a.state().events.some((logged) => logged._id === walkId), "A's poll of B's walk");
  expect(a.state().events.find((logged) => logged._id === walkId)).toMatchObject({ kind: "walked", petId });

  // A revokes B; B's next poll loses the session.
  const members = await a.store.operations.listHouseholdMembers();
  const caretaker = members.find((member) => member.role === "caretaker");
  expect(caretaker).toBeDefined();
  await a.store.operations.revokeHouseholdMember(caretaker!.userId);
  await nextPoll();
  await until(() => b.state().sessionLost !== undefined, "B's session loss");
  expect(b.state()).toMatchObject({ sessionLost: "revoked", connectionState: "offline" });
  expect(b.warnings).toEqual(["Session revoked; sync stopped until the user chooses what to do"]);
  expect(await b.store.operations.syncQueued()).toBe(false);

  // B rejoins with a new invite and is back in the household, seeing what A logs after.
  a.store.operations.logCare(petId, "watered");
  await until(outboxEmpty(a), "A's water sync");
  const secondInvite = await a.store.operations.createHouseholdInvite();
  await b.store.operations.rejoinWithInvite(secondInvite.inviteToken);
  expect(b.state()).toMatchObject({ householdId, householdRole: "caretaker" });
  expect(b.state().sessionLost).toBeUndefined();
  await until(() => b.state().events.some((logged) => logged.kind === "watered"), "B's poll after rejoining");
  expect(b.state().pets.map((shown) => shown._id)).toEqual([petId]);
  expect(service.members(householdId).filter((member) => !member.revoked)).toHaveLength(2);
});
