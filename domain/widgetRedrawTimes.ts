/*
 * The future instants at which a widget card can read differently: a care need turns due
 * soon or falls due, or a new local day begins (day words and the photo of the day change).
 * The widget publisher prepares one card for each.
 */
import type { CareRule, PetCareStatus } from "./careRecords";
import { HOUR_MS } from "./time";
import { widgetTimelineHorizonHours } from "./widgetSnapshot";

const MINUTE_MS = 60_000;

export function widgetRedrawTimes(
  statuses: readonly PetCareStatus[],
  rules: readonly CareRule[],
  now: Date,
  horizonHours: number = widgetTimelineHorizonHours,
): Date[] {
  const nowMs = now.getTime();
  const endMs = nowMs + horizonHours * HOUR_MS;
  const instants = new Set<number>();
  const take = (ms: number) => {
    // The widget redraws on whole minutes, so a change within a minute waits for its end.
    if (ms > nowMs && ms <= endMs) instants.add(Math.ceil(ms / MINUTE_MS) * MINUTE_MS);
  };

  const rulesById = new Map<string, CareRule>();
  for (const rule of rules) if (!rulesById.has(rule._id)) rulesById.set(rule._id, rule);
  for (const status of statuses) {
    for (const need of status.needs) {
      const dueMs = need.dueAt.getTime();
      take(dueMs);
      const rule = rulesById.get(need.ruleId);
      if (rule) take(dueMs - rule.dueSoonWindowHours * HOUR_MS);
    }
  }

  for (let day = 1; ; day += 1) {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day).getTime();
    if (midnight > endMs) break;
    instants.add(midnight);
  }
  return [...instants].sort((a, b) => a - b).map((ms) => new Date(ms));
}
