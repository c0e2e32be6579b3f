/*
 * The real store, transport, dispatch, sync cycle and poll against the household service double
 * over HTTP on 127.0.0.1.
 */
import { startHouseholdService, type HouseholdService } from "../../tools/household-service/server";
import { startTestPhone, type TestPhone } from "../../tools/household-service/testPhone";
import { appStateKey } from "../state/savedState";
import { incompleteSessionMessage } from "../sync/endpoints";
import { requestTimeoutMessage } from "../sync/transport";

/**
 * These are shared by the tests and renewed around each one. The `warn` callback reads the
 * variable when it is called, so it fills the current array even after `beforeEach` replaces it.
 */
let service: HouseholdService;
let phones: TestPhone[] = [];
let warnings: { text: string; failure: unknown }[] = [];

/**
 * Milliseconds, kept short so that timeouts come quickly. The 700 ms delays used below outlast the
 * standard and health limits but not the upload limit of 800.
 */
const timeouts = { standard: 400, health: 300, upload: 800 };

/**
 * Starts a phone against the current service and records it for `afterEach` to stop. The overrides
 * are spread last, so a test can also take a default away, as the token test does with `warn:
 * undefined`.
 */
async function phone(overrides: Partial<Parameters<typeof startTestPhone>[0]> = {}): Promise<TestPhone> {
  const started = await startTestPhone({
    baseUrl: service.baseUrl,
    timeouts,
    pollIntervalMs: 0,
    warn: (text, failure) => warnings.push({ text, failure }),
    ...overrides,
  });
  phones.push(started);
  return started;
}

beforeEach(async () => {
  service = await startHouseholdService();
  warnings = [];
});

afterEach(async () => {
  // Phones stop before the service closes, so none of them is left working against a closed
  // server.
  for (const started of phones) started.stop();
  phones = [];
  await service.close();
});

const image = { uri: "file:///photo.jpg", width: 800, height: 600 };

/**
 * The common starting point: a registered phone whose pet and one "fed" event are already
 * uploaded. Later counts include that event, so two care events mean this one and one more. The
 * household id is read after the sync because registration settles it. No poll has run yet.
 */
async function setUpHousehold() {
  const p = await phone();
  const petId = p.store.operations.addPet({ name: "Miso", species: "cat" });
  p.store.operations.logCare(petId, "fed");
  const first = await p.sync();
  expect(first.completed).toBe(true);
  return { p, petId, householdId: p.state().householdId };
}

/**
 * A function, not a value, because the array is replaced before each test and grows during it.
 */
const warningTexts = () => warnings.map((warning) => warning.text);

describe("registration and drain", () => {
  it("registers, uploads the household, and the poll brings the service's copy back", async () => {
    const { p, petId, householdId } = await setUpHousehold();
    expect(service.householdOfDevice(p.state().deviceId)).toBe(householdId);
    expect(service.records(householdId, "pets").map((row) => row._id)).toEqual([petId]);
    expect(service.records(householdId, "careEvents")).toHaveLength(1);
    expect(p.state().outbox).toEqual([]);
    await p.poll();
    expect(p.state().connectionState).toBe("live");
    // The event was logged before the phone had registered, so carrying the service's household id
    // shows that the phone now holds the uploaded copy.
    expect(p.state().events[0].householdId).toBe(householdId);
    expect(warnings).toEqual([]);
  });

  it("fails registration on an incomplete session reply and stores no token", async () => {
    const p = await phone();
    p.store.operations.addPet({ name: "Miso", species: "cat" });
    // The status is a success, but the token is empty. The reply must be judged by its fields, or
    // the phone would store a session it cannot use.
    service.faults.add("POST /v1/device-sessions", { kind: "status", status: 201, body: { authToken: "", householdId: "hh", userId: "u" } });
    await expect(p.sync()).resolves.toMatchObject({ completed: false });
    expect(warnings).toEqual([{ text: "Sync failed", failure: new Error(incompleteSessionMessage) }]);
    expect(p.state().authToken).toBeUndefined();
    expect(p.state().connectionState).toBe("offline");
  });

  it("does not retry a registration that timed out; the next cycle decides", async () => {
    const p = await phone();
    p.store.operations.addPet({ name: "Miso", species: "cat" });
    // With `after: true` the service handles the request first and then delays the reply. The
    // phone times out at 400 ms without knowing that a session was made.
    service.faults.add("POST /v1/device-sessions", { kind: "delay", ms: 700, after: true });
    await expect(p.sync()).resolves.toMatchObject({ completed: false });
    expect(warnings.map((warning) => [warning.text, (warning.failure as Error).message])).toEqual([["Sync failed", requestTimeoutMessage]]);
    // One request shows that the timed-out registration was not repeated within the same cycle.
    // The next `sync` call makes the second attempt.
    expect(service.requests.filter((request) => request.route === "POST /v1/device-sessions")).toHaveLength(1);
    expect(p.state().authToken).toBeUndefined();
    await expect(p.sync()).resolves.toMatchObject({ completed: true });
    expect(service.records(p.state().householdId, "pets")).toHaveLength(1);
  });

  it("times out a reply that never comes, and the next cycle stores the change once", async () => {
    const { p, petId, householdId } = await setUpHousehold();
    p.store.operations.logCare(petId, "watered");
    // The event is stored at once, but its reply arrives too late, so the phone keeps the entry as
    // failed and sends it again in the next cycle.
    service.faults.add("POST /v1/care-events", { kind: "delay", ms: 700, after: true });
    await expect(p.sync()).resolves.toMatchObject({ completed: false });
    expect(warnings.map((warning) => [warning.text, (warning.failure as Error).message])).toEqual([["Sync paused (transient)", requestTimeoutMessage]]);
    expect(p.state().outbox[0]).toMatchObject({ status: "failed", attemptCount: 1 });
    await expect(p.sync()).resolves.toMatchObject({ completed: true });
    // Two, not three: the "fed" event and one "watered" event. The repeated send did not store a
    // second copy.
    expect(service.records(householdId, "careEvents")).toHaveLength(2);
  });
});

describe("session loss and recovery", () => {
  it("loses the session on a 401 session_revoked", async () => {
    const { p, petId } = await setUpHousehold();
    service.revokeDeviceSessions(p.state().deviceId);
    p.store.operations.logCare(petId, "watered");
    await p.sync();
    expect(p.state().sessionLost).toBe("revoked");
    expect(warningTexts()).toEqual(["Session revoked; sync stopped until the user chooses what to do"]);
    // The unsent change stays in the outbox. A revoked session stops syncing without dropping
    // work, since the choice of what to do belongs to the user.
    expect(p.state().outbox).toHaveLength(1);
  });

  it("registers again on a 401 of another code and re-uploads everything into a new household", async () => {
    const { p, petId, householdId } = await setUpHousehold();
    await p.store.operations.addPortrait(petId, image);
    await p.sync();
    // A forgotten session is refused with a code other than `session_revoked`. For an owner's
    // phone that leads to a new registration, within the same `sync` call, instead of a lost
    // session.
    service.forgetDeviceSessions(p.state().deviceId);
    p.store.operations.logCare(petId, "watered");
    const result = await p.sync();
    expect(result.completed).toBe(true);
    const newHousehold = p.state().householdId;
    expect(newHousehold).not.toBe(householdId);
    expect(p.state()).toMatchObject({ sessionRecovered: true, outbox: [] });
    expect(service.records(newHousehold, "pets")).toHaveLength(1);
    // The "fed" event had left the outbox long before, so finding both events here shows that the
    // upload is built from the phone's whole state and not just from pending entries.
    expect(service.records(newHousehold, "careEvents")).toHaveLength(2);
    expect(service.records(newHousehold, "portraits")).toHaveLength(1);
    expect(warningTexts()).toEqual(["Session unknown to the server; re-registering and re-uploading this household"]);
  });

  it("sends again to the new household what the first drain delivered before the session was forgotten", async () => {
    const { p, petId, householdId } = await setUpHousehold();
    // Health notes are not part of the household upload: only the re-send brings this one over.
    p.store.dispatch({ type: "submitHealthNote", petId, text: "Limping a little", providerConsent: true });
    p.store.operations.logCare(petId, "watered");
    // The hold takes effect after the service has stored the note, so the note counts as delivered
    // to the old household while its reply is still on the way.
    const held = service.faults.hold("POST /v1/vet-ai/notes", { after: true });
    const syncing = p.sync();
    await held.arrived;
    // The session is forgotten before the reply is let go. The note's delivery thus succeeds, and
    // the care event behind it in the outbox is the first request to be refused.
    service.forgetDeviceSessions(p.state().deviceId);
    held.release();
    await expect(syncing).resolves.toMatchObject({ completed: true });
    const newHousehold = p.state().householdId;
    expect(newHousehold).not.toBe(householdId);
    // The old household's copy proves that the note really was delivered there first. The next
    // check then shows a re-send, not a late first send.
    expect(service.records(householdId, "healthNotes")).toHaveLength(1);
    expect(service.records(newHousehold, "healthNotes").map((row) => row.text)).toEqual(["Limping a little"]);
    expect(service.records(newHousehold, "careEvents")).toHaveLength(2);
    expect(p.state().outbox).toEqual([]);
  });

  it("lets a poll refused with 401 lead to the session decision", async () => {
    const { p, householdId } = await setUpHousehold();
    await p.poll();
    service.forgetDeviceSessions(p.state().deviceId);
    await p.poll();
    // The refused poll returns before the sync it sets off has finished. Those syncs are collected
    // in `refusalSyncs` and must be awaited before the new household can be checked.
    await Promise.all(p.refusalSyncs);
    expect(p.state().householdId).not.toBe(householdId);
    expect(service.records(p.state().householdId, "pets")).toHaveLength(1);
  });

  it("loses the session of a caretaker's phone whose session the service forgot", async () => {
    const { p: ownerPhone } = await setUpHousehold();
    const invite = await ownerPhone.store.operations.createHouseholdInvite();
    const caretaker = await phone();
    // The spaces around the token are deliberate: joining must accept an invite pasted with blanks
    // at its ends.
    await caretaker.store.operations.joinHousehold(`  ${invite.inviteToken} `);
    expect(caretaker.state()).toMatchObject({ householdRole: "caretaker", householdId: ownerPhone.state().householdId });
    await caretaker.poll();
    // The household's pet is looked for after the poll, and the care event below needs its id.
    expect(caretaker.state().pets).toHaveLength(1);
    service.forgetDeviceSessions(caretaker.state().deviceId);
    caretaker.store.operations.logCare(caretaker.state().pets[0]._id, "walked");
    await caretaker.sync();
    expect(caretaker.state().sessionLost).toBe("unknown");
    // A caretaker's phone must not register afresh as an owner's does. That would start a second
    // household and part the phone from the one it was invited to.
    expect(service.householdIds()).toHaveLength(1);
  });
});

describe("refusals", () => {
  it("adopts the household's photo set on a 409 conflict", async () => {
    const { p, petId } = await setUpHousehold();
    await p.store.operations.addPortrait(petId, image);
    await p.store.operations.addPortrait(petId, image);
    await p.sync();
    const [first, second] = p.state().portraits.map((portrait) => portrait._id);
    // Another phone of the household changed the set first.
    const other = await p.endpoints.registerPostgresDevice("device_other", service.createInvite(p.state().householdId, "owner"));
    const current = service.records(p.state().householdId, "portraitAssignments").find((set) => set.state === "happy");
    await p.endpoints.replacePostgresPortraitAssignment(other.authToken, {
      petId,
      state: "happy",
      portraitIds: [second],
      expectedRevision: typeof current?.revision === "number" ? current.revision : 0,
      mutationId: "portrait_assignment_other",
    });
    // The phone has not polled since the other device's change, so this one builds on an outdated
    // revision and is answered with 409.
    p.store.operations.replacePortraitAssignment(petId, "happy", [first]);
    await expect(p.sync()).resolves.toMatchObject({ completed: true });
    const entry = p.state().outbox.find((queued) => queued.method === "portraits.replaceAssignment");
    // The conflict does not fail the cycle. The entry stays in the outbox as conflicted, while the
    // phone's own set takes over the household's photos and mutation id.
    expect(entry?.status).toBe("conflicted");
    expect(p.state().portraitAssignments.find((set) => set.state === "happy")).toMatchObject({
      portraitIds: [second],
      lastMutationId: "portrait_assignment_other",
    });
  });

  it("counts entry server errors and sets the entry aside at the third when the service is ready", async () => {
    const { p, petId, householdId } = await setUpHousehold();
    p.store.operations.logCare(petId, "watered");
    // Four server errors are matched with a single "not ready" answer. Tries one to three raise
    // the count to 3, and the third finds the service not ready, so the entry stays failed. The
    // fourth finds it ready and sets the entry aside. The faults are then used up, and the retry
    // goes through.
    service.faults.add("POST /v1/care-events", { kind: "status", status: 500, body: { error: "database_down" } }, 4);
    service.faults.add("GET /health/ready", { kind: "status", status: 503, body: { ready: false } });
    for (let attempt = 1; attempt <= 3; attempt += 1) await p.sync();
    expect(p.state().outbox[0]).toMatchObject({ status: "failed", serverErrorCount: 3 });
    await p.sync();
    expect(p.state().outbox[0]).toMatchObject({ status: "rejected", rejection: { status: 500, code: "database_down" } });
    expect(warningTexts().at(-1)).toBe("Server rejected care.logEvent; set aside so later changes can sync");
    await expect(p.store.operations.retryRejectedSync()).resolves.toEqual({ completed: true, stillRejected: 0 });
    expect(service.records(householdId, "careEvents")).toHaveLength(2);
  });

  it("never counts a 502, and counts a 2xx without the event like a server error", async () => {
    const { p, petId } = await setUpHousehold();
    p.store.operations.logCare(petId, "watered");
    service.faults.add("POST /v1/care-events", { kind: "status", status: 502, body: "<html>bad gateway</html>" }, 3);
    for (let attempt = 0; attempt < 3; attempt += 1) await p.sync();
    expect(p.state().outbox[0]).toMatchObject({ status: "failed", attemptCount: 3 });
    // A 502 raises `attemptCount` but leaves `serverErrorCount` unset. Gateway failures alone
    // therefore never get an entry set aside, however often they repeat.
    expect(p.state().outbox[0].serverErrorCount).toBeUndefined();
    // A 201 whose body lacks the event proves no storage, so it counts as a server error. Three of
    // them set the entry aside under status 500, although the service answered with a success.
    service.faults.add("POST /v1/care-events", { kind: "status", status: 201, body: { stored: true } }, 3);
    for (let attempt = 0; attempt < 3; attempt += 1) await p.sync();
    expect(p.state().outbox[0]).toMatchObject({ status: "rejected", rejection: { status: 500, code: "reply_without_record" } });
  });

  it("sets a refused entry aside, lets the rest through, and retries it on request", async () => {
    const { p, petId, householdId } = await setUpHousehold();
    // The vital is logged first, so its entry stands ahead of the care event. The 422 must not
    // block what is queued behind it.
    p.store.operations.logVital(petId, "weight", 4.2, "kg");
    p.store.operations.logCare(petId, "watered");
    service.faults.add("POST /v1/vitals", { kind: "status", status: 422, body: { error: "invalid_vital" } });
    // The cycle counts as completed even though an entry was set aside.
    await expect(p.sync()).resolves.toMatchObject({ completed: true });
    expect(p.state().outbox).toEqual([expect.objectContaining({ method: "vitals.log", status: "rejected" })]);
    expect(service.records(householdId, "careEvents")).toHaveLength(2);
    await expect(p.store.operations.retryRejectedSync()).resolves.toEqual({ completed: true, stillRejected: 0 });
    expect(service.records(householdId, "vitals")).toHaveLength(1);
  });

  it("brings back the household's copy of a discarded new pet after a failed poll", async () => {
    const { p, householdId } = await setUpHousehold();
    // This `petId` is the new pet's, not the one that `setUpHousehold` made.
    const petId = p.store.operations.addPet({ name: "Bean", species: "rabbit" });
    // The service stores the pet but its reply is lost; the next try is refused.
    service.faults.add("POST /v1/pets", { kind: "drop", after: true });
    await p.sync();
    service.faults.add("POST /v1/pets", { kind: "status", status: 409, body: { error: "pet_exists" } });
    await p.sync();
    const refused = p.state().outbox.find((queued) => queued.method === "pets.create");
    expect(refused).toMatchObject({ status: "rejected" });
    // This poll succeeds and gives the phone a snapshot that includes Bean. The next one fails, so
    // the discard below has only that earlier snapshot to draw on.
    await p.poll();
    service.faults.add("GET /v1/changes", { kind: "drop" });
    await p.poll();
    expect(p.state().connectionState).toBe("reconnecting");

    p.store.operations.discardOutboxEntry(refused?._id ?? "");
    expect(p.state().outbox.some((queued) => queued.method === "pets.create")).toBe(false);
    // Discarding the entry takes back the phone's own creation, yet the service did store the pet.
    // Bean therefore stays visible, as the household's copy, without another request.
    expect(p.state().pets.find((shown) => shown._id === petId)).toMatchObject({ name: "Bean", householdId });
    // The discard used data already on the phone, so it must not pass for renewed contact with the
    // service.
    expect(p.state().connectionState).toBe("reconnecting");
  });
});

describe("changes made while a sync runs", () => {
  it("does not lose a photo-set change made while an earlier change of that set waits its turn", async () => {
    const { p, petId, householdId } = await setUpHousehold();
    await p.store.operations.addPortrait(petId, image);
    await p.store.operations.addPortrait(petId, image);
    await p.sync();
    const [first, second] = p.state().portraits.map((portrait) => portrait._id);
    p.store.operations.logCare(petId, "watered");
    p.store.operations.replacePortraitAssignment(petId, "sleep", [first]);
    // Held before the service handles it, the care event keeps the cycle busy while the photo-set
    // change waits behind it. The second change to the same set arrives in that gap.
    const held = service.faults.hold("POST /v1/care-events");
    const syncing = p.sync();
    await held.arrived;
    p.store.operations.replacePortraitAssignment(petId, "sleep", [second, first]);
    held.release();
    await syncing;
    // A second cycle sends whatever the first may have left for later, so the outcome does not
    // depend on which of the two carried the newer set.
    await p.sync();
    // Revision 1 together with the newer order means that the set was stored once, with the later
    // photos, and not first in its older form.
    expect(service.records(householdId, "portraitAssignments").find((set) => set.state === "sleep")).toMatchObject({
      portraitIds: [second, first],
      revision: 1,
    });
    expect(p.state().outbox).toEqual([]);
  });

  it("does not send a set-aside entry that the user discarded during the sync", async () => {
    const { p, petId, householdId } = await setUpHousehold();
    p.store.operations.logVital(petId, "weight", 4.2, "kg");
    p.store.operations.logVital(petId, "temperature", 38.5, "c");
    service.faults.add("POST /v1/vitals", { kind: "status", status: 422, body: { error: "invalid_vital" } }, 2);
    await p.sync();
    const [kept, discarded] = p.state().outbox;
    expect([kept.status, discarded.status]).toEqual(["rejected", "rejected"]);
    // The first vital's retry is held in flight, so the second can be discarded after the retry
    // has begun but before its own turn comes.
    const held = service.faults.hold("POST /v1/vitals");
    const retrying = p.store.operations.retryRejectedSync();
    await held.arrived;
    p.store.operations.discardOutboxEntry(discarded._id);
    held.release();
    await expect(retrying).resolves.toMatchObject({ completed: true });
    expect(service.records(householdId, "vitals").map((row) => row.metric)).toEqual(["weight"]);
    // Three requests: the two refused in the first sync and the one retry. A fourth would mean
    // that the discarded entry was sent anyway.
    expect(service.requests.filter((request) => request.route === "POST /v1/vitals")).toHaveLength(3);
    expect(p.state().outbox).toEqual([]);
  });

  it("counts a set-aside photo-set change as still rejected when it changed while the retry sent it", async () => {
    const { p, petId } = await setUpHousehold();
    await p.store.operations.addPortrait(petId, image);
    await p.store.operations.addPortrait(petId, image);
    await p.sync();
    const [first, second] = p.state().portraits.map((portrait) => portrait._id);
    p.store.operations.replacePortraitAssignment(petId, "sleep", [first, second]);
    service.faults.add("PUT /v1/portrait-assignments", { kind: "status", status: 422, body: { error: "invalid_set" } });
    await p.sync();
    const setAside = p.state().outbox.find((queued) => queued.method === "portraits.replaceAssignment");
    expect(setAside).toMatchObject({ status: "rejected" });

    // The service has already stored both photos when the reply is held. Deleting one now makes
    // the entry differ from what was sent.
    const held = service.faults.hold("PUT /v1/portrait-assignments", { after: true });
    const retrying = p.store.operations.retryRejectedSync();
    await held.arrived;
    p.store.operations.deletePortrait(second);
    held.release();
    // The successful reply covers the older payload only, so the entry is not cleared. It stays
    // set aside with the remaining photo and is counted as still rejected.
    await expect(retrying).resolves.toEqual({ completed: true, stillRejected: 1 });
    expect(p.state().outbox.find((queued) => queued._id === setAside?._id)).toMatchObject({
      status: "rejected",
      payload: expect.objectContaining({ portraitIds: [first] }),
    });
  });

  it("sends a care rule changed while the first sync registers, not the older copy", async () => {
    const p = await phone();
    const petId = p.store.operations.addPet({ name: "Rex", species: "dog" });
    const rule = p.state().rules.find((candidate) => candidate.petId === petId);
    if (!rule) throw new Error("the pet has no care rules");
    p.store.operations.updateCareRule(rule._id, { cadenceHours: 10 });
    // The service has made the session, but the phone does not know it yet. The rule goes from 10
    // to 6 hours in that gap, and an upload prepared before registration would carry the 10.
    const held = service.faults.hold("POST /v1/device-sessions", { after: true });
    const syncing = p.sync();
    await held.arrived;
    p.store.operations.updateCareRule(rule._id, { cadenceHours: 6 });
    held.release();
    await syncing;
    await p.sync();
    const householdId = p.state().householdId;
    expect(service.records(householdId, "careRules").find((stored) => stored._id === rule._id)).toMatchObject({ cadenceHours: 6 });
  });
});

describe("the poll", () => {
  it("comes back to live after a failed poll once a change check succeeds, even with nothing changed", async () => {
    const { p } = await setUpHousehold();
    // A first poll that succeeds, so that the later ones start from a known snapshot and ask only
    // for changes.
    await p.poll();
    service.faults.add("GET /v1/changes", { kind: "drop" });
    await p.poll();
    expect(p.state().connectionState).toBe("reconnecting");
    await p.poll();
    expect(p.state().connectionState).toBe("live");
  });

  it("does not merge a snapshot that was read before the phone's own upload landed", async () => {
    const { p, petId } = await setUpHousehold();
    await p.poll();
    await p.store.operations.addPortrait(petId, image);
    const portraitId = p.state().portraits[0]._id;
    // The invented change makes the poll go on to fetch a snapshot, although the service has
    // nothing new to report.
    service.faults.add("GET /v1/changes", { kind: "status", status: 200, body: { changes: [{ seq: 99 }] } });
    // The snapshot is read before the portrait is uploaded and arrives after it. Merging it would
    // remove the portrait, which is no longer pending and which the snapshot does not list.
    const stale = service.faults.hold("GET /v1/snapshot", { after: true });
    const polling = p.poll();
    await stale.arrived;
    await expect(p.sync()).resolves.toMatchObject({ completed: true });
    stale.release();
    await polling;
    expect(p.state().portraits.map((portrait) => portrait._id)).toEqual([portraitId]);
    // A fresh poll may merge again. The owner's user id on the portrait shows that the service's
    // copy has now arrived.
    await p.poll();
    expect(p.state().portraits).toEqual([expect.objectContaining({ _id: portraitId, ownerUserId: p.state().userId })]);
  });

  it("does not merge the last snapshot again after a failed poll once the phone's own changes went out", async () => {
    const { p, petId } = await setUpHousehold();
    await p.poll();
    await p.store.operations.addPortrait(petId, image);
    await p.sync();
    // The phone's last snapshot dates from before the portrait, whose entry has already left the
    // outbox. Falling back on that snapshot when this check fails would make the photo vanish.
    service.faults.add("GET /v1/changes", { kind: "drop" });
    await p.poll();
    expect(p.state().portraits).toHaveLength(1);
  });

  it("brings the generated vet reply after a health note", async () => {
    const { p, petId } = await setUpHousehold();
    await p.store.operations.submitHealthNote(petId, "Sneezing since this morning", true);
    await p.sync();
    await p.poll();
    expect(p.state().aiGenerations).toEqual([expect.objectContaining({ kind: "vet_note", petId })]);
    expect(p.state().assessments).toHaveLength(1);
  });
});

describe("the session token stays secret", () => {
  it("appears in no console output and no saved key-value text through a whole sync run", async () => {
    // Each console level is recorded and silenced, so a token printed through any of these five
    // would be found below.
    const spies = (["log", "warn", "error", "info", "debug"] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
    try {
      // Removing the collecting listener sends the sync diagnostics to the console, which is where
      // this test looks for them.
      const p = await phone({ warn: undefined });
      const petId = p.store.operations.addPet({ name: "Miso", species: "cat" });
      p.store.operations.logCare(petId, "fed");
      p.store.operations.logVital(petId, "weight", 4, "kg");
      service.faults.add("POST /v1/vitals", { kind: "status", status: 400, body: { error: "bad" } });
      service.faults.add("POST /v1/device-sessions", { kind: "drop", after: true });
      // The registration reply is dropped here, giving "Sync failed". The next cycle registers and
      // has the vital refused. The steps after it bring on a lost care-event request, a forgotten
      // session and a revoked one, so that each warning listed below is printed once its turn
      // comes.
      await p.sync();
      await p.sync();
      const firstToken = p.state().authToken ?? "";
      service.faults.add("POST /v1/care-events", { kind: "drop" });
      p.store.operations.logCare(petId, "walked");
      await p.sync();
      service.forgetDeviceSessions(p.state().deviceId);
      await p.sync();
      await p.poll();
      const secondToken = p.state().authToken ?? "";
      service.revokeDeviceSessions(p.state().deviceId);
      p.store.operations.logCare(petId, "played");
      await p.sync();
      expect(p.state().sessionLost).toBe("revoked");
      // The state is written out now, so the search below covers what the whole run left behind.
      await p.store.save();
      expect(firstToken.startsWith("pg1.")).toBe(true);
      expect(secondToken).not.toBe(firstToken);
      // `JSON.stringify` leaves out an error's message and stack, because they are not enumerable.
      // The replacer copies them in, or a token inside an error would go unnoticed.
      const printed = JSON.stringify(
        spies.flatMap((spy) => spy.mock.calls),
        (_, value: unknown) => (value instanceof Error ? { ...value, message: value.message, stack: value.stack } : value),
      );
      const warned = spies[1].mock.calls.map((call) => call[0]);
      // These checks prove that the run went through each failure. Without them, output free of
      // tokens could just mean that nothing was printed.
      for (const text of [
        "Sync failed",
        "Server rejected vitals.log; set aside so later changes can sync",
        "Sync paused (transient)",
        "Session unknown to the server; re-registering and re-uploading this household",
        "Session revoked; sync stopped until the user chooses what to do",
      ]) {
        expect(warned).toContain(text);
      }
      const savedText = [...p.savedState.entries.values()].join("\n");
      expect(p.savedState.entries.has(appStateKey)).toBe(true);
      for (const token of [firstToken, secondToken]) {
        // The first four characters are the "pg1." prefix. Searching for the rest also finds a
        // token printed without it, as in a bearer header.
        const serverPart = token.slice(4);
        expect(printed).not.toContain(serverPart);
        expect(savedText).not.toContain(serverPart);
      }
    } finally {
      // The console is given back even when a check fails, so later tests are not silenced.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
