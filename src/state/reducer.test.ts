/*
 * Runs the store reducer against one well-filled fixed state, first with a single action of each
 * kind and then with random sequences of screen actions. The table typed by `StoreActionType`
 * supplies the single actions, and `richState` holds the records that many of them name by id. The
 * clock stands at `now` during each test, so dates made on the way do not depend on the day of the
 * run. The random part looks at the state after the last action, checking rules that must hold
 * whatever the order was.
 */
import * as fc from "fast-check";

import type { StoreAction, StoreActionType } from "./actions";
import { type AppState } from "./appState";
import { makeOutboxEntry } from "./outbox";
import { reducer } from "./reducer";
import { portraitUploadPayload } from "../sync/seeding";
import { at, dose, emptyState, entry, event, medication, pet, portrait, portraitSet, remoteSnapshot, rule, walk } from "./testing/stateFixtures";

/**
 * Ten minutes after the pee logged at 11:50 in `richState`'s walk, so that log lies in the past of
 * the fake clock. Declared above the table because several of its actions carry it as their date.
 */
const now = at("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Freezes a value in place with all it holds, and returns the same object. Dates are left out,
 * since freezing one would not stop `setTime` from changing it. An object that is already frozen
 * is passed over, which keeps shared objects such as `photo` from being walked twice.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !(value instanceof Date) && !Object.isFrozen(value)) {
    // Frozen before its members are visited, so that a cycle leading back here would end at the
    // `isFrozen` check.
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/**
 * Shared by the portrait list and the payload of its queued upload, so both describe the same
 * photo.
 */
const photo = portrait("ph1", "p1");

/**
 * The ids match those the table's actions name: `wlog_1` for `undoWalkLog`, `o_rejected` for
 * `discardOutboxEntry`, `o_set` for `outboxConflicted`. Keep the two in step: an action that finds
 * no target can still pass the test below, because a refused action leaves the state unchanged
 * too.
 */
function richState(): AppState {
  return emptyState({
    pets: [pet("p1"), pet("p2")],
    rules: [rule("routine_1", "p1", { updatedAt: at("2026-03-01T00:00:00.000Z") })],
    events: [event("e1", "p1")],
    medications: [medication("m1", "p1")],
    medicationAdministrations: [dose("d1", "p1", "m1")],
    portraits: [photo],
    portraitAssignments: [portraitSet("p1", "default", ["ph1"])],
    activeWalk: walk("w1", ["p1"], { logs: [{ _id: "wlog_1", kind: "pee", petId: "p1", loggedAt: at("2026-03-10T11:50:00.000Z") }] }),
    outbox: [
      entry("o_rejected", "pets.create", pet("p2"), { status: "rejected" }),
      entry("o_upload", "portraits.upload", portraitUploadPayload(photo)),
      entry("o_set", "portraits.replaceAssignment", { petId: "p1", state: "default", portraitIds: ["ph1"], expectedRevision: 0, mutationId: "m" }),
    ],
    selectedPetId: "p2",
    sessionRecovered: true,
  });
}

const snapshot = remoteSnapshot();

/** One applicable action of every kind the reducer knows: a kind added to StoreAction fails to compile until it is here. */
const oneOfEachKind: { [Type in StoreActionType]: Extract<StoreAction, { type: Type }> } = {
  hydrate: { type: "hydrate", state: { pets: [pet("p9")] } },
  refreshCareTiming: { type: "refreshCareTiming" },
  addPet: { type: "addPet", petId: "pet_new", input: { name: "Tom", species: "cat" } },
  updatePet: { type: "updatePet", petId: "p1", patch: { name: "Rex", breed: null } },
  hidePet: { type: "hidePet", petId: "p2" },
  restorePet: { type: "restorePet", petId: "p2" },
  selectPet: { type: "selectPet", petId: "p1" },
  logCare: { type: "logCare", petId: "p1", kind: "fed" },
  saveCareRoutine: { type: "saveCareRoutine", rule: rule("routine_1", "p1", { title: "Teeth" }) },
  updateCareRule: { type: "updateCareRule", ruleId: "routine_1", changes: { cadenceHours: 12 } },
  logFoodPurchase: { type: "logFoodPurchase", petId: "p1" },
  logVital: { type: "logVital", petId: "p1", metric: "weight", value: 12.34, unit: "kg" },
  addAppointment: { type: "addAppointment", input: { petId: "p1", title: "Vet", scheduledAt: now } },
  removeAppointment: { type: "removeAppointment", appointmentId: "a1" },
  setPreferences: { type: "setPreferences", input: { appearance: "dark" } },
  addMedication: { type: "addMedication", petId: "p1", input: { name: "Drops" } },
  updateMedication: { type: "updateMedication", medicationId: "m1", patch: { dosage: null } },
  archiveMedication: { type: "archiveMedication", medicationId: "m1" },
  logMedicationAdministration: { type: "logMedicationAdministration", petId: "p1", medicationId: "m1", input: { status: "given" } },
  submitHealthNote: { type: "submitHealthNote", petId: "p1", text: "Limping", providerConsent: true },
  submitVetFollowup: { type: "submitVetFollowup", petId: "p1", parentGenerationId: "g1", text: "And now?" },
  submitFeedback: { type: "submitFeedback", entry: makeOutboxEntry("feedback.submit", { message: "Hi", source: "settings", clientRequestId: "feedback_1" }) },
  addPortrait: { type: "addPortrait", portrait: portrait("ph2", "p2") },
  deletePortrait: { type: "deletePortrait", portraitId: "ph1" },
  replacePortraitAssignment: { type: "replacePortraitAssignment", petId: "p1", state: "default", portraitIds: [] },
  startWalk: { type: "startWalk", session: walk("w2", ["p2"]) },
  restoreWalk: { type: "restoreWalk", session: walk("w2", ["p2"]) },
  updateWalk: { type: "updateWalk", session: walk("w1", ["p1"], { stepCount: 10 }) },
  logWalk: { type: "logWalk", kind: "poop", petId: "p1" },
  undoWalkLog: { type: "undoWalkLog", logId: "wlog_1" },
  finishWalk: { type: "finishWalk", session: walk("w1", ["p1"], { endedAt: now }) },
  discardWalk: { type: "discardWalk" },
  syncing: { type: "syncing" },
  outboxSynced: { type: "outboxSynced", outboxId: "o_upload" },
  outboxRejected: { type: "outboxRejected", outboxId: "o_upload", rejection: { status: 400, code: "bad" } },
  outboxConflicted: { type: "outboxConflicted", outboxId: "o_set", assignment: portraitSet("p1", "default", [], { revision: 4 }) },
  syncFailed: { type: "syncFailed", outboxId: "o_upload", serverError: true },
  syncCompleted: { type: "syncCompleted" },
  registered: { type: "registered", authToken: "pg1.t", householdId: "household_remote", userId: "u1", role: "owner" },
  householdUploadSeeded: { type: "householdUploadSeeded", householdId: "household_test", seededAt: now, uploadablePortraitIds: ["ph1"] },
  sessionLost: { type: "sessionLost", reason: "unknown" },
  sessionRecovered: { type: "sessionRecovered" },
  joinedHousehold: { type: "joinedHousehold", authToken: "pg1.t", householdId: "household_joined", userId: "u1", role: "caretaker" },
  startFresh: { type: "startFresh" },
  acknowledgeSessionRecovery: { type: "acknowledgeSessionRecovery" },
  discardOutboxEntry: { type: "discardOutboxEntry", outboxId: "o_rejected" },
  remoteSnapshot: { type: "remoteSnapshot", snapshot },
};

const everyKind: StoreAction[] = Object.values(oneOfEachKind);

describe("reducer", () => {
  // The kind is paired with its action so that `%s` prints it in the test's name; `as const` keeps
  // the pair a tuple, which gives both parameters their types.
  it.each(everyKind.map((action) => [action.type, action] as const))("never changes the state it is given: %s", (_type, action) => {
    // Two guards work together here. A write to a frozen object throws in strict code, which
    // `not.toThrow` reports, and the text taken beforehand shows a date changed in place, which
    // freezing cannot prevent. The action itself is not frozen.
    const state = deepFreeze(richState());
    const before = JSON.stringify(state);
    expect(() => reducer(state, action)).not.toThrow();
    expect(JSON.stringify(state)).toBe(before);
  });

  // The second row would find a function if handlers were looked up by name in a plain object, as
  // `toString` is inherited by it.
  it.each<[string, unknown]>([
    ["an unknown kind", { type: "teleportPet", petId: "p1" }],
    ["an inherited name", { type: "toString" }],
    ["an action without a kind", {}],
  ])("refuses %s, giving back the very same state", (_label, action) => {
    const state = richState();
    // `toBe` asks for the same reference: an equal copy would fail, and the store would take it
    // for a change.
    expect(reducer(state, action as StoreAction)).toBe(state);
  });

  // The state passed in is left aside for this kind: its two pets and three outbox entries must be
  // gone, as `normalizeState` receives `undefined`.
  it("hydrates from nothing to a default state with its derived lists", () => {
    const state = reducer(richState(), { type: "hydrate" });
    expect(state.pets).toEqual([]);
    expect(state.outbox).toEqual([]);
  });

  // Starts offline so that "live" can only come from the merge. The action leaves out `connected`,
  // so the merge gets `undefined` for it.
  it("merges a snapshot that was read, going live", () => {
    const state = reducer({ ...richState(), connectionState: "offline" }, { type: "remoteSnapshot", snapshot });
    expect(state.connectionState).toBe("live");
  });
});

describe("reducer over any sequence of screen actions", () => {
  // `p1` and `p2` are there from the start, while `pet_a` and `pet_b` exist only once an `addPet`
  // has run. Sequences therefore also name pets not yet added, and may add the same id twice.
  const petIds = ["p1", "p2", "pet_a", "pet_b"];
  // Both branches can give an invalid date: the option lets fast-check draw one, and the text has
  // 31 where the parser expects a month. With equal weights, at least about half the draws are
  // invalid.
  const anyDate = fc.oneof(fc.date({ noInvalidDate: false }), fc.constant(new Date("31/02/2026")));
  const anyPet = fc.constantFrom(...petIds);
  // Medication and rule ids are fixed to those of `richState`, so these actions have a record to
  // meet. `fc.double()` also draws NaN and the infinities.
  const screenAction: fc.Arbitrary<StoreAction> = fc.oneof(
    fc.record({
      type: fc.constant("addPet" as const),
      petId: fc.constantFrom("pet_a", "pet_b"),
      input: fc.record({ name: fc.string(), species: fc.constantFrom("dog" as const, "cat" as const) }),
    }),
    fc.record({ type: fc.constant("logCare" as const), petId: anyPet, kind: fc.constantFrom("fed" as const, "walked" as const, "played" as const) }),
    fc.record({
      type: fc.constant("logVital" as const),
      petId: anyPet,
      metric: fc.constant("weight" as const),
      value: fc.double(),
      unit: fc.constant("kg" as const),
    }),
    fc.record({ type: fc.constant("logFoodPurchase" as const), petId: anyPet }),
    fc.record({ type: fc.constant("hidePet" as const), petId: anyPet }),
    fc.record({ type: fc.constant("updatePet" as const), petId: anyPet, patch: fc.record({ birthDate: anyDate }) }),
    fc.record({ type: fc.constant("addAppointment" as const), input: fc.record({ petId: anyPet, title: fc.string(), scheduledAt: anyDate }) }),
    fc.record({
      type: fc.constant("logMedicationAdministration" as const),
      petId: fc.constant("p1"),
      medicationId: fc.constant("m1"),
      input: fc.record({ status: fc.constantFrom("given" as const, "skipped" as const), scheduledFor: anyDate, administeredAt: anyDate }),
    }),
    fc.record({ type: fc.constant("updateCareRule" as const), ruleId: fc.constant("routine_1"), changes: fc.record({ firstDueAt: anyDate }) }),
  );

  // Answers with paths rather than a yes or no, so a failure names the field: an invalid birth
  // date on the first pet gives `state.pets.0.birthDate`.
  function invalidDatePaths(value: unknown, path = "state"): string[] {
    // Must come before the walk through the entries: a Date has no enumerable fields, so an
    // invalid one would otherwise pass unnoticed.
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? [path] : [];
    if (typeof value !== "object" || value === null) return [];
    return Object.entries(value).flatMap(([key, member]) => invalidDatePaths(member, `${path}.${key}`));
  }

  it("stores no invalid date and keeps exactly one derived record of each kind per pet", () => {
    fc.assert(
      fc.property(fc.array(screenAction, { maxLength: 25 }), (actions) => {
        // An empty sequence gives back the starting value itself, so that value must already meet
        // the expectations below; hence the timing refresh before the drawn actions. `reduce` also
        // passes an index and the array, which the reducer's two parameters ignore.
        const state = actions.reduce(reducer, reducer(richState(), { type: "refreshCareTiming" }));
        expect(invalidDatePaths(state)).toEqual([]);
        // The lists are compared in order: a missing, doubled or leftover record fails, and so
        // does one out of step with `state.pets`.
        const pets = state.pets.map((kept) => kept._id);
        expect(state.statuses.map((status) => status.petId)).toEqual(pets);
        expect(state.foodProjections.map((projection) => projection.petId)).toEqual(pets);
        expect(state.dailySummaries.map((summary) => summary.petId)).toEqual(pets);
      }),
      { numRuns: 150 },
    );
  });
});
