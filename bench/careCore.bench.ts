/*
 * The derive step over a large household: every pet's care status, food projection and daily
 * summary, against one plain pass that groups the care events by pet and kind into a Map.
 */
import { deriveCareRecords } from "../domain";
import { groupCareEventsByPetAndKind } from "./careEventBaseline";
import { compare, type BenchResult } from "./harness";
import { eventsLabel, householdEventCounts } from "./householdSizes";
import { buildLargeHousehold } from "../domain/testing/largeHousehold";

function atSize(eventCount: number): BenchResult {
  const household = buildLargeHousehold(eventCount);
  const input = {
    pets: household.pets,
    rules: household.careRules,
    events: household.careEvents,
    foodPurchases: household.foodPurchases,
    vitals: household.vitals,
    now: household.now,
  };

  const baseline = () => groupCareEventsByPetAndKind(household.careEvents);

  return compare(
    `care status, food projection and daily summary of every pet, ${eventsLabel(eventCount)}`,
    3,
    () => deriveCareRecords(input),
    baseline,
    `${household.pets.length} pets, ${household.careRules.length} rules, ${household.careEvents.length} events`,
  );
}

export function run(): BenchResult[] {
  return householdEventCounts().map(atSize);
}
