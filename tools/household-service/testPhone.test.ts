/*
 * Checks what survives when a phone is killed while its first registration is still unanswered.
 * Each test holds that request at the service, changes the phone's state, kills it and only then
 * lets the service answer. The copies returned by kill are then compared with what was saved
 * before, or handed to a new phone that finishes the work.
 */
import { startHouseholdService, type HouseholdService } from "./server";
import { startReactingPhone } from "./testPhone";
import { createMemorySavedStateStorage } from "../../src/devices/testing/memorySavedStateStorage";
import { appStateKey } from "../../src/state/savedState";
import { deserializeState } from "../../src/state/serializer";

let service: HouseholdService;

beforeEach(async () => {
  service = await startHouseholdService();
});

afterEach(() => service.close());

describe("a killed phone", () => {
  it("leaves its storage as it stood, without the write on its way, and sends nothing more", async () => {
    const savedState = createMemorySavedStateStorage();
    // The hold must be in place before the phone starts, or the registration could be answered
    // before the kill.
    const registration = service.faults.hold("POST /v1/device-sessions");
    const phone = await startReactingPhone({ baseUrl: service.baseUrl, savedState, pollIntervalMs: 0, pendingRetryMs: 60_000 });
    const petId = phone.store.operations.addPet({ name: "Miso", species: "cat" });
    await phone.store.save();
    await registration.arrived;
    // From here writes stay pending: the pet is already saved, while the care event below exists
    // only in memory when the phone dies.
    savedState.holdWrites();
    phone.store.operations.logCare(petId, "fed");
    const remains = phone.kill();
    // The service still answers the registration the dead phone sent; nothing follows it.
    registration.release();
    // Lets the pending write land after the kill, in the original storage, so the copies can be
    // shown to differ from it.
    savedState.releaseWrites();
    // Gives the dead phone time to send something, without which the request counts below would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const saved = deserializeState(remains.savedState.entries.get(appStateKey) ?? "") as { pets: unknown[]; events: unknown[] };
    expect(saved.pets).toHaveLength(1);
    expect(saved.events).toHaveLength(0);
    // The dead phone's saves land only in the storage it had, which nobody reads again.
    expect(remains.savedState.entries.get(appStateKey)).not.toBe(savedState.entries.get(appStateKey));
    // One registration and no pet request: the answer released after the kill did not lead the
    // phone on to its next upload.
    expect(service.requestCount("POST /v1/device-sessions")).toBe(1);
    expect(service.requestCount("POST /v1/pets")).toBe(0);
  });

  it("leaves its portrait files with its storage, and the next start uploads the photo from them", async () => {
    const registration = service.faults.hold("POST /v1/device-sessions");
    const options = { baseUrl: service.baseUrl, pollIntervalMs: 0, pendingRetryMs: 60_000, warn: () => undefined };
    const phone = await startReactingPhone(options);
    const petId = phone.store.operations.addPet({ name: "Miso", species: "cat" });
    await phone.store.operations.addPortrait(petId, { uri: "file:///photo.jpg", width: 900, height: 1200 });
    const [portraitId] = phone.state().portraits.map((portrait) => portrait._id);
    await phone.store.save();
    await registration.arrived;
    const remains = phone.kill();
    registration.release();
    // Each portrait has three image files, and kill must copy them together with the state that
    // refers to them.
    expect(remains.files.paths()).toEqual(["avatar_192", "avatar_512", "widget_128"].map((variant) => `documents:portraits/${portraitId}/${variant}.jpg`));

    // The remains are spread last, so the new phone opens on the dead one's stores and files
    // rather than on empty ones.
    const next = await startReactingPhone({ ...options, ...remains });
    // Both conditions are needed: the outbox can be empty while a cycle is still running, and
    // entries can wait between cycles.
    while (next.state().outbox.length > 0 || next.syncing()) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.records(next.state().householdId, "portraits").map((row) => row._id)).toEqual([portraitId]);
    await next.close();
  });
});
