/*
 * Checks carePlanView on plain data, without rendering: which pets are found, which rules become
 * rows and in what order, and what each control would send. The fixtures mix two pets' rules with
 * a routine and a paused rule, so the filter has something to drop and something it must keep.
 */
import { carePlanView } from "./carePlanModel";
import { pet, rule } from "../../state/testing/stateFixtures";

const rex = pet("pet_rex", { name: "Rex" });
/**
 * The walk is both paused and without a reminder, so it serves as the paused row and as the
 * "Reminder off" case. Only "Fetch" takes its label from a title; "Meal" and "Walk" come from the
 * kind.
 */
const rules = [
  rule("rule_rex_fed", "pet_rex", { kind: "fed", cadenceHours: 12 }),
  rule("rule_tom_walk", "pet_tom", { kind: "walked" }),
  rule("routine_rex_brush", "pet_rex", { kind: "routine", title: "Brush coat" }),
  rule("rule_rex_walked", "pet_rex", { kind: "walked", cadenceHours: 12, enabled: false, reminderEnabled: false }),
  rule("rule_rex_named", "pet_rex", { kind: "played", title: "Fetch" }),
];

describe("the care plan", () => {
  // Tom has a rule in the list but is missing from the pets passed in, so a matching rule alone
  // doesn't make a plan.
  it.each([undefined, "pet_tom", ""])("finds no pet for the id %p", (petId) => {
    expect(carePlanView([rex], rules, petId)).toEqual({ found: false });
  });

  it("lists the pet's built-in rules, paused ones too, in the store's order, and no routines", () => {
    const view = carePlanView([rex], rules, "pet_rex");
    expect(view.found && view.title).toBe("Rex's care plan");
    expect(view.found && view.rows.map((row) => row.label)).toEqual(["Meal", "Walk", "Fetch"]);
  });

  it("labels each row's controls and says whether its reminder is on", () => {
    const view = carePlanView([rex], rules, "pet_rex");
    if (!view.found) throw new Error("no plan");
    expect(view.rows[0]).toMatchObject({
      reminderOn: true,
      reminderLabel: "Meal reminder",
      reminderText: "Reminder on",
      reminderGlyph: "notifications",
      cadenceText: "every 12h",
      decreaseLabel: "Decrease Meal cadence",
      increaseLabel: "Increase Meal cadence",
      toggleReminder: { reminderEnabled: false },
    });
    expect(view.rows[1]).toMatchObject({ reminderText: "Reminder off", reminderGlyph: "notifications-off-outline", toggleReminder: { reminderEnabled: true } });
  });

  // Covers the clamping: 1.5 - 1 gives 0.5, which is raised to 1, and 8761 lies above the maximum
  // already, so both directions end at 8760.
  it.each([
    [12, 11, 13],
    [1, 1, 2],
    [1.5, 1, 2.5],
    [8760, 8759, 8760],
    [8761, 8760, 8760],
  ])("steps a cadence of %p hours down to %p and up to %p", (cadenceHours, down, up) => {
    const view = carePlanView([rex], [rule("rule_rex_fed", "pet_rex", { kind: "fed", cadenceHours })], "pet_rex");
    if (!view.found) throw new Error("no plan");
    expect(view.rows[0]).toMatchObject({ decrease: { cadenceHours: down }, increase: { cadenceHours: up } });
  });
});
