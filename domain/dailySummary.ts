/*
 * A pet's day: how much of its care was done since local midnight, its activity minutes and
 * a care grade, with its newest weight and temperature. Derived, never stored remotely.
 */
import { groupPetCareEvents, latestOccurredMs, type PetCareEvents } from "./careEventGroups";
import type { CareEvent, CareRule, PetCareStatus, PetProfile, VitalMeasurement } from "./careRecords";
import { latestCompletingMs } from "./careStatus";
import { finiteNumberOrUndefined } from "./receivedNumbers";
import { dateAtHour } from "./time";
import { latestVital } from "./vitals";
import type { ProxyGrade } from "./vocabularies";

export type DailySummary = {
  petId: string;
  careCompleteness: number;
  activityMinutes: number;
  completedRuleCount: number;
  enabledRuleCount: number;
  proxyGrade: ProxyGrade;
  latestWeight?: number;
  latestTemperature?: number;
  generatedAt: Date;
};

export type DailySummaryInput = {
  pet: PetProfile;
  rules: readonly CareRule[];
  events: readonly CareEvent[];
  vitals: readonly VitalMeasurement[];
  status?: PetCareStatus;
  now?: Date;
};

export type LatestVitals = { weight?: VitalMeasurement; temperature?: VitalMeasurement };

// What a walk or a play session logged without its length counts for.
const defaultMinutes = { walked: 20, played: 10 } as const;

function gradeFor(careCompleteness: number, overdue: number): ProxyGrade {
  if (careCompleteness >= 90 && overdue === 0) return "A";
  if (careCompleteness >= 70 && overdue <= 1) return "B";
  if (careCompleteness >= 45) return "C";
  return "D";
}

function activityMinutesSince(petEvents: PetCareEvents | undefined, startMs: number): number {
  if (petEvents === undefined) return 0;
  let minutes = 0;
  for (const kind of ["walked", "played"] as const) {
    const group = petEvents.byKind.get(kind);
    if (group === undefined || latestOccurredMs(group) < startMs) continue;
    for (const event of group) {
      // No upper bound: an event dated later today (or later still) counts.
      if (!(event.occurredAt.getTime() >= startMs)) continue;
      minutes += finiteNumberOrUndefined(event.details?.durationMinutes) ?? defaultMinutes[kind];
    }
  }
  return minutes;
}

/** The summary of one pet from its own rules, its grouped events and its newest readings. */
export function dailySummaryFromGroups(
  petId: string,
  petRules: readonly CareRule[],
  petEvents: PetCareEvents | undefined,
  latest: LatestVitals,
  overdueCount: number,
  now: Date,
): DailySummary {
  const startMs = dateAtHour(now, 0).getTime();
  let enabledRuleCount = 0;
  let completedRuleCount = 0;
  for (const rule of petRules) {
    if (!rule.enabled) continue;
    // A finished course would otherwise hold the day below 100 for ever; one ending today still counts.
    if (rule.endsAt !== undefined && rule.endsAt.getTime() < startMs) continue;
    enabledRuleCount += 1;
    // Done today when an event that completes this very rule happened since midnight: a
    // routine needs an event naming it, so brushing teeth does not tick off the eye drops.
    if (latestCompletingMs(rule, petEvents) >= startMs) completedRuleCount += 1;
  }
  const careCompleteness = enabledRuleCount === 0 ? 100 : Math.round((completedRuleCount * 100) / enabledRuleCount);
  const latestWeight = finiteNumberOrUndefined(latest.weight?.value);
  const latestTemperature = finiteNumberOrUndefined(latest.temperature?.value);
  return {
    petId,
    careCompleteness,
    activityMinutes: activityMinutesSince(petEvents, startMs),
    completedRuleCount,
    enabledRuleCount,
    proxyGrade: gradeFor(careCompleteness, overdueCount),
    ...(latestWeight !== undefined ? { latestWeight } : {}),
    ...(latestTemperature !== undefined ? { latestTemperature } : {}),
    generatedAt: now,
  };
}

export function computeDailySummary({ pet, rules, events, vitals, status, now = new Date() }: DailySummaryInput): DailySummary {
  const petRules = rules.filter((rule) => rule.petId === pet._id);
  const latest: LatestVitals = {
    weight: latestVital(vitals, pet._id, "weight"),
    temperature: latestVital(vitals, pet._id, "temperature"),
  };
  return dailySummaryFromGroups(pet._id, petRules, groupPetCareEvents(pet._id, events), latest, status?.overdueCount ?? 0, now);
}
