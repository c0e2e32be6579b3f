/*
 * Seeds a state, renders the pet routes, presses buttons by their accessibility labels, and then
 * reads three things: what is on screen, the path with its params, and the store's pets and
 * outbox. The manage-screen tests that need pets share one household. The add-screen tests start
 * with no pets and reach the form through the Add a pet button, so that there is a manage screen
 * beneath it to go back to.
 */
import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { renderPetRoutes } from "./renderPetRoutes";
import { emptyState, event, medication, pet, portrait, rule } from "../../state/testing/stateFixtures";

/**
 * One pet for each kind of subtitle: Rex keeps the fixture's own codes, Kit overrides both, and
 * Try is a proxy, whose codes are not shown.
 */
const household = emptyState({
  pets: [
    pet("pet_rex", { name: "Rex" }),
    pet("pet_kit", { name: "Kit", species: "cat", lifeStage: "puppy_kitten" }),
    pet("pet_try", { name: "Try", isProxy: true }),
  ],
});

/**
 * A query, not a get: it answers null when the card is missing, so the same helper can check both
 * presence and absence.
 */
const removedCard = () => screen.queryByText("Removed from this phone");

describe("ManagePetsScreen", () => {
  it("with no pets shows its line and Add a pet only", async () => {
    await renderPetRoutes(emptyState(), "/manage-pets");
    expect(screen.getByRole("header", { name: "Manage pets" })).toBeTruthy();
    expect(screen.getByText("Add pets and, soon, invite others to help care for them.")).toBeTruthy();
    // Comparing the whole list also shows that no edit, portraits or bring-back button is drawn
    // without pets.
    expect(screen.getAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual(["Close", "Add a pet"]);
    expect(removedCard()).toBeNull();
  });

  it("gives each pet a card with its stored codes, or practice mode, in the state's order", async () => {
    await renderPetRoutes(household, "/manage-pets");
    expect(screen.getByText("dog · adult")).toBeTruthy();
    expect(screen.getByText("cat · puppy_kitten")).toBeTruthy();
    expect(screen.getByText("Proxy pet practice mode")).toBeTruthy();
    expect(screen.queryByText("dog · adult · Try")).toBeNull();
    const labels = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel as string);
    // Filtering keeps the order on screen. Sorted by name, Kit would come before Rex, so this list
    // holds only if the state's order is kept.
    expect(labels.filter((label) => label.startsWith("Edit "))).toEqual(["Edit Rex", "Edit Kit", "Edit Try"]);
    expect(labels.filter((label) => label.endsWith(" portraits"))).toEqual(["Manage Rex portraits", "Manage Kit portraits", "Manage Try portraits"]);
  });

  // Kit is the second pet, so a button wired to the first pet would fail on the petId.
  it.each([
    ["Edit Kit", "/pet-edit"],
    ["Manage Kit portraits", "/pet-portraits"],
  ])("%s opens %s for that pet", async (label, pathname) => {
    const view = await renderPetRoutes(household, "/manage-pets");
    fireEvent.press(screen.getByRole("button", { name: label }));
    expect(view.getPathname()).toBe(pathname);
    expect(view.getSearchParams()).toEqual({ petId: "pet_kit" });
  });

  it("brings a hidden pet back with all its records, queuing nothing, and drops the card with the last one", async () => {
    // A hidden pet stays in pets and is listed in hiddenPetIds as well. Kit gets one record of
    // each kind, to show that hiding and bringing back leave them in place.
    const saved = emptyState({
      ...household,
      rules: [rule("rule_kit", "pet_kit")],
      events: [event("event_kit", "pet_kit")],
      medications: [medication("med_kit", "pet_kit")],
      portraits: [portrait("portrait_kit", "pet_kit")],
      hiddenPetIds: ["pet_kit"],
    });
    const view = await renderPetRoutes(saved, "/manage-pets");
    expect(removedCard()).toBeTruthy();
    expect(screen.getByText("Anyone else caring for these pets still has them. Bring one back to see it here again.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Edit Kit" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Bring Kit back to this phone" }));
    expect(removedCard()).toBeNull();
    expect(screen.getByRole("button", { name: "Edit Kit" })).toBeTruthy();
    const state = view.state();
    const ids = (records: readonly { _id: string }[]) => records.map((record) => record._id);
    // This allows other rules beside Kit's, while the next check wants exactly one record in each
    // of its three lists.
    expect(ids(state.rules)).toContain("rule_kit");
    expect([ids(state.events), ids(state.medications), ids(state.portraits)]).toEqual([["event_kit"], ["med_kit"], ["portrait_kit"]]);
    // Hiding concerns this phone alone, so bringing a pet back must leave nothing to send.
    expect(state.outbox).toEqual([]);
  });
});

describe("PetAddScreen", () => {
  it("adds an unnamed pet as My pet, once for a double press, and puts its portraits in its own place", async () => {
    const view = await renderPetRoutes(emptyState(), "/manage-pets");
    fireEvent.press(screen.getByRole("button", { name: "Add a pet" }));
    expect(screen.getByRole("header", { name: "Add a pet" })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Pet name"), "   ");
    fireEvent.press(screen.getByRole("button", { name: "Choose Cat" }));
    const add = screen.getByRole("button", { name: "Add pet" });
    // Both presses share one act, so the second arrives before React has settled the first; this
    // is the case the press guard has to catch.
    act(() => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    const [added] = view.state().pets;
    expect(view.state().pets).toHaveLength(1);
    expect(added).toMatchObject({ name: "My pet", species: "cat", isProxy: false });
    expect(view.state().outbox.map((entry) => entry.method)).toEqual(["pets.create"]);
    expect(view.getPathname()).toBe("/pet-portraits");
    expect(view.getSearchParams()).toEqual({ petId: added._id });

    // The add screen is gone: going back from the portraits lands on the manage screen.
    act(() => router.back());
    expect(view.getPathname()).toBe("/manage-pets");
  });

  it("adds a practice dog whatever the field and the picker hold, and goes back", async () => {
    const view = await renderPetRoutes(emptyState(), "/manage-pets");
    fireEvent.press(screen.getByRole("button", { name: "Add a pet" }));
    fireEvent.changeText(screen.getByLabelText("Pet name"), "Whiskers");
    fireEvent.press(screen.getByRole("button", { name: "Choose Cat" }));
    fireEvent.press(screen.getByRole("button", { name: "Add practice pet" }));
    expect(view.state().pets).toEqual([expect.objectContaining({ name: "Practice pet", species: "dog", isProxy: true })]);
    // A practice pet is queued under a method of its own, not as pets.create with a flag.
    expect(view.state().outbox.map((entry) => entry.method)).toEqual(["pets.createProxy"]);
    expect(view.getPathname()).toBe("/manage-pets");
    expect(screen.getByText("Proxy pet practice mode")).toBeTruthy();
  });
});
