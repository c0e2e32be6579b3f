// The store's reactions over this phone's device services and household service.
import { createStoreReactions, withStoreReactions, type StoreReactionDeps } from "./storeReactions";
import { syncWalkLiveActivity } from "../../devices/nativeWalk";
import { forgetLegacyPortraitQueue, prunePortraitFiles } from "../../devices/portraitFiles";
import { reconcileLocalReminders } from "../../devices/reminders";
import { publishWidgetSnapshot } from "../../devices/widget";
import { householdTransport } from "../../sync/endpoints";
import type { AppStore } from "../store";

const phoneReactionServices: Omit<StoreReactionDeps, "pingSyncServer" | "setAsideCycleCompleted"> = {
  publishWidgetSnapshot,
  syncWalkLiveActivity,
  reconcileLocalReminders,
  prunePortraitFiles,
  forgetLegacyPortraitQueue,
  snapshotSource: householdTransport,
};

/** The phone's store, with its reactions running while the provider holds it. */
export function withPhoneReactions(store: AppStore, sync: Pick<StoreReactionDeps, "pingSyncServer" | "setAsideCycleCompleted">): AppStore {
  return withStoreReactions(store, createStoreReactions(store, { ...phoneReactionServices, ...sync }));
}
