/*
 * Runs the care plan inside the real set of care routes, so the tests can follow a press from the
 * plan to the routine editor and on to the Care tab. Each change is checked in three places: the
 * row on screen, the rule in the state and the save waiting in the outbox. Device modules for idle
 * work and the splash screen are replaced by fakes.
 */
import { fireEvent, screen } from "expo-router/testing-library";

import { createCareTemplate } from "../../../domain";
import { emptyState, householdId, pet, rule } from "../../state/testing/stateFixtures";
import { routeTo } from "../../testing/renderScreen";
import { renderCareRoutes } from "../careRoutine/renderCareRoutes";

jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));

/**
 * The template is built without a household, so the fixtures' id is put on each rule to make it
 * match the rest of the saved state.
 */
const template = createCareTemplate("dog", "adult", "pet_rex").map((built) => ({ ...built, householdId }));
const brushing = rule("routine_brush", "pet_rex", { title: "Brush coat", cadenceHours: 72 });
/**
 * Holds Rex's built-in rules, one routine of his that the plan must leave out, and a rule of the
 * hidden Tom.
 */
const saved = emptyState({
  pets: [pet("pet_rex", { name: "Rex" }), pet("pet_tom", { name: "Tom" })],
  rules: [...template, brushing, rule("rule_tom_fed", "pet_tom", { kind: "fed" })],
  hiddenPetIds: ["pet_tom"],
});
const rexPlan = routeTo("/care-plan", { petId: "pet_rex" });

const button = (name: string) => screen.getByRole("button", { name });
const reminderSwitch = (label: string) => screen.getByRole("switch", { name: `${label} reminder` });
/**
 * Every row has one reminder switch, so the switches' labels with the ending cut off give the rows
 * in the order they are drawn.
 */
const rowLabels = () => screen.getAllByRole("switch").map((control) => String(control.props.accessibilityLabel).replace(/ reminder$/, ""));
/**
 * Counts saves and not results: two changes that cancel each other out still give two entries.
 */
const savedRules = (view: { state: () => { outbox: { method: string }[] } }) => view.state().outbox.filter((entry) => entry.method === "care.saveRule");

describe("CarePlanScreen", () => {
  it("lists a dog's built-in rules and none of its routines, and opens the routine editor for the pet", async () => {
    const view = await renderCareRoutes(saved, rexPlan);
    expect(screen.getByRole("header", { name: "Rex's care plan" })).toBeTruthy();
    expect(screen.getByText("Adjust how often each routine is due.")).toBeTruthy();
    // "Brush coat" belongs to Rex too, but as a routine it is missing from this list.
    expect(rowLabels()).toEqual(["Meal", "Fresh water", "Walk", "Bathroom", "Play time"]);
    expect(screen.queryByText("Brush coat")).toBeNull();
    expect(screen.getByText("every 8h")).toBeTruthy();
    fireEvent.press(button("Add a care routine"));
    expect(view.getPathname()).toBe("/care-routine");
    expect(view.getSearchParams()).toEqual({ petId: "pet_rex" });
    // The editor opens on top of the plan, so going back would return to it.
    expect(view.stack().slice(-2)).toEqual(["care-plan", "care-routine"]);
    // A saved routine lands on the Care tab, with the plan taken away under it.
    fireEvent.press(button("Brush teeth"));
    fireEvent.changeText(screen.getByLabelText("Repeat every"), "1");
    fireEvent.press(button("Save routine"));
    expect(view.getPathname()).toBe("/care");
    // With the tabs alone left on the stack, going back cannot lead to the old plan.
    expect(view.stack()).toEqual(["(tabs)"]);
    expect(button("Mark Brush teeth done")).toBeTruthy();
  });

  it("moves the interval in steps of an hour, queues every tap and moves the changed row to the end", async () => {
    const view = await renderCareRoutes(saved, rexPlan);
    // The button is looked up again for each tap, because a change redraws the list and moves the
    // row. Three taps take Walk from 12 to 15 hours.
    for (let tap = 0; tap < 3; tap += 1) fireEvent.press(button("Increase Walk cadence"));
    expect(screen.getByText("every 15h")).toBeTruthy();
    // The taps are not merged: each one queues its own save, even though the last value would be
    // enough for the result.
    expect(savedRules(view)).toHaveLength(3);
    expect(rowLabels().at(-1)).toBe("Walk");
    const walk = view.state().rules.find((stored) => stored._id === "rule_pet_rex_walked");
    // Besides the new interval, the rule still has its other settings, as the save must not drop
    // them.
    expect(walk).toMatchObject({ cadenceHours: 15, dueSoonWindowHours: 2, priority: "normal", reminderEnabled: true });
    fireEvent.press(button("Decrease Meal cadence"));
    // Meal was changed after Walk, so it now stands behind it: the latest change goes last. Its
    // interval went from 12 to 11 hours.
    expect(rowLabels().slice(-2)).toEqual(["Walk", "Meal"]);
    expect(screen.getByText("every 11h")).toBeTruthy();
  });

  // At 1 hour a decrease and at 8760 hours an increase leave the value alone, yet the buttons
  // still work.
  it.each([
    ["decrease", 1, "Decrease Meal cadence", "every 1h"],
    ["increase", 8760, "Increase Meal cadence", "every 8760h"],
  ])("sends a %s at its bound, which keeps the value", async (_name, cadenceHours, control, shown) => {
    const atBound = emptyState({ pets: [pet("pet_rex", { name: "Rex" })], rules: [rule("rule_meal", "pet_rex", { kind: "fed", cadenceHours })] });
    const view = await renderCareRoutes(atBound, rexPlan);
    fireEvent.press(button(control));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(view.state().rules.find((stored) => stored._id === "rule_meal")?.cadenceHours).toBe(cadenceHours);
    // The press is queued although it changed nothing in the interval.
    expect(savedRules(view)).toHaveLength(1);
  });

  it("turns a reminder off and on again, each time with one queued change", async () => {
    const view = await renderCareRoutes(saved, rexPlan);
    expect(reminderSwitch("Meal").props.accessibilityState).toMatchObject({ checked: true });
    // One for each of the five built-in rows; the routine and Tom's rule add none.
    expect(screen.getAllByText("Reminder on")).toHaveLength(5);
    fireEvent.press(reminderSwitch("Meal"));
    expect(reminderSwitch("Meal").props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText("Reminder off")).toBeTruthy();
    expect(view.state().rules.find((stored) => stored._id === "rule_pet_rex_fed")?.reminderEnabled).toBe(false);
    fireEvent.press(reminderSwitch("Meal"));
    expect(screen.queryByText("Reminder off")).toBeNull();
    // Turning the reminder back on does not cancel the first save; both stay queued in the outbox.
    expect(savedRules(view)).toHaveLength(2);
  });

  it("lists a paused rule like any other and changes it", async () => {
    // `enabled: false` is what pauses the rule.
    const paused = emptyState({
      pets: [pet("pet_rex", { name: "Rex" })],
      rules: [rule("rule_walk", "pet_rex", { kind: "walked", cadenceHours: 12, enabled: false })],
    });
    const view = await renderCareRoutes(paused, rexPlan);
    expect(screen.queryByText(/paused/i)).toBeNull();
    fireEvent.press(button("Increase Walk cadence"));
    // The interval moves from 12 to 13 while the rule stays paused: adjusting it must not switch
    // it on again.
    expect(view.state().rules.find((stored) => stored._id === "rule_walk")).toMatchObject({ cadenceHours: 13, enabled: false });
  });

  // "pet_gone" is in no saved list, while "pet_tom" exists with a rule but is hidden. Both must
  // look the same, so a hidden pet's name does not show in the header.
  it.each([
    ["an unknown pet", "pet_gone"],
    ["a pet hidden on this phone", "pet_tom"],
  ])("shows its header and one line alone for %s", async (_name, petId) => {
    await renderCareRoutes(saved, routeTo("/care-plan", { petId }));
    expect(screen.getByRole("header", { name: "Care plan" })).toBeTruthy();
    expect(screen.getByText("This pet could no longer be found.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add a care routine" })).toBeNull();
  });
});
