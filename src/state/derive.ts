/*
 * The derive step: every pet's care status, food projection and daily summary computed afresh
 * at the current time, hidden pets included. Whatever the lists held before does not survive.
 */
import type { AppState } from "./appState";
import { careEventGroupsOf } from "./careEventGroups";
import { deriveCareRecords } from "../../domain";

export function derive(state: AppState, now: Date = new Date()): AppState {
  const { statuses, foodProjections, dailySummaries } = deriveCareRecords({
    pets: state.pets,
    rules: state.rules,
    events: state.events,
    foodPurchases: state.foodPurchases,
    vitals: state.vitals,
    now,
    eventGroups: careEventGroupsOf(state.events),
  });
  const { householdId } = state;
  return {
    ...state,
    statuses,
    foodProjections: foodProjections.map((projection) => ({ ...projection, householdId })),
    dailySummaries,
  };
}
