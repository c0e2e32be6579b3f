import type { CareEventGroups } from "../../../domain";
import type { ReminderClock } from "../../devices/reminderClock";
import type { AppState } from "../appState";

/** What one pass of the reactions sees: the state after a change, and what it was at the pass before. */
export type StoreChange = {
  /** The pass that runs once, when the reactions first find the store hydrated. */
  hydration: boolean;
  /** The whole state, hidden pets included. */
  state: AppState;
  /** The state as the screens see it. */
  visible: AppState;
  /** The whole state's care events grouped by pet: the grouping that the derive step read. */
  eventGroups: CareEventGroups;
  /** The whole state at the previous pass; absent at hydration. */
  previous?: AppState;
  clock: ReminderClock;
  /** A reading of the reminder clock that no pass has seen yet (hydration counts as one). */
  newClockReading: boolean;
};

/** One family of reactions: told of every pass in order, released with the provider. */
export type Reaction = {
  react(change: StoreChange): void;
  stop?(): void;
};
