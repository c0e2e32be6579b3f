/*
 * Runs the pet's medication list through the real routes against a saved state. The tests check
 * which medications appear, where each tile leads and with which parameters, how a name is added
 * by button and by keyboard, and what is left on screen when the pet can't be shown. The adding
 * test is one long sequence in which each step relies on the state left by the one before.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { renderMedRoutes, routeTo } from "./renderMedRoutes";
import { emptyState, medication, pet } from "../../state/testing/stateFixtures";

/**
 * One medication that must be listed and two that must not: Old drops is inactive, and Tom's drops
 * belongs to the other pet. The times are stored evening first, and the schedule line keeps that
 * order.
 */
const saved = emptyState({
  pets: [pet("pet_rex", { name: "Rex" }), pet("pet_tom", { name: "Tom" })],
  medications: [
    medication("med_carprofen", "pet_rex", { name: "Carprofen", dosage: "25 mg", schedule: { type: "daily", times: ["evening", "morning"] } }),
    medication("med_old", "pet_rex", { name: "Old drops", active: false }),
    medication("med_tom", "pet_tom", { name: "Tom's drops" }),
  ],
});

describe("PetMedsScreen", () => {
  it("lists the pet's active medications with their lines and three tiles each", async () => {
    await renderMedRoutes(saved, routeTo("/pet-meds", { petId: "pet_rex" }));
    expect(screen.getByRole("header", { name: "Rex's meds" })).toBeTruthy();
    expect(screen.getByText("Carprofen")).toBeTruthy();
    expect(screen.getByText("25 mg")).toBeTruthy();
    expect(screen.getByText("Daily · Evening, Morning")).toBeTruthy();
    expect(screen.queryByText("Old drops")).toBeNull();
    expect(screen.queryByText("Tom's drops")).toBeNull();
    // The anchored pattern matches the tile names exactly, and the three results prove that a
    // single card was drawn.
    expect(screen.getAllByRole("button", { name: /^(Details|Schedule|Logbook)$/ }).map((tile) => tile.props.accessibilityLabel)).toEqual([
      "Details",
      "Schedule",
      "Logbook",
    ]);
  });

  it.each([
    ["Details", "/med-details"],
    ["Schedule", "/med-schedule"],
    ["Logbook", "/med-logbook"],
  ])("“%s” opens %s for the pet and medication, with no dose time", async (tile, pathname) => {
    const view = await renderMedRoutes(saved, routeTo("/pet-meds", { petId: "pet_rex" }));
    fireEvent.press(screen.getByRole("button", { name: tile }));
    expect(view.getPathname()).toBe(pathname);
    // An exact comparison, so an extra parameter such as scheduledFor would fail it; the logbook
    // would take that as a reminder's dose time.
    expect(view.getSearchParams()).toEqual({ petId: "pet_rex", medicationId: "med_carprofen" });
  });

  it("adds a typed name trimmed, once for a double press, and empties the field; a blank name adds nothing", async () => {
    const view = await renderMedRoutes(emptyState({ pets: [pet("pet_rex", { name: "Rex" })] }), routeTo("/pet-meds", { petId: "pet_rex" }));
    expect(screen.getByText("No active regimen yet. Meds quick-log won't show for Rex until one is added.")).toBeTruthy();
    const field = screen.getByLabelText("Add medication or supplement");
    expect(field.props.placeholder).toBe("e.g. Heartgard");

    fireEvent.changeText(field, "   ");
    fireEvent.press(screen.getByRole("button", { name: "Add" }));
    expect(view.state().medications).toHaveLength(0);
    // A refused blank name isn't cleared: the three spaces stay as typed.
    expect(screen.getByLabelText("Add medication or supplement").props.value).toBe("   ");

    fireEvent.changeText(field, "  Carprofen ");
    // Fetched once and pressed twice, so both presses reach the same handler, which still sees the
    // typed name. Only the guard can stop the second.
    const add = screen.getByRole("button", { name: "Add" });
    // Both presses land before the screen is drawn again.
    act(() => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    // Only the name was given, so the new medication takes as-needed as its schedule.
    expect(view.state().medications.map((entry) => [entry.name, entry.petId, entry.schedule])).toEqual([["Carprofen", "pet_rex", { type: "as_needed" }]]);
    expect(screen.getByLabelText("Add medication or supplement").props.value).toBe("");
    expect(screen.getByText("As needed")).toBeTruthy();
    expect(screen.getByText("No dosage set")).toBeTruthy();

    // The same name may be added again and makes a second card. This time it goes through the
    // keyboard's submit, the other way into the same add step.
    fireEvent.changeText(screen.getByLabelText("Add medication or supplement"), "Carprofen");
    fireEvent(screen.getByLabelText("Add medication or supplement"), "submitEditing");
    expect(screen.getAllByText("Carprofen")).toHaveLength(2);
  });

  it.each([
    ["an unknown pet", "pet_gone"],
    ["a pet hidden on this phone", "pet_tom"],
  ])("shows only the Meds header and its line for %s", async (_label, petId) => {
    // pet_tom is in the saved state but hidden, while pet_gone isn't there at all; both must end
    // in the same view, without the field to add.
    await renderMedRoutes({ ...saved, hiddenPetIds: ["pet_tom"] }, routeTo("/pet-meds", { petId }));
    expect(screen.getByRole("header", { name: "Meds" })).toBeTruthy();
    expect(screen.getByText("This pet could no longer be found.")).toBeTruthy();
    expect(screen.queryByLabelText("Add medication or supplement")).toBeNull();
  });
});
