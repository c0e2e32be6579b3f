/*
 * Drives the edit form through its labels and checks what reaches the outbox, the dialogs and the
 * route. Tests about the form open the edit route directly; those that check going back start on
 * the manage screen, so that there is somewhere to return to. Dialogs go to a fake that remembers
 * the current one and lets a test press its buttons. Rex opens on an approximate age with no
 * amount, so a test that saves must first answer the age question.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { renderPetRoutes } from "./renderPetRoutes";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import { emptyState, pet, walk } from "../../state/testing/stateFixtures";
import { routeTo } from "../../testing/renderScreen";

// Jest lifts this call above the imports, so the screen loads the fake, and the fakeDialogs
// imported here sees the alerts the screen raises.
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));

// The fake is shared by the tests of this file; without a reset, one test could read the dialog
// left by another.
beforeEach(() => fakeDialogs.reset());

/**
 * Rex has a breed text but no catalogue id, Fin is of a species that gets no neutering question,
 * and Tom is stored but hidden from the start.
 */
const household = emptyState({
  pets: [pet("pet_rex", { name: "Rex", breed: "Family dog" }), pet("pet_fin", { name: "Fin", species: "fish" }), pet("pet_tom", { name: "Tom" })],
  hiddenPetIds: ["pet_tom"],
});
const editRex = routeTo("/pet-edit", { petId: "pet_rex" });

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * A select field takes two presses: one opens its options, the next picks the option by its
 * "Choose ..." label.
 */
function choose(field: string, option: string) {
  press(field);
  press(`Choose ${option}`);
}
/**
 * The patches of the queued profile saves, in queue order. An empty list means nothing was saved,
 * and two entries would mean that a double press got through.
 */
const profilePatches = (view: Awaited<ReturnType<typeof renderPetRoutes>>) =>
  view
    .state()
    .outbox.filter((entry) => entry.method === "pets.updateProfile")
    .map((entry) => (entry.payload as { patch: Record<string, unknown> }).patch);

describe("PetEditScreen", () => {
  it("opens on Approx. age for a pet without a stored precision, and Save answers Missing age", async () => {
    const view = await renderPetRoutes(household, editRex);
    expect(screen.getByRole("header", { name: "Edit Rex" })).toBeTruthy();
    expect(screen.getByLabelText("Pet name").props.value).toBe("Rex");
    expect(screen.getByText("dog (set at creation, can't be changed)")).toBeTruthy();
    expect(screen.getByText("Approx. age")).toBeTruthy();
    expect(screen.getByLabelText("Approximate age amount").props.value).toBe("");
    // The refusal comes before anything is stored or closed, hence the empty outbox and the
    // unchanged path below.
    press("Save");
    expect(fakeDialogs.current).toEqual({ title: "Missing age", message: "Enter an approximate age.", buttons: [{ text: "OK" }] });
    expect(view.state().outbox).toEqual([]);
    expect(view.getPathname()).toBe("/pet-edit");

    fireEvent.changeText(screen.getByLabelText("Approximate age amount"), "3");
    expect(screen.getByText(`Estimated birthdate: around ${new Date().getFullYear() - 3}`)).toBeTruthy();
  });

  it("saves one patch of the whole form and goes back, once for a double press", async () => {
    const view = await renderPetRoutes(household, "/manage-pets");
    press("Edit Rex");
    // Read from the clock so that the test does not age. A pet born on 1 January two years back
    // has had its second birthday on whatever day this runs, so the preview begins with "2 years".
    const thisYear = new Date().getFullYear();
    choose("How do you know their age?", "Exact date");
    choose("Birth year", String(thisYear - 2));
    choose("Birth month", "January");
    choose("Birth day", "1");
    expect(screen.getByText(/^Age: 2 years/)).toBeTruthy();
    press("Choose Female");
    press("Toggle neutered/spayed");
    expect(screen.getByText("Yes")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Conditions"), "Arthritis, Diabetes");
    const save = screen.getByRole("button", { name: "Save" });
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    // Fields nobody touched are sent too: the name and breed as stored, and null for the missing
    // breed id and notes. The conditions text is split at its comma into two entries.
    expect(profilePatches(view)).toEqual([
      {
        name: "Rex",
        breed: "Family dog",
        breedId: null,
        sex: "female",
        neutered: true,
        conditions: ["Arthritis", "Diabetes"],
        notes: null,
        birthDate: new Date(thisYear - 2, 0, 1),
        birthDatePrecision: "exact",
      },
    ]);
    expect(view.getPathname()).toBe("/manage-pets");
  });

  it("hides the day of a month it no longer fits, drops the preview and refuses the date", async () => {
    await renderPetRoutes(household, editRex);
    choose("How do you know their age?", "Exact date");
    choose("Birth year", "2024");
    // The 31st is chosen while no month is set, so it is on offer; April, chosen next, is what
    // makes it invalid.
    choose("Birth day", "31");
    choose("Birth month", "April");
    // The placeholder is back because 31 is not among April's options, yet the form still holds
    // it, which is why Save can complain about the 30 days.
    expect(screen.getByText("Day")).toBeTruthy();
    expect(screen.queryByText(/^Age: /)).toBeNull();
    press("Save");
    expect(fakeDialogs.current).toMatchObject({ title: "Invalid date", message: "April 2024 only has 30 days." });
    // Switching the precision keeps the hidden values.
    choose("How do you know their age?", "Year only");
    choose("How do you know their age?", "Exact date");
    expect(screen.getByText("April")).toBeTruthy();
  });

  it("keeps a display text when a catalogue breed is chosen, and changes only the breed id", async () => {
    const view = await renderPetRoutes(household, editRex);
    fireEvent.changeText(screen.getByLabelText("Search breed or type your own"), "poodle");
    press("Choose Poodle");
    expect(screen.getByLabelText("Display as").props.value).toBe("Family dog");
    choose("How do you know their age?", "I'm not sure");
    expect(screen.getByText("Age unknown")).toBeTruthy();
    press("Save");
    expect(profilePatches(view)).toEqual([expect.objectContaining({ breed: "Family dog", breedId: "poodle", birthDate: null, birthDatePrecision: "unknown" })]);
  });

  it("asks no neutering question of a fish, yet sends the value it had", async () => {
    const view = await renderPetRoutes(household, routeTo("/pet-edit", { petId: "pet_fin" }));
    expect(screen.queryByText("Neutered / spayed?")).toBeNull();
    choose("How do you know their age?", "I'm not sure");
    press("Save");
    // Hiding the question does not drop the field from the patch.
    expect(profilePatches(view)).toEqual([expect.objectContaining({ neutered: false })]);
  });

  it("fills once: a change of the stored pet renames the header but leaves the form", async () => {
    const view = await renderPetRoutes(household, editRex);
    // Changes the stored pet behind the open form. The header reads the stored pet, while the form
    // keeps the values it was filled with.
    act(() => view.store.operations.updatePet("pet_rex", { name: "Rexford", sex: "male" }));
    expect(screen.getByRole("header", { name: "Edit Rexford" })).toBeTruthy();
    expect(screen.getByLabelText("Pet name").props.value).toBe("Rex");
    expect(screen.getByRole("button", { name: "Choose Unknown" }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it("removes the pet from this phone after the confirmation, going back first", async () => {
    const view = await renderPetRoutes(household, "/manage-pets");
    press("Edit Rex");
    expect(screen.getByText("Rex disappears from this phone only. Anyone else caring for Rex keeps them, and their care history stays safe.")).toBeTruthy();
    press("Remove Rex from this phone");
    expect(fakeDialogs.current).toEqual({
      title: "Remove Rex from this phone?",
      message:
        "Rex won’t show here anymore, and you won’t get their reminders on this phone. Anyone else caring for Rex keeps them. You can bring them back from Manage pets.",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Remove", style: "destructive", onPress: expect.any(Function) },
      ],
    });
    // Cancel has no handler of its own, so the pet must still be there and the dialog can be asked
    // for again.
    act(() => fakeDialogs.press("Cancel"));
    expect(view.state().pets.map((shown) => shown._id)).toContain("pet_rex");

    press("Remove Rex from this phone");
    act(() => fakeDialogs.press("Remove"));
    expect(view.getPathname()).toBe("/manage-pets");
    // Tom was hidden before, so hiding Rex leaves Fin alone in the shown list.
    expect(view.state().pets.map((shown) => shown._id)).toEqual(["pet_fin"]);
    expect(screen.getByRole("button", { name: "Bring Rex back to this phone" })).toBeTruthy();
    expect(view.state().outbox).toEqual([]);
  });

  it("refuses to remove a pet that is on the walk in progress", async () => {
    const view = await renderPetRoutes({ ...household, activeWalk: walk("walk_1", ["pet_rex"]) }, editRex);
    press("Remove Rex from this phone");
    // The whole dialog is compared: it has just an OK button, so it offers no way on to the
    // removal.
    expect(fakeDialogs.current).toEqual({
      title: "Rex is on a walk",
      message: "Finish or discard the walk first, then you can remove them from this phone.",
      buttons: [{ text: "OK" }],
    });
    expect(view.state().pets.map((shown) => shown._id)).toContain("pet_rex");
  });

  // Both ids are missing from the shown pets, for different reasons, and must end in the same
  // view.
  it.each([
    ["an unknown pet", "pet_gone"],
    ["a pet hidden on this phone", "pet_tom"],
  ])("shows only its header and line for %s", async (_case, petId) => {
    await renderPetRoutes(household, routeTo("/pet-edit", { petId }));
    expect(screen.getByRole("header", { name: "Edit pet" })).toBeTruthy();
    expect(screen.getByText("This pet could no longer be found.")).toBeTruthy();
    expect(screen.queryByLabelText("Pet name")).toBeNull();
  });
});
