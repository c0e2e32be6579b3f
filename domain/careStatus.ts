/*
 * When each care rule was last done and is next due, and each pet's needs in order of
 * urgency. Pure: everything comes from the records given and the instant called now.
 */
import { groupPetCareEvents, latestOccurredMs, type PetCareEvents } from "./careEventGroups";
import type { CareEvent, CareNeed, CareRule, NeedState, PetCareStatus } from "./careRecords";
import { careLabelFor } from "./careTemplates";
import { hoursToMs } from "./time";

export type CareRuleTiming = { anchorAt: Date; dueAt: Date };

/** The events that complete the rule, in the order given. */
export function eventsForCareRule(rule: CareRule, events: readonly CareEvent[]): CareEvent[] {
  return events.filter(
    (event) =>
      event.petId === rule.petId &&
      event.kind === rule.kind &&
      // A routine is completed only by events naming it; template kinds by any event of the kind.
      (rule.kind !== "routine" || event.details?.ruleId === rule._id),
  );
}

function latestCompletionMs(rule: CareRule, completedMs: number): number | undefined {
  if (completedMs > Number.NEGATIVE_INFINITY) return completedMs;
  const heldMs = rule.lastCompletedAt?.getTime();
  // A completion time that did not revive to a valid instant counts as none.
  return heldMs !== undefined && Number.isFinite(heldMs) ? heldMs : undefined;
}

function timingFromCompletion(rule: CareRule, lastCompletionMs: number | undefined, anchorFallback: Date): CareRuleTiming {
  if (lastCompletionMs === undefined) {
    // The first due time holds only until the first completion.
    if (rule.firstDueAt) return { anchorAt: rule.firstDueAt, dueAt: rule.firstDueAt };
    return { anchorAt: anchorFallback, dueAt: new Date(anchorFallback.getTime() + hoursToMs(rule.cadenceHours)) };
  }
  return { anchorAt: new Date(lastCompletionMs), dueAt: new Date(lastCompletionMs + hoursToMs(rule.cadenceHours)) };
}

export function resolveCareRuleTiming(rule: CareRule, events: readonly CareEvent[], anchorFallback: Date): CareRuleTiming {
  let latest = Number.NEGATIVE_INFINITY;
  for (const event of eventsForCareRule(rule, events)) {
    const ms = event.occurredAt.getTime();
    if (ms > latest) latest = ms;
  }
  return timingFromCompletion(rule, latestCompletionMs(rule, latest), anchorFallback);
}

/** `resolveCareRuleTiming` of the rule over the pet's grouped events. */
export function careRuleTimingFromGroups(rule: CareRule, petEvents: PetCareEvents | undefined, anchorFallback: Date): CareRuleTiming {
  return timingFromCompletion(rule, latestCompletionMs(rule, latestCompletingMs(rule, petEvents)), anchorFallback);
}

/** The latest `occurredAt` (ms) among the pet's events that complete the rule; -Infinity for none. */
export function latestCompletingMs(rule: CareRule, petEvents: PetCareEvents | undefined): number {
  if (petEvents === undefined) return Number.NEGATIVE_INFINITY;
  const group = rule.kind === "routine" ? petEvents.byRoutineRule.get(rule._id) : petEvents.byKind.get(rule.kind);
  return latestOccurredMs(group);
}

const stateRank: Readonly<Record<NeedState, number>> = { overdue: 0, due_soon: 1, upcoming: 2 };
const stateSuffix: Readonly<Record<NeedState, string>> = { overdue: " is overdue", due_soon: " is due soon", upcoming: " next" };

/** Most urgent first: state, then high priority, then the earliest due time. */
export function compareNeeds(a: CareNeed, b: CareNeed): number {
  const byState = stateRank[a.state] - stateRank[b.state];
  if (byState !== 0) return byState;
  if (a.priority !== b.priority) return a.priority === "high" ? -1 : 1;
  return a.dueAt.getTime() - b.dueAt.getTime();
}

/**
 * A rule's next due time: the part of a status that reads the events and does not move with now.
 * `needs` keeps the need of each state once made, so statuses at many instants share them.
 */
export type CareRuleDue = { rule: CareRule; dueAt: Date; endsMs: number | undefined; readonly needs: Partial<Record<NeedState, CareNeed>> };

function needStateAt({ rule, dueAt }: CareRuleDue, nowMs: number): NeedState {
  const dueMs = dueAt.getTime();
  if (nowMs >= dueMs) return "overdue";
  return nowMs >= dueMs - hoursToMs(rule.dueSoonWindowHours) ? "due_soon" : "upcoming";
}

function needFor(due: CareRuleDue, nowMs: number): CareNeed {
  const { rule, dueAt } = due;
  const state = needStateAt(due, nowMs);
  let need = due.needs[state];
  if (need === undefined) {
    const title = typeof rule.title === "string" && rule.title.length > 0 ? rule.title : careLabelFor(rule.kind);
    need = { ruleId: rule._id, kind: rule.kind, dueAt, state, priority: rule.priority, title, label: title + stateSuffix[state] };
    due.needs[state] = need;
  }
  return need;
}

/** The due times of a pet's enabled, unfinished rules (in rule order), from its grouped events. */
export function careRuleDueTimes(petRules: readonly CareRule[], petEvents: PetCareEvents | undefined, anchorFallback: Date): CareRuleDue[] {
  const dueTimes: CareRuleDue[] = [];
  for (const rule of petRules) {
    if (!rule.enabled) continue;
    const endsMs = rule.endsAt?.getTime();
    const completedMs = latestCompletingMs(rule, petEvents);
    const { dueAt } = timingFromCompletion(rule, latestCompletionMs(rule, completedMs), anchorFallback);
    // A rule whose next due time falls after its end is finished.
    if (endsMs !== undefined && dueAt.getTime() > endsMs) continue;
    dueTimes.push({ rule, dueAt, endsMs, needs: {} });
  }
  return dueTimes;
}

/**
 * The instants around now over which every due time reads the state it reads at now, from
 * `fromMs` up to but not including `untilMs`: a status at any of them equals the status at now
 * in all but `generatedAt`.
 */
export function careDueStatesSpan(dueTimes: readonly CareRuleDue[], now: Date): { fromMs: number; untilMs: number } {
  const nowMs = now.getTime();
  let fromMs = Number.NEGATIVE_INFINITY;
  let untilMs = Number.POSITIVE_INFINITY;
  const turn = (ms: number) => {
    if (ms <= nowMs) fromMs = Math.max(fromMs, ms);
    else untilMs = Math.min(untilMs, ms);
  };
  for (const { rule, dueAt, endsMs } of dueTimes) {
    const dueMs = dueAt.getTime();
    turn(dueMs - hoursToMs(rule.dueSoonWindowHours));
    turn(dueMs);
    // A rule counts no more from the instant after its end.
    if (endsMs !== undefined) turn(endsMs + 1);
  }
  return { fromMs, untilMs };
}

/** The household a status belongs to: its pet's first rule's, else its first event's. */
export function careStatusHouseholdId(petRules: readonly CareRule[], petEvents: PetCareEvents | undefined): string {
  return petRules[0]?.householdId ?? petEvents?.firstHouseholdId ?? "";
}

/** The status of one pet at now from its rules' due times: the states, their order and counts. */
export function careStatusFromDueTimes(petId: string, householdId: string, dueTimes: readonly CareRuleDue[], now: Date): PetCareStatus {
  const nowMs = now.getTime();
  const needs: CareNeed[] = [];
  for (const due of dueTimes) {
    if (due.endsMs !== undefined && nowMs > due.endsMs) continue;
    needs.push(needFor(due, nowMs));
  }
  // Array.prototype.sort is stable, so needs equal on every key keep their rules' order.
  needs.sort(compareNeeds);
  let overdueCount = 0;
  let dueCount = 0;
  for (const need of needs) {
    if (need.state === "overdue") overdueCount += 1;
    else if (need.state === "due_soon") dueCount += 1;
  }
  const first = needs[0];
  return {
    _id: `status_${petId}`,
    householdId,
    petId,
    summary: overdueCount > 0 ? "needs_attention" : dueCount > 0 ? "due_soon" : "all_good",
    topNeedLabel: first ? first.label : "All care is up to date",
    ...(first ? { nextDueAt: first.dueAt } : {}),
    overdueCount,
    dueCount,
    needs,
    generatedAt: now,
  };
}

/** The status of one pet from its own rules (in order) and its grouped events. */
export function careStatusFromGroups(
  petId: string,
  petRules: readonly CareRule[],
  petEvents: PetCareEvents | undefined,
  now: Date,
  anchorFallback: Date,
): PetCareStatus {
  return careStatusFromDueTimes(petId, careStatusHouseholdId(petRules, petEvents), careRuleDueTimes(petRules, petEvents, anchorFallback), now);
}

export function computeCareStatus(
  petId: string,
  rules: readonly CareRule[],
  events: readonly CareEvent[],
  now: Date = new Date(),
  anchorFallback: Date = now,
): PetCareStatus {
  const petRules = rules.filter((rule) => rule.petId === petId);
  return careStatusFromGroups(petId, petRules, groupPetCareEvents(petId, events), now, anchorFallback);
}
