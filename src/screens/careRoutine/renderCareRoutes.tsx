/*
 * The app's routes over a store that starts from a given saved state, opened at a care plan or
 * care routine link the way a tile, a card or a reminder opens it.
 */
import { router } from "expo-router";
import { act } from "expo-router/testing-library";

import type { AppState } from "../../state/appState";
import type { AppStore } from "../../state/store";
import { renderAppRoutes, rootRouteNames } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";

export async function renderCareRoutes(saved: AppState, path: string, store: AppStore = createSeededStore(saved), hydrate = true) {
  const view = renderAppRoutes(store);
  if (hydrate) await act(() => store.whenHydrated());
  await act(async () => router.push(path as never));
  return Object.assign(view, { store, state: () => store.getView().state, stack: () => rootRouteNames(view) });
}
