/*
 * The four medication screens under a router of their own, above a stand-in Pets tab, over a
 * store that starts from a given saved state. Tests open a screen the way a tile or a reminder
 * does, by pushing its route with parameters.
 */
import { router, usePathname } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";

import { MedDetailsScreen } from "./MedDetailsScreen";
import { MedLogbookScreen } from "./MedLogbookScreen";
import { MedScheduleScreen } from "./MedScheduleScreen";
import { PetMedsScreen } from "./PetMedsScreen";
import type { AppState } from "../../state/appState";
import { providersWrapper } from "../../testing/render";
import { createSeededStore } from "../../testing/renderScreen";

export { routeTo } from "../../testing/renderScreen";

function Below() {
  return <Text>{`below ${usePathname()}`}</Text>;
}

export async function renderMedRoutes(saved: AppState, path: string) {
  const store = createSeededStore(saved);
  const view = renderRouter(
    {
      index: Below,
      pets: Below,
      "pet-meds": PetMedsScreen,
      "med-details": MedDetailsScreen,
      "med-schedule": MedScheduleScreen,
      "med-logbook": MedLogbookScreen,
    },
    { initialUrl: "/", wrapper: providersWrapper({ store }) },
  );
  await act(() => store.whenHydrated());
  await act(async () => router.push(path as never));
  return Object.assign(view, { store, state: () => store.getView().state });
}
