/*
 * The derive step over a large household: every pet's care status, food projection and daily
 * summary, against one plain pass that groups the care events by pet and kind into a Map.
 */
import { deriveCareRecords } from "../domain";
import { groupCareEventsByPetAndKind } from "./careEventBaseline";
import { compare, type BenchResult } from "./harness";
import { buildLargeHousehold } from "./largeHousehold";

export function run(): BenchResult[] {
  const household = buildLargeHousehold();
  const input = {
    pets: household.pets,
    rules: household.careRules,
    events: household.careEvents,
    foodPurchases: household.foodPurchases,
    vitals: household.vitals,
    now: household.now,
  };

  const baseline = () => groupCareEventsByPetAndKind(household.careEvents);

  return [
    compare(
      "care status, food projection and daily summary of every pet",
      3,
      () => deriveCareRecords(input),
      baseline,
      `${household.pets.length} pets, ${household.careRules.length} rules, ${household.careEvents.length} events`,
    ),
  ];
}
