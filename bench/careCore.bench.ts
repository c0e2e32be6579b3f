/*
 * The derive step over a large household: every pet's care status, food projection and daily
 * summary, against one plain pass that groups the care events by pet and kind into a Map.
 */
import { deriveCareRecords, type CareEvent } from "../domain";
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

  const baseline = () => {
    const byPet = new Map<string, Map<string, CareEvent[]>>();
    for (const event of household.careEvents) {
      let byKind = byPet.get(event.petId);
      if (byKind === undefined) {
        byKind = new Map();
        byPet.set(event.petId, byKind);
      }
      const group = byKind.get(event.kind);
      if (group === undefined) byKind.set(event.kind, [event]);
      else group.push(event);
    }
    return byPet;
  };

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
