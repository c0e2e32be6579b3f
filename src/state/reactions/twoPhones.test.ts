/*
 * Two phones of one household, each a whole data layer (store, reactions, sync cycle, poll) with its
 * own storage, against the household service double over real HTTP on 127.0.0.1. The clock is fake,
 * so the 5 s poll and the 30 s retry pass in no time; only the network is real.
 */
import { pendingRetryIntervalMs } from "./syncTriggers";
import { startHouseholdService, type HouseholdService } from "../../../tools/household-service/server";
import { startReactingPhone, type ReactingPhone } from "../../../tools/household-service/testPhone";
import { snapshotPollIntervalMs } from "../../sync/snapshotPoll";

type Phone = ReactingPhone & { warnings: string[] };

async function startPhone(baseUrl: string): Promise<Phone> {
  const warnings: string[] = [];
  const phone = await startReactingPhone({
    baseUrl,
    pollIntervalMs: snapshotPollIntervalMs,
    pendingRetryMs: pendingRetryIntervalMs,
    warn: (text) => warnings.push(text),
  });
  return { ...phone, warnings };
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
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "clearImmediate", "queueMicrotask", "Date"] });
  service = await startHouseholdService();
});

afterEach(async () => {
  // Closing waits on real turns; the fake clock's timers go with it.
  jest.useRealTimers();
  for (const phone of phones.splice(0)) await phone.close();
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

  // B logs a walk while the service is failing: it goes out with the 30 s retry, and A sees it at its next poll.
  service.faults.add("POST /v1/care-events", { kind: "status", status: 503 });
  b.store.operations.logCare(petId, "walked");
  const walkId = b.state().events[0]._id;
  await until(() => b.state().outbox[0]?.status === "failed", "B's failed first try");
  expect(b.state().connectionState).toBe("offline");
  await jest.advanceTimersByTimeAsync(pendingRetryIntervalMs);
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
  expect(b.warnings).toEqual(["Sync paused (transient)", "Session revoked; sync stopped until the user chooses what to do"]);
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
