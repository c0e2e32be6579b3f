/*
 * One care log through the store: the reducer's action and the derive step it runs, over the
 * large household, against one plain pass that groups the care events by pet and kind.
 */
import { groupCareEventsByPetAndKind } from "./careEventBaseline";
import { compare, type BenchResult } from "./harness";
import { buildLargeStoreState } from "./largeStoreState";
import { reducer } from "../src/state/reducer";

export function run(): BenchResult[] {
  const { state } = buildLargeStoreState();
  const petId = state.pets[0]._id;

  const baseline = () => groupCareEventsByPetAndKind(state.events);

  return [
    compare(
      "one logCare dispatch (reducer and derive step)",
      4,
      () => reducer(state, { type: "logCare", petId, kind: "fed" }),
      baseline,
      `${state.events.length} events, ${state.medicationAdministrations.length} doses, ${state.portraits.length} portraits, ${state.outbox.length} outbox entries`,
    ),
  ];
}
