/*
 * Checks the precedence and the edges of `resolvePortraitState`, which tries its conditions in a
 * fixed order and returns the first that holds. The helpers build one kind of input each, and
 * `stateOf` supplies empty events and assessments at a fixed `now`, so a test adds just the input
 * it is about. With nothing added the answer is "idle", which is why "idle" is the expected result
 * wherever a condition must not hold.
 */
import type { CareNeed, FoodProjection, NeedState, PetCareStatus, PetProfile } from "./careRecords";
import type { AiAssessment, RiskLevel } from "./healthRecords";
import { portraitStates, resolvePortraitState } from "./portraitState";
import { makeEvent, makePet, makeStatus } from "./testing/careFixtures";
import type { FoodStatus } from "./vocabularies";

// Jest's device zone is UTC: the rest window's minutes are UTC minutes here.
const now = new Date("2026-03-10T12:00:00.000Z");

/**
 * The risk level, the creation time and the pet are what the sick check reads; the other fields
 * are there to satisfy the type.
 */
function assessment(riskLevel: RiskLevel, createdAt: string, petId = "pet_1"): AiAssessment {
  return {
    _id: `assessment_${createdAt}`,
    householdId: "household_test",
    petId,
    noteId: "note",
    riskLevel,
    summary: "s",
    why: [],
    recommendations: [],
    escalationGuidance: "g",
    confidence: "low",
    modelVersion: "m",
    createdAt: new Date(createdAt),
  };
}

/**
 * Each need is due at `now` whatever its state, because the resolver reads the stored `state` and
 * does not compare `dueAt` with the clock.
 */
function status(...needs: [CareNeed["kind"], NeedState][]): PetCareStatus {
  return makeStatus({
    generatedAt: now,
    needs: needs.map(([kind, state]) => ({ ruleId: `rule_${kind}`, kind, dueAt: now, state, priority: "normal", label: "x" })),
  });
}

function food(foodStatus: FoodStatus): FoodProjection {
  return { _id: "food_projection_pet_1", householdId: "household_test", petId: "pet_1", confidence: "low", status: foodStatus, generatedAt: now };
}

/**
 * `extra` is spread last, so it can replace the empty lists and `now` too.
 */
function stateOf(pet: PetProfile, extra: Partial<Parameters<typeof resolvePortraitState>[0]> = {}) {
  return resolvePortraitState({ pet, events: [], assessments: [], now, ...extra });
}

describe("portraitStates", () => {
  it("lists the eight states in the screen's order", () => {
    // The order comes from the schema's own options, so reordering the vocabulary reorders the
    // screen and fails here.
    expect(portraitStates).toEqual(["default", "idle", "happy", "sleep", "hungry", "needs_walk", "meds_due", "sick_watch"]);
  });
});

describe("resolvePortraitState", () => {
  const pet = makePet();

  // An assessment counts only when it is strictly later than the clear, so one made at the same
  // 11:00 is covered by it. Medium risk and other pets' assessments are dropped before the newest
  // is chosen.
  it.each([
    ["an urgent assessment", [assessment("urgent", "2026-03-09T10:00:00Z")], undefined, "sick_watch"],
    ["an urgent assessment cleared afterwards", [assessment("urgent", "2026-03-09T10:00:00Z")], "2026-03-09T11:00:00Z", "idle"],
    [
      "a high assessment made after the clear",
      [assessment("urgent", "2026-03-09T10:00:00Z"), assessment("high", "2026-03-09T12:00:00Z")],
      "2026-03-09T11:00:00Z",
      "sick_watch",
    ],
    ["an assessment made exactly at the clear", [assessment("high", "2026-03-09T11:00:00Z")], "2026-03-09T11:00:00Z", "idle"],
    ["a medium assessment", [assessment("medium", "2026-03-09T10:00:00Z")], undefined, "idle"],
    ["another pet's urgent assessment", [assessment("urgent", "2026-03-09T10:00:00Z", "pet_2")], undefined, "idle"],
  ])("%s", (_label, assessments, clearedAt, expected) => {
    const profile = clearedAt ? makePet({ portraitExtraCareClearedAt: new Date(clearedAt) }) : pet;
    expect(stateOf(profile, { assessments })).toBe(expected);
  });

  it("compares only the newest serious assessment with the clear time", () => {
    // The older one is after the clear too, but the newest decides, and it is after: sick.
    const profile = makePet({ portraitExtraCareClearedAt: new Date("2026-03-09T11:00:00Z") });
    expect(stateOf(profile, { assessments: [assessment("high", "2026-03-09T13:00:00Z"), assessment("urgent", "2026-03-09T12:00:00Z")] })).toBe("sick_watch");
  });

  // Every state but "upcoming" is pressing, so "due_soon" weighs as much as "overdue". Medication
  // is asked about before walks, which is why it wins in the first case. A missing status or food
  // projection counts as no need.
  it.each<[string, PetCareStatus | undefined, FoodProjection | undefined, string]>([
    ["meds due soon beats an overdue walk: rule order, not urgency", status(["walked", "overdue"], ["meds", "due_soon"]), undefined, "meds_due"],
    ["an overdue walk", status(["walked", "overdue"]), undefined, "needs_walk"],
    ["upcoming needs do not count", status(["walked", "upcoming"], ["meds", "upcoming"]), undefined, "idle"],
    ["food likely out", undefined, food("likely_out"), "hungry"],
    ["food low soon", undefined, food("low_soon"), "hungry"],
    ["food unknown", undefined, food("unknown"), "idle"],
  ])("%s", (_label, careStatus, projection, expected) => {
    expect(stateOf(pet, { status: careStatus, food: projection })).toBe(expected);
  });

  // Minutes count from midnight: 1410 is 23:30 and 360 is 06:00. When the start is after the end,
  // a minute is inside if it is past the start or before the end, so 00:15 (minute 15) rests. The
  // end is exclusive: minute 360 is already outside.
  it.each([
    ["23:30 inside a window across midnight", { startMinute: 1410, endMinute: 360 }, "2026-03-10T23:30:00Z", "sleep"],
    ["00:15 inside it", { startMinute: 1410, endMinute: 360 }, "2026-03-10T00:15:00Z", "sleep"],
    ["06:00 is its end, outside", { startMinute: 1410, endMinute: 360 }, "2026-03-10T06:00:00Z", "idle"],
    ["a window of equal minutes never rests", { startMinute: 600, endMinute: 600 }, "2026-03-10T10:00:00Z", "idle"],
    ["a daytime window", { startMinute: 780, endMinute: 900 }, "2026-03-10T13:00:00Z", "sleep"],
  ])("rest window: %s", (_label, portraitRestWindow, on, expected) => {
    expect(stateOf(makePet({ portraitRestWindow }), { now: new Date(on) })).toBe(expected);
  });

  it("lets a care need or low food take precedence over the rest window", () => {
    // Minutes 0 to 1438 are inside this window, so noon, minute 720, would give "sleep" if the
    // food and walk checks did not come first.
    const resting = makePet({ portraitRestWindow: { startMinute: 0, endMinute: 1439 } });
    expect(stateOf(resting, { food: food("low_soon") })).toBe("hungry");
    expect(stateOf(resting, { status: status(["walked", "due_soon"]) })).toBe("needs_walk");
  });

  // The age must be at least 0 and under two hours. An event at `now` has age 0 and counts, one of
  // exactly two hours does not, and one a minute ahead has a negative age.
  it.each([
    ["an event an hour ago", "2026-03-10T11:00:00Z", "pet_1", "happy"],
    ["an event exactly now", "2026-03-10T12:00:00Z", "pet_1", "happy"],
    ["an event exactly two hours old", "2026-03-10T10:00:00Z", "pet_1", "idle"],
    ["an event a minute after now", "2026-03-10T12:01:00Z", "pet_1", "idle"],
    ["another pet's recent event", "2026-03-10T11:00:00Z", "pet_2", "idle"],
  ])("%s", (_label, occurredAt, petId, expected) => {
    expect(stateOf(pet, { events: [makeEvent({ occurredAt: new Date(occurredAt), petId })] })).toBe(expected);
  });
});
