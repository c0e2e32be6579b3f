/*
 * Drives the Today screen through a real test store and router, from saved state to rendered text,
 * queued operations and opened routes. The cases cover the wait for saved state, the first-run
 * form, the move between that form and the household view, the notices and the way into a pet's
 * care. Presses go through the rendered buttons, and the store is read afterwards to check what
 * they changed.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { TodayScreen } from "./TodayScreen";
import { createCareTemplate } from "../../../domain";
import { emptyState, entry, pet } from "../../state/testing/stateFixtures";
import { createTestAppStore } from "../../state/testing/testAppStore";
import { createSeededStore, openedRoute, renderScreen } from "../../testing/renderScreen";

/** The pet's template rules, every one paused: the pet has no need at all. */
const pausedTemplates = (petId: string) => createCareTemplate("dog", "adult", petId).map((template) => ({ ...template, enabled: false }));
const button = (name: string) => screen.getByRole("button", { name });

describe("TodayScreen", () => {
  it("draws only its header until the saved state is read", async () => {
    // A load that stays pending forever keeps the store from becoming hydrated, so the waiting
    // view can be checked without a race.
    const { store } = createTestAppStore({ savedState: { loadState: () => new Promise(() => undefined), saveState: async () => undefined } });
    await renderScreen(<TodayScreen />, { store, hydrate: false });
    expect(screen.getByRole("header", { name: "Today" })).toBeTruthy();
    expect(button("Start Walk")).toBeTruthy();
    expect(screen.queryByText("Care from the first tap")).toBeNull();
  });

  it("offers the first-run form without the quick-log bar; a blank name adds one pet named My pet, even on a double press", async () => {
    const view = await renderScreen(<TodayScreen />);
    expect(screen.getByText("Care from the first tap")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Bought food" })).toBeNull();
    // Spaces, not an empty string, so the test also covers trimming before the default name is
    // applied.
    fireEvent.changeText(screen.getByLabelText("Pet name"), "   ");
    fireEvent.press(button("Choose Cat"));
    // Inside one act the form is still drawn for the second press. Once the first pet shows up in
    // a redraw, this button is gone.
    act(() => {
      fireEvent.press(button("Add pet"));
      fireEvent.press(button("Add pet"));
    });
    const { pets, outbox } = view.store.getView().state;
    expect(pets.map((added) => [added.name, added.species])).toEqual([["My pet", "cat"]]);
    // A single queued create shows that the second press left nothing behind in the outbox either.
    expect(outbox.map((queued) => queued.method)).toEqual(["pets.create"]);
    expect(screen.getByText("cat · adult")).toBeTruthy();
    expect(button("Bought food")).toBeTruthy();
    expect(screen.getByText("OFFLINE · 1 queued")).toBeTruthy();
    expect(screen.getByText("1 action waiting to sync")).toBeTruthy();
  });

  it("starts a practice dog", async () => {
    await renderScreen(<TodayScreen />);
    fireEvent.press(button("Start proxy pet"));
    expect(screen.getByText("Practice pet")).toBeTruthy();
    expect(screen.getByText("Proxy pet practice mode")).toBeTruthy();
  });

  it("comes back to the first-run form, still working, when the last pet goes", async () => {
    const view = await renderScreen(<TodayScreen />);
    fireEvent.press(button("Add pet"));
    // Hiding the last pet empties the list, so the screen mounts a new first-run form with its
    // name, species and press guard reset.
    act(() => view.store.operations.hidePet(view.store.getView().state.pets[0]._id));
    fireEvent.press(button("Choose Other"));
    fireEvent.press(button("Add pet"));
    // The hidden pet comes first in the joined list. It was added without touching the picker,
    // hence dog, while Choose Other stores exotic.
    const { state, removedPets } = view.store.getView();
    expect([...removedPets, ...state.pets].map((added) => added.species)).toEqual(["dog", "exotic"]);
  });

  it("shows each notice while its condition holds, conflicted changes in none", async () => {
    // One outbox entry for each of three statuses. The queued and rejected counts must both stay
    // at 1; a conflicted entry counted in either would make it 2.
    const saved = emptyState({
      pets: [pet("rex", { name: "Rex" })],
      sessionRecovered: true,
      connectionState: "live",
      outbox: [
        entry("queued", "care.logEvent", {}, { status: "queued" }),
        entry("refused", "care.logEvent", {}, { status: "rejected" }),
        entry("conflict", "portraits.replaceAssignment", {}, { status: "conflicted" }),
      ],
    });
    const view = await renderScreen(<TodayScreen />, { saved });
    expect(screen.getByText("LIVE · 1 queued")).toBeTruthy();
    expect(screen.getByText("1 action waiting to sync")).toBeTruthy();
    expect(screen.getByText("1 change couldn't be saved")).toBeTruthy();
    fireEvent.press(button("Got it"));
    // The notice depends on the recovered flag, so acknowledging it has to clear the flag in the
    // store as well as remove the text.
    expect(screen.queryByText("Reconnected to Quillo")).toBeNull();
    expect(view.store.getView().state.sessionRecovered).toBeUndefined();
    fireEvent.press(button("Review"));
    expect(openedRoute(view).pathname).toBe("/sync-issues");
  });

  it("opens the pet's care routine, without a rule when the pet has no need", async () => {
    // Every rule is paused, so no item can be due and the card falls back to its up-to-date
    // wording. The route then carries the pet id with no rule to highlight.
    const view = await renderScreen(<TodayScreen />, {
      store: createSeededStore(emptyState({ pets: [pet("rex", { name: "Rex" })], rules: pausedTemplates("rex") })),
    });
    expect(screen.getByText("All care is up to date")).toBeTruthy();
    expect(screen.getByText("No due item yet")).toBeTruthy();
    fireEvent.press(button("Open Rex's care"));
    expect(openedRoute(view)).toEqual({ pathname: "/care-routine", params: { petId: "rex" } });
  });
});
