/*
 * What the Today tab shows, worked out from the visible state and now: the connection line, the
 * notices, the pet cards in their order, and the recent timeline. Pure; the tab draws it.
 */
import {
  resolvePetPortrait,
  resolvePortraitState,
  type CareEvent,
  type CareSummary,
  type ConnectionState,
  type PetCareStatus,
  type PetProfile,
  type PortraitState,
} from "../../../domain";
import { careActionLabels } from "../../../domain/facade/care";
import { countNoun } from "../../components/countNoun";
import { formatClock, localDateKey } from "../../components/format";
import type { AppState } from "../../state/appState";
import { outboxSummary } from "../../sync/drainPolicy";
import { petSubtitle } from "../petSubtitle";

export function connectionLine(connectionState: ConnectionState, pending: number): string {
  return `${connectionState.toUpperCase()} · ${pending} queued`;
}

export type NoticeKind = "pending" | "reconnected" | "rejected";

export type TodayNotice = { kind: NoticeKind; tone: "warn" | "plain" | "alert"; heading: string; text: string; button: string };

/** The notices in their fixed order, each only while its condition holds. */
export function todayNotices(pending: number, rejected: number, sessionRecovered: boolean): TodayNotice[] {
  const notices: TodayNotice[] = [];
  if (pending > 0) {
    notices.push({
      kind: "pending",
      tone: "warn",
      heading: `${countNoun(pending, "action")} waiting to sync`,
      text: "Will sync when the server is reachable.",
      button: "Sync now",
    });
  }
  if (sessionRecovered) {
    notices.push({
      kind: "reconnected",
      tone: "plain",
      heading: "Reconnected to Quillo",
      text: "The server no longer recognized this phone, so Quillo set your household up again from what's on this phone. Anyone else in the household will need a new invite.",
      button: "Got it",
    });
  }
  if (rejected > 0) {
    notices.push({
      kind: "rejected",
      tone: "alert",
      heading: `${countNoun(rejected, "change")} couldn't be saved`,
      text: `The server didn't accept ${rejected === 1 ? "it" : "them"}. Everything else keeps syncing.`,
      button: "Review",
    });
  }
  return notices;
}

/** Most overdue first, then most due soon; pets that tie keep the state's order. */
export function sortPetsForToday(pets: readonly PetProfile[], statuses: readonly PetCareStatus[]): PetProfile[] {
  const statusOf = new Map(statuses.map((status) => [status.petId, status]));
  const counts = (pet: PetProfile) => statusOf.get(pet._id) ?? { overdueCount: 0, dueCount: 0 };
  // Array sort is stable, so ties keep their place in the list.
  return [...pets].sort((a, b) => {
    const first = counts(a);
    const second = counts(b);
    return second.overdueCount - first.overdueCount || second.dueCount - first.dueCount;
  });
}

export type CareRoute = { pathname: "/care-routine"; params: { petId: string; ruleId?: string } };

export type TodayPetCard = {
  pet: PetProfile;
  tone: "alert" | "warn" | "plain";
  subtitle: string;
  summary: CareSummary;
  headline: string;
  nextLine: string;
  careLabel: string;
  careRoute: CareRoute;
  dayLine: string;
  foodLine: string;
  portraitState: PortraitState;
  portraitId?: string;
};

const HAPPY_WINDOW_MS = 2 * 3_600_000;

/**
 * Each pet's events of the last two hours: all the portrait state reads of the events, gathered
 * in one pass so a household with a long history costs one walk over it, not one per pet.
 */
function recentEventsByPet(events: readonly CareEvent[], now: Date): Map<string, CareEvent[]> {
  const nowMs = now.getTime();
  const recent = new Map<string, CareEvent[]>();
  for (const event of events) {
    const age = nowMs - event.occurredAt.getTime();
    if (age < 0 || age >= HAPPY_WINDOW_MS) continue;
    const list = recent.get(event.petId);
    if (list === undefined) recent.set(event.petId, [event]);
    else list.push(event);
  }
  return recent;
}

const noEvents: readonly CareEvent[] = [];

export function todayPetCards(state: AppState, now: Date): TodayPetCard[] {
  const statusOf = new Map(state.statuses.map((status) => [status.petId, status]));
  const foodOf = new Map(state.foodProjections.map((projection) => [projection.petId, projection]));
  const summaryOf = new Map(state.dailySummaries.map((summary) => [summary.petId, summary]));
  const recent = recentEventsByPet(state.events, now);
  const today = localDateKey(now);
  return sortPetsForToday(state.pets, state.statuses).map((pet) => {
    const status = statusOf.get(pet._id);
    const food = foodOf.get(pet._id);
    const summary = summaryOf.get(pet._id);
    const portraitState = resolvePortraitState({ pet, status, food, events: recent.get(pet._id) ?? noEvents, assessments: state.assessments, now });
    const pick = resolvePetPortrait({
      petId: pet._id,
      state: portraitState,
      portraits: state.portraits,
      assignments: state.portraitAssignments,
      localDate: today,
      variant: "avatar_192",
    });
    const firstRuleId = status?.needs[0]?.ruleId;
    return {
      pet,
      tone: status?.summary === "needs_attention" ? "alert" : status?.summary === "due_soon" ? "warn" : "plain",
      subtitle: petSubtitle(pet),
      summary: status?.summary ?? "all_good",
      headline: status?.topNeedLabel ?? "Care plan ready",
      nextLine: status?.nextDueAt !== undefined ? `Next: ${formatClock(status.nextDueAt)}` : "No due item yet",
      careLabel: `Open ${pet.name}'s care`,
      careRoute: { pathname: "/care-routine", params: firstRuleId !== undefined ? { petId: pet._id, ruleId: firstRuleId } : { petId: pet._id } },
      dayLine:
        summary !== undefined
          ? `Today ${summary.careCompleteness}% · ${summary.activityMinutes}m active · Grade ${summary.proxyGrade}`
          : "Today is ready to track.",
      foodLine:
        food === undefined || food.status === "unknown"
          ? "Add a purchase to estimate restock."
          : `${food.estimatedDaysRemaining ?? "?"} days left · ${food.confidence}`,
      portraitState,
      portraitId: pick.portrait?._id,
    };
  });
}

export const timelineLength = 8;

/** The first eight events as the store lists them (the newest log first). */
export function timelineLines(events: readonly CareEvent[]): { id: string; text: string }[] {
  return events.slice(0, timelineLength).map((event) => {
    const routineName = event.details?.routineName;
    const name = typeof routineName === "string" ? routineName : (careActionLabels[event.kind] ?? event.kind);
    return { id: event._id, text: `${name} · ${formatClock(event.occurredAt)}` };
  });
}

export type TodayView = { connection: string; notices: TodayNotice[]; cards: TodayPetCard[]; timeline: { id: string; text: string }[] };

/** Everything the household layout shows, from the visible state and now. */
export function todayView(state: AppState, now: Date): TodayView {
  const { pending, rejected } = outboxSummary(state.outbox);
  return {
    connection: connectionLine(state.connectionState, pending),
    notices: todayNotices(pending, rejected, state.sessionRecovered === true),
    cards: todayPetCards(state, now),
    timeline: timelineLines(state.events),
  };
}
