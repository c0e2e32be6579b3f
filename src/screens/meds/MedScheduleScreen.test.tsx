/*
 * Exercises the schedule screen through the real routes: each test saves a state, opens a path,
 * presses chips and types, then reads the screen or the resulting state. Together they cover the
 * change of cadence, a refused interval, the new anchor at saving, text kept under an unselected
 * type, and a medication that isn't the pet's. The helpers below build the saved state and read a
 * chip's selection.
 */
import { fireEvent, screen } from "expo-router/testing-library";

import { renderMedRoutes, routeTo } from "./renderMedRoutes";
import type { MedicationSchedule } from "../../../domain";
import { emptyState, medication, pet } from "../../state/testing/stateFixtures";

/**
 * Carprofen comes first in the list, which is why the tests read medications[0]. med_tom belongs
 * to the other pet and serves the case where pet and medication don't match.
 */
function savedWith(schedule: MedicationSchedule) {
  return emptyState({
    pets: [pet("pet_rex", { name: "Rex" }), pet("pet_tom", { name: "Tom" })],
    medications: [medication("med_carprofen", "pet_rex", { name: "Carprofen", schedule }), medication("med_tom", "pet_tom")],
  });
}
/**
 * Opens the editor directly. The first test starts from the pet's list instead, since it also
 * checks the return to that list and the card's new schedule line.
 */
const carprofenSchedule = routeTo("/med-schedule", { petId: "pet_rex", medicationId: "med_carprofen" });
/**
 * getByRole throws when no such chip is drawn, so a missing chip fails the test and doesn't pass
 * for an unselected one.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).props.accessibilityState?.selected;

describe("MedScheduleScreen", () => {
  it("makes an as-needed medication daily: the list starts at Morning alone and keeps the order of the taps", async () => {
    const view = await renderMedRoutes(savedWith({ type: "as_needed" }), routeTo("/pet-meds", { petId: "pet_rex" }));
    fireEvent.press(screen.getByRole("button", { name: "Schedule" }));
    expect(screen.getByRole("header", { name: "Carprofen's schedule" })).toBeTruthy();
    expect(pressed("Choose As needed")).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Choose Daily" }));
    expect(["Morning", "Midday", "Evening", "Night"].map((slot) => pressed(`Toggle ${slot}`))).toEqual([true, false, false, false]);
    // The list goes from [morning] to [], then [evening], then [evening, morning]. Taking Morning
    // off and putting it back moves it to the end, so the result shows tap order and not time
    // order.
    fireEvent.press(screen.getByRole("button", { name: "Toggle Morning" }));
    fireEvent.press(screen.getByRole("button", { name: "Toggle Evening" }));
    fireEvent.press(screen.getByRole("button", { name: "Toggle Morning" }));
    fireEvent.press(screen.getByRole("button", { name: "Save schedule" }));
    expect(view.state().medications[0].schedule).toEqual({ type: "daily", times: ["evening", "morning"] });
    expect(view.getPathname()).toBe("/pet-meds");
    expect(screen.getByText("Changes saved")).toBeTruthy();
    expect(screen.getByText("Daily · Evening, Morning")).toBeTruthy();
  });

  it("refuses an interval of 0 with the check's message and stays open with what was typed; a type chip clears it", async () => {
    const view = await renderMedRoutes(
      savedWith({ type: "interval", every: { value: 3, unit: "days" }, anchorDateTime: new Date("2026-01-01") }),
      carprofenSchedule,
    );
    // The stored number 3 reaches the field as text, which is how the form holds it while it is
    // edited.
    expect(screen.getByLabelText("Interval value").props.value).toBe("3");
    expect(pressed("Choose days")).toBe(true);
    fireEvent.changeText(screen.getByLabelText("Interval value"), "0");
    fireEvent.press(screen.getByRole("button", { name: "Save schedule" }));
    expect(screen.getByText("The interval must be a whole number from 1 to 365.")).toBeTruthy();
    expect(view.getPathname()).toBe("/med-schedule");
    // The refused save leaves nothing in the outbox, so the check has to come before the update.
    expect(view.state().outbox).toEqual([]);
    fireEvent.changeText(screen.getByLabelText("Interval value"), "2");
    // Typing a valid value doesn't take the message down. Pressing a type chip does, even the one
    // already selected, and the typed 2 stays in the field.
    expect(screen.getByText("The interval must be a whole number from 1 to 365.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Choose Interval" }));
    expect(screen.queryByText("The interval must be a whole number from 1 to 365.")).toBeNull();
    expect(screen.getByLabelText("Interval value").props.value).toBe("2");
  });

  it("saves an unchanged interval with a new anchor", async () => {
    const view = await renderMedRoutes(
      savedWith({ type: "interval", every: { value: 3, unit: "days" }, anchorDateTime: new Date("2026-01-01") }),
      carprofenSchedule,
    );
    // Taken before the press, this is the lower bound for the new anchor: saving must replace the
    // stored one even when the value and unit stay at 3 days.
    const before = Date.now();
    fireEvent.press(screen.getByRole("button", { name: "Save schedule" }));
    const schedule = view.state().medications[0].schedule;
    expect(schedule).toMatchObject({ type: "interval", every: { value: 3, unit: "days" } });
    // The type test narrows the union so that anchorDateTime can be read. For another type the
    // expression is false, which the matcher refuses, so the assertion can't pass by accident.
    expect(schedule.type === "interval" && schedule.anchorDateTime.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("keeps what was typed under another type, and saves only the selected one", async () => {
    const view = await renderMedRoutes(savedWith({ type: "daily", times: ["night"] }), carprofenSchedule);
    fireEvent.press(screen.getByRole("button", { name: "Choose As needed" }));
    fireEvent.changeText(screen.getByLabelText("Max doses per day"), "2");
    // Three spaces count as no reason at all: the schedule saved at the end carries only the
    // maximum of 2.
    fireEvent.changeText(screen.getByLabelText("Reason"), "   ");
    fireEvent.press(screen.getByRole("button", { name: "Choose Weekly" }));
    // This sets the weekly slot, which must not reach the saved schedule once As needed is
    // selected again.
    fireEvent.press(screen.getByRole("button", { name: "Choose Midday" }));
    fireEvent.press(screen.getByRole("button", { name: "Choose As needed" }));
    expect(screen.getByLabelText("Max doses per day").props.value).toBe("2");
    fireEvent.press(screen.getByRole("button", { name: "Save schedule" }));
    expect(view.state().medications[0].schedule).toEqual({ type: "as_needed", maxDosesPerDay: 2 });
  });

  it("shows only its header and line for another pet's medication", async () => {
    // med_tom exists but belongs to pet_tom, so an id match alone isn't enough: the pet in the
    // route has to own the medication.
    await renderMedRoutes(savedWith({ type: "as_needed" }), routeTo("/med-schedule", { petId: "pet_rex", medicationId: "med_tom" }));
    expect(screen.getByRole("header", { name: "Schedule" })).toBeTruthy();
    expect(screen.getByText("This medication could no longer be found.")).toBeTruthy();
  });
});
