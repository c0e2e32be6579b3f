import { router } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";

import { providersWrapper } from "./render";
import type { TestRootOptions } from "./testRoot";
import { modalRoutes, tabRoutes } from "../screens/shell/routeTable";
import { ThemedStack } from "../screens/shell/ThemedStack";
import type { AppStore } from "../state/storeApi";

/** The app's route files under routes/, its own root layout aside (the tests put ThemedStack there). */
export const appRouteFiles: readonly string[] = [
  "index",
  "+not-found",
  "(tabs)/_layout",
  ...tabRoutes.map((tab) => `(tabs)/${tab.name}`),
  ...modalRoutes,
  "feedback",
];

/** The app's real route files under ThemedStack, inside the app's providers, opening at `initialUrl`. */
export function renderAppRoutes(store?: AppStore, initialUrl = "/", root: Pick<TestRootOptions, "devices" | "services"> = {}) {
  const routes = Object.fromEntries(appRouteFiles.map((name) => [name, jest.requireActual<{ default: () => ReactNode }>(`../../routes/${name}`).default]));
  return renderRouter(
    { ...routes, _layout: ThemedStack },
    {
      initialUrl,
      wrapper: providersWrapper({ store, devices: root.devices, services: root.services }),
    },
  );
}

export type AppRoutesView = ReturnType<typeof renderAppRoutes>;

/** The app's routes over `store` once it has hydrated, with each path pushed in turn from Today (the last on top). */
export async function openAppRoutes(store: AppStore, ...paths: string[]): Promise<AppRoutesView> {
  const view = renderAppRoutes(store);
  await act(() => store.whenHydrated());
  for (const path of paths) await act(async () => router.push(path as never));
  return view;
}

/** The root stack's entries, bottom first. */
export function rootRouteNames(view: AppRoutesView): string[] {
  const root = view.getRouterState()?.routes.find((route) => route.name === "__root");
  return root?.state?.routes.map((route) => route.name) ?? [];
}
