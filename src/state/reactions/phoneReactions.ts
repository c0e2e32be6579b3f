// The device services and household service of this phone, as the store's reactions use them.
import type { StoreReactionDeps } from "./storeReactions";
import { syncWalkLiveActivity } from "../../devices/nativeWalk";
import { forgetLegacyPortraitQueue, prunePortraitFiles } from "../../devices/portraitFiles";
import { reconcileLocalReminders } from "../../devices/reminders";
import { publishWidgetSnapshot } from "../../devices/widget";
import { householdTransport } from "../../sync/endpoints";

export const phoneReactionServices: Omit<StoreReactionDeps, "pingSyncServer" | "setAsideCycleCompleted"> = {
  publishWidgetSnapshot,
  syncWalkLiveActivity,
  reconcileLocalReminders,
  prunePortraitFiles,
  forgetLegacyPortraitQueue,
  snapshotSource: householdTransport,
};
