/*
 * Screens and screen parts under a router of their own, over a store that starts from a given
 * saved state: a test presses a control and reads the route it opened.
 */
import { useGlobalSearchParams, usePathname } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import type { ReactElement, ReactNode } from "react";
import { Text } from "react-native";

import { TestProviders } from "./render";
import type { AppState } from "../state/appState";
import type { LoadResult } from "../state/savedState";
import type { AppStore, AppStoreOptions } from "../state/store";
import { createTestAppStore } from "../state/testing/testAppStore";

/** The saved state a store reads at start, and every state it writes after. */
export function seededSavedState(saved?: AppState) {
  const writes: AppState[] = [];
  return {
    writes,
    loadState: async (): Promise<LoadResult> =>
      saved === undefined ? { kind: "nothing" } : { kind: "loaded", state: saved as unknown as Record<string, unknown> },
    saveState: async (state: AppState) => {
      writes.push(state);
    },
  };
}

/** A test store that hydrates from `saved` (nothing saved when not given). */
export function createSeededStore(saved?: AppState, options: Partial<AppStoreOptions> = {}): AppStore {
  return createTestAppStore({ savedState: seededSavedState(saved), ...options }).store;
}

/** Stands in for every route the screen opens: it names the path and parameters it was opened with. */
function OpenedRoute() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  return <Text>{`opened ${pathname} ${JSON.stringify(params)}`}</Text>;
}

export type ScreenView = ReturnType<typeof renderRouter> & { store: AppStore };

/**
 * Renders `ui` as the route "/" inside the app's providers and waits for the store's hydration
 * (unless `hydrate` is false). Any other route shows what it was opened with.
 */
export async function renderScreen(ui: ReactElement, options: { store?: AppStore; saved?: AppState; hydrate?: boolean } = {}): Promise<ScreenView> {
  const store = options.store ?? createSeededStore(options.saved);
  const view = renderRouter(
    { index: () => ui, "[...opened]": OpenedRoute },
    { initialUrl: "/", wrapper: ({ children }: { children: ReactNode }) => <TestProviders store={store}>{children}</TestProviders> },
  );
  if (options.hydrate !== false) await act(() => store.whenHydrated());
  return Object.assign(view, { store });
}

/** The route the screen opened last: its path and the parameters it was given. */
export function openedRoute(view: ScreenView): { pathname: string; params: Record<string, string | string[]> } {
  const { opened: _catchAll, ...params } = view.getSearchParams();
  return { pathname: view.getPathname(), params };
}
