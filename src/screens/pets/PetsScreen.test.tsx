/*
 * Renders the pets screen against saved state and checks what a user reads and where the buttons
 * lead. It covers the screen without pets, the lines on each card in the chosen units, and the
 * route each tile opens.
 */
import { fireEvent, screen } from "expo-router/testing-library";

import { PetsScreen } from "./PetsScreen";
import { emptyState, pet, vital } from "../../state/testing/stateFixtures";
import { openedRoute, renderScreen } from "../../testing/renderScreen";

describe("PetsScreen", () => {
  it("shows the header and the empty panel alone without pets; Manage opens pet management", async () => {
    const view = await renderScreen(<PetsScreen />);
    expect(screen.getByText("No pets yet")).toBeTruthy();
    expect(screen.getByText("Add a pet to start a care plan and track health.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Manage" }));
    expect(openedRoute(view).pathname).toBe("/manage-pets");
  });

  it("gives each pet its lines in the user's units, in the state's order", async () => {
    // The two weights differ in date, so the expected line also proves that the later one is used:
    // 10 gives 22 lbs, where 9 would give about 20. The temperature is 38.5 × 9 / 5 + 32 = 101.3.
    const saved = emptyState({
      pets: [pet("bun", { name: "Bun", species: "rabbit" }), pet("rex", { name: "Rex", isProxy: true })],
      vitals: [
        vital("old", "rex", { value: 9, recordedAt: new Date("2026-01-01T00:00:00Z") }),
        vital("new", "rex", { value: 10, recordedAt: new Date("2026-02-01T00:00:00Z") }),
        vital("temp", "rex", { metric: "temperature", value: 38.5, unit: "c" }),
      ],
    });
    saved.preferences = { ...saved.preferences, weightUnit: "lbs", temperatureUnit: "f" };
    await renderScreen(<PetsScreen />, { saved });
    // The screen title is a header too, so it comes first; the names after it follow the saved
    // order.
    expect(screen.getAllByRole("header").map((header) => header.props.children)).toEqual(["Pets", "Bun", "Rex"]);
    expect(screen.getByText("Rabbit")).toBeTruthy();
    expect(screen.getByText("Dog · practice mode")).toBeTruthy();
    expect(screen.getByText("Latest: weight 22 lbs · temp 101.3 °F")).toBeTruthy();
    // Bun has no readings, so its card shows dashes instead of dropping the line.
    expect(screen.getByText("Latest: weight - · temp -")).toBeTruthy();
  });

  it.each([
    ["Vitals", "/vitals"],
    ["Meds", "/pet-meds"],
    ["Care Plan", "/care-plan"],
  ])("opens %s for the pet", async (tile, pathname) => {
    const view = await renderScreen(<PetsScreen />, { saved: emptyState({ pets: [pet("rex", { name: "Rex" })] }) });
    fireEvent.press(screen.getByRole("button", { name: tile }));
    // Compares the parameters as well as the path, since the opened screen needs the pet's id.
    expect(openedRoute(view)).toEqual({ pathname, params: { petId: "rex" } });
  });
});
