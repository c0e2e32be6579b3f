/*
 * Checks how the sync-related actions change the app state, and how discarding a refused outbox
 * entry is planned, carried out and put into words. Most tests build a state from fixtures, pass
 * it through `syncReducer` and look at the state that comes back; the others call `planDiscard`,
 * `entryTarget` or `countOutboxChanges` directly. The plan tests settle which entries and records
 * go together, and the discard tests then check that the reducer removes just those. Where an
 * action must not be taken, `toBe` asserts that the very same object is returned, because callers
 * read an unchanged reference as "nothing happened".
 */
import type { AppState } from "./appState";
import { countOutboxChanges, entryTarget, planDiscard, type ServerRecordIds } from "./discardPlan";
import { reducer } from "./reducer";
import { syncReducer, type SyncAction } from "./syncReducer";
import { portraitUploadPayload } from "../sync/seeding";
import {
  appointmentFixture,
  at,
  deviceId,
  dose,
  emptyState,
  entry,
  event,
  householdId,
  medication,
  pet,
  portrait,
  portraitSet,
  rule,
  vital,
  walk,
} from "./testing/stateFixtures";
import type { OutboxEntry } from "../shared/records";

/**
 * The one moment at which the tests run. Expectations such as `lastAttemptAt: now` compare exact
 * dates, so they hold only while the reducer's clock is pinned to this value.
 */
const now = at("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now });
});
// Puts the real timers back after each test, so the next one installs a clock that starts at `now`
// again.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A care log entry whose event id follows from the entry id: `queued("o1")` carries event `e_o1`
 * of pet `p1`. The event exists only in the payload, not in the state's `events`. `fields`
 * overrides the entry's own fields, such as its status or even the payload.
 */
const queued = (idText: string, fields: Partial<OutboxEntry> = {}) => entry(idText, "care.logEvent", event(`e_${idText}`, "p1"), fields);
/**
 * Keeps the outbox order, so comparing its result with `toEqual` checks the order of sending as
 * well as which entries are left.
 */
const outboxOf = (state: AppState) => state.outbox.map((kept) => kept._id);

describe("progress of a sync", () => {
  // Each row gives a label, the action, the fields set beforehand and the fields expected to
  // differ afterwards. The expectation is the whole starting state with those differences laid
  // over it, so a change to some other field fails the row.
  it.each<[string, SyncAction, Partial<AppState>, Partial<AppState>]>([
    ["syncing", { type: "syncing" }, { connectionState: "offline" }, { connectionState: "syncing" }],
    ["a completed sync", { type: "syncCompleted" }, { connectionState: "syncing" }, { connectionState: "live" }],
    ["a lost session", { type: "sessionLost", reason: "revoked" }, { connectionState: "live" }, { connectionState: "offline", sessionLost: "revoked" }],
    ["a recovered session", { type: "sessionRecovered" }, { sessionLost: "unknown" }, { sessionRecovered: true }],
  ])("%s sets only its fields", (_label, action, before, after) => {
    const state = emptyState({ ...before, outbox: [queued("o1")] });
    const next = syncReducer(state, action);
    // `toEqual` treats a key holding `undefined` like a missing one. The recovery case therefore
    // needs the separate check below to show that `sessionLost` is really removed from the state
    // and not just blanked.
    expect(next).toEqual({ ...state, ...after, ...(action.type === "sessionRecovered" ? { sessionLost: undefined } : {}) });
    if (action.type === "sessionRecovered") expect(next).not.toHaveProperty("sessionLost");
  });

  it("removes a synced entry and goes live; an id no longer queued changes only the connection state", () => {
    const state = emptyState({ connectionState: "syncing", outbox: [queued("o1"), queued("o2")] });
    expect(outboxOf(syncReducer(state, { type: "outboxSynced", outboxId: "o1" }))).toEqual(["o2"]);
    // `o9` is not in the outbox, as happens when an entry has gone before its result arrives. The
    // connection still turns from syncing to live, while the outbox stays the same array and not
    // merely an equal one.
    const gone = syncReducer(state, { type: "outboxSynced", outboxId: "o9" });
    expect(gone.connectionState).toBe("live");
    expect(gone.outbox).toBe(state.outbox);
  });

  // Each row pairs an entry with a function that reads the affected part of the state, so one test
  // body serves pets and medications alike. In the profile patch, `breed: null` stands for
  // clearing the field.
  it.each<[string, OutboxEntry, (state: AppState) => unknown, unknown]>([
    [
      "a profile change",
      entry("o1", "pets.updateProfile", { petId: "p1", patch: { name: "New", breed: null } }),
      (state) => state.pets[0],
      expect.objectContaining({ name: "New" }),
    ],
    ["a medication change", entry("o1", "meds.update", { medicationId: "m1", patch: { dosage: "5 ml" } }), (state) => state.medications[0].dosage, "5 ml"],
    ["a medication removal", entry("o1", "meds.archive", { medicationId: "m1" }), (state) => state.medications[0].active, false],
  ])("lays %s the service took on its record, which until the next snapshot shows the household's older copy", (_label, synced, read, expected) => {
    // The records deliberately hold older values than the entry. Once the entry leaves the outbox
    // nothing queued carries the change any more, so the reducer has to write it onto the record
    // in the same step or the old value would show again.
    const state = emptyState({
      pets: [pet("p1", { name: "Old", breed: "Manx" })],
      medications: [medication("m1", "p1", { dosage: "1 tablet", active: true })],
      outbox: [synced],
    });
    const next = syncReducer(state, { type: "outboxSynced", outboxId: "o1" });
    expect(read(next)).toEqual(expected);
    expect(next.outbox).toEqual([]);
    // A `null` in the patch must delete the key: `breed` goes from "Manx" to absent, not to
    // `null`. `objectContaining` above looks only at the name and would miss this.
    if (synced.method === "pets.updateProfile") expect(next.pets[0]).not.toHaveProperty("breed");
  });

  it("sets a refused entry aside with its rejection, counting the attempt", () => {
    // The entry starts with one attempt, so the refusal makes it two. The connection stays
    // syncing, since a refusal concerns this entry alone; `syncFailed`, by contrast, turns the
    // state offline.
    const state = syncReducer(emptyState({ connectionState: "syncing", outbox: [queued("o1", { attemptCount: 1 })] }), {
      type: "outboxRejected",
      outboxId: "o1",
      rejection: { status: 404, code: "pet_not_found" },
    });
    expect(state.connectionState).toBe("syncing");
    expect(state.outbox[0]).toMatchObject({ status: "rejected", rejection: { status: 404, code: "pet_not_found" }, attemptCount: 2, lastAttemptAt: now });
  });

  it("marks a conflict without touching sets, or adopts the household's set when given", () => {
    const before = emptyState({
      outbox: [queued("o1", { attemptCount: 3 })],
      portraitAssignments: [portraitSet("p1", "default", ["ph1"], { revision: 2 }), portraitSet("p1", "happy", [])],
    });
    // Unlike a refusal or a failure, a conflict does not count as another attempt: `attemptCount`
    // stays 3 and only the time of the last attempt is noted.
    const marked = syncReducer(before, { type: "outboxConflicted", outboxId: "o1" });
    expect(marked.outbox[0]).toMatchObject({ status: "conflicted", attemptCount: 3, lastAttemptAt: now });
    expect(marked.portraitAssignments).toBe(before.portraitAssignments);
    const household = portraitSet("p1", "default", ["ph7"], { revision: 5 });
    const adopted = syncReducer(before, { type: "outboxConflicted", outboxId: "o1", assignment: household });
    // The household's set replaces the local one for the same pet and state, taking revision 2 to
    // 5. It is put at the end of the list, which is why the untouched "happy" set comes first
    // here.
    expect(adopted.portraitAssignments.map((kept) => [kept.state, kept.revision])).toEqual([
      ["happy", 0],
      ["default", 5],
    ]);
    // The entry was replaced by a newer change of the set during the sync: the local set stays.
    const replaced = syncReducer(before, { type: "outboxConflicted", outboxId: "o_gone", assignment: household });
    expect(replaced).toBe(before);
  });

  it.each<[string, SyncAction, Partial<OutboxEntry>]>([
    ["without a server error", { type: "syncFailed", outboxId: "o1" }, { status: "failed", attemptCount: 1, lastAttemptAt: now }],
    ["with a first server error", { type: "syncFailed", outboxId: "o1", serverError: true }, { status: "failed", attemptCount: 1, serverErrorCount: 1 }],
  ])("marks the entry of a stopped drain failed %s", (_label, action, fields) => {
    // A failure that names its entry has two effects: the connection goes offline and the entry
    // becomes failed with one more attempt, from 0 to 1.
    const state = syncReducer(emptyState({ connectionState: "syncing", outbox: [queued("o1")] }), action);
    expect(state.connectionState).toBe("offline");
    expect(state.outbox[0]).toMatchObject(fields);
    // `toMatchObject` ignores extra keys, so the absence needs its own check: `serverErrorCount`
    // appears only when the action reports a server error.
    if (!("serverError" in action)) expect(state.outbox[0]).not.toHaveProperty("serverErrorCount");
  });

  it("changes only the connection state for a failure outside the drain", () => {
    const state = emptyState({ connectionState: "syncing", outbox: [queued("o1")] });
    // Without an `outboxId` there is no entry to blame, so the outbox must come back as the same
    // array, with no attempt counted on `o1`.
    const next = syncReducer(state, { type: "syncFailed" });
    expect(next).toEqual({ ...state, connectionState: "offline" });
    expect(next.outbox).toBe(state.outbox);
  });
});

describe("registration and seeding", () => {
  // Only the household id varies between the tests; it decides whether the seed marker survives.
  const registered = (hh: string): SyncAction => ({ type: "registered", authToken: "pg1.secret", householdId: hh, userId: "user_1", role: "owner" });

  it("keeps the seed marker when registering into the same household, and clears it for another", () => {
    const state = emptyState({ postgresBootstrapHouseholdId: householdId, connectionState: "syncing", pets: [pet("p1")] });
    const same = syncReducer(state, registered(householdId));
    expect(same).toMatchObject({
      authToken: "pg1.secret",
      userId: "user_1",
      householdRole: "owner",
      postgresBootstrapHouseholdId: householdId,
      connectionState: "syncing",
    });
    // The marker names the household whose records were already queued for upload. Were it kept
    // after a move to another household, it would no longer describe the current one, so it is
    // removed, and the pet is renamed into the new household along with the state.
    const other = syncReducer(state, registered("household_remote"));
    expect(other.householdId).toBe("household_remote");
    expect(other).not.toHaveProperty("postgresBootstrapHouseholdId");
    expect(other.pets[0].householdId).toBe("household_remote");
  });

  it("moves the records made before the household was named into it, so a medication made then takes its doses", () => {
    const state = emptyState({
      pets: [pet("p1")],
      medications: [medication("m1", "p1")],
      medicationAdministrations: [dose("d1", "p1", "m1")],
      appointments: [appointmentFixture("a1", "p1")],
    });
    // Passes the registered state on to the full reducer, to show that a medication made under the
    // earlier household id can still be given a dose after the move.
    const moved = reducer(syncReducer(state, registered("household_remote")), {
      type: "logMedicationAdministration",
      petId: "p1",
      medicationId: "m1",
      input: { status: "given" },
    });
    // Five records are expected: one pet, one medication, one appointment and two doses, `d1` and
    // the one just logged. The length thus also proves that the new dose was accepted.
    expect([moved.pets, moved.medications, moved.medicationAdministrations, moved.appointments].flat().map((record) => record.householdId)).toEqual(
      Array(5).fill("household_remote"),
    );
    expect(moved.medicationAdministrations[0]).toMatchObject({ medicationId: "m1", status: "given" });
  });

  it("seeds the household once, with only the portraits whose files were found", () => {
    const photo = portrait("ph1", "p1");
    const state = emptyState({ pets: [pet("p1")], portraits: [photo, portrait("ph2", "p1")], outbox: [queued("o1")] });
    // Two photos are in the state but only `ph1` is listed as uploadable, so no upload entry may
    // be made for `ph2`.
    const action: SyncAction = { type: "householdUploadSeeded", householdId, seededAt: now, uploadablePortraitIds: ["ph1"] };
    const seeded = syncReducer(state, action);
    expect(seeded.postgresBootstrapHouseholdId).toBe(householdId);
    // Seed entries get predictable ids built from household, method and record. They go in front
    // of what was already queued: `o1` logs care for `p1`, so the entry that creates `p1` has to
    // come before it.
    expect(outboxOf(seeded)).toEqual([`seed_${householdId}_pets.create_p1`, `seed_${householdId}_portraits.upload_ph1`, "o1"]);
    expect(seeded.outbox[1].payload).toEqual(portraitUploadPayload(photo));
    // The marker set by the first run makes a second one return the same state, so nothing is
    // queued twice. The next check covers an action made for a household that is no longer the
    // current one, which is ignored as well.
    expect(syncReducer(seeded, action)).toBe(seeded);
    expect(syncReducer(state, { ...action, householdId: "household_remote" })).toBe(state);
  });

  it("seeds the marked household again after the session was registered anew", () => {
    const state = emptyState({ pets: [pet("p1")], postgresBootstrapHouseholdId: householdId, outbox: [queued("o1")] });
    // `again` gets past the marker, which already names this household. It does not get past the
    // household check: the last expectation shows that another household's id still changes
    // nothing.
    const action: SyncAction = { type: "householdUploadSeeded", householdId, seededAt: now, again: true };
    expect(outboxOf(syncReducer(state, action))).toEqual([`seed_${householdId}_pets.create_p1`, "o1"]);
    expect(syncReducer(state, { ...action, householdId: "household_remote" })).toBe(state);
  });
});

describe("joining a household and starting fresh", () => {
  // A function, so that each test gets a state of its own. It fills the lists, the session fields
  // and the flags that a reset has to clear, together with a changed preference that has to
  // survive it.
  const busy = () =>
    emptyState({
      pets: [pet("p1")],
      rules: [rule("r1", "p1")],
      events: [event("e1", "p1")],
      outbox: [queued("o1")],
      hiddenPetIds: ["p1"],
      appointments: [appointmentFixture("a1", "p1")],
      selectedPetId: "p1",
      activeWalk: walk("w1", ["p1"]),
      preferences: { ...emptyState().preferences, weightUnit: "lbs" },
      authToken: "pg1.old",
      userId: "user_old",
      householdRole: "owner",
      postgresBootstrapHouseholdId: householdId,
      sessionLost: "unknown",
      sessionRecovered: true,
      connectionState: "live",
    });

  // The checks that starting fresh and joining share: the device id and the preferences stay, the
  // records and the outbox go, and the connection is offline. The optional fields must be absent
  // as keys, not merely undefined.
  const emptied = (state: AppState) => {
    expect(state.deviceId).toBe(deviceId);
    expect(state.preferences.weightUnit).toBe("lbs");
    expect(state.connectionState).toBe("offline");
    for (const list of ["pets", "rules", "events", "outbox", "hiddenPetIds", "appointments", "statuses"] as const) expect(state[list]).toEqual([]);
    for (const field of ["selectedPetId", "activeWalk", "sessionLost", "sessionRecovered"]) expect(state).not.toHaveProperty(field);
  };

  it("starts fresh in a new local household without a session", () => {
    // Starting fresh also ends the session, so the token, user, role and seed marker go too, and
    // the household id is a newly made local one that differs from the old.
    const state = syncReducer(busy(), { type: "startFresh" });
    emptied(state);
    expect(state.householdId).toMatch(/^household_/);
    expect(state.householdId).not.toBe(householdId);
    for (const field of ["authToken", "userId", "householdRole", "postgresBootstrapHouseholdId"]) expect(state).not.toHaveProperty(field);
  });

  it("joins with the service's ids and token, marking the joined household as seeded", () => {
    // The old token and user are replaced, not kept. Because the marker already names the joined
    // household, a plain `householdUploadSeeded` for it would do nothing.
    const state = syncReducer(busy(), { type: "joinedHousehold", authToken: "pg1.new", householdId: "household_joined", userId: "user_2", role: "caretaker" });
    emptied(state);
    expect(state).toMatchObject({
      householdId: "household_joined",
      authToken: "pg1.new",
      userId: "user_2",
      householdRole: "caretaker",
      postgresBootstrapHouseholdId: "household_joined",
    });
  });

  it("clears an acknowledged recovery", () => {
    const state = syncReducer(emptyState({ sessionRecovered: true }), { type: "acknowledgeSessionRecovery" });
    expect(state).not.toHaveProperty("sessionRecovered");
  });
});

describe("planDiscard", () => {
  // The links are crossed on purpose. `m1`, `m2`, `ph1` and `ph2` belong to `p1`, yet `o_dose`
  // records a dose of `m2` for `p2`, and `o_set` puts `ph2` into a set of `p2`. `o_synced`
  // concerns `p1` but has already been taken by the service.
  const householdState = () =>
    emptyState({
      pets: [pet("p1"), pet("p2")],
      medications: [medication("m1", "p1"), medication("m2", "p1"), medication("m3", "p2")],
      portraits: [portrait("ph1", "p1"), portrait("ph2", "p1"), portrait("ph3", "p2")],
      outbox: [
        entry("o_pet", "pets.create", pet("p1"), { status: "rejected" }),
        entry("o_profile", "pets.updateProfile", { petId: "p1", patch: {} }),
        entry("o_med_update", "meds.update", { medicationId: "m1", patch: {} }, { status: "failed" }),
        entry("o_dose", "meds.logAdministration", dose("d1", "p2", "m2")),
        entry("o_set", "portraits.replaceAssignment", { petId: "p2", state: "default", portraitIds: ["ph2", "ph3"] }),
        entry("o_other", "care.logEvent", event("e9", "p2")),
        entry("o_synced", "pets.updateProfile", { petId: "p1", patch: {} }, { status: "synced" }),
        entry("o_note", "aiVet.submitNote", { note: { _id: "n1", petId: "p1" } }, { status: "conflicted" }),
      ],
    });

  it.each<[string, OutboxEntry["status"] | "missing"]>([
    ["queued", "queued"],
    ["failed", "failed"],
    ["conflicted", "conflicted"],
    ["missing", "missing"],
  ])("gives no plan for a %s entry", (_label, status) => {
    // "missing" is not a status: that row uses an empty outbox, so the id finds no entry at all.
    const state = emptyState({ outbox: status === "missing" ? [] : [queued("o1", { status })] });
    expect(planDiscard(state, "o1")).toBeUndefined();
    // The same state object must come back. `discardOutboxEntry` in the store operations compares
    // references to learn whether the discard was taken, and lays the held snapshot over the state
    // only if it was.
    expect(syncReducer(state, { type: "discardOutboxEntry", outboxId: "o1" })).toBe(state);
  });

  it("takes a pet the service does not hold with its medications, photos and every unsynced entry touching them", () => {
    // The service holds `p2` and `m2` but not `p1`, so `p1` goes with `m1` and both its photos.
    // `m2` stays because it is held, and with it `o_dose`, whose pet is held too. `o_set` stays
    // because it also lists `ph3`. `o_note` goes although it is conflicted, while `o_synced` is
    // left out.
    const plan = planDiscard(householdState(), "o_pet", { petIds: new Set(["p2"]), medicationIds: new Set(["m2"]), portraitIds: new Set() });
    expect(plan).toEqual({
      outboxIds: ["o_pet", "o_profile", "o_med_update", "o_note"],
      petIds: ["p1"],
      medicationIds: ["m1"],
      portraitIds: ["ph1", "ph2"],
    });
  });

  it("counts a photo-set change as a dependant only when it lists nothing but discarded photos", () => {
    const state = emptyState({
      portraits: [portrait("ph1", "p1")],
      outbox: [
        entry("o_up", "portraits.upload", portraitUploadPayload(portrait("ph1", "p1")), { status: "rejected" }),
        entry("o_only", "portraits.replaceAssignment", { petId: "p1", state: "default", portraitIds: ["ph1"] }),
        entry("o_mixed", "portraits.replaceAssignment", { petId: "p1", state: "happy", portraitIds: ["ph1", "ph2"] }),
        entry("o_delete", "portraits.delete", { portraitId: "ph1", petId: "p1" }),
      ],
    });
    // `o_mixed` stays because it also lists `ph2`, which is not being discarded. Once the service
    // is known to hold `ph1`, as in the next check, the other entries still make sense without the
    // upload, and only `o_up` goes.
    expect(planDiscard(state, "o_up")).toEqual({ outboxIds: ["o_up", "o_only", "o_delete"], petIds: [], medicationIds: [], portraitIds: ["ph1"] });
    expect(planDiscard(state, "o_up", { petIds: new Set(), medicationIds: new Set(), portraitIds: new Set(["ph1"]) })?.outboxIds).toEqual(["o_up"]);
  });

  it("without the service's ids, takes a medication's changes, archives and doses along", () => {
    const state = emptyState({
      medications: [medication("m1", "p1")],
      outbox: [
        entry("o_med", "meds.create", medication("m1", "p1"), { status: "rejected" }),
        entry("o_update", "meds.update", { medicationId: "m1", patch: {} }),
        entry("o_archive", "meds.archive", { medicationId: "m1" }),
        entry("o_dose", "meds.logAdministration", dose("d1", "p1", "m1")),
        entry("o_other", "meds.archive", { medicationId: "m2" }),
      ],
    });
    // With no ids given, the medication counts as not held, so whatever names `m1` depends on the
    // refused creation. `o_other` archives `m2` and is left alone.
    expect(planDiscard(state, "o_med")).toEqual({
      outboxIds: ["o_med", "o_update", "o_archive", "o_dose"],
      petIds: [],
      medicationIds: ["m1"],
      portraitIds: [],
    });
  });
});

describe("discardOutboxEntry", () => {
  it("removes a refused care log and its event only, then recomputes the statuses", () => {
    const logged = event("e1", "p1", { occurredAt: now });
    const state = emptyState({
      pets: [pet("p1")],
      events: [logged, event("e2", "p1")],
      outbox: [entry("o1", "care.logEvent", logged, { status: "rejected" }), queued("o2")],
    });
    // Three things follow from one discard: the entry goes, its event `e1` goes, and the statuses
    // are worked out again, since `p1` has to appear in them afterwards. `o2` and `e2` share the
    // pet but do not depend on the refused log.
    const next = syncReducer(state, { type: "discardOutboxEntry", outboxId: "o1" });
    expect(outboxOf(next)).toEqual(["o2"]);
    expect(next.events.map((kept) => kept._id)).toEqual(["e2"]);
    expect(next.statuses.map((status) => status.petId)).toEqual(["p1"]);
  });

  it("removes a pet the service does not hold with all its records, and moves the selection", () => {
    // `d2` is a dose for `p2` but of `p1`'s medication `m1`, so it has to go with the medication.
    // `o_other` gets an event of `p2` as its payload because the helper's default event belongs to
    // `p1` and would be discarded along with it.
    const state = emptyState({
      pets: [pet("p1"), pet("p2")],
      selectedPetId: "p1",
      hiddenPetIds: ["p1"],
      rules: [rule("r1", "p1"), rule("r2", "p2")],
      events: [event("e1", "p1"), event("e2", "p2")],
      vitals: [vital("v1", "p1")],
      appointments: [appointmentFixture("a1", "p1")],
      medications: [medication("m1", "p1")],
      medicationAdministrations: [dose("d1", "p1", "m1"), dose("d2", "p2", "m1")],
      portraits: [portrait("ph1", "p1")],
      portraitAssignments: [portraitSet("p1", "default", ["ph1"]), portraitSet("p2", "default", ["ph1", "ph3"], { revision: 4 })],
      outbox: [entry("o_pet", "pets.create", pet("p1"), { status: "rejected" }), queued("o_other", { payload: event("e2", "p2") })],
    });
    const next = syncReducer(state, { type: "discardOutboxEntry", outboxId: "o_pet" });
    expect(next.pets.map((kept) => kept._id)).toEqual(["p2"]);
    expect(next.selectedPetId).toBe("p2");
    expect(next.hiddenPetIds).toEqual(["p1"]);
    expect(next.rules.map((kept) => kept._id)).toEqual(["r2"]);
    expect(next.events.map((kept) => kept._id)).toEqual(["e2"]);
    expect([next.vitals, next.appointments, next.medications, next.medicationAdministrations, next.portraits]).toEqual([[], [], [], [], []]);
    // The sets of `p1` disappear with the pet, while the set of `p2` only loses `ph1`: `["ph1",
    // "ph3"]` becomes `["ph3"]`, with its revision still 4.
    expect(next.portraitAssignments).toEqual([portraitSet("p2", "default", ["ph3"], { revision: 4 })]);
    expect(outboxOf(next)).toEqual(["o_other"]);
  });

  it("removes only the entry and the local copy of a pet the service already holds", () => {
    const state = emptyState({
      pets: [pet("p1")],
      rules: [rule("r1", "p1")],
      outbox: [entry("o_pet", "pets.create", pet("p1"), { status: "rejected" }), entry("o_profile", "pets.updateProfile", { petId: "p1", patch: {} })],
    });
    const held: ServerRecordIds = { petIds: new Set(["p1"]), medicationIds: new Set() };
    // Since the household has this pet, its rule and the queued profile change remain valid and
    // stay. Only the local copy is dropped; the store's discard operation then merges the held
    // snapshot, which is where the saved form comes from.
    const next = syncReducer(state, { type: "discardOutboxEntry", outboxId: "o_pet", serverRecordIds: held });
    expect(next.pets).toEqual([]);
    expect(next.rules.map((kept) => kept._id)).toEqual(["r1"]);
    expect(outboxOf(next)).toEqual(["o_profile"]);
  });

  it("takes a discarded photo out of queued set changes, dropping only those it leaves empty", () => {
    const photo = portrait("ph1", "p1");
    const state = emptyState({
      pets: [pet("p1")],
      portraits: [photo, portrait("ph2", "p1")],
      portraitAssignments: [portraitSet("p1", "default", ["ph1"], { revision: 1 }), portraitSet("p1", "happy", ["ph1", "ph2"], { revision: 3 })],
      outbox: [
        entry("o_up", "portraits.upload", portraitUploadPayload(photo), { status: "rejected" }),
        entry("o_default", "portraits.replaceAssignment", { petId: "p1", state: "default", portraitIds: ["ph1"], expectedRevision: 0, mutationId: "m1" }),
        entry(
          "o_happy",
          "portraits.replaceAssignment",
          { petId: "p1", state: "happy", portraitIds: ["ph1", "ph2"], expectedRevision: 2, mutationId: "m2" },
          { status: "failed" },
        ),
      ],
    });
    // `o_default` lists only `ph1` and would become empty, so it is part of the plan. `o_happy`
    // still has `ph2` and is rewritten instead of removed, so the count shown to the user does not
    // include it.
    const plan = planDiscard(state, "o_up");
    expect(plan?.outboxIds).toEqual(["o_up", "o_default"]);
    expect(countOutboxChanges(state.outbox.filter((kept) => plan?.outboxIds.includes(kept._id)))).toBe("1 new photo and 1 photo set change");
    const next = syncReducer(state, { type: "discardOutboxEntry", outboxId: "o_up" });
    expect(next.portraits.map((kept) => kept._id)).toEqual(["ph2"]);
    expect(outboxOf(next)).toEqual(["o_happy"]);
    // Only the photo list changes, from `["ph1", "ph2"]` to `["ph2"]`. The entry keeps its failed
    // status, its expected revision and its mutation id, so it remains the same change.
    expect(next.outbox[0]).toMatchObject({ status: "failed", payload: { portraitIds: ["ph2"], expectedRevision: 2, mutationId: "m2" } });
    // The default set is left in place with an empty list, as its pet still exists; compare the
    // discard of a whole pet, where the set itself is removed.
    expect(next.portraitAssignments.map((kept) => kept.portraitIds)).toEqual([[], ["ph2"]]);
  });

  it("removes the health note of a refused note", () => {
    // The note sits one level down in the entry's payload, under `note`, beside the consent
    // fields, so the discard has to look there for the record to remove.
    const note = { _id: "n1", householdId, petId: "p1", actorId: deviceId, text: "Limping", createdAt: now, clientRequestId: "n1" };
    const state = emptyState({
      healthNotes: [note],
      outbox: [entry("o1", "aiVet.submitNote", { note, providerConsent: true, consentVersion: "v" }, { status: "rejected" })],
    });
    expect(syncReducer(state, { type: "discardOutboxEntry", outboxId: "o1" }).healthNotes).toEqual([]);
  });
});

describe("entryTarget and countOutboxChanges", () => {
  // The rows cover malformed payloads too. Of `["a", 3, "", "b"]` only the non-empty strings
  // remain, a list that is not an array gives an empty one, and an empty pet id counts as none.
  // Feedback has no target even when its payload names a pet.
  it.each<[string, OutboxEntry, object]>([
    ["a new pet", entry("o", "pets.create", { _id: "p1" }), { petId: "p1" }],
    ["a medication change, through the map", entry("o", "meds.update", { medicationId: "m1" }), { petId: "p1", medicationId: "m1" }],
    ["a medication change of an unknown medication", entry("o", "meds.archive", { medicationId: "m9" }), { medicationId: "m9" }],
    ["a note", entry("o", "aiVet.submitNote", { note: { petId: "p1" } }), { petId: "p1" }],
    ["a set change", entry("o", "portraits.replaceAssignment", { petId: "p1", portraitIds: ["a", 3, "", "b"] }), { petId: "p1", portraitIds: ["a", "b"] }],
    ["a set change without a list", entry("o", "portraits.replaceAssignment", { petId: "p1", portraitIds: "a" }), { petId: "p1", portraitIds: [] }],
    ["a photo removal", entry("o", "portraits.delete", { portraitId: "ph1", petId: "p1" }), { petId: "p1", portraitIds: ["ph1"] }],
    ["feedback", entry("o", "feedback.submit", { petId: "p1" }), {}],
    ["a payload that is no record", entry("o", "care.logEvent", "text"), {}],
    ["an empty pet id", entry("o", "vitals.log", { petId: "" }), {}],
  ])("reads the target of %s", (_label, given, expected) => {
    // Medication changes carry no pet id, so the map from medication to pet supplies it: `m1`
    // leads to `p1`, whereas `m9` is not in the map and yields the medication id alone.
    expect(entryTarget(given, new Map([["m1", "p1"]]))).toEqual(expected);
  });

  // Methods that mean the same to the user are counted together, so `pets.create` and
  // `pets.createProxy` make "2 new pets", and an unknown method falls back to "change". The groups
  // keep the order in which they first appear: vitals, medication, vitals gives the two vitals
  // first.
  it.each<[OutboxEntry["method"][], string]>([
    [[], ""],
    [["care.logEvent"], "1 care log"],
    [["pets.create", "pets.createProxy"], "2 new pets"],
    [["pets.fly" as OutboxEntry["method"]], "1 change"],
    [["care.logEvent", "care.logEvent", "pets.create", "portraits.upload", "portraits.upload", "portraits.upload"], "2 care logs, 1 new pet and 3 new photos"],
    [["vitals.log", "meds.update", "vitals.log"], "2 vitals entries and 1 medication change"],
  ])("counts %p as %p", (methods, text) => {
    // The payloads are empty because the wording depends on the method alone.
    expect(countOutboxChanges(methods.map((method, index) => entry(`o${index}`, method, {})))).toBe(text);
  });
});
