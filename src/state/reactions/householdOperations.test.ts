// The store's asynchronous operations where they meet a running sync, the household service double
// over HTTP, or a failing device.
import { startHouseholdService, type HouseholdService } from "../../../tools/household-service/server";
import { startReactingPhone, startTestPhone, type ReactingPhone } from "../../../tools/household-service/testPhone";
import { emptySyncResult } from "../../sync/syncCycle";
import { appStateKey } from "../savedState";
import { deserializeState } from "../serializer";
import type { AppStore } from "../storeApi";
import { createTestAppStore, unreachableHousehold } from "../testing/testAppStore";

describe("with the household service", () => {
  let service: HouseholdService;
  let phone: ReactingPhone;

  beforeEach(async () => {
    service = await startHouseholdService();
    // Long timers: only the operations under test start syncs here.
    phone = await startReactingPhone({ baseUrl: service.baseUrl, pollIntervalMs: 60_000, pendingRetryMs: 60_000, warn: () => undefined });
  });

  afterEach(async () => {
    service.faults.clear();
    await phone.close();
    await service.close();
  });

  it("queues and saves feedback sent while a sync runs, gives false, and sends it with the next sync", async () => {
    // The sync stays open at its registration request until release() is called, so the feedback
    // below meets a sync that is surely still running.
    const registration = service.faults.hold("POST /v1/device-sessions");
    const running = phone.store.operations.syncQueued();
    await registration.arrived;

    // False means "not sent yet", not "lost": the trimmed message waits in the outbox.
    expect(await phone.store.operations.submitFeedback("  Lovely app ", "settings")).toBe(false);
    const queued = phone.state().outbox.filter((entry) => entry.method === "feedback.submit");
    expect(queued.map((entry) => entry.payload)).toEqual([expect.objectContaining({ message: "Lovely app", source: "settings" })]);
    // Read from storage while the sync is still held, so the entry would survive the app being
    // closed at this point.
    const saved = deserializeState(phone.savedState.entries.get(appStateKey) ?? "") as { outbox: { _id: string }[] };
    expect(saved.outbox.map((entry) => entry._id)).toContain(queued[0]._id);

    // The held sync has to end first; the call after it then starts a sync of its own that takes
    // the feedback along.
    registration.release();
    await running;
    expect(await phone.store.operations.syncQueued()).toBe(true);
    expect(service.feedback(phone.state().householdId).map((row) => row.message)).toEqual(["Lovely app"]);
    expect(phone.state().outbox).toEqual([]);
  });

  it("does not wipe records made on the joining phone while its registration was out", async () => {
    // The sync registers this phone, whose household the invite is for.
    expect(await phone.store.operations.syncQueued()).toBe(true);
    const invite = await phone.store.operations.createHouseholdInvite();
    const joiner = await startTestPhone({ baseUrl: service.baseUrl, pollIntervalMs: 0, warn: () => undefined });
    try {
      const registration = service.faults.hold("POST /v1/device-sessions");
      // Not awaited: the phone is still empty when the join starts, and the pet is added while the
      // registration is out. The refusal must therefore come from a check made after the service
      // has answered, not only from one at the start.
      const joining = joiner.store.operations.joinHousehold(invite.inviteToken);
      await registration.arrived;
      const petId = joiner.store.operations.addPet({ name: "Pip", species: "bird" });
      // Taken after the pet was added, so the identity check below proves that the refused join
      // replaced nothing in the state.
      const before = joiner.state();
      registration.release();
      await expect(joining).rejects.toThrow("Joining another household requires a fresh Quillo profile on this device.");
      expect(joiner.state()).toBe(before);
      expect(joiner.state().pets.map((kept) => kept._id)).toEqual([petId]);
      // The registration the service granted is not kept either.
      expect(joiner.state().authToken).toBeUndefined();
    } finally {
      joiner.stop();
    }
  });

  it("passes the service's refusal of an invite code on, leaving the phone as it was", async () => {
    const before = phone.state();
    await expect(phone.store.operations.rejoinWithInvite("inv_unknown")).rejects.toThrow("invite_not_found");
    // The same object, not merely an equal one: the refusal dispatched no change.
    expect(phone.state()).toBe(before);
  });
});

describe("without the household service", () => {
  async function hydratedStore() {
    const { store, haptics } = createTestAppStore();
    store.attach();
    await store.whenHydrated();
    return { store, haptics };
  }

  it("adds no portrait when the images cannot be made, failing with that failure", async () => {
    const { store, haptics } = await hydratedStore();
    const petId = store.operations.addPet({ name: "Miso", species: "cat" });
    // Empties the list of what adding the pet left in it, so the last check sees the haptics of
    // the portrait alone.
    haptics.splice(0);
    await expect(store.operations.addPortrait(petId, { uri: "file:///photo.jpg", width: 10, height: 10 })).rejects.toThrow("No photos in this test");
    expect(store.getState().portraits).toEqual([]);
    expect(haptics).toEqual([]);
  });

  // Spaces, a line break and a tab all count as blank, so the text has to be trimmed before it is
  // judged.
  it.each([
    ["a health note of blanks", (store: AppStore) => store.operations.submitHealthNote("pet_1", "  \n ", true)],
    ["a follow-up of blanks", (store: AppStore) => store.operations.askVetFollowup("pet_1", "gen_1", "   ")],
    ["feedback of blanks", (store: AppStore) => store.operations.submitFeedback(" \t ", "settings")],
  ])("queues and stores nothing for %s, and reports nothing sent", async (_label, submit) => {
    // The service answers and the cycle runs through, so a falsy result cannot be put down to a
    // missing connection.
    const { store } = createTestAppStore({
      household: { ...unreachableHousehold, pingSyncServer: async () => true },
      syncCycle: () => async () => emptySyncResult,
    });
    store.attach();
    await store.whenHydrated();
    const before = store.getState();
    // Falsy rather than false, because the three operations need not share one result type.
    expect(await submit(store)).toBeFalsy();
    expect(store.getState()).toBe(before);
  });

  it("refuses to join another household from a phone that holds only an appointment", async () => {
    const { store } = await hydratedStore();
    // The appointment's pet does not exist, so the phone has no pets at all. A freshness check
    // that looked at pets alone would let this join through and lose the appointment.
    store.operations.addAppointment({ petId: "pet_gone", title: "Check-up", scheduledAt: new Date("2026-04-01T09:00:00Z") });
    expect(store.getState().appointments).toHaveLength(1);
    await expect(store.operations.joinHousehold("inv_1")).rejects.toThrow("Joining another household requires a fresh Quillo profile on this device.");
  });
});
