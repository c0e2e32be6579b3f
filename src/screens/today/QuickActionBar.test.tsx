/*
 * Renders the quick action bar with three mocked callbacks and checks, press by press, which calls
 * reach them. The cases follow the bar's two paths: a tap that records at once because a single
 * pet qualifies, and a tap that opens a sheet whose ticked rows decide what a confirm records.
 * Rows and buttons are found by accessibility role and label, so these tests also pin the spoken
 * wording, including the count in the confirm label. Just the scheduled dose case replaces the
 * clock.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { QuickActionBar, type QuickActionBarProps } from "./QuickActionBar";
import type { CareRule, Medication, PetProfile } from "../../../domain";
import { formatShortDateTime } from "../../components/format";
import { medication, pet, rule } from "../../state/testing/stateFixtures";
import { renderWithProviders } from "../../testing/render";

/**
 * Statuses and past administrations are empty here, so what is eligible or due follows from the
 * pets, rules and medications a test passes. The returned mocks are the ones wired into the bar,
 * which lets a test read exact arguments and call order.
 */
function renderBar(pets: PetProfile[], rules: CareRule[], medications: Medication[] = []) {
  const calls = { care: jest.fn(), food: jest.fn(), dose: jest.fn() };
  const props: QuickActionBarProps = {
    pets,
    rules,
    statuses: [],
    medications,
    medicationAdministrations: [],
    onLogCare: calls.care,
    onLogFoodPurchase: calls.food,
    onLogMedAdministration: calls.dose,
  };
  renderWithProviders(<QuickActionBar {...props} />);
  return calls;
}

const button = (name: string) => screen.getByRole("button", { name });
const toggle = (name: string) => screen.getByRole("checkbox", { name: `Toggle ${name}` });
const rex = pet("rex", { name: "Rex" });
/**
 * Handed to doNotFake, so these stay real while Date is replaced; rendering and press handling
 * keep their normal scheduling. The const assertion keeps the literal names that option's type
 * asks for, and the spread at the call turns the readonly tuple into a plain array.
 */
const timersKeptReal = [
  "hrtime",
  "nextTick",
  "performance",
  "queueMicrotask",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "requestIdleCallback",
  "cancelIdleCallback",
  "setImmediate",
  "clearImmediate",
  "setInterval",
  "clearInterval",
  "setTimeout",
  "clearTimeout",
] as const;

// Runs after a failing test too, so a faked noon can't leak into the next one.
afterEach(() => jest.useRealTimers());
const bo = pet("bo", { name: "Bo" });

describe("QuickActionBar", () => {
  it("logs at once for the only pet that needs it, with no sheet", () => {
    // Tom has no rule, which leaves Rex as the one eligible pet, and a single eligible pet skips
    // the sheet.
    const calls = renderBar([rex, pet("tom", { name: "Tom", species: "cat" })], [rule("r1", "rex", { kind: "walked" })]);
    fireEvent.press(button("Walk"));
    expect(calls.care.mock.calls).toEqual([["rex", "walked"]]);
    expect(screen.queryByText("Log Walk for")).toBeNull();
  });

  it("opens the pet sheet with every eligible pet ticked, and counts what stays ticked", () => {
    const calls = renderBar([rex, bo], [rule("r1", "rex", { kind: "fed" }), rule("r2", "bo", { kind: "fed" })]);
    fireEvent.press(button("Meal"));
    expect(screen.getByText("Log Meal for")).toBeTruthy();
    expect([toggle("Rex"), toggle("Bo")].map((row) => row.props.accessibilityState.checked)).toEqual([true, true]);
    fireEvent.press(toggle("Bo"));
    expect(button("Log for 1 pet")).toBeTruthy();
    fireEvent.press(toggle("Rex"));
    expect(button("Log for 0 pets").props.accessibilityState).toMatchObject({ disabled: true });
    // The selection goes from both pets to Rex, to none, and now to Bo alone, so the call expected
    // below proves that confirm follows the ticks and not the list of eligible pets.
    fireEvent.press(toggle("Bo"));
    // A double press on confirm records once.
    act(() => {
      // Sharing one act holds back the redraw, so the second press still finds the confirm button
      // of the open sheet.
      fireEvent.press(button("Log for 1 pet"));
      fireEvent.press(button("Log for 1 pet"));
    });
    expect(calls.care.mock.calls).toEqual([["bo", "fed"]]);
    expect(screen.queryByText("Log Meal for")).toBeNull();
  });

  it("cleans up by each pet's species in one confirm; Cancel records nothing", () => {
    const tom = pet("tom", { name: "Tom", species: "cat" });
    // One Cleanup tile covers two kinds: the confirm must turn it into bathroom for Rex and litter
    // for Tom.
    const calls = renderBar([rex, tom], [rule("r1", "rex", { kind: "bathroom" }), rule("r2", "tom", { kind: "litter" })]);
    fireEvent.press(button("Cleanup"));
    fireEvent.press(button("Cancel"));
    expect(calls.care).not.toHaveBeenCalled();
    fireEvent.press(button("Cleanup"));
    fireEvent.press(button("Log for 2 pets"));
    expect(calls.care.mock.calls).toEqual([
      ["rex", "bathroom"],
      ["tom", "litter"],
    ]);
  });

  it("logs bought food at once for one pet and through the sheet for two", () => {
    const single = renderBar([rex], []);
    fireEvent.press(button("Bought food"));
    expect(single.food.mock.calls).toEqual([["rex"]]);
    screen.unmount();
    const both = renderBar([rex, bo], []);
    fireEvent.press(button("Bought food"));
    expect(screen.getByText("Log Bought food for")).toBeTruthy();
    fireEvent.press(button("Log for 2 pets"));
    expect(both.food.mock.calls).toEqual([["rex"], ["bo"]]);
  });

  it("opens the dose sheet with the only due dose ticked and records it with its slot", () => {
    // Only the clock is faked: noon, so the morning slot is past whenever the test runs.
    jest.useFakeTimers({ now: new Date(2026, 2, 4, 12), doNotFake: [...timersKeptReal] });
    // Months count from 0, so this is 4 March at 08:00 local time, four hours before the faked
    // noon. The expected call compares this date by value.
    const morning = new Date(2026, 2, 4, 8);
    const pills = medication("pills", "rex", { name: "Pills", dosage: "1 tablet", schedule: { type: "daily", times: ["morning"] } });
    const calls = renderBar([rex], [], [pills]);
    fireEvent.press(button("Meds"));
    expect(screen.getByText("Confirm medication")).toBeTruthy();
    expect(screen.getByText("PILLS")).toBeTruthy();
    const row = screen.getByRole("checkbox", { name: `Toggle Rex for Pills scheduled for ${formatShortDateTime(morning)}` });
    expect(row.props.accessibilityState.checked).toBe(true);
    expect(screen.getByText("1 tablet")).toBeTruthy();
    fireEvent.press(button("Confirm 1 dose"));
    expect(calls.dose.mock.calls).toEqual([["rex", "pills", morning]]);
  });

  it("opens the dose sheet with nothing ticked when two doses are due", () => {
    // With two doses due, the sheet opens with an empty selection. Neither medication is given a
    // dosage here, hence the fallback text twice, and the row label ends at the name because no
    // slot time is attached.
    renderBar([rex, bo], [], [medication("a", "rex", { name: "A" }), medication("b", "bo", { name: "B" })]);
    fireEvent.press(button("Meds"));
    expect(button("Confirm 0 doses").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getAllByText("Dose amount not recorded")).toHaveLength(2);
    fireEvent.press(screen.getByRole("checkbox", { name: "Toggle Bo for B" }));
    expect(button("Confirm 1 dose")).toBeTruthy();
  });
});
