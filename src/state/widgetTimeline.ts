/*
 * The widget's timeline as plain data: the snapshot of now and of every later instant at which
 * the card can read differently, and the entries they give. The store's widget reaction adds the
 * photo files and hands the result to the widget; nothing here touches the platform.
 */
import { dequal } from "dequal/lite";

import type { AppState } from "./appState";
import {
  careRecordsOverTime,
  widgetCardDescriber,
  widgetCardPets,
  widgetEventWindow,
  widgetRedrawTimes,
  widgetSnapshotsOf,
  widgetTimelineHorizonHours,
  type CareEventGroups,
  type WidgetCard,
  type WidgetSnapshot,
} from "../../domain";
import type { Appearance } from "../shared/records";

export type WidgetTimelineEntry = { atMs: number; copy: WidgetCard; portraits: Record<string, string> };

/** The JSON handed to the widget host through `setWidgetSnapshot`. */
export type WidgetTimeline = { appearance: Appearance; timeline: WidgetTimelineEntry[] };

export type WidgetVisibleState = Pick<
  AppState,
  | "pets"
  | "rules"
  | "events"
  | "foodPurchases"
  | "householdId"
  | "connectionState"
  | "outbox"
  | "selectedPetId"
  | "activeWalk"
  | "portraits"
  | "portraitAssignments"
  | "assessments"
  | "preferences"
  | "authToken"
>;

/**
 * The snapshots of now and of each redraw time, in time order. A timeline holds a dozen or more
 * instants over the same history, so the history is read once for all of them: the care core
 * groups the events and finds each rule's last completion once, and every snapshot gets only
 * the events recent enough to change a pet's look at one of the instants. `eventGroups`, when
 * given, is a grouping of events by pet that holds the state's pets' events (the store's grouping
 * of the whole state, hidden pets included); it saves the timeline its own pass over the history.
 */
export function widgetTimelineSnapshots(state: WidgetVisibleState, now: Date, eventGroups?: CareEventGroups): WidgetSnapshot[] {
  const care = careRecordsOverTime({ ...state, eventGroups });
  const recordsNow = care.at(now);
  const redrawTimes = state.activeWalk !== undefined ? [] : widgetRedrawTimes(recordsNow.statuses, state.rules, now, widgetTimelineHorizonHours);
  const instants = [now, ...redrawTimes];
  const window = widgetEventWindow(now, instants[instants.length - 1]);
  const snapshotAt = widgetSnapshotsOf({
    pets: state.pets,
    connectionState: state.connectionState,
    pendingCount: state.outbox.filter((entry) => entry.status !== "synced").length,
    selectedPetId: state.selectedPetId,
    activeWalk: state.activeWalk,
    portraits: state.portraits,
    portraitAssignments: state.portraitAssignments,
    events: care.occurredWithin(window.after, window.upTo),
    assessments: state.assessments,
  });

  return instants.map((instant) => {
    const records = instant === now ? recordsNow : care.at(instant);
    return snapshotAt({
      nowIso: instant.toISOString(),
      now: instant,
      statuses: records.statuses,
      // Past now, only the card is handed over; the snapshot of now is returned whole.
      cardPetsOnly: instant !== now,
      food: records.foodProjections.map((projection) => ({ ...projection, householdId: state.householdId })),
    });
  });
}

/** One entry per snapshot, each with the photo files its card pets have; an entry reading as the one before it is dropped. */
export function widgetTimelineEntries(snapshots: readonly WidgetSnapshot[]): WidgetTimelineEntry[] {
  const entries: WidgetTimelineEntry[] = [];
  const describeWidgetCard = widgetCardDescriber();
  let previous: WidgetTimelineEntry | undefined;
  for (const snapshot of snapshots) {
    const portraits: Record<string, string> = {};
    for (const pet of widgetCardPets(snapshot)) {
      if (pet.portrait?.localUri !== undefined) portraits[pet.petId] = pet.portrait.localUri;
    }
    const entry = { atMs: Date.parse(snapshot.generatedAtIso), copy: describeWidgetCard(snapshot), portraits };
    // Compared by content, as the host reads them once parsed; appearance plays no part.
    if (previous === undefined || !dequal(entry.copy, previous.copy) || !dequal(entry.portraits, previous.portraits)) entries.push(entry);
    previous = entry;
  }
  return entries;
}
