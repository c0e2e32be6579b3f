/*
 * The derive step's records for a whole household: every pet's care status, food projection
 * and daily summary, in the order of the pets. The results equal the per-pet operations
 * (status with the pet's `createdAt` as anchor fallback); the work differs: events, rules,
 * purchases and readings are grouped by pet once, so the cost grows with the household's
 * records rather than with records times rules.
 */
import { groupCareEventsByPet } from "./careEventGroups";
import type {
  CareEvent,
  CareRule,
  FoodProjection,
  FoodPurchase,
  PetCareStatus,
  PetProfile,
  VitalMeasurement,
} from "./careRecords";
import { careStatusFromGroups } from "./careStatus";
import { dailySummaryFromGroups, type DailySummary, type LatestVitals } from "./dailySummary";
import { computeFoodProjection } from "./foodProjection";

export type CareRecordsInput = {
  pets: readonly PetProfile[];
  rules: readonly CareRule[];
  events: readonly CareEvent[];
  foodPurchases: readonly FoodPurchase[];
  vitals: readonly VitalMeasurement[];
  now?: Date;
};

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

export function deriveCareRecords({ pets, rules, events, foodPurchases, vitals, now = new Date() }: CareRecordsInput): DerivedCareRecords {
  const eventsByPet = groupCareEventsByPet(events);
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
    const fed = petEvents?.byKind.get("fed") ?? noRecords;
    foodProjections.push(computeFoodProjection(pet._id, purchasesByPet.get(pet._id) ?? noRecords, fed, now));
    dailySummaries.push(
      dailySummaryFromGroups(pet._id, petRules, petEvents, vitalsByPet.get(pet._id) ?? {}, status.overdueCount, now),
    );
  }
  return { statuses, foodProjections, dailySummaries };
}
