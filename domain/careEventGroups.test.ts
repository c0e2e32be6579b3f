import * as fc from "fast-check";

import { careEventsWithin, countOccurredSince, groupCareEventsByPet, latestOccurredMs, type CareEventGroups } from "./careEventGroups";
import type { CareEvent } from "./careRecords";
import { makeEvent } from "./testing/careFixtures";
import { HOUR_MS } from "./time";

const now = new Date("2026-03-10T15:00:00.000Z");

const eventArb = fc.record({
  petId: fc.constantFrom("pet_a", "pet_b", "pet_c"),
  householdId: fc.constantFrom("household_1", "household_2"),
  kind: fc.constantFrom("fed" as const, "walked" as const, "routine" as const, "litter" as const),
  ruleId: fc.option(fc.constantFrom("rule_1", "rule_2", 7), { nil: undefined }),
  // Now and then a time that did not revive to a valid instant.
  hours: fc.option(fc.integer({ min: -10, max: 300 }), { nil: undefined, freq: 8 }),
});

function eventFrom(draft: typeof eventArb extends fc.Arbitrary<infer Draft> ? Draft : never): CareEvent {
  return makeEvent({
    petId: draft.petId,
    householdId: draft.householdId,
    kind: draft.kind,
    occurredAt: draft.hours === undefined ? new Date(Number.NaN) : new Date(now.getTime() - draft.hours * HOUR_MS),
    ...(draft.ruleId === undefined ? {} : { details: { ruleId: draft.ruleId } }),
  });
}

/** The grouping as nested entry lists, so that the order of every key and event is compared. */
function shapeOf(groups: CareEventGroups) {
  return [...groups].map(([petId, pet]) => ({
    petId,
    firstHouseholdId: pet.firstHouseholdId,
    byKind: [...pet.byKind].map(([kind, group]) => [kind, [...group]]),
    byRoutineRule: [...pet.byRoutineRule].map(([ruleId, group]) => [ruleId, [...group]]),
  }));
}

function latestTimes(groups: CareEventGroups): number[] {
  return [...groups.values()].flatMap((pet) => [...pet.byKind.values(), ...pet.byRoutineRule.values()].map(latestOccurredMs));
}

const countedSinceMs = now.getTime() - 72 * HOUR_MS;

/** Every group's count of the events since one instant, as the food projection asks it. */
function countsSince(groups: CareEventGroups, sinceMs = countedSinceMs): number[] {
  return [...groups.values()].flatMap((pet) => [...pet.byKind.values()].map((group) => countOccurredSince(group, sinceMs)));
}

describe("a grouping made from the grouping of the list it extends at its front", () => {
  it("equals a pass over the whole list, order of keys and events and latest times included", () => {
    fc.assert(
      fc.property(fc.array(eventArb, { maxLength: 40 }), fc.array(eventArb, { maxLength: 6 }), fc.boolean(), (earlierDrafts, addedDrafts, timesFound) => {
        const earlierEvents = earlierDrafts.map(eventFrom);
        const events = [...addedDrafts.map(eventFrom), ...earlierEvents];
        const earlierGroups = groupCareEventsByPet(earlierEvents);
        // A grouping some reader has asked for its latest times, or one nobody has read yet.
        if (timesFound) {
          latestTimes(earlierGroups);
          countsSince(earlierGroups);
          careEventsWithin(earlierGroups, now.getTime() - 48 * HOUR_MS, now.getTime());
        }
        const earlierShape = shapeOf(earlierGroups);

        const extended = groupCareEventsByPet(events, { events: earlierEvents, groups: earlierGroups });
        const whole = groupCareEventsByPet(events);

        expect(shapeOf(extended)).toStrictEqual(shapeOf(whole));
        expect(latestTimes(extended)).toStrictEqual(latestTimes(whole));
        expect(countsSince(extended)).toStrictEqual(countsSince(whole));
        // A count kept for one instant is not the answer for another.
        expect(countsSince(extended, countedSinceMs + HOUR_MS)).toStrictEqual(countsSince(whole, countedSinceMs + HOUR_MS));
        // The events kept after one instant answer a later one, and an earlier one reads the group again.
        for (const hours of [48, 20, 60]) {
          const afterMs = now.getTime() - hours * HOUR_MS;
          expect(careEventsWithin(extended, afterMs, now.getTime())).toStrictEqual(careEventsWithin(groupCareEventsByPet(events), afterMs, now.getTime()));
        }
        // The earlier grouping still belongs to its own list.
        expect(shapeOf(earlierGroups)).toStrictEqual(earlierShape);
      }),
    );
  });

  it("is a pass over the whole list when the earlier list is not its tail", () => {
    const kept = makeEvent({ petId: "pet_a", occurredAt: now });
    const dropped = makeEvent({ petId: "pet_b", occurredAt: now });
    const earlier = [kept, dropped];
    const earlierGroups = groupCareEventsByPet(earlier);
    const added = makeEvent({ petId: "pet_a", kind: "walked", occurredAt: now });

    // A deletion, a change of order and a record replaced by an equal copy are no extension.
    for (const events of [
      [added, kept],
      [added, dropped, kept],
      [added, kept, { ...dropped }],
    ]) {
      expect(shapeOf(groupCareEventsByPet(events, { events: earlier, groups: earlierGroups }))).toStrictEqual(shapeOf(groupCareEventsByPet(events)));
    }
  });
});
