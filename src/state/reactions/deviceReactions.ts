// The device services that follow the state: the home-screen widget and the portrait image files.
import type { Reaction } from "./types";
import type { CareEventGroups } from "../../../domain";
import type { AppState } from "../appState";

export type WidgetReactionDeps = {
  /** `eventGroups`: the whole state's events grouped by pet, of which the visible pets' are read. */
  publishWidgetSnapshot(visible: AppState, eventGroups?: CareEventGroups): unknown;
  syncWalkLiveActivity(visible: AppState): void;
};

export function widgetReaction(deps: WidgetReactionDeps): Reaction {
  return {
    react(change) {
      if (!change.hydration && change.state === change.previous) return;
      deps.publishWidgetSnapshot(change.visible, change.eventGroups);
      deps.syncWalkLiveActivity(change.visible);
    },
  };
}

export type PortraitFileReactionDeps = {
  /** Deletes the files of every portrait not named; reports its own failures. */
  prunePortraitFiles(portraitIds: readonly string[]): Promise<void>;
  /** Deletes the entry of the earlier upload queue; ignores failures. */
  forgetLegacyPortraitQueue(): Promise<void>;
};

function portraitIdsKey(state: AppState): string {
  return state.portraits
    .map((portrait) => portrait._id)
    .sort()
    .join("\n");
}

export function portraitFileReaction(deps: PortraitFileReactionDeps): Reaction {
  let prunedFor: string | undefined;
  return {
    react(change) {
      if (change.hydration) void deps.forgetLegacyPortraitQueue().catch(() => undefined);
      if (!change.hydration && change.state.portraits === change.previous?.portraits) return;
      // The whole state, hidden pets included: a hidden pet's photos stay on the phone.
      const key = portraitIdsKey(change.state);
      if (key === prunedFor) return;
      prunedFor = key;
      void deps.prunePortraitFiles(change.state.portraits.map((portrait) => portrait._id)).catch(() => undefined);
    },
  };
}
