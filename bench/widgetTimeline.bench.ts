/*
 * The whole widget timeline of the large household, as the store builds it after every change:
 * the snapshot of now and of each redraw time within the week, their cards and the entries
 * handed over, against the store's own derive step (every pet's care status, food projection
 * and daily summary at one instant), which runs on the same changes: a publish should cost
 * about as much as that, although it answers for every redraw time of the week. Both read the
 * one grouping of the events that the store keeps for the change (and the latest times found in
 * it) rather than making their own.
 */
import { compare, type BenchResult } from "./harness";
import { eventsLabel, householdEventCounts } from "./householdSizes";
import { deriveCareRecords, groupCareEventsByPet } from "../domain";
import { buildLargeStoreState } from "../src/state/testing/largeStoreState";
import { widgetTimelineEntries, widgetTimelineSnapshots, type WidgetTimeline } from "../src/state/widgetTimeline";

function atSize(eventCount: number): BenchResult {
  const { state, now } = buildLargeStoreState(eventCount);
  const eventGroups = groupCareEventsByPet(state.events);
  const build = () => {
    const timeline: WidgetTimeline = {
      appearance: state.preferences.appearance,
      timeline: widgetTimelineEntries(widgetTimelineSnapshots(state, now, eventGroups)),
    };
    return JSON.stringify(timeline);
  };
  const baseline = () => deriveCareRecords({ ...state, now, eventGroups });
  const entries = widgetTimelineEntries(widgetTimelineSnapshots(state, now)).length;
  // A timeline runs through far more functions than the baseline's one loop, and the engine
  // optimises each only after many calls; both sides are warmed alike beyond the harness's few
  // calls, so the figure is the steady cost of a publish rather than of compiling it.
  for (let i = 0; i < 30; i += 1) {
    build();
    baseline();
  }

  return compare(
    `widget timeline: snapshots, cards and entries of the coming week, against one derive step, ${eventsLabel(eventCount)}`,
    2,
    build,
    baseline,
    `${state.pets.length} pets, ${state.rules.length} rules, ${state.events.length} events, ${entries} entries`,
  );
}

export function run(): BenchResult[] {
  return householdEventCounts().map(atSize);
}
