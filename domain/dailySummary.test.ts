/*
 * Checks a pet's daily summary on one fixed day, seen at 15:00. Most counting cases use routine
 * rules: a routine is completed only by an event naming its id, so a case can finish exactly as
 * many rules as it needs. Other cases place events and rule ends on either side of midnight, or
 * give records to another pet. A property test then feeds in random rules and events to hold the
 * bounds for mixes not listed by hand.
 */
import * as fc from "fast-check";

import type { CareRule, PetCareStatus } from "./careRecords";
import { computeDailySummary } from "./dailySummary";
import { makeEvent, makePet, makeRule, makeStatus, makeVital } from "./testing/careFixtures";
import { DAY_MS, HOUR_MS } from "./time";
import { careRuleKindSchema } from "./vocabularies";

// Jest runs in UTC, so local midnight is 00:00Z.
const now = new Date("2026-03-10T15:00:00.000Z");
/**
 * The edge cases sit exactly on this instant or 1 ms before it, so it has to be the same start of
 * day that the summary derives from now.
 */
const midnight = new Date("2026-03-10T00:00:00.000Z");
const pet = makePet();

/**
 * Distinct ids keep the rules apart. With a shared template kind instead, a single event would
 * complete them all.
 */
function rulesOf(count: number): CareRule[] {
  return Array.from({ length: count }, (_, i) => makeRule({ _id: `routine_${i}`, kind: "routine" }));
}

function routineDoneToday(ruleId: string) {
  return makeEvent({ kind: "routine", occurredAt: now, details: { ruleId } });
}

/**
 * The summary reads nothing but the overdue count from a status, so the needs themselves need not
 * match it.
 */
function overdue(count: number): PetCareStatus {
  return makeStatus({ generatedAt: now, overdueCount: count });
}

describe("computeDailySummary", () => {
  it("gives a pet without enabled rules 100 and grade A", () => {
    // The only rule is disabled, so none is counted and the percentage is set to 100 instead of
    // dividing 0 by 0. With no status given, the overdue count is 0, which allows the A. Strict
    // equality also requires the weight and temperature keys to be absent, not undefined.
    const summary = computeDailySummary({ pet, rules: [makeRule({ enabled: false })], events: [], vitals: [], now });
    expect(summary).toStrictEqual({
      petId: "pet_1",
      careCompleteness: 100,
      activityMinutes: 0,
      completedRuleCount: 0,
      enabledRuleCount: 0,
      proxyGrade: "A",
      generatedAt: now,
    });
  });

  // 1 of 8 is 12.5, which rounds up to 13; 2 of 3 is 66.67, which gives 67.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [3, 3, 100],
  ])("%p of %p rules done gives %p", (done, enabled, percent) => {
    const rules = rulesOf(enabled);
    const events = rules.slice(0, done).map((rule) => routineDoneToday(rule._id));
    const summary = computeDailySummary({ pet, rules, events, vitals: [], now });
    expect(summary.careCompleteness).toBe(percent);
    expect(summary.completedRuleCount).toBe(done);
    expect(summary.enabledRuleCount).toBe(enabled);
  });

  // The grade uses the rounded percentage: 4 of 9 is 44.4, read as 44, one point short of a C. At
  // 95 the overdue count alone moves the grade from A to B to C. At 69 nothing is overdue, yet the
  // B is missed by one point.
  it.each([
    // done of enabled, overdue needs → grade
    [9, 20, 0, "C"], // 45
    [4, 9, 0, "D"], // 44
    [19, 20, 0, "A"], // 95
    [19, 20, 1, "B"],
    [19, 20, 2, "C"],
    [7, 10, 1, "B"], // 70
    [69, 100, 0, "C"],
  ])("%p of %p done with %p overdue gives grade %s", (done, enabled, overdueNeeds, grade) => {
    const rules = rulesOf(enabled);
    const events = rules.slice(0, done).map((rule) => routineDoneToday(rule._id));
    expect(computeDailySummary({ pet, rules, events, vitals: [], status: overdue(overdueNeeds), now }).proxyGrade).toBe(grade);
  });

  it("counts a routine done only by an event naming it", () => {
    const rules = [makeRule({ _id: "routine_teeth", kind: "routine" }), makeRule({ _id: "routine_eye_drops", kind: "routine" })];
    const summary = computeDailySummary({ pet, rules, events: [routineDoneToday("routine_teeth")], vitals: [], now });
    expect(summary.completedRuleCount).toBe(1);
    expect(summary.careCompleteness).toBe(50);
  });

  it("counts every rule of a template kind done by one event of that kind", () => {
    const rules = [makeRule({ _id: "a", kind: "fed" }), makeRule({ _id: "b", kind: "fed" }), makeRule({ kind: "watered" })];
    // The rule id in the details has no effect for a template kind, so rule b is completed as
    // well; only the water rule stays open.
    const events = [makeEvent({ kind: "fed", occurredAt: now, details: { ruleId: "a" } })];
    expect(computeDailySummary({ pet, rules, events, vitals: [], now }).completedRuleCount).toBe(2);
  });

  it("leaves out rules that ended before today, keeps those ending today", () => {
    // The meds rule ended 1 ms before midnight and drops out. The water rule ended at 14:00 today
    // and still counts, so one of two is done, giving 50; counting all three would give 33.
    const rules = [
      makeRule({ kind: "fed" }),
      makeRule({ kind: "meds", endsAt: new Date(midnight.getTime() - 1) }),
      makeRule({ kind: "watered", endsAt: new Date(now.getTime() - HOUR_MS) }),
    ];
    const events = [makeEvent({ kind: "fed", occurredAt: now })];
    const summary = computeDailySummary({ pet, rules, events, vitals: [], now });
    expect(summary.enabledRuleCount).toBe(2);
    expect(summary.careCompleteness).toBe(50);
  });

  it("counts events from local midnight on, later than now included, of this pet only", () => {
    const rules = [makeRule({ kind: "fed" }), makeRule({ kind: "watered" }), makeRule({ kind: "litter" })];
    // The first two events count: one exactly at midnight, and one two days ahead, since there is
    // no upper bound. Litter stays undone because one event is 1 ms too early and the other
    // belongs to pet_2.
    const events = [
      makeEvent({ kind: "fed", occurredAt: midnight }),
      makeEvent({ kind: "watered", occurredAt: new Date(now.getTime() + 2 * DAY_MS) }),
      makeEvent({ kind: "litter", occurredAt: new Date(midnight.getTime() - 1) }),
      makeEvent({ kind: "litter", petId: "pet_2", occurredAt: now }),
    ];
    expect(computeDailySummary({ pet, rules, events, vitals: [], now }).completedRuleCount).toBe(2);
  });

  // A length that is not a finite number falls back to 20 minutes for a walk and 10 for a play
  // session; null counts as absent, not as 0. Numeric text is accepted, and 12.5 stays unrounded,
  // unlike in the weekly summary. A food purchase adds nothing even with a length.
  it.each([
    ["a walk without a length", "walked", undefined, 20],
    ["a play without a length", "played", undefined, 10],
    ["a walk of 35 minutes", "walked", { durationMinutes: 35 }, 35],
    ["a walk whose length is a numeric text", "walked", { durationMinutes: "12.5" }, 12.5],
    ["a walk whose length is NaN", "walked", { durationMinutes: Number.NaN }, 20],
    ["a play whose length is infinite", "played", { durationMinutes: Number.POSITIVE_INFINITY }, 10],
    ["a walk whose length is not a number", "walked", { durationMinutes: "long" }, 20],
    ["a walk whose length is null", "walked", { durationMinutes: null }, 20],
    ["a food purchase", "bought_food", { durationMinutes: 30 }, 0],
  ] as const)("adds the minutes of %s", (_label, kind, details, minutes) => {
    const events = [makeEvent({ kind, occurredAt: now, ...(details ? { details } : {}) })];
    const summary = computeDailySummary({ pet, rules: [makeRule({ kind: "fed" })], events, vitals: [], now });
    expect(summary.activityMinutes).toBe(minutes);
    // The only rule is a meal, which none of these kinds completes: minutes add up whether or not
    // a rule is done.
    expect(summary.completedRuleCount).toBe(0);
  });

  it("adds nothing for a walk of yesterday 23:59", () => {
    // Had this event been let in, it would have added the default of a walk without a length, 20
    // minutes.
    const events = [makeEvent({ kind: "walked", occurredAt: new Date(midnight.getTime() - 60_000) })];
    expect(computeDailySummary({ pet, rules: [], events, vitals: [], now }).activityMinutes).toBe(0);
  });

  it("takes the newest weight and temperature of the pet, of any day", () => {
    // Readings have no day limit: the weight of 7 days ago beats the one of 30 days ago, and a
    // temperature 90 days old is still the newest. The 99 is more recent but belongs to another
    // pet.
    const vitals = [
      makeVital({ value: 11, recordedAt: new Date(now.getTime() - 30 * DAY_MS) }),
      makeVital({ value: 12, recordedAt: new Date(now.getTime() - 7 * DAY_MS) }),
      makeVital({ value: 99, petId: "pet_2", recordedAt: now }),
      makeVital({ metric: "temperature", unit: "c", value: 38.5, recordedAt: new Date(now.getTime() - 90 * DAY_MS) }),
    ];
    const summary = computeDailySummary({ pet, rules: [], events: [], vitals, now });
    expect(summary.latestWeight).toBe(12);
    expect(summary.latestTemperature).toBe(38.5);
  });

  it("keeps percentages within 0..100 and counts within the rules", () => {
    // Counted from 15:00, ends up to 100 hours either way fall before, during and after today, so
    // both finished and running rules occur; undefined stands for a rule without an end.
    const ruleArb = fc.record({
      kind: fc.constantFrom(...careRuleKindSchema.options),
      enabled: fc.boolean(),
      endsInHours: fc.option(fc.integer({ min: -100, max: 100 }), { nil: undefined }),
    });
    // Midnight is 15 hours before now, so values from -5 to 15 count as today and 16 to 40 do not.
    // The index reaches 10 while at most ten rules exist, numbered from 0, so some events name a
    // rule that is not there.
    const eventArb = fc.record({
      kind: fc.constantFrom(...careRuleKindSchema.options),
      hoursAgo: fc.integer({ min: -5, max: 40 }),
      ruleIndex: fc.nat(10),
    });
    fc.assert(
      fc.property(fc.array(ruleArb, { maxLength: 10 }), fc.array(eventArb, { maxLength: 30 }), (ruleDrafts, eventDrafts) => {
        const rules = ruleDrafts.map((draft, i) =>
          makeRule({
            _id: `rule_${i}`,
            kind: draft.kind,
            enabled: draft.enabled,
            ...(draft.endsInHours === undefined ? {} : { endsAt: new Date(now.getTime() + draft.endsInHours * HOUR_MS) }),
          }),
        );
        const events = eventDrafts.map((draft) =>
          makeEvent({
            kind: draft.kind,
            occurredAt: new Date(now.getTime() - draft.hoursAgo * HOUR_MS),
            details: { ruleId: `rule_${draft.ruleIndex}` },
          }),
        );
        const summary = computeDailySummary({ pet, rules, events, vitals: [], now });
        expect(summary.careCompleteness).toBeGreaterThanOrEqual(0);
        expect(summary.careCompleteness).toBeLessThanOrEqual(100);
        expect(Number.isInteger(summary.careCompleteness)).toBe(true);
        expect(summary.completedRuleCount).toBeLessThanOrEqual(summary.enabledRuleCount);
        // This is an upper bound and not an equality, because enabled rules that ended before
        // today are left out of the count.
        expect(summary.enabledRuleCount).toBeLessThanOrEqual(rules.filter((rule) => rule.enabled).length);
      }),
    );
  });
});
