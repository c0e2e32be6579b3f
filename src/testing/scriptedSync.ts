import type { AppStoreOptions, StoreAccess } from "../state/storeApi";
import type { SyncCycleOptions, SyncResult } from "../sync/syncCycle";

/** Store options whose every sync is `run`: a test plays the household service's side of a sync by dispatching into the store. */
export function scriptedSync(run: (access: StoreAccess, options?: SyncCycleOptions) => Promise<SyncResult>): Pick<AppStoreOptions, "syncCycle"> {
  return { syncCycle: (access) => (options) => run(access, options) };
}
