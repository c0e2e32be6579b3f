/*
 * The store's reactions to its own changes, as subscribers of the store outside React. Once the
 * store is hydrated, each change (and the hydration itself) runs them in this order: the care-timing
 * refresh and the save (both done by the store before it tells its subscribers), the widget, the
 * reminders, the snapshot merge, the old upload queue, the portrait files, the pending-entries sync
 * trigger and the set-aside sync trigger.
 */
import { portraitFileReaction, widgetReaction, type PortraitFileReactionDeps, type WidgetReactionDeps } from "./deviceReactions";
import { reminderReaction, type ReminderReactionDeps } from "./reminderReaction";
import { snapshotReaction, type SnapshotReactionDeps } from "./snapshotReaction";
import { syncTriggers, type SyncTriggerDeps } from "./syncTriggers";
import type { Reaction, StoreChange } from "./types";
import type { ReminderClock } from "../../devices/reminderClock";
import type { AppState } from "../appState";
import { careEventGroupsOf } from "../careEventGroups";
import type { AppStore } from "../storeApi";

export type StoreReactionDeps = WidgetReactionDeps & ReminderReactionDeps & SnapshotReactionDeps & PortraitFileReactionDeps & SyncTriggerDeps;

export type StoreReactions = {
  /** Starts following the store; counted, so a second start (StrictMode's remount) adds nothing. */
  start(): void;
  /** Undoes one start; the last one unsubscribes and ends every timer and the poll, a microtask later. */
  stop(): void;
  /** Ends them whatever the count: the store is disposed. */
  end(): void;
};

export function createStoreReactions(store: AppStore, deps: StoreReactionDeps): StoreReactions {
  const reactions: Reaction[] = [
    widgetReaction(deps),
    reminderReaction(deps),
    snapshotReaction(store, deps),
    portraitFileReaction(deps),
    syncTriggers(store, deps),
  ];
  let holders = 0;
  let unsubscribe: (() => void) | undefined;
  let hydrationSeen = false;
  let lastState: AppState | undefined;
  let lastClock: ReminderClock | undefined;
  let passing = false;
  let passAgain = false;
  let ending = false;

  function pass(force: boolean): void {
    const state = store.getState();
    const clock = store.getClock();
    const hydration = !hydrationSeen;
    if (!hydration && !force && state === lastState && clock === lastClock) return;
    const change: StoreChange = {
      hydration,
      state,
      visible: store.getView().state,
      eventGroups: careEventGroupsOf(state.events),
      previous: hydration ? undefined : lastState,
      clock,
      newClockReading: hydration || clock !== lastClock,
    };
    hydrationSeen = true;
    lastState = state;
    lastClock = clock;
    for (const reaction of reactions) {
      try {
        reaction.react(change);
      } catch {
        // One device service failing on odd data must not keep the others, or the dispatching
        // screen, from going on; the next change tries again.
      }
    }
  }

  // A reaction that dispatches (the merge) changes the state while a pass runs: that change gets a
  // pass of its own once the current one has finished, so every pass keeps the order above.
  function run(force: boolean): void {
    if (!store.isHydrated()) return;
    if (passing) {
      passAgain = true;
      return;
    }
    passing = true;
    try {
      pass(force);
      while (passAgain) {
        passAgain = false;
        pass(false);
      }
    } finally {
      passing = false;
    }
  }

  function end(): void {
    ending = false;
    holders = 0;
    unsubscribe?.();
    unsubscribe = undefined;
    for (const reaction of reactions) reaction.stop?.();
  }

  return {
    start() {
      holders += 1;
      if (holders > 1) return;
      if (ending) {
        ending = false;
        return;
      }
      unsubscribe = store.subscribe(() => run(false));
      // Started again after a stop: the timers and the poll come back for the state as it is.
      run(true);
    },
    stop() {
      if (holders === 0) return;
      holders -= 1;
      if (holders > 0) return;
      // StrictMode undoes a mounted effect and runs it again in one go: a start that follows at once
      // keeps the timers and the poll running, rather than repeating the health check and the
      // snapshot read that a new start makes at once.
      ending = true;
      void Promise.resolve().then(() => {
        if (ending) end();
      });
    },
    end,
  };
}

/** The store, with its reactions running while a provider holds it. */
export function withStoreReactions(store: AppStore, reactions: StoreReactions): AppStore {
  return {
    ...store,
    attach() {
      const release = store.attach();
      reactions.start();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        reactions.stop();
        release();
      };
    },
    dispose() {
      reactions.end();
      store.dispose();
    },
  };
}
