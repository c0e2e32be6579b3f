import {
  appearanceDetail,
  createDefaultState,
  hasLocalHouseholdData,
  id,
  isOnActiveWalk,
  makeOutboxEntry,
  nativeColorScheme,
  normalizeAppearance,
} from "./appState";
import type { CareEvent } from "../../domain";
import { appointmentFixture, emptyState, entry, event, pet, portraitSet, rule, walk } from "./testing/stateFixtures";
import { hiddenPets, visibleState } from "./visibleState";

describe("id", () => {
  it("puts a random base-36 part and the time in base 36 after the prefix", () => {
    const made = id("pet");
    const [prefix, random, time] = made.split("_");
    expect(made.split("_")).toHaveLength(3);
    expect(prefix).toBe("pet");
    expect(random).toMatch(/^[0-9a-z]+$/);
    expect(Math.abs(parseInt(time, 36) - Date.now())).toBeLessThan(1000);
  });

  it("makes two ids in the same millisecond differ in the random part only", () => {
    jest.spyOn(Date, "now").mockReturnValue(1_767_225_600_000);
    try {
      const [first, second] = [id("outbox"), id("outbox")];
      expect(first).not.toBe(second);
      expect(first.split("_")[2]).toBe(second.split("_")[2]);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it("gives a portrait set mutation id three separators", () => {
    expect(id("portrait_assignment").split("_")).toHaveLength(4);
  });
});

describe("createDefaultState", () => {
  it("keeps the same device and household for the whole run", () => {
    const [first, second] = [createDefaultState(), createDefaultState()];
    expect(second.deviceId).toBe(first.deviceId);
    expect(second.householdId).toBe(first.householdId);
    expect(first.deviceId).toMatch(/^device_/);
    expect(first.householdId).toMatch(/^household_/);
  });

  it("holds the documented defaults", () => {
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

describe("makeOutboxEntry", () => {
  it.each<[string, unknown, RegExp]>([
    ["a care event lends its request id", event("req_abc", "p1", { clientRequestId: "req_abc" }), /^req_abc$/],
    ["a medication archive gets a new one", { medicationId: "m1" }, /^req_[0-9a-z]+_[0-9a-z]+$/],
    ["a payload that is a number gets a new one", 5, /^req_/],
    ["a payload that is a text gets a new one", "clientRequestId", /^req_/],
  ])("%s", (_label, payload, requestId) => {
    // The rows that are no care event stand for payloads of other methods and of earlier forms.
    const made = makeOutboxEntry("care.logEvent", payload as CareEvent);
    expect(made.clientRequestId).toMatch(requestId);
    expect(made).toMatchObject({ method: "care.logEvent", payload, attemptCount: 0, status: "queued" });
    expect(made._id).toMatch(/^outbox_/);
    expect(made).not.toHaveProperty("lastAttemptAt");
  });
});

describe("hasLocalHouseholdData", () => {
  it("is false for rules, derived lists, preferences and portrait sets only", () => {
    const state = emptyState({ rules: [rule("r1", "p1")], portraitAssignments: [portraitSet("p1", "default", [])], hiddenPetIds: ["p1"] });
    expect(hasLocalHouseholdData(state)).toBe(false);
  });

  it.each([
    ["one appointment", { appointments: [appointmentFixture("a1", "p1")] }],
    ["one outbox entry", { outbox: [entry("o1", "feedback.submit", { message: "hi" })] }],
    ["one pet", { pets: [pet("p1")] }],
  ])("is true with %s", (_label, fields) => {
    expect(hasLocalHouseholdData(emptyState(fields))).toBe(true);
  });
});

describe("walk and appearance helpers", () => {
  it("tells a pet on the held walk, whatever its status", () => {
    const state = emptyState({ activeWalk: walk("w1", ["p1"], { status: "interrupted" }) });
    expect(isOnActiveWalk(state, "p1")).toBe(true);
    expect(isOnActiveWalk(state, "p2")).toBe(false);
    expect(isOnActiveWalk(emptyState(), "p1")).toBe(false);
  });

  it.each([
    ["light", "light", "Always light", "light"],
    ["dark", "dark", "Always dark", "dark"],
    ["system", "system", "Follows system", "unspecified"],
    ["Dark", "system", "Follows system", "unspecified"],
    [undefined, "system", "Follows system", "unspecified"],
  ] as const)("reads the appearance %p", (value, appearance, detail, scheme) => {
    expect(normalizeAppearance(value)).toBe(appearance);
    expect(appearanceDetail(String(value))).toBe(detail);
    expect(nativeColorScheme(normalizeAppearance(value))).toBe(scheme);
  });
});

describe("visibleState", () => {
  it("gives back the very same state when no pet is hidden", () => {
    const state = emptyState({ pets: [pet("p1")] });
    expect(visibleState(state)).toBe(state);
    expect(hiddenPets(state)).toEqual([]);
  });

  it("leaves out a hidden pet's records everywhere but the outbox and the walk", () => {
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
    expect(visible).not.toHaveProperty("selectedPetId");
    expect(state.selectedPetId).toBe("p2");
    expect(hiddenPets(state).map((hidden) => hidden._id)).toEqual(["p2"]);
  });
});
