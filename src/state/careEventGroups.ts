/*
 * The care events of a state grouped once per list: the derive step, the widget timeline and the
 * care reminder plan of one change all read the same grouping. The reducer never changes a list
 * in place, so a list that is still the same object still has the same grouping, and a list made
 * by adding events in front of the last one grouped is grouped from that one's grouping.
 */
import { groupCareEventsByPet, type CareEvent, type CareEventGroups, type GroupedCareEvents } from "../../domain";

const groupings = new WeakMap<readonly CareEvent[], CareEventGroups>();
let lastGrouped: GroupedCareEvents | undefined;

export function careEventGroupsOf(events: readonly CareEvent[]): CareEventGroups {
  let groups = groupings.get(events);
  if (groups === undefined) {
    groups = groupCareEventsByPet(events, lastGrouped);
    groupings.set(events, groups);
    lastGrouped = { events, groups };
  }
  return groups;
}
