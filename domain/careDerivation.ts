/*
 * The derive step's records for a whole household: every pet's care status, food projection
 * and daily summary, in the order of the pets. The results equal the per-pet operations
 * (status with the pet's `createdAt` as anchor fallback); the work differs: events, rules,
 * purchases and readings are grouped by pet once, so the cost grows with the household's
 * records rather than with records times rules.
 */
import { careEventsWithin, countOccurredSince, groupCareEventsByPet, type CareEventGroups, type PetCareEvents } from "./careEventGroups";
import type { CareEvent, CareRule, FoodProjection, FoodPurchase, PetCareStatus, PetProfile, VitalMeasurement } from "./careRecords";
import { careDueStatesSpan, careRuleDueTimes, careStatusFromDueTimes, careStatusFromGroups, careStatusHouseholdId } from "./careStatus";
import { dailySummaryFromGroups, type DailySummary, type LatestVitals } from "./dailySummary";
import { foodProjectionOverTime } from "./foodProjection";

export type CareRecordsInput = {
  pets: readonly PetProfile[];
  rules: readonly CareRule[];
  events: readonly CareEvent[];
  foodPurchases: readonly FoodPurchase[];
  vitals: readonly VitalMeasurement[];
  now?: Date;
  /**
   * A grouping by `groupCareEventsByPet` that holds every given pet's events as `events` holds
   * them (it may hold other pets' too), when the caller has one already.
   */
  eventGroups?: CareEventGroups;
};

export type CareRecordsOverTimeInput = Pick<CareRecordsInput, "pets" | "rules" | "events" | "foodPurchases" | "eventGroups">;

export type DerivedCareRecords = {
  statuses: PetCareStatus[];
  /** `householdId` is the purchase's, or empty without one: the store puts its own in. */
  foodProjections: FoodProjection[];
  dailySummaries: DailySummary[];
};

function groupByPet<T extends { petId: string }>(records: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const group = groups.get(record.petId);
    if (group === undefined) groups.set(record.petId, [record]);
    else group.push(record);
  }
  return groups;
}

function latestVitalsByPet(vitals: readonly VitalMeasurement[]): Map<string, LatestVitals> {
  const latest = new Map<string, LatestVitals>();
  for (const vital of vitals) {
    if (vital.metric !== "weight" && vital.metric !== "temperature") continue;
    let petLatest = latest.get(vital.petId);
    if (petLatest === undefined) {
      petLatest = {};
      latest.set(vital.petId, petLatest);
    }
    const current = petLatest[vital.metric];
    // Strictly newer only, so of equal times the first listed stays, as in `latestVital`.
    if (current === undefined || vital.recordedAt.getTime() > current.recordedAt.getTime()) petLatest[vital.metric] = vital;
  }
  return latest;
}

const noRecords: never[] = [];

export function deriveCareRecords({ pets, rules, events, foodPurchases, vitals, now = new Date(), eventGroups }: CareRecordsInput): DerivedCareRecords {
  const eventsByPet = eventGroups ?? groupCareEventsByPet(events);
  const rulesByPet = groupByPet(rules);
  const purchasesByPet = groupByPet(foodPurchases);
  const vitalsByPet = latestVitalsByPet(vitals);
  const statuses: PetCareStatus[] = [];
  const foodProjections: FoodProjection[] = [];
  const dailySummaries: DailySummary[] = [];
  for (const pet of pets) {
    const petEvents = eventsByPet.get(pet._id);
    const petRules = rulesByPet.get(pet._id) ?? noRecords;
    const status = careStatusFromGroups(pet._id, petRules, petEvents, now, pet.createdAt);
    statuses.push(status);
    const fed = petEvents?.byKind.get("fed");
    // The pet's group of meals is all that the projection counts: counted there, the count stays on the group.
    foodProjections.push(
      foodProjectionOverTime(pet._id, purchasesByPet.get(pet._id) ?? noRecords, fed ?? noRecords, (openedMs) => countOccurredSince(fed, openedMs))(now),
    );
    dailySummaries.push(dailySummaryFromGroups(pet._id, petRules, petEvents, vitalsByPet.get(pet._id) ?? {}, status.overdueCount, now));
  }
  return { statuses, foodProjections, dailySummaries };
}

export type CareRecordsAt = Pick<DerivedCareRecords, "statuses" | "foodProjections">;

export type CareRecordsOverTime = {
  /** Every pet's care status and food projection at the instant, as `deriveCareRecords` gives them. */
  at: (now: Date) => CareRecordsAt;
  /**
   * The events that occurred after `after` and up to `upTo`, grouped by pet and kind rather than in
   * list order; with `eventGroups`, those of the given pets only.
   */
  occurredWithin: (after: Date, upTo: Date) => CareEvent[];
};

/**
 * The care records of a household at whichever instants are asked. What does not move with the
 * instant is read once: the events are grouped, and each rule's due time and each pet's meals
 * are worked out, so a further instant costs the household's rules rather than its history.
 */
export function careRecordsOverTime({ pets, rules, events, foodPurchases, eventGroups }: CareRecordsOverTimeInput): CareRecordsOverTime {
  const eventsByPet = eventGroups ?? groupCareEventsByPet(events);
  // A grouping handed in may hold the events of pets left out of `pets` (hidden ones), which a span does not give.
  let spanned: CareEventGroups = eventsByPet;
  if (eventGroups !== undefined) {
    const given = new Map<string, PetCareEvents>();
    for (const pet of pets) {
      const petEvents = eventGroups.get(pet._id);
      if (petEvents !== undefined) given.set(pet._id, petEvents);
    }
    spanned = given;
  }
  const rulesByPet = groupByPet(rules);
  const purchasesByPet = groupByPet(foodPurchases);
  const perPet = pets.map((pet) => {
    const petEvents = eventsByPet.get(pet._id);
    const fed = petEvents?.byKind.get("fed");
    const petRules = rulesByPet.get(pet._id) ?? noRecords;
    const food = foodProjectionOverTime(pet._id, purchasesByPet.get(pet._id) ?? noRecords, fed ?? noRecords, (openedMs) => countOccurredSince(fed, openedMs));
    const householdId = careStatusHouseholdId(petRules, petEvents);
    const dueTimes = careRuleDueTimes(petRules, petEvents, pet.createdAt);
    // A pet's status changes only where one of its needs changes state, which most instants asked do not.
    let kept: { fromMs: number; untilMs: number; status: PetCareStatus } | undefined;
    const statusAt = (now: Date): PetCareStatus => {
      const nowMs = now.getTime();
      if (kept !== undefined && nowMs >= kept.fromMs && nowMs < kept.untilMs) return { ...kept.status, generatedAt: now };
      const status = careStatusFromDueTimes(pet._id, householdId, dueTimes, now);
      kept = { ...careDueStatesSpan(dueTimes, now), status };
      return status;
    };
    return { statusAt, food };
  });
  return {
    at: (now) => ({
      statuses: perPet.map(({ statusAt }) => statusAt(now)),
      foodProjections: perPet.map(({ food }) => food(now)),
    }),
    occurredWithin: (after, upTo) => careEventsWithin(spanned, after.getTime(), upTo.getTime()),
  };
}
