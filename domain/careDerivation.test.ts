/*
 * Checks the grouped, whole-household derivation against the simpler per-pet functions, which
 * serve as the expected answer. Random drafts hold hours and indexes; `householdFrom` turns them
 * into dated records around one fixed instant, and each property passes the same records to both
 * sides. The first suite covers a single derivation, the second one reader asked at several
 * instants, and the third a grouping made by the caller and shared between three consumers. A
 * failure therefore means that the two routes disagree, not that a hand-written value is out of
 * date.
 */
import * as fc from "fast-check";

import { careRecordsOverTime, deriveCareRecords } from "./careDerivation";
import { groupCareEventsByPet } from "./careEventGroups";
import { computeCareStatus } from "./careStatus";
import { computeDailySummary } from "./dailySummary";
import { computeFoodProjection } from "./foodProjection";
import { createCareReminderPlan } from "./reminderPlans";
import { makeEvent, makePet, makePurchase, makeRule, makeVital } from "./testing/careFixtures";
import { HOUR_MS } from "./time";
import { careKindSchema, careRuleKindSchema } from "./vocabularies";

const now = new Date("2026-03-10T15:00:00.000Z");
/**
 * Negative hours lie ahead of `now`: `hoursAgo(-5)` is 20:00 on the same day. The tests below rely
 * on this for future events and instants.
 */
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * HOUR_MS);
const petIds = ["pet_a", "pet_b", "pet_c"];

/**
 * The drafts deliberately include awkward links. Events may belong to `pet_gone`, which is never
 * among the pets, or lie up to 10 hours ahead. At most 15 rules exist, numbered 0 to 14, while
 * `ruleIndex` reaches 15, so an event can name a rule that is missing or that belongs to another
 * pet.
 */
const householdArb = fc.record({
  rules: fc.array(
    fc.record({
      petId: fc.constantFrom(...petIds),
      kind: fc.constantFrom(...careRuleKindSchema.options),
      enabled: fc.boolean(),
      cadenceHours: fc.integer({ min: 1, max: 200 }),
      endsIn: fc.option(fc.integer({ min: -50, max: 50 }), { nil: undefined }),
    }),
    { maxLength: 15 },
  ),
  events: fc.array(
    fc.record({
      petId: fc.constantFrom(...petIds, "pet_gone"),
      kind: fc.constantFrom(...careKindSchema.options),
      hours: fc.integer({ min: -10, max: 300 }),
      ruleIndex: fc.nat(15),
      minutes: fc.option(fc.integer({ min: 0, max: 90 }), { nil: undefined }),
    }),
    { maxLength: 60 },
  ),
  purchases: fc.array(
    fc.record({
      petId: fc.constantFrom(...petIds),
      hours: fc.integer({ min: 0, max: 300 }),
      amount: fc.integer({ min: 1, max: 20 }),
      unit: fc.constantFrom("kg" as const, "lb" as const, "can" as const),
    }),
    { maxLength: 6 },
  ),
  vitals: fc.array(
    fc.record({
      petId: fc.constantFrom(...petIds),
      metric: fc.constantFrom("weight" as const, "temperature" as const, "heart_rate" as const),
      hours: fc.integer({ min: 0, max: 50 }),
      value: fc.integer({ min: 1, max: 60 }),
    }),
    { maxLength: 8 },
  ),
});

/**
 * Inferred from the generator, so a field added there reaches `householdFrom` without a second
 * declaration.
 */
type HouseholdDrafts = typeof householdArb extends fc.Arbitrary<infer Drafts> ? Drafts : never;

function householdFrom(drafts: HouseholdDrafts) {
  // The three pets exist whatever was drawn, so some often have no records. Creation at 400 to 402
  // hours ago precedes every drawn event, the oldest being 300 hours back.
  const pets = petIds.map((_id, i) => makePet({ _id, createdAt: hoursAgo(400 + i) }));
  // Ids follow list position so that an event's `ruleIndex` can refer to them. `endsIn` counts
  // forward: 50 ends the rule 50 hours after `now`, -50 ended it 50 hours before. When undrawn,
  // the `endsAt` override is left out altogether.
  const rules = drafts.rules.map((draft, i) =>
    makeRule({
      _id: `rule_${i}`,
      petId: draft.petId,
      kind: draft.kind,
      enabled: draft.enabled,
      cadenceHours: draft.cadenceHours,
      ...(draft.endsIn === undefined ? {} : { endsAt: hoursAgo(-draft.endsIn) }),
    }),
  );
  const events = drafts.events.map((draft) =>
    makeEvent({
      petId: draft.petId,
      kind: draft.kind,
      occurredAt: hoursAgo(draft.hours),
      details: { ruleId: `rule_${draft.ruleIndex}`, ...(draft.minutes === undefined ? {} : { durationMinutes: draft.minutes }) },
    }),
  );
  const foodPurchases = drafts.purchases.map((draft, i) =>
    makePurchase({ _id: `food_${i}`, petId: draft.petId, purchasedAt: hoursAgo(draft.hours), amount: draft.amount, unit: draft.unit }),
  );
  const vitals = drafts.vitals.map((draft, i) =>
    makeVital({ _id: `vital_${i}`, petId: draft.petId, metric: draft.metric, recordedAt: hoursAgo(draft.hours), value: draft.value }),
  );
  return { pets, rules, events, foodPurchases, vitals };
}

describe("deriveCareRecords", () => {
  it("gives every pet, in order, what the per-pet operations give", () => {
    fc.assert(
      fc.property(householdArb, (drafts) => {
        const { pets, rules, events, foodPurchases, vitals } = householdFrom(drafts);

        // `now` is passed explicitly because the default would read the real clock and no longer
        // match the per-pet calls.
        const derived = deriveCareRecords({ pets, rules, events, foodPurchases, vitals, now });

        const statuses = pets.map((pet) => computeCareStatus(pet._id, rules, events, now, pet.createdAt));
        expect(derived.statuses).toStrictEqual(statuses);
        expect(derived.foodProjections).toStrictEqual(pets.map((pet) => computeFoodProjection(pet._id, foodPurchases, events, now)));
        // Each summary takes the status at its own pet's index, so `statuses` must stay in the
        // order of `pets`.
        expect(derived.dailySummaries).toStrictEqual(pets.map((pet, i) => computeDailySummary({ pet, rules, events, vitals, status: statuses[i], now })));
      }),
    );
  });

  it("gives a pet with no records the empty results", () => {
    const derived = deriveCareRecords({ pets: [makePet()], rules: [], events: [], foodPurchases: [], vitals: [], now });
    expect(derived.statuses[0].summary).toBe("all_good");
    expect(derived.foodProjections[0].status).toBe("unknown");
    expect(derived.dailySummaries[0].careCompleteness).toBe(100);
  });
});

describe("careRecordsOverTime", () => {
  it("gives at every instant what the per-pet operations give at it, and the events of a span", () => {
    fc.assert(
      fc.property(householdArb, fc.array(fc.integer({ min: -20, max: 400 }), { minLength: 1, maxLength: 5 }), (drafts, offsets) => {
        const { pets, rules, events, foodPurchases } = householdFrom(drafts);
        // Built once, outside the loop, so that a status kept for one instant is there to be
        // wrongly reused at the next.
        const care = careRecordsOverTime({ pets, rules, events, foodPurchases });
        // Asked in any order, as a timeline may: nothing read for one instant may leak into another.
        for (const offset of offsets) {
          const instant = hoursAgo(-offset);
          const records = care.at(instant);
          expect(records.statuses).toStrictEqual(pets.map((pet) => computeCareStatus(pet._id, rules, events, instant, pet.createdAt)));
          expect(records.foodProjections).toStrictEqual(pets.map((pet) => computeFoodProjection(pet._id, foodPurchases, events, instant)));
        }
        // A 30-hour span, open at its start and closed at its end. With a first offset of -20 it
        // runs from 20 hours before `now` to 10 hours after: an event at exactly 20 is left out,
        // one at -10 is included.
        const [after, upTo] = [hoursAgo(-offsets[0]), hoursAgo(-offsets[0] - 30)];
        const expected = events.filter((event) => event.occurredAt > after && event.occurredAt <= upTo);
        expect(new Set(care.occurredWithin(after, upTo))).toEqual(new Set(expected));
        // The sets ignore order, since the result is grouped by pet and kind, but they would also
        // hide an event returned twice; the length catches that.
        expect(care.occurredWithin(after, upTo)).toHaveLength(expected.length);
      }),
    );
  });
});

describe("a grouping of the events handed in", () => {
  // The store groups the whole household's events once per change, hidden pets' included, and
  // the derive step, the widget's records over time and the care reminder plan all read it.
  it("gives what each gives from its own grouping, for the pets it is asked about", () => {
    fc.assert(
      fc.property(householdArb, fc.integer({ min: 0, max: 3 }), fc.integer({ min: -20, max: 400 }), (drafts, shown, offset) => {
        const { pets: allPets, rules, events, foodPurchases, vitals } = householdFrom(drafts);
        // Grouped from the full list, so it also holds `pet_gone` and the pets that the slice
        // below drops.
        const eventGroups = groupCareEventsByPet(events);
        // A few pets asked about, the rest of the household's events left in the grouping.
        const pets = allPets.slice(0, shown);
        const shownIds = new Set(pets.map((pet) => pet._id));
        // Rules and events are narrowed to the shown pets, whereas purchases and readings stay
        // whole because the derivation looks them up by pet id. With `shown` at 0 all three lists
        // are empty.
        const own = {
          pets,
          rules: rules.filter((rule) => shownIds.has(rule.petId)),
          events: events.filter((event) => shownIds.has(event.petId)),
          foodPurchases,
          vitals,
        };
        const instant = hoursAgo(-offset);

        expect(deriveCareRecords({ ...own, now: instant, eventGroups })).toStrictEqual(deriveCareRecords({ ...own, now: instant }));
        const shared = careRecordsOverTime({ ...own, eventGroups });
        const grouped = careRecordsOverTime(own);
        expect(shared.at(instant)).toStrictEqual(grouped.at(instant));
        // Here the span ends at the instant: an offset of 10 gives 20 hours before `now` up to 10
        // hours after.
        const [after, upTo] = [hoursAgo(-offset + 30), instant];
        expect(new Set(shared.occurredWithin(after, upTo))).toEqual(new Set(grouped.occurredWithin(after, upTo)));
        // Both plans get identical inputs, so `eventGroups` is the only difference between the two
        // calls.
        const plan = { pets, rules: own.rules, events: own.events, now: instant, quietHours: { startHour: 22, endHour: 7 }, timeZone: "Europe/Berlin" };
        expect(createCareReminderPlan({ ...plan, eventGroups })).toStrictEqual(createCareReminderPlan(plan));
      }),
    );
  });
});
