/*
 * Pins how a rule's due time follows from its completions, which events complete which rule, and
 * how the resulting needs are sorted, labelled and counted into a pet's status. Times are written
 * as hours from one fixed instant, so expected due times can be worked out by adding the cadence.
 * `computeCareStatus` takes the current time and then an optional anchor, from which a rule
 * without completion or first due time counts. Worked examples come first; random rules and events
 * then check what must hold for any input.
 */
import * as fc from "fast-check";

import type { CareEvent, CareRule } from "./careRecords";
import { computeCareStatus, eventsForCareRule, resolveCareRuleTiming } from "./careStatus";
import { makeEvent, makeRule } from "./testing/careFixtures";
import { HOUR_MS } from "./time";
import { careRuleKindSchema } from "./vocabularies";

const t0 = new Date("2026-03-10T12:00:00.000Z");
/**
 * Hours may be negative or fractional: `10 - 1 / HOUR_MS` gives the instant one millisecond before
 * hour 10, which the boundary cases below rely on.
 */
const at = (hoursFromT0: number) => new Date(t0.getTime() + hoursFromT0 * HOUR_MS);

describe("resolveCareRuleTiming", () => {
  const rule = makeRule({ kind: "fed", cadenceHours: 12 });

  it("falls back to the anchor + cadence without completion or first due time", () => {
    expect(resolveCareRuleTiming(rule, [], t0)).toEqual({ anchorAt: t0, dueAt: at(12) });
  });

  it("is due at the first due time before any completion", () => {
    // A first due time is the due time itself; the cadence is not added, so the result is hour 30
    // and not 42.
    const firstDueAt = at(30);
    expect(resolveCareRuleTiming({ ...rule, firstDueAt }, [], t0)).toEqual({ anchorAt: firstDueAt, dueAt: firstDueAt });
  });

  it("moves to completion + cadence even when that is before the first due time", () => {
    // Completed at hour 1 with a cadence of 12, the rule is due at 13; the first due time of 30 no
    // longer counts once there is a completion.
    const events = [makeEvent({ kind: "fed", occurredAt: at(1) })];
    expect(resolveCareRuleTiming({ ...rule, firstDueAt: at(30) }, events, t0)).toEqual({ anchorAt: at(1), dueAt: at(13) });
  });

  it("takes the latest completion, even one dated in the future, over lastCompletedAt", () => {
    // The latest matching event stands first, so taking the last in list order would fail. Hour 5
    // plus 12 gives 17; `lastCompletedAt` would give 11, and the watering at hour 20 is of another
    // kind.
    const events = [
      makeEvent({ kind: "fed", occurredAt: at(5) }),
      makeEvent({ kind: "fed", occurredAt: at(-3) }),
      makeEvent({ kind: "watered", occurredAt: at(20) }),
    ];
    expect(resolveCareRuleTiming({ ...rule, lastCompletedAt: at(-1) }, events, t0).dueAt).toEqual(at(17));
  });

  it("uses lastCompletedAt when no event completes the rule", () => {
    // Hour -1 plus the cadence of 12 is 11, so a recorded completion also outranks the first due
    // time of 50.
    expect(resolveCareRuleTiming({ ...rule, lastCompletedAt: at(-1), firstDueAt: at(50) }, [], t0)).toEqual({
      anchorAt: at(-1),
      dueAt: at(11),
    });
  });

  it("treats completion times that are not valid instants as none", () => {
    // An invalid date has NaN as its time, and adding the cadence to it would make the due time
    // invalid too. Both sources of a completion are invalid here, so the anchor has to serve.
    const events = [makeEvent({ kind: "fed", occurredAt: new Date(Number.NaN) })];
    const timing = resolveCareRuleTiming({ ...rule, lastCompletedAt: new Date(Number.NaN) }, events, t0);
    expect(timing).toEqual({ anchorAt: t0, dueAt: at(12) });
    expect(computeCareStatus("pet_1", [rule], events, t0, t0).nextDueAt).toEqual(at(12));
  });
});

describe("eventsForCareRule", () => {
  const eyeDrops = makeRule({ _id: "routine_1_eye", kind: "routine" });
  // The list mixes near misses: a routine event for another rule, one naming no rule, a meal
  // naming a foreign rule and a meal of another pet.
  const events = [
    makeEvent({ kind: "routine", occurredAt: at(0), details: { ruleId: "routine_1_teeth" } }),
    makeEvent({ kind: "routine", occurredAt: at(1), details: { ruleId: "routine_1_eye" } }),
    makeEvent({ kind: "routine", occurredAt: at(2) }),
    makeEvent({ kind: "fed", occurredAt: at(3), details: { ruleId: "rule_other" } }),
    makeEvent({ kind: "fed", occurredAt: at(4), petId: "pet_2" }),
  ];

  it("completes a routine only with events naming it", () => {
    expect(eventsForCareRule(eyeDrops, events)).toEqual([events[1]]);
  });

  it("completes a template kind with any event of the pet and kind, whatever rule it names", () => {
    expect(eventsForCareRule(makeRule({ kind: "fed" }), events)).toEqual([events[3]]);
  });
});

describe("computeCareStatus", () => {
  it.each([
    ["exactly at the due time", 12, "overdue"],
    ["exactly at the start of the window", 10, "due_soon"],
    ["a millisecond before the window", 10 - 1 / HOUR_MS, "upcoming"],
  ])("%s the need is %s", (_label, hoursAfterCompletion, state) => {
    // The completion at hour 0 makes the rule due at 12 and opens its window at 10. Both
    // boundaries belong to the later state: 10 is already due soon, and 12 is already overdue.
    const rules = [makeRule({ kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 })];
    const events = [makeEvent({ kind: "fed", occurredAt: t0 })];
    expect(computeCareStatus("pet_1", rules, events, at(hoursAfterCompletion)).needs[0].state).toBe(state);
  });

  it("goes straight from upcoming to overdue with a window of 0", () => {
    // With no window, its start and the due time are the same instant, hour 1, and overdue takes
    // precedence there.
    const rules = [makeRule({ cadenceHours: 1, dueSoonWindowHours: 0 })];
    expect(computeCareStatus("pet_1", rules, [], at(1 - 1 / HOUR_MS), t0).needs[0].state).toBe("upcoming");
    expect(computeCareStatus("pet_1", rules, [], at(1), t0).needs[0].state).toBe("overdue");
  });

  // A rule is dropped when its end has passed or when its due time falls after its end; equality
  // keeps it in both checks. The case ended a millisecond ago is due at hour -1, before its end,
  // so the passed end alone must drop it. The last `endsAt` case has not ended yet, so there the
  // due time at hour 12 alone decides.
  it.each([
    ["ending now", { endsAt: t0, firstDueAt: at(-1) }, true],
    ["due exactly at its end", { endsAt: at(12) }, true],
    ["ended a millisecond ago", { endsAt: new Date(t0.getTime() - 1), firstDueAt: at(-1) }, false],
    ["due a millisecond after its end", { endsAt: new Date(at(12).getTime() - 1) }, false],
    ["disabled", { enabled: false }, false],
  ])("a rule %s makes a need: %p", (_label, overrides, kept) => {
    const status = computeCareStatus("pet_1", [makeRule(overrides)], [], t0, t0);
    expect(status.needs.length).toBe(kept ? 1 : 0);
  });

  it("reports a pet whose rules are all disabled or ended as all good", () => {
    const rules = [makeRule({ enabled: false }), makeRule({ kind: "walked", endsAt: at(-1) })];
    const status = computeCareStatus("pet_1", rules, [], t0);
    // The strict comparison tells an absent key from one set to undefined, so `nextDueAt` must be
    // left out when there are no needs.
    expect(status).toStrictEqual({
      _id: "status_pet_1",
      householdId: "household_test",
      petId: "pet_1",
      summary: "all_good",
      topNeedLabel: "All care is up to date",
      overdueCount: 0,
      dueCount: 0,
      needs: [],
      generatedAt: t0,
    });
  });

  it("puts a high-priority overdue need before an earlier normal one", () => {
    const rules = [makeRule({ kind: "fed", cadenceHours: 24 }), makeRule({ kind: "basking", cadenceHours: 24, priority: "high" })];
    // The meal was due at -48 + 24 = -24 and the basking at -25 + 24 = -1. Both are overdue, so
    // priority decides before the due time does.
    const events = [makeEvent({ kind: "fed", occurredAt: at(-48) }), makeEvent({ kind: "basking", occurredAt: at(-25) })];
    const status = computeCareStatus("pet_1", rules, events, t0);
    expect(status.needs.map((need) => need.kind)).toEqual(["basking", "fed"]);
    // This is the due time of the first need in the sorted list, not the earliest one, which would
    // be hour -24.
    expect(status.nextDueAt).toEqual(at(-1));
    expect(status.summary).toBe("needs_attention");
    expect(status.topNeedLabel).toBe("Basking light check is overdue");
    expect(status.overdueCount).toBe(2);
  });

  // All four rules count from hour 0 and are due at 12, so hour 11 is due soon, 1 is upcoming and
  // 13 is overdue. An empty title falls back to the kind's own name, as an absent one does.
  it.each([
    ["a titled due-soon rule", { kind: "routine", title: "Eye drops" }, 11, "Eye drops is due soon"],
    ["an untitled due-soon litter rule", { kind: "litter" }, 11, "Litter box is due soon"],
    ["an untitled upcoming basking rule", { kind: "basking" }, 1, "Basking light check next"],
    ["a rule with an empty title", { kind: "fed", title: "" }, 13, "Meal is overdue"],
  ] as const)("labels %s", (_label, overrides, hoursLater, label) => {
    const status = computeCareStatus("pet_1", [makeRule({ ...overrides, cadenceHours: 12 })], [], at(hoursLater), t0);
    expect(status.needs[0].label).toBe(label);
    // The need's title is the label without its state wording, so the expected value is cut from
    // the label.
    expect(status.needs[0].title).toBe(label.replace(/ (is overdue|is due soon|next)$/, ""));
  });

  it("takes the household from the first rule, else the first event, else none", () => {
    // The rule is disabled on purpose: it makes no need, yet still supplies the household.
    const ruleOfOther = makeRule({ householdId: "household_rule", enabled: false });
    const event = makeEvent({ householdId: "household_event", occurredAt: t0 });
    expect(computeCareStatus("pet_1", [ruleOfOther], [event], t0).householdId).toBe("household_rule");
    expect(computeCareStatus("pet_1", [], [event], t0).householdId).toBe("household_event");
    expect(computeCareStatus("pet_1", [], [], t0).householdId).toBe("");
  });

  it("moves with now when called without an anchor fallback", () => {
    // With no anchor passed, the rule counts from the current time, so its due time slides from 12
    // to 17 as now moves by 5 hours. A caller that wants a steady due time must pass the anchor.
    const rules = [makeRule({ cadenceHours: 12 })];
    expect(computeCareStatus("pet_1", rules, [], t0).nextDueAt).toEqual(at(12));
    expect(computeCareStatus("pet_1", rules, [], at(5)).nextDueAt).toEqual(at(17));
  });

  it("completes a routine only with its own events", () => {
    const teeth = makeRule({ _id: "routine_teeth", kind: "routine", cadenceHours: 24 });
    const eyes = makeRule({ _id: "routine_eyes", kind: "routine", cadenceHours: 24 });
    const events = [makeEvent({ kind: "routine", occurredAt: at(-1), details: { ruleId: "routine_teeth" } })];
    // The anchor at -30 keeps the two rules apart: teeth is due at -1 + 24 = 23, while eyes has no
    // completion and is due at -30 + 24 = -6.
    const status = computeCareStatus("pet_1", [teeth, eyes], events, t0, at(-30));
    const dueOf = (ruleId: string) => status.needs.find((need) => need.ruleId === ruleId)?.dueAt;
    expect(dueOf("routine_teeth")).toEqual(at(23));
    expect(dueOf("routine_eyes")).toEqual(at(-6));
  });

  describe("over any rules and events", () => {
    const ruleArb = fc.record({
      kind: fc.constantFrom(...careRuleKindSchema.options),
      petId: fc.constantFrom("pet_1", "pet_2"),
      enabled: fc.boolean(),
      cadenceHours: fc.double({ min: 0.5, max: 400, noNaN: true }),
      dueSoonWindowHours: fc.double({ min: 0, max: 48, noNaN: true }),
      priority: fc.constantFrom("normal" as const, "high" as const),
      endsAt: fc.option(fc.integer({ min: -500, max: 500 }).map(at), { nil: undefined }),
      firstDueAt: fc.option(fc.integer({ min: -500, max: 500 }).map(at), { nil: undefined }),
    });
    // Ids are given by index after the drafts are drawn, so they are unique and a need can be
    // traced back to its rule.
    const rulesArb = fc.array(ruleArb, { maxLength: 12 }).map((drafts) => drafts.map((draft, index): CareRule => makeRule({ ...draft, _id: `rule_${index}` })));
    const eventsArb = fc.array(
      fc.record({
        kind: fc.constantFrom(...careRuleKindSchema.options),
        petId: fc.constantFrom("pet_1", "pet_2"),
        hours: fc.integer({ min: -1000, max: 50 }),
        ruleIndex: fc.integer({ min: 0, max: 12 }),
      }),
      { maxLength: 40 },
    );
    // Events of every kind name a rule here, not just routines. The index reaches 12 while rule
    // ids end at `rule_11`, so some events name a rule that does not exist.
    const toEvents = (drafts: { kind: CareEvent["kind"]; petId: string; hours: number; ruleIndex: number }[]) =>
      drafts.map((draft) => makeEvent({ kind: draft.kind, petId: draft.petId, occurredAt: at(draft.hours), details: { ruleId: `rule_${draft.ruleIndex}` } }));

    it("never lists a disabled, ended or other pet's rule, and counts and sorts its needs", () => {
      fc.assert(
        fc.property(rulesArb, eventsArb, (rules, eventDrafts) => {
          // The anchor lies 100 hours back, so rules without completion or first due time can be
          // overdue as well: a cadence of 50 is due at hour -50.
          const status = computeCareStatus("pet_1", rules, toEvents(eventDrafts), t0, at(-100));
          const byId = new Map(rules.map((rule) => [rule._id, rule]));
          for (const need of status.needs) {
            // A need naming an unknown rule leaves this undefined, and the next line then throws,
            // which fails the property as well.
            const rule = byId.get(need.ruleId)!;
            expect(rule.petId).toBe("pet_1");
            expect(rule.enabled).toBe(true);
            if (rule.endsAt) {
              expect(t0.getTime()).toBeLessThanOrEqual(rule.endsAt.getTime());
              expect(need.dueAt.getTime()).toBeLessThanOrEqual(rule.endsAt.getTime());
            }
          }
          // Neighbours are compared by state alone; the order by priority and due time within a
          // state is left to the example above. Lists of no or one need pass without a comparison.
          const rank = { overdue: 0, due_soon: 1, upcoming: 2 };
          for (let i = 1; i < status.needs.length; i += 1) {
            expect(rank[status.needs[i - 1].state]).toBeLessThanOrEqual(rank[status.needs[i].state]);
          }
          expect(status.overdueCount).toBe(status.needs.filter((need) => need.state === "overdue").length);
          expect(status.dueCount).toBe(status.needs.filter((need) => need.state === "due_soon").length);
          // With no needs the right side is undefined, so the status must then have no next due
          // time either.
          expect(status.nextDueAt).toEqual(status.needs[0]?.dueAt);
        }),
      );
    });
  });
});
