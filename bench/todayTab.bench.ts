/*
 * The Today tab over the large household. Drawing it works out, from the visible state and now,
 * everything the tab and its quick-log bar show: the pet cards in their order with their
 * portrait picks, the notices, the timeline, the due doses and the tiles; React then draws a
 * fixed number of views whatever the length of the history. A care log's whole cycle is the
 * store's action with its derive step, the visible state, and that drawing again. Both are
 * compared with one derive step of the same household, as a change runs it (grouping the events
 * afresh): a tab that recomputed due states per pet over every event at each drawing would cost several.
 */
import { deriveCareRecords } from "../domain";
import { compare, type BenchResult } from "./harness";
import { quickLogView } from "../src/screens/today/quickActions";
import { todayView } from "../src/screens/today/todayModel";
import type { AppState } from "../src/state/appState";
import { reducer } from "../src/state/reducer";
import { buildLargeStoreState } from "../src/state/testing/largeStoreState";
import { visibleState } from "../src/state/visibleState";

function drawToday(state: AppState, now: Date) {
  return {
    view: todayView(state, now),
    bar: quickLogView(state.pets, state.rules, state.statuses, state.medications, state.medicationAdministrations, now),
  };
}

export function run(): BenchResult[] {
  const { state, now } = buildLargeStoreState();
  const petId = state.pets[0]._id;
  const shown = visibleState(state);
  // The store's derive step keeps the grouping of an unchanged list of events; a change brings a new list.
  const deriveStep = () => deriveCareRecords({ ...state, now });
  const detail = `${state.pets.length} pets, ${state.events.length} events, ${state.medicationAdministrations.length} doses`;

  return [
    compare("drawing the Today tab", 1.5, () => drawToday(shown, now), deriveStep, detail),
    compare(
      "a care log's cycle: action and derive step, visible state, Today drawn again",
      3,
      () => drawToday(visibleState(reducer(state, { type: "logCare", petId, kind: "fed" })), now),
      deriveStep,
      detail,
    ),
  ];
}
