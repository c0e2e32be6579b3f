/*
 * Screens and screen parts under a router of their own, over a store that starts from a given
 * saved state: a test presses a control and reads the route it opened.
 */
import { router, useGlobalSearchParams, usePathname } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { Text } from "react-native";

import { providersWrapper } from "./render";
import type { TestRootOptions } from "./testRoot";
import type { AppState } from "../state/appState";
import type { LoadResult } from "../state/savedState";
import type { AppStore, AppStoreOptions } from "../state/storeApi";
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
export async function renderScreen(
  ui: ReactElement,
  options: Pick<TestRootOptions, "store" | "devices" | "services"> & { saved?: AppState; hydrate?: boolean } = {},
): Promise<ScreenView> {
  const store = options.store ?? createSeededStore(options.saved);
  const view = renderRouter(
    { index: () => ui, "[...opened]": OpenedRoute },
    {
      initialUrl: "/",
      wrapper: providersWrapper({ store, devices: options.devices, services: options.services }),
    },
  );
  if (options.hydrate !== false) await act(() => store.whenHydrated());
  return Object.assign(view, { store });
}

/** The route the screen opened last: its path and the parameters it was given. */
export function openedRoute(view: ScreenView): { pathname: string; params: Record<string, string | string[]> } {
  const { opened: _catchAll, ...params } = view.getSearchParams();
  return { pathname: view.getPathname(), params };
}

function BelowRoute() {
  return <Text>{`below ${usePathname()}`}</Text>;
}

export type RoutesView = ReturnType<typeof renderRouter> & { store: AppStore; state: () => AppState };

/**
 * Screens under a router of their own, above a stand-in for the index and the tabs they close
 * onto, over a store hydrated from `saved`; then `path` is pushed as a tile or a link opens it.
 */
export async function renderRoutes(
  screens: Record<string, () => ReactElement | null>,
  saved: AppState,
  path: string,
  options: Pick<TestRootOptions, "store" | "devices" | "services"> = {},
): Promise<RoutesView> {
  const store = options.store ?? createSeededStore(saved);
  const view = renderRouter(
    { index: BelowRoute, pets: BelowRoute, today: BelowRoute, ...screens },
    {
      initialUrl: "/",
      wrapper: providersWrapper({ store, devices: options.devices, services: options.services }),
    },
  );
  await act(() => store.whenHydrated());
  await act(async () => router.push(path as never));
  return Object.assign(view, { store, state: () => store.getView().state });
}

/** The query of a route with parameters, encoded as a link would carry them. */
export function routeTo(pathname: string, params: Record<string, string>): string {
  return `${pathname}?${new URLSearchParams(params).toString()}`;
}
