/*
 * The app's routes over a store that starts from a given saved state, opened at a care plan or
 * care routine link the way a tile, a card or a reminder opens it.
 */
import type { AppState } from "../../state/appState";
import type { AppStore } from "../../state/storeApi";
import { openAppRoutes, rootRouteNames } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";

export async function renderCareRoutes(saved: AppState, path: string, store: AppStore = createSeededStore(saved)) {
  const view = await openAppRoutes(store, path);
  return Object.assign(view, { store, state: () => store.getView().state, stack: () => rootRouteNames(view) });
}
