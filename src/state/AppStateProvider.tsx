import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { AppState as AppLifecycle } from "react-native";

import { phoneSyncCycle } from "./phoneSyncCycle";
import { withPhoneReactions } from "./reactions/phoneReactions";
import { createSavedState } from "./savedState";
import { createAppStore, type AppStateApi, type AppStore, type HouseholdService, type StoreAccess } from "./store";
import type { StoreSyncCycle } from "./syncCycle";
import { deviceFiles } from "../devices/files";
import { requestHaptic } from "../devices/haptics";
import { keyValueStorage } from "../devices/keyValueStorage";
import { preparePortraitImages } from "../devices/portraitFiles";
import { readReminderClock } from "../devices/reminderClock";
import { savedStateStorage } from "../devices/savedStateStorage";
import { secureStorage } from "../devices/secureStorage";
import {
  createPostgresHouseholdInvite,
  listPostgresHouseholdMembers,
  pingPostgresServer,
  registerPostgresDevice,
  revokePostgresHouseholdMember,
} from "../sync/endpoints";

const householdService: HouseholdService = {
  pingSyncServer: pingPostgresServer,
  registerDevice: registerPostgresDevice,
  createInvite: createPostgresHouseholdInvite,
  listMembers: listPostgresHouseholdMembers,
  revokeMember: revokePostgresHouseholdMember,
};

/**
 * The store of this phone, over its real saved state, clock, haptics, household service and sync cycle,
 * with its reactions running while the provider holds it.
 */
export function createPhoneAppStore(syncCycle: (store: StoreAccess) => StoreSyncCycle = phoneSyncCycle): AppStore {
  let cycle: StoreSyncCycle | undefined;
  const savedState = createSavedState({ keyValue: savedStateStorage, secure: secureStorage, formerKeyValue: keyValueStorage });
  const store = createAppStore({
    savedState: {
      // The store runs nothing before hydration: once its files are readable (the browser reads them
      // back from IndexedDB), a sync, a pruning or a portrait never takes a kept photo for a missing one.
      loadState: async () => {
        await deviceFiles.whenReady();
        return savedState.loadState();
      },
      saveState: (state) => savedState.saveState(state),
    },
    readClock: () => readReminderClock(),
    requestHaptic,
    household: householdService,
    preparePortraitImages,
    syncCycle: (access) => (cycle = syncCycle(access)),
  });
  return withPhoneReactions(store, {
    pingSyncServer: householdService.pingSyncServer,
    setAsideCycleCompleted: () => cycle?.setAsideCycleCompleted() ?? false,
  });
}

const AppStoreContext = createContext<AppStore | null>(null);

type AppStateProviderProps = {
  children: ReactNode;
  /** The store to provide; the phone's own store when not given. */
  store?: AppStore;
};

export function AppStateProvider({ children, store: givenStore }: AppStateProviderProps) {
  const [store] = useState(() => givenStore ?? createPhoneAppStore());

  useEffect(() => {
    const release = store.attach();
    const subscription = AppLifecycle.addEventListener("change", (status) => {
      if (status === "active") store.takeClockReading();
      // The system may end an app in the background without a word: what waits is written now.
      else store.flushSave();
    });
    return () => {
      subscription.remove();
      release();
    };
  }, [store]);

  return <AppStoreContext.Provider value={store}>{children}</AppStoreContext.Provider>;
}

/** The store as the screens use it; its value changes whenever the state does. */
export function useAppState(): AppStateApi {
  const store = useContext(AppStoreContext);
  if (store === null) throw new Error("useAppState must be used inside AppStateProvider");
  const view = useSyncExternalStore(store.subscribe, store.getView, store.getView);
  const token = view.state.authToken;
  // A new function for each session, so a screen that lists the members lists them again.
  const listHouseholdMembers = useMemo(
    () => () => store.operations.listHouseholdMembers(),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the token is what makes it new
    [store, token],
  );
  return useMemo(() => ({ ...view, ...store.operations, listHouseholdMembers }), [view, store, listHouseholdMembers]);
}
