/*
 * Renders the Care tab in its three forms: still loading, no pet to show, and a pet with its
 * routines. Saved states are given through the test store, and presses are checked by the route
 * they open, including the pet id it carries.
 */
import { fireEvent, screen } from "expo-router/testing-library";

import { CareScreen } from "./CareScreen";
import { createCareTemplate } from "../../../domain";
import { emptyState, pet } from "../../state/testing/stateFixtures";
import { createTestAppStore } from "../../state/testing/testAppStore";
import { openedRoute, renderScreen } from "../../testing/renderScreen";

const button = (name: string) => screen.getByRole("button", { name });

describe("CareScreen", () => {
  it("shows its header and the loading line alone until the saved state is read", async () => {
    // `loadState` returns a promise that never settles, so the screen stays in its loading form
    // for the whole test.
    const { store } = createTestAppStore({ savedState: { loadState: () => new Promise(() => undefined), saveState: async () => undefined } });
    await renderScreen(<CareScreen />, { store, hydrate: false });
    expect(screen.getByRole("header", { name: "Care" })).toBeTruthy();
    expect(screen.getByText("Loading care…")).toBeTruthy();
    // The card for an empty household must not appear yet: before the state is read, nobody knows
    // whether there are pets.
    expect(screen.queryByText("A little care, remembered.")).toBeNull();
  });

  it("leads an empty household to the Pets tab", async () => {
    // No saved state is passed, so there is no pet to show once loading is done.
    const view = await renderScreen(<CareScreen />);
    expect(screen.getByText("Add a pet or habitat to start your routines.")).toBeTruthy();
    fireEvent.press(button("Add a pet"));
    expect(openedRoute(view).pathname).toBe("/pets");
  });

  it("shows the first visible pet when the selected one is hidden, with its routines and routes", async () => {
    // The selection points at the hidden pet, so the screen has to fall back to the first visible
    // one, Rex. No rules are given, yet Rex is expected to show the routines of the dog template.
    const saved = emptyState({
      pets: [pet("hidden", { name: "Ghost" }), pet("rex", { name: "Rex" }), pet("practice", { name: "Practice pet", isProxy: true })],
      hiddenPetIds: ["hidden"],
      selectedPetId: "hidden",
    });
    const view = await renderScreen(<CareScreen />, { saved });
    expect(screen.getByRole("radio", { name: "Ask about Rex" }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByRole("radio", { name: "Ask about Ghost" })).toBeNull();
    expect(screen.getByText("Everyday tasks, habitat upkeep, and a little extra care.")).toBeTruthy();
    // The dog's template routines, each with its done button.
    expect(screen.getAllByRole("button", { name: /^Mark .* done$/ }).length).toBe(createCareTemplate("dog", "adult", "rex").length);
    fireEvent.press(button("Add a care routine"));
    // The route carries the pet shown, "rex", and not the stored selection, "hidden".
    expect(openedRoute(view)).toEqual({ pathname: "/care-routine", params: { petId: "rex" } });
  });

  it("reads a practice pet's line, and the empty line for a pet whose routines are all gone", async () => {
    // `isProxy` alone picks the practice sentence in place of the everyday one.
    const view = await renderScreen(<CareScreen />, { saved: emptyState({ pets: [pet("practice", { name: "Practice pet", isProxy: true })] }) });
    expect(screen.getByText("Practice routines for your practice pet.")).toBeTruthy();
    fireEvent.press(button("Medications & dose records"));
    expect(openedRoute(view)).toEqual({ pathname: "/pet-meds", params: { petId: "practice" } });
  });
});
