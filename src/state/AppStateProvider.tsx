import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { AppState as AppLifecycle } from "react-native";

import type { AppStateApi, AppStore } from "./storeApi";

const AppStoreContext = createContext<AppStore | null>(null);

type AppStateProviderProps = {
  children: ReactNode;
  /** The store to provide, as the composition root built it; the same for the provider's life. */
  store: AppStore;
};

/** Holds the store while mounted, tells it of the app's trips to the background, and hands it down. */
export function AppStateProvider({ children, store }: AppStateProviderProps) {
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
