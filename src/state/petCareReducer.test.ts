/*
 * Runs pet and care actions through the root reducer and checks the state that comes back: the
 * changed lists, the queued outbox entries and the derived records. A test starts from `base`, at
 * times with a few fields replaced, and passes it with an action to `reducer`. The clock is
 * frozen, so times the reducer reads can be compared with `now` to the millisecond. Refusals are
 * checked by identity, since a refused action must not even copy the state.
 */
import type { StoreAction } from "./actions";
import type { AppState } from "./appState";
import { reducer } from "./reducer";
import { at, deviceId, emptyState, event, householdId, pet, rule, walk } from "./testing/stateFixtures";

const now = at("2026-03-10T12:00:00.000Z");

// Without the frozen clock, timestamps taken inside the reducer would drift away from the expected
// ones.
beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Built anew on each call, so a test can replace fields freely. `routine_paused`, `rule_p1_fed`
 * and `routine_ended` each break one condition for being logged as a routine of p1, and
 * `routine_other_pet` belongs to p2. `routine_ended` stops one millisecond before `now` and
 * `routine_ends_now` exactly at it, which pins down both sides of the end check.
 */
const base = () =>
  emptyState({
    pets: [pet("p1"), pet("p2", { species: "cat" })],
    rules: [
      rule("routine_ok", "p1", { title: "Teeth" }),
      rule("routine_paused", "p1", { enabled: false }),
      rule("routine_other_pet", "p2"),
      rule("rule_p1_fed", "p1", { kind: "fed" }),
      rule("routine_ended", "p1", { endsAt: at("2026-03-10T11:59:59.999Z") }),
      rule("routine_ends_now", "p1", { endsAt: now }),
    ],
    selectedPetId: "p1",
  });

// Getting the same object back means that nothing was queued and that code comparing states by
// reference sees no change.
describe("refused pet and care actions give back the very same state", () => {
  // The third column prepares the state a refusal depends on, such as p2 being hidden already.
  // Moving `routine_ok` to p2 gets past the test for an existing pet and is refused because the
  // stored copy belongs to p1. The walk in the hiding row is completed, yet its pet still counts
  // as being on it.
  it.each<[string, StoreAction, (state: AppState) => AppState]>([
    ["logCare for a pet that does not exist", { type: "logCare", petId: "nobody", kind: "fed" }, (s) => s],
    ["logCare of a paused routine", { type: "logCare", petId: "p1", kind: "routine", details: { ruleId: "routine_paused" } }, (s) => s],
    ["logCare of another pet's routine", { type: "logCare", petId: "p1", kind: "routine", details: { ruleId: "routine_other_pet" } }, (s) => s],
    ["logCare of a rule of another kind", { type: "logCare", petId: "p1", kind: "routine", details: { ruleId: "rule_p1_fed" } }, (s) => s],
    ["logCare of a routine that has ended", { type: "logCare", petId: "p1", kind: "routine", details: { ruleId: "routine_ended" } }, (s) => s],
    ["logCare of a routine without a rule id", { type: "logCare", petId: "p1", kind: "routine" }, (s) => s],
    ["selectPet of a pet that does not exist", { type: "selectPet", petId: "nobody" }, (s) => s],
    ["hidePet of a pet already hidden", { type: "hidePet", petId: "p2" }, (s) => ({ ...s, hiddenPetIds: ["p2"] })],
    ["hidePet of a pet on the walk", { type: "hidePet", petId: "p1" }, (s) => ({ ...s, activeWalk: walk("w1", ["p1"], { status: "completed" }) })],
    ["logVital of 0", { type: "logVital", petId: "p1", metric: "weight", value: 0, unit: "kg" }, (s) => s],
    ["logVital of a negative value", { type: "logVital", petId: "p1", metric: "weight", value: -2, unit: "kg" }, (s) => s],
    ["logVital of NaN", { type: "logVital", petId: "p1", metric: "weight", value: Number.NaN, unit: "kg" }, (s) => s],
    ["logVital of Infinity", { type: "logVital", petId: "p1", metric: "weight", value: Number.POSITIVE_INFINITY, unit: "kg" }, (s) => s],
    // A value that is not a number at all, as an untyped caller could pass it.
    ["logVital of a text", { type: "logVital", petId: "p1", metric: "weight", value: "12" as unknown as number, unit: "kg" }, (s) => s],
    ["saveCareRoutine for a pet that does not exist", { type: "saveCareRoutine", rule: rule("routine_new", "nobody") }, (s) => s],
    ["saveCareRoutine moving a rule to another pet", { type: "saveCareRoutine", rule: rule("routine_ok", "p2") }, (s) => s],
    ["saveCareRoutine of a rule the schema refuses", { type: "saveCareRoutine", rule: rule("routine_new", "p1", { cadenceHours: 0 }) }, (s) => s],
    ["saveCareRoutine of a blank title", { type: "saveCareRoutine", rule: rule("routine_new", "p1", { title: "   " }) }, (s) => s],
    ["updateCareRule of an id that no rule has", { type: "updateCareRule", ruleId: "routine_none", changes: { title: "X" } }, (s) => s],
    ["addAppointment with a blank title", { type: "addAppointment", input: { petId: "p1", title: "  ", scheduledAt: now } }, (s) => s],
    ["addAppointment at an invalid date", { type: "addAppointment", input: { petId: "p1", title: "Vet", scheduledAt: new Date("soon") } }, (s) => s],
  ])("%s", (_label, action, prepare) => {
    const state = prepare(base());
    expect(reducer(state, action)).toBe(state);
  });
});

describe("addPet", () => {
  // The name is trimmed before the fallback is chosen, so three spaces count as empty, and the
  // flag then decides between the two default names. A flag left undefined is stored as false and
  // leads to `pets.create`.
  it.each([
    ["   ", true, "Practice pet", "pets.createProxy"],
    ["", undefined, "My pet", "pets.create"],
    ["  Rex ", false, "Rex", "pets.create"],
  ] as const)("names %p (practice: %p) %p and queues %s", (name, isProxy, expected, method) => {
    const state = reducer(base(), { type: "addPet", petId: "pet_new", input: { name, species: "dog", isProxy } });
    const added = state.pets[state.pets.length - 1];
    expect(added).toEqual({
      _id: "pet_new",
      householdId,
      name: expected,
      species: "dog",
      lifeStage: "adult",
      isProxy: isProxy === true,
      createdAt: now,
      updatedAt: now,
    });
    const queued = state.outbox[state.outbox.length - 1];
    expect(queued).toMatchObject({ method, payload: added });
    // The entry's request id is its own, not the pet's.
    expect(queued.clientRequestId).toMatch(/^req_/);
  });

  it("selects the new pet, gives it its template rules at once and computes its derived records", () => {
    const state = reducer(base(), { type: "addPet", petId: "pet_new", input: { name: "Tom", species: "cat" } });
    expect(state.selectedPetId).toBe("pet_new");
    const templates = state.rules.filter((added) => added.petId === "pet_new");
    expect(templates.length).toBeGreaterThan(0);
    // The household is put on by the reducer after the template is made, so each rule has to be
    // checked for it.
    expect(templates.every((added) => added.householdId === householdId && added._id === `rule_pet_new_${added.kind}`)).toBe(true);
    expect(state.statuses.map((status) => status.petId)).toEqual(["p1", "p2", "pet_new"]);
    expect(state.foodProjections.every((projection) => projection.householdId === householdId)).toBe(true);
    expect(state.dailySummaries).toHaveLength(3);
  });
});

describe("updatePet", () => {
  it("clears a field given as null and keeps the null in the queued patch", () => {
    const state = reducer({ ...base(), pets: [pet("p1", { breed: "Beagle" })] }, { type: "updatePet", petId: "p1", patch: { breed: null, name: "Rex" } });
    expect(state.pets[0]).not.toHaveProperty("breed");
    expect(state.pets[0]).toMatchObject({ name: "Rex", updatedAt: now });
    // In the queue the null has to stay, since a patch without the key would no longer say that
    // the breed is to be cleared.
    expect(state.outbox[0]).toMatchObject({ method: "pets.updateProfile", payload: { petId: "p1", patch: { breed: null, name: "Rex" } } });
  });

  it("queues the change also when no pet has that id, and recomputes nothing", () => {
    const before = base();
    const state = reducer(before, { type: "updatePet", petId: "nobody", patch: { name: "Ghost" } });
    // `map` makes a new array even when no pet matches, so the pets are compared by content, while
    // the untouched statuses are compared by reference.
    expect(state.pets).toEqual(before.pets);
    expect(state.outbox).toHaveLength(1);
    expect(state.statuses).toBe(before.statuses);
  });

  it("treats an invalid birth date from the screen as missing", () => {
    const born = at("2020-05-01T00:00:00.000Z");
    // The date text cannot be parsed and yields a `Date` whose time is NaN. Its key is dropped
    // before the patch is applied or queued, so the old birth date stays and the name still
    // changes.
    const state = reducer(
      { ...base(), pets: [pet("p1", { birthDate: born })] },
      { type: "updatePet", petId: "p1", patch: { birthDate: new Date("31/02/2020"), name: "Rex" } },
    );
    expect(state.pets[0].birthDate).toBe(born);
    expect(state.outbox[0].payload).toEqual({ petId: "p1", patch: { name: "Rex" } });
  });
});

describe("hiding, restoring and selecting pets", () => {
  it("hides a selected pet and clears the selection; restoring only lists it again", () => {
    const hidden = reducer(base(), { type: "hidePet", petId: "p1" });
    expect(hidden.hiddenPetIds).toEqual(["p1"]);
    expect(hidden).not.toHaveProperty("selectedPetId");
    // Hiding stays on this phone: the empty outbox shows that nothing is queued for it.
    expect(hidden.outbox).toEqual([]);
    const restored = reducer(hidden, { type: "restorePet", petId: "p1" });
    expect(restored.hiddenPetIds).toEqual([]);
    expect(restored).not.toHaveProperty("selectedPetId");
  });

  // Selection asks only whether the pet is in `pets`, so being hidden does not stand in its way.
  it("selects a hidden pet", () => {
    const state = reducer({ ...base(), hiddenPetIds: ["p2"] }, { type: "selectPet", petId: "p2" });
    expect(state.selectedPetId).toBe("p2");
  });
});

describe("logCare", () => {
  // Defaults stand in only for details left out altogether. The empty object in the third row is
  // an answer of its own and must stay empty instead of turning into a 20 minute walk. For `fed`
  // there is no default, so the details stay undefined.
  it.each([
    ["walked", undefined, { durationMinutes: 20, intensity: "moderate" }],
    ["played", undefined, { durationMinutes: 10, intensity: "light" }],
    ["walked", {}, {}],
    ["fed", undefined, undefined],
  ] as const)("logs %s with details %p as %p", (kind, details, expected) => {
    const state = reducer(base(), { type: "logCare", petId: "p1", kind, details });
    const [logged] = state.events;
    expect(logged.details).toEqual(expected);
    expect(logged).toMatchObject({ householdId, petId: "p1", actorId: deviceId, kind, occurredAt: now, createdAt: now, source: "mobile" });
    // One id serves as the event's own id, its request id and the request id of the outbox entry,
    // which borrows it from the payload.
    expect(logged._id).toBe(logged.clientRequestId);
    expect(logged._id).toMatch(/^req_/);
    expect(state.outbox).toEqual([expect.objectContaining({ method: "care.logEvent", payload: logged, clientRequestId: logged._id })]);
  });

  it("logs an enabled routine of the pet, also one that ends exactly now, and moves its need", () => {
    const before = reducer(base(), { type: "refreshCareTiming" });
    const overdueBefore = before.statuses[0].needs.find((need) => need.ruleId === "routine_ok")?.state;
    // Both rounds start from `before`, so the event just logged is at index 0 each time.
    // `routine_ends_now` passes because an end equal to the present moment still counts as open.
    for (const ruleId of ["routine_ok", "routine_ends_now"]) {
      const state = reducer(before, { type: "logCare", petId: "p1", kind: "routine", details: { ruleId, routineName: "Teeth" } });
      expect(state.events[0].details).toEqual({ ruleId, routineName: "Teeth" });
    }
    const logged = reducer(before, { type: "logCare", petId: "p1", kind: "routine", details: { ruleId: "routine_ok" } });
    expect(overdueBefore).toBe("overdue");
    expect(logged.statuses[0].needs.find((need) => need.ruleId === "routine_ok")?.state).toBe("upcoming");
  });
});

describe("care rules", () => {
  it("stores the checked rule at the end, stamped with the household and now, and queues it", () => {
    // The rule sent carries a foreign household and an extra `createdAt`, with `as never` to get
    // past the type check. The state's household wins over the sent one, and what gets stored is
    // the schema's result, not the raw input, so the title is trimmed and the extra key is gone.
    const state = reducer(base(), {
      type: "saveCareRoutine",
      rule: { ...rule("routine_ok", "p1", { title: "  Brush teeth  ", householdId: "elsewhere" }), createdAt: now } as never,
    });
    const saved = state.rules[state.rules.length - 1];
    expect(saved).toMatchObject({ _id: "routine_ok", title: "Brush teeth", householdId, updatedAt: now });
    expect(saved).not.toHaveProperty("createdAt");
    expect(state.rules.filter((kept) => kept._id === "routine_ok")).toHaveLength(1);
    expect(state.outbox[0]).toMatchObject({ method: "care.saveRule", payload: saved });
  });

  it("makes every saved copy newer than the copy it replaces, also when that lies in the future", () => {
    const future = at("2026-03-11T00:00:00.000Z");
    // The stored copy is twelve hours ahead of the frozen clock, so stamping `now` would make the
    // new copy older. The old time plus one millisecond is used instead: 2026-03-11T00:00:00.001Z.
    const state = reducer(
      { ...base(), rules: [rule("routine_ok", "p1", { updatedAt: future })] },
      { type: "updateCareRule", ruleId: "routine_ok", changes: { cadenceHours: 12 } },
    );
    expect(state.rules[0]).toMatchObject({ cadenceHours: 12, updatedAt: new Date(future.getTime() + 1) });
  });

  it("treats an invalid date from the screen as not given instead of refusing the rule", () => {
    const firstDueAt = at("2026-03-11T08:00:00.000Z");
    const withDue = { ...base(), rules: [rule("routine_ok", "p1", { firstDueAt })] };
    // The invalid date is removed before the changes are laid over the stored rule, so the stored
    // `firstDueAt` shows through. The new rule further down has no stored copy to fall back on,
    // and its field is simply absent.
    const updated = reducer(withDue, { type: "updateCareRule", ruleId: "routine_ok", changes: { firstDueAt: new Date(""), title: "Eyes" } });
    expect(updated.rules[0]).toMatchObject({ _id: "routine_ok", firstDueAt, title: "Eyes" });
    const saved = reducer(base(), { type: "saveCareRoutine", rule: rule("routine_new", "p1", { endsAt: new Date("x") }) });
    expect(saved.rules[saved.rules.length - 1]._id).toBe("routine_new");
    expect(saved.rules[saved.rules.length - 1]).not.toHaveProperty("endsAt");
  });
});

describe("food and vitals", () => {
  it("logs 5 kg by default, the purchase and a bought-food event first, queued in that order", () => {
    const state = reducer(base(), { type: "logFoodPurchase", petId: "p1" });
    const [bought] = state.foodPurchases;
    const [logged] = state.events;
    expect(bought).toMatchObject({ amount: 5, unit: "kg", purchasedAt: now, openedAt: now, source: "mobile", householdId });
    expect(logged).toMatchObject({ kind: "bought_food", details: { amount: 5, unit: "kg" }, actorId: deviceId });
    expect(bought._id).not.toBe(logged._id);
    expect(state.outbox.map((queued) => queued.method)).toEqual(["food.logPurchase", "care.logEvent"]);
    expect(state.foodProjections[0]).toMatchObject({ petId: "p1", householdId });
  });

  // Readings are rounded by way of tenths: 37.25 becomes 372.5, rounds to 373 and is stored as
  // 37.3, while 4.04 becomes 40.4, rounds to 40 and is stored as 4.
  it.each([
    [37.25, 37.3],
    [4.04, 4],
    [12, 12],
  ])("stores the reading %p as %p", (value, stored) => {
    // `nobody` has no profile: a reading is stored without looking its pet up in `pets`.
    const state = reducer(base(), { type: "logVital", petId: "nobody", metric: "temperature", value, unit: "c" });
    expect(state.vitals[0]).toMatchObject({ petId: "nobody", value: stored, unit: "c", recordedAt: now, createdAt: now });
    expect(state.outbox[0].method).toBe("vitals.log");
  });
});

describe("refreshCareTiming", () => {
  it("computes the derived lists afresh for every pet, hidden ones included", () => {
    // The empty statuses stand for an outdated list. p2 gets its entry back too, because
    // `hiddenPetIds` does not filter what is computed.
    const stale = { ...base(), hiddenPetIds: ["p2"], statuses: [], events: [event("e1", "p1", { occurredAt: now })] };
    const state = reducer(stale, { type: "refreshCareTiming" });
    expect(state.statuses.map((status) => status.petId)).toEqual(["p1", "p2"]);
    expect(state.statuses[0].generatedAt).toEqual(now);
    expect(state.dailySummaries.map((summary) => summary.petId)).toEqual(["p1", "p2"]);
  });
});
