/*
 * Pins the rules the rest of the app relies on in the household state: its defaults, what counts
 * as data of this phone, who is on the walk, and what remains visible when pets are hidden. States
 * come from emptyState with only the fields a case needs, so each result follows from those
 * fields. The functions under test are called directly, without a store.
 */
import { createDefaultState, hasLocalHouseholdData, isOnActiveWalk } from "./appState";
import { appointmentFixture, emptyState, entry, event, pet, portraitSet, rule, walk } from "./testing/stateFixtures";
import { hiddenPets, visibleState } from "./visibleState";

describe("createDefaultState", () => {
  // The ids are made once when the module loads, so two default states agree; ids made per call
  // would give one phone two identities within a run.
  it("keeps the same device and household for the whole run", () => {
    const [first, second] = [createDefaultState(), createDefaultState()];
    expect(second.deviceId).toBe(first.deviceId);
    expect(second.householdId).toBe(first.householdId);
    expect(first.deviceId).toMatch(/^device_/);
    expect(first.householdId).toMatch(/^household_/);
  });

  it("holds the documented defaults", () => {
    // Only the household id is replaced, and toMatchObject ignores fields it does not name, such
    // as the device id.
    const state = createDefaultState({ householdId: "household_x" });
    expect(state).toMatchObject({
      householdId: "household_x",
      connectionState: "offline",
      hiddenPetIds: [],
      outbox: [],
      preferences: {
        weightUnit: "kg",
        temperatureUnit: "c",
        distanceUnit: "km",
        appearance: "system",
        remindersEnabled: false,
        quietHours: { startHour: 22, endHour: 7 },
      },
    });
  });
});

describe("hasLocalHouseholdData", () => {
  it("is false for rules, derived lists, preferences and portrait sets only", () => {
    // One rule, one portrait set and one hidden id are present, yet none of them is a list the
    // check looks at, so joining another household stays possible.
    const state = emptyState({ rules: [rule("r1", "p1")], portraitAssignments: [portraitSet("p1", "default", [])], hiddenPetIds: ["p1"] });
    expect(hasLocalHouseholdData(state)).toBe(false);
  });

  it.each([
    ["one appointment", { appointments: [appointmentFixture("a1", "p1")] }],
    ["one outbox entry", { outbox: [entry("o1", "feedback.submit", { message: "hi" })] }],
    ["one pet", { pets: [pet("p1")] }],
  ])("is true with %s", (_label, fields) => {
    // A single record in one counted list is enough, an unsent outbox entry included.
    expect(hasLocalHouseholdData(emptyState(fields))).toBe(true);
  });
});

describe("isOnActiveWalk", () => {
  it("tells a pet on the held walk, whatever its status", () => {
    // An interrupted walk is still held in the state, and only its participants are looked at.
    // With no walk at all the answer is false, not undefined.
    const state = emptyState({ activeWalk: walk("w1", ["p1"], { status: "interrupted" }) });
    expect(isOnActiveWalk(state, "p1")).toBe(true);
    expect(isOnActiveWalk(state, "p2")).toBe(false);
    expect(isOnActiveWalk(emptyState(), "p1")).toBe(false);
  });
});

describe("visibleState", () => {
  it("gives back the very same state when no pet is hidden", () => {
    const state = emptyState({ pets: [pet("p1")] });
    // Identity matters here, not equality: a copy would look like a change to anything that
    // compares states by reference.
    expect(visibleState(state)).toBe(state);
    expect(hiddenPets(state)).toEqual([]);
  });

  it("leaves out a hidden pet's records everywhere but the outbox and the walk", () => {
    // The same event e2 is both in the event list and queued. Hiding p2 drops it from the first
    // and must leave the second alone.
    const note = entry("o1", "care.logEvent", event("e2", "p2"));
    const state = emptyState({
      pets: [pet("p1"), pet("p2")],
      hiddenPetIds: ["p2"],
      selectedPetId: "p2",
      rules: [rule("r1", "p1"), rule("r2", "p2")],
      events: [event("e1", "p1"), event("e2", "p2"), event("e3", "")],
      appointments: [appointmentFixture("a2", "p2")],
      outbox: [note],
      activeWalk: walk("w1", ["p2"]),
    });
    const visible = visibleState(state);
    expect(visible.pets.map((shown) => shown._id)).toEqual(["p1"]);
    expect(visible.rules.map((shown) => shown._id)).toEqual(["r1"]);
    expect(visible.events.map((shown) => shown._id)).toEqual(["e1", "e3"]);
    expect(visible.appointments).toEqual([]);
    expect(visible.outbox).toEqual([note]);
    expect(visible.activeWalk).toBe(state.activeWalk);
    // The key itself is gone from the view, while the state passed in still selects p2 on the next
    // line, so the view is built without changing its source.
    expect(visible).not.toHaveProperty("selectedPetId");
    expect(state.selectedPetId).toBe("p2");
    expect(hiddenPets(state).map((hidden) => hidden._id)).toEqual(["p2"]);
  });
});
