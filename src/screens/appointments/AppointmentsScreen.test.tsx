/*
 * Drives the whole screen through its labels and roles, then checks three things: what is drawn,
 * what the store holds and which dialogs were shown. Each test opens the screen on its own saved
 * state, fills fields by accessibility label and presses the add button. Stored appointments are
 * read back through the store's view, so a hidden pet's entries are missing there too. Dates in
 * 2099 and 2096 stand for coming visits and 2001 for a past one, because the screen compares with
 * the real clock.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { AppointmentsScreen } from "./AppointmentsScreen";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import type { AppState } from "../../state/appState";
import { appointmentFixture, emptyState, pet } from "../../state/testing/stateFixtures";
import { renderScreen } from "../../testing/renderScreen";

// Jest lifts this call above the imports, so the screen gets the fake when it loads. The factory
// hands out the same module the test imports, which is why alerts raised by the screen turn up in
// `fakeDialogs.shown`.
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));

const rex = pet("pet_rex", { name: "Rex" });
const tom = pet("pet_tom", { name: "Tom" });

/**
 * `appointments` is a function and not a value: it reads the store at each call, so a test sees
 * what a press has just changed.
 */
async function openAppointments(saved: AppState) {
  const view = await renderScreen(<AppointmentsScreen />, { saved });
  return Object.assign(view, { appointments: () => view.store.getView().state.appointments });
}

/**
 * Labels left out are not touched, so a second call can change one field and keep the others.
 */
function fill(texts: Partial<Record<"Appointment title" | "Date" | "Time" | "Notes", string>>) {
  for (const [label, text] of Object.entries(texts)) fireEvent.changeText(screen.getByLabelText(label), text);
}

const addButton = () => screen.getByRole("button", { name: "Add appointment" });
const fieldValues = () => ["Appointment title", "Date", "Time", "Notes"].map((label) => screen.getByLabelText(label).props.value);
/**
 * `getAllByRole` throws when there is no radio at all, so this helper needs at least one pet; the
 * test without pets queries the chips itself.
 */
const selectedChips = () =>
  screen
    .getAllByRole("radio")
    .filter((chip) => chip.props.accessibilityState?.selected === true)
    .map((chip) => chip.props.accessibilityLabel);

// The list of shown dialogs is shared by all tests here and compared whole, so one left over from
// an earlier test would fail the next.
beforeEach(() => fakeDialogs.reset());

describe("AppointmentsScreen", () => {
  it("starts with the selected pet chosen and nothing upcoming", async () => {
    // Tom is second in the list on purpose: falling back to the first pet would choose Rex and
    // fail the check below.
    await openAppointments(emptyState({ pets: [rex, tom], selectedPetId: "pet_tom" }));
    expect(screen.getByRole("header", { name: "Appointments" })).toBeTruthy();
    expect(screen.getByText("Track upcoming vet visits, grooming, and other scheduled events.")).toBeTruthy();
    expect(screen.getByText("No upcoming appointments yet.")).toBeTruthy();
    expect(selectedChips()).toEqual(["Choose Tom"]);
    expect(screen.getByLabelText("Appointment title").props.placeholder).toBe("What's it for? (e.g. Annual checkup)");
    expect(["Date", "Time", "Notes"].map((label) => screen.getByLabelText(label).props.placeholder)).toEqual(["YYYY-MM-DD", "HH:MM", "Notes (optional)"]);
  });

  it("adds an appointment for the chosen pet as typed, lists it and empties the form but keeps the pet", async () => {
    // With no selected pet given, the form falls back to the first pet, Rex, until a chip is
    // pressed.
    const view = await openAppointments(emptyState({ pets: [rex, tom] }));
    expect(selectedChips()).toEqual(["Choose Rex"]);
    fireEvent.press(screen.getByRole("radio", { name: "Choose Tom" }));
    // The spaces are part of the case: title and date are stored without them, and notes of spaces
    // alone become `undefined`. A one-digit hour is accepted, while the table further down shows
    // that a one-digit minute is not.
    fill({ "Appointment title": "  Annual checkup ", Date: " 2099-03-12 ", Time: "9:30", Notes: "  " });
    fireEvent.press(addButton());
    // Picks out four fields, which leaves the generated ones such as the id out of the comparison.
    // Months count from 0 in `Date`, so the 2 below is March.
    expect(view.appointments().map(({ petId, title, scheduledAt, notes }) => ({ petId, title, scheduledAt, notes }))).toEqual([
      { petId: "pet_tom", title: "Annual checkup", scheduledAt: new Date(2099, 2, 12, 9, 30), notes: undefined },
    ]);
    expect(screen.getByText("Annual checkup")).toBeTruthy();
    expect(screen.getByText("Tom · Mar 12 · 9:30 AM")).toBeTruthy();
    expect(fieldValues()).toEqual(["", "", "", ""]);
    // Only the texts are emptied after adding. The chip's choice is kept apart from them, so Tom
    // stays chosen and not the default, Rex.
    expect(selectedChips()).toEqual(["Choose Tom"]);
    expect(fakeDialogs.shown).toEqual([]);
  });

  it("adds once for a double press", async () => {
    const view = await openAppointments(emptyState({ pets: [rex] }));
    fill({ "Appointment title": "Grooming", Date: "2099-01-02", Time: "07:05" });
    // One `act` around both presses holds back the redraw between them, so the second press still
    // meets a filled form and an enabled button. Pressed separately, the emptied title would
    // switch the button off and the guard would go untested.
    act(() => {
      fireEvent.press(addButton());
      fireEvent.press(addButton());
    });
    expect(view.appointments()).toHaveLength(1);
  });

  // The one-digit and AM cases break the written form; the others look right but name no real
  // time. `Date` alone would not refuse those: 30 February 2099 rolls on to 2 March, and 10:60 to
  // 11:00.
  it.each([
    ["a one-digit minute", "2099-03-12", "7:5"],
    ["a one-digit month", "2099-3-12", "07:05"],
    ["30 February", "2099-02-30", "09:00"],
    ["month 13", "2099-13-01", "09:00"],
    ["24:00", "2099-03-12", "24:00"],
    ["10:60", "2099-03-12", "10:60"],
    ["a time with AM", "2099-03-12", "9:30 AM"],
  ])("refuses %s with the alert and keeps the form", async (_case, date, time) => {
    const view = await openAppointments(emptyState({ pets: [rex] }));
    fill({ "Appointment title": "Checkup", Date: date, Time: time });
    fireEvent.press(addButton());
    // Comparing the whole list also proves that one refusal raises exactly one alert.
    expect(fakeDialogs.shown).toEqual([
      { title: "Enter a valid date and time", message: "Use YYYY-MM-DD for the date and HH:MM (24h) for the time.", buttons: [{ text: "OK" }] },
    ]);
    expect(view.appointments()).toEqual([]);
    // The texts stay exactly as typed, so the user can correct the one wrong field.
    expect(fieldValues()).toEqual(["Checkup", date, time, ""]);
  });

  it("accepts 29 February of a leap year at 23:59", async () => {
    const view = await openAppointments(emptyState({ pets: [rex] }));
    // 2096 divides by 4 and not by 100, so it has a 29 February; 23:59 is the last minute the
    // 24-hour form can name.
    fill({ "Appointment title": "Late visit", Date: "2096-02-29", Time: "23:59" });
    fireEvent.press(addButton());
    expect(view.appointments().map((entry) => entry.scheduledAt)).toEqual([new Date(2096, 1, 29, 23, 59)]);
  });

  it("shows no chips and keeps the button off without pets", async () => {
    await openAppointments(emptyState());
    expect(screen.queryAllByRole("radio")).toEqual([]);
    // The title is filled so that the missing pet is the one reason left for the disabled button.
    fill({ "Appointment title": "Checkup" });
    expect(addButton().props.accessibilityState?.disabled).toBe(true);
  });

  it("keeps the button off for a title of spaces", async () => {
    await openAppointments(emptyState({ pets: [rex] }));
    // The button looks at the trimmed title: three spaces count as empty, while " x " leaves one
    // letter and switches it on.
    fill({ "Appointment title": "   " });
    expect(addButton().props.accessibilityState?.disabled).toBe(true);
    fill({ "Appointment title": " x " });
    expect(addButton().props.accessibilityState?.disabled).toBe(false);
  });

  it("stores an appointment in the past without listing it, and empties the form", async () => {
    const view = await openAppointments(emptyState({ pets: [rex] }));
    // The form checks that a date is real, not that it is still to come. The entry is therefore
    // saved, and the upcoming list then filters it out.
    fill({ "Appointment title": "Yesterday's visit", Date: "2001-01-01", Time: "10:00" });
    fireEvent.press(addButton());
    expect(view.appointments()).toHaveLength(1);
    expect(screen.queryByText("Yesterday's visit")).toBeNull();
    expect(screen.getByText("No upcoming appointments yet.")).toBeTruthy();
    expect(fieldValues()).toEqual(["", "", "", ""]);
  });

  it("lists upcoming appointments in time order with their notes, and removes one at once", async () => {
    // Tom is hidden and his visit lies between Rex's two, so the list has to skip it without
    // disturbing the order of the others.
    const view = await openAppointments(
      emptyState({
        pets: [rex, tom],
        hiddenPetIds: ["pet_tom"],
        appointments: [
          appointmentFixture("appt_1", "pet_rex", { title: "Vaccines", scheduledAt: new Date(2099, 0, 5, 8, 0), notes: "Fasting" }),
          appointmentFixture("appt_tom", "pet_tom", { title: "Tom's dental", scheduledAt: new Date(2099, 0, 6, 8, 0) }),
          appointmentFixture("appt_2", "pet_rex", { title: "Grooming", scheduledAt: new Date(2099, 0, 7, 14, 15) }),
        ],
      }),
    );
    expect(screen.getAllByRole("button", { name: /^Remove / }).map((button) => button.props.accessibilityLabel)).toEqual([
      "Remove Vaccines",
      "Remove Grooming",
    ]);
    expect(screen.getByText("Rex · Jan 5 · 8:00 AM")).toBeTruthy();
    expect(screen.getByText("Fasting")).toBeTruthy();
    expect(screen.queryByText("Tom's dental")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Remove Vaccines" }));
    expect(screen.queryByText("Vaccines")).toBeNull();
    // Tom's entry is absent here because the view leaves out a hidden pet's appointments, not
    // because the press removed it.
    expect(view.appointments().map((entry) => entry._id)).toEqual(["appt_2"]);
    // An empty list means the removal asked for no confirmation.
    expect(fakeDialogs.shown).toEqual([]);
  });
});
