/*
 * Runs the logbook route on a seeded store, from choosing a scheduled slot to the recorded dose
 * and the cleared form. The schedule type decides what is on screen: a daily one offers slots as
 * radio chips and blocks confirming until one is chosen, while an as-needed one has none.
 * Assertions compare the saved doses with what the screen shows afterwards. The remaining cases
 * cover archived medications and ones the route may not open.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { renderMedRoutes, routeTo } from "./renderMedRoutes";
import type { MedicationSchedule } from "../../../domain";
import { dose, emptyState, medication, pet } from "../../state/testing/stateFixtures";

// The slots of today (the tests run in UTC): the evening one as a reminder carries it.
const today = new Date();
/**
 * Builds the slot from today's UTC date, so slotOfToday(18) is today at 18:00:00.000Z and reads as
 * 6:00 PM when the tests run in UTC. A fixed date would stop matching the slots the screen offers
 * for today.
 */
const slotOfToday = (hour: number) => new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), hour)).toISOString();
const evening = slotOfToday(18);

/**
 * Tom is hidden, so med_tom can stand for both another pet's medication and one belonging to a
 * hidden pet. The medication is active unless a test passes false.
 */
function savedWith(schedule: MedicationSchedule, fields: { active?: boolean; doses?: ReturnType<typeof dose>[] } = {}) {
  return emptyState({
    pets: [pet("pet_rex", { name: "Rex" }), pet("pet_tom", { name: "Tom" })],
    medications: [
      medication("med_carprofen", "pet_rex", { name: "Carprofen", schedule, active: fields.active ?? true, instructions: "With food" }),
      medication("med_tom", "pet_tom"),
    ],
    medicationAdministrations: fields.doses ?? [],
    hiddenPetIds: ["pet_tom"],
  });
}
const daily: MedicationSchedule = { type: "daily", times: ["morning", "evening"] };
const logbook = (params: Record<string, string> = {}) => routeTo("/med-logbook", { petId: "pet_rex", medicationId: "med_carprofen", ...params });
/**
 * Throws when there are no chips, so tests that expect none query directly. For the daily
 * schedule, index 0 is the morning and index 1 the evening.
 */
const slotChips = () => screen.getAllByRole("radio");
/**
 * Matched by its opening word because the rest of the label changes with the chosen status, as in
 * "Confirm given for Rex".
 */
const confirm = () => screen.getByRole("button", { name: /^Confirm / });

describe("MedLogbookScreen", () => {
  it("records the reminder's slot with one press, then shows it recorded and resets the form", async () => {
    const view = await renderMedRoutes(savedWith(daily), logbook({ scheduledFor: evening }));
    expect(screen.getByRole("header", { name: "Carprofen's logbook" })).toBeTruthy();
    expect(screen.getByText("Rex · Carprofen")).toBeTruthy();
    expect(screen.getByText("Dose amount not recorded")).toBeTruthy();
    expect(screen.getByText("With food")).toBeTruthy();
    expect(screen.getByText("No doses logged yet for Carprofen.")).toBeTruthy();
    // The route's scheduledFor equals the evening slot, so that chip starts selected and one press
    // is enough.
    expect(slotChips().map((chip) => chip.props.accessibilityState)).toEqual([
      { selected: false, disabled: false },
      { selected: true, disabled: false },
    ]);
    expect(screen.queryByText(/^Choose an unrecorded scheduled dose/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText("Notes"), " Took it well ");
    // The button is kept in a variable and pressed twice within one act, so the second press
    // arrives before the slot has been drawn as recorded.
    const button = confirm();
    expect(button.props.accessibilityLabel).toBe("Confirm given for Rex");
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    const doses = view.state().medicationAdministrations;
    expect(doses).toHaveLength(1);
    expect(doses[0]).toMatchObject({ status: "given", scheduledFor: new Date(evening), notes: "Took it well" });
    // A recorded slot is both deselected and disabled. With no slot selected any more, Confirm is
    // disabled too, which keeps the same slot from being logged twice.
    expect(slotChips()[1].props.accessibilityState).toEqual({ selected: false, disabled: true });
    expect(slotChips()[1].props.accessibilityLabel).toMatch(/^Evening · .* · 6:00 PM · Recorded$/);
    expect(screen.getByText("Took it well")).toBeTruthy();
    expect(screen.getByLabelText("Notes").props.value).toBe("");
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText(/^Choose an unrecorded scheduled dose/)).toBeTruthy();
  });

  it("waits for a slot when opened without a dose time, and takes a tapped one", async () => {
    await renderMedRoutes(savedWith(daily), logbook());
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(slotChips()[0]);
    expect(slotChips()[0].props.accessibilityState).toEqual({ selected: true, disabled: false });
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("records one dose for a double press on a medication without slots", async () => {
    // The route still carries a dose time, but an as-needed medication has no slots to match it.
    // The dose is saved without scheduledFor, and here no disabled chip can stop the second press.
    const view = await renderMedRoutes(savedWith({ type: "as_needed", maxDosesPerDay: 2 }), logbook({ scheduledFor: evening }));
    expect(screen.queryAllByRole("radio")).toEqual([]);
    const button = confirm();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(view.state().medicationAdministrations).toHaveLength(1);
    expect(view.state().medicationAdministrations[0]).not.toHaveProperty("scheduledFor");
  });

  it("asks for the amount under partial only, keeps it across statuses and sends it with partial alone", async () => {
    // No slot is picked in this test, yet the dose can be confirmed, so the status and amount can
    // be followed on their own.
    const view = await renderMedRoutes(savedWith({ type: "weekly", time: "morning" }), logbook());
    expect(screen.queryByLabelText("Amount actually given")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Mark Partial" }));
    fireEvent.changeText(screen.getByLabelText("Amount actually given"), " half a tablet ");
    fireEvent.press(screen.getByRole("button", { name: "Mark Spat out / vomited" }));
    expect(confirm().props.accessibilityLabel).toBe("Confirm vomited for Rex");
    fireEvent.press(screen.getByRole("button", { name: "Mark Partial" }));
    // The typed amount survives the switch to another status and back, spaces included; trimming
    // happens when the dose is recorded.
    expect(screen.getByLabelText("Amount actually given").props.value).toBe(" half a tablet ");
    fireEvent.press(confirm());
    expect(view.state().medicationAdministrations[0]).toMatchObject({ status: "partial", amountGiven: "half a tablet" });
    expect(screen.getByText("Amount: half a tablet")).toBeTruthy();
    // After recording, the status falls back to Given, so the next dose does not inherit Partial.
    expect(screen.getByRole("button", { name: "Mark Given" }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it("shows an archived medication's history with logging disabled", async () => {
    // The old dose gives the history something to show. The route also names a valid evening time,
    // so disabled logging here comes from the archived state and not from a missing parameter.
    const saved = savedWith(daily, { active: false, doses: [dose("dose_old", "pet_rex", "med_carprofen", { status: "skipped" })] });
    await renderMedRoutes(saved, logbook({ scheduledFor: evening }));
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(screen.getByText(/^Choose an unrecorded scheduled dose/)).toBeTruthy();
    // The status chip and the history card.
    expect(screen.getAllByText("Skipped")).toHaveLength(2);
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The same medication fails for two different reasons: under Rex the ids do not belong together,
  // and under Tom they do, but the pet is hidden.
  it.each([
    ["another pet's medication", { petId: "pet_rex", medicationId: "med_tom" }],
    ["a medication of a pet hidden on this phone", { petId: "pet_tom", medicationId: "med_tom" }],
  ])("shows only its header and line for %s", async (_label, params) => {
    await renderMedRoutes(savedWith(daily), routeTo("/med-logbook", params));
    expect(screen.getByRole("header", { name: "Logbook" })).toBeTruthy();
    expect(screen.getByText("This medication could no longer be found.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^Confirm / })).toBeNull();
  });
});
