/*
 * Opens the medication details route on a seeded store and checks the form against both the screen
 * and the saved state. Edits and removal are followed through to the outbox, the queue of changes,
 * as well as to the medication record, so a change that shows but is not queued would fail. The
 * path after each action shows that the modal closed once. The last cases give the route ids that
 * do not fit together.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { renderMedRoutes, routeTo } from "./renderMedRoutes";
import { dose, emptyState, medication, pet } from "../../state/testing/stateFixtures";

/**
 * Carprofen has no instructions, so its field must start as an empty string. The logged dose is
 * there to prove that removal keeps history, and Tom's medication serves as a real id under the
 * wrong pet.
 */
const saved = emptyState({
  pets: [pet("pet_rex", { name: "Rex" }), pet("pet_tom", { name: "Tom" })],
  medications: [
    medication("med_carprofen", "pet_rex", { name: "Carprofen", dosage: "25 mg" }),
    medication("med_tom", "pet_tom", { name: "Tom's drops", instructions: "Left eye" }),
  ],
  medicationAdministrations: [dose("dose_1", "pet_rex", "med_carprofen")],
});
const carprofenDetails = routeTo("/med-details", { petId: "pet_rex", medicationId: "med_carprofen" });

describe("MedDetailsScreen", () => {
  it("fills its fields once from the medication, not again when the store changes", async () => {
    const view = await renderMedRoutes(saved, carprofenDetails);
    expect(screen.getByRole("header", { name: "Carprofen details" })).toBeTruthy();
    expect(screen.getByLabelText("Medication name").props.value).toBe("Carprofen");
    expect(screen.getByLabelText("Dosage").props).toMatchObject({ value: "25 mg", placeholder: "e.g. 5mg" });
    expect(screen.getByLabelText("Instructions").props).toMatchObject({ value: "", placeholder: "e.g. Give with food", multiline: true });

    // Changes the store behind the open form. The header follows the store to "Rimadyl", while
    // Dosage keeps "25 mg", so an incoming change cannot overwrite what someone is typing.
    act(() => view.store.operations.updateMedication("med_carprofen", { name: "Rimadyl", dosage: "50 mg" }));
    expect(screen.getByRole("header", { name: "Rimadyl details" })).toBeTruthy();
    expect(screen.getByLabelText("Dosage").props.value).toBe("25 mg");
  });

  it("saves all three fields trimmed, an emptied one as null, goes back once and says so", async () => {
    const view = await renderMedRoutes(saved, carprofenDetails);
    fireEvent.changeText(screen.getByLabelText("Medication name"), " Carprofen chew ");
    fireEvent.changeText(screen.getByLabelText("Dosage"), "  ");
    fireEvent.changeText(screen.getByLabelText("Instructions"), " With food ");
    const save = screen.getByRole("button", { name: "Save" });
    // Both presses run inside one act on the same button, as a fast double tap would. The single
    // queued patch below shows that the second was dropped.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(view.getPathname()).toBe("/");
    expect(screen.getByText("Changes saved")).toBeTruthy();
    const patches = view.state().outbox.filter((entry) => entry.method === "meds.update");
    expect(patches.map((entry) => entry.payload)).toEqual([
      { medicationId: "med_carprofen", patch: { name: "Carprofen chew", dosage: null, instructions: "With food" } },
    ]);
    expect(view.state().medications[0]).toMatchObject({ name: "Carprofen chew", instructions: "With food" });
    // The null in the patch means "clear this field": the stored medication loses the property and
    // does not keep a null.
    expect(view.state().medications[0]).not.toHaveProperty("dosage");
  });

  // "   " trims to nothing and a medication needs a name, so no patch is made, nothing is queued
  // and the modal stays open.
  it("does nothing for a blank name and stays open", async () => {
    const view = await renderMedRoutes(saved, carprofenDetails);
    fireEvent.changeText(screen.getByLabelText("Medication name"), "   ");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(view.getPathname()).toBe("/med-details");
    expect(view.state().outbox).toEqual([]);
  });

  it("removes at once: archives, keeps the doses, closes, and the card leaves the list", async () => {
    // Starts from the list so that closing has somewhere to return to; going back twice would
    // leave /pet-meds and fail the path check.
    const view = await renderMedRoutes(saved, routeTo("/pet-meds", { petId: "pet_rex" }));
    fireEvent.press(screen.getByRole("button", { name: "Details" }));
    fireEvent.press(screen.getByRole("button", { name: "Remove medication" }));
    expect(view.getPathname()).toBe("/pet-meds");
    expect(view.state().medications[0].active).toBe(false);
    expect(view.state().medicationAdministrations).toHaveLength(1);
    expect(view.state().outbox.map((entry) => entry.method)).toEqual(["meds.archive"]);
    expect(screen.queryByText("Carprofen")).toBeNull();
    // Carprofen was Rex's only medication, so archiving it brings up the empty text.
    expect(screen.getByText(/^No active regimen yet/)).toBeTruthy();
  });

  // Both ids must exist and belong together. In the second case med_tom is a saved medication, yet
  // it is refused because the route names Rex.
  it.each([
    ["an unknown medication", { petId: "pet_rex", medicationId: "med_gone" }],
    ["another pet's medication", { petId: "pet_rex", medicationId: "med_tom" }],
    ["an unknown pet", { petId: "pet_gone", medicationId: "med_carprofen" }],
  ])("shows only its header and line for %s", async (_label, params) => {
    await renderMedRoutes(saved, routeTo("/med-details", params));
    expect(screen.getByRole("header", { name: "Medication details" })).toBeTruthy();
    expect(screen.getByText("This medication could no longer be found.")).toBeTruthy();
    expect(screen.queryByLabelText("Medication name")).toBeNull();
  });
});
