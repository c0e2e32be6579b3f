/*
 * Checks the short texts shown for a pet: its identity, its day, its latest readings and its food
 * status. Dates and preferences are fixed here, and the same kind of reading is shown under
 * default and American units to prove that the conversion happens when the line is written.
 */
import { dayLine, foodStatusText, identityLine, latestReadingsLine } from "./petsModel";
import type { DailySummary } from "../../../domain";
import { createDefaultState } from "../../state/appState";
import { pet, vital } from "../../state/testing/stateFixtures";

const defaults = createDefaultState({ deviceId: "d", householdId: "h" }).preferences;
/**
 * Only the two units differ from the defaults, so a changed line can come from nothing else.
 */
const american = { ...defaults, weightUnit: "lbs", temperatureUnit: "f" } as const;
const now = new Date(2026, 5, 20, 12);
/**
 * A day with nothing done and no weight; each row adds just the fields it needs.
 */
const summary = (fields: Partial<DailySummary>): DailySummary => ({
  petId: "p",
  careCompleteness: 0,
  activityMinutes: 0,
  proxyGrade: "D",
  completedRuleCount: 0,
  enabledRuleCount: 0,
  generatedAt: now,
  ...fields,
});

describe("identityLine", () => {
  // Parts without a usable value vanish along with their separator, as with a blank breed or
  // unknown sex. The species stands in when no breed is given. 20 March 2024 to 20 June 2026 is 27
  // months, hence 2y 3m.
  it.each([
    ["a pet with nothing but its species", pet("p", { species: "rabbit" }), "Rabbit"],
    ["a practice dog", pet("p", { isProxy: true }), "Dog · practice mode"],
    [
      "a female cat of a known breed, two years and three months old",
      pet("p", { species: "cat", breed: "Maine Coon", sex: "female", birthDate: new Date(2024, 2, 20), birthDatePrecision: "exact" }),
      "Maine Coon · 2y 3m · Female",
    ],
    ["a blank breed and an unknown sex", pet("p", { species: "farm", breed: "  ", sex: "unknown" }), "Farm"],
  ])("reads %s as %p", (_name, shown, line) => {
    expect(identityLine(shown, now)).toBe(line);
  });
});

describe("the day and readings lines", () => {
  // No summary and an empty summary read differently. A weight of 10 kg is about 22.05 lbs, shown
  // as 22.
  it.each([
    [undefined, defaults, "No care logged today."],
    [summary({}), defaults, "Today 0% · 0m active"],
    [summary({ careCompleteness: 100, activityMinutes: 30, latestWeight: 10 }), american, "Today 100% · 30m active · 22 lbs"],
  ])("reads the summary %j as %p", (given, preferences, line) => {
    expect(dayLine(given, preferences)).toBe(line);
  });

  // A missing reading leaves a dash in its place. For the last row, 38.5 × 1.8 + 32 is 101.3.
  it.each([
    [undefined, undefined, defaults, "Latest: weight - · temp -"],
    [vital("w", "p", { value: 12.4 }), vital("t", "p", { metric: "temperature", value: 38.6 }), defaults, "Latest: weight 12.4 kg · temp 38.6 °C"],
    [vital("w", "p", { value: 10 }), vital("t", "p", { metric: "temperature", value: 38.5 }), american, "Latest: weight 22 lbs · temp 101.3 °F"],
  ])("reads readings %#", (weight, temperature, preferences, line) => {
    expect(latestReadingsLine(weight, temperature, preferences)).toBe(line);
  });

  it("gives the food status as stored, unknown without a projection", () => {
    expect([foodStatusText(undefined), foodStatusText({ petId: "p", status: "low_soon", confidence: "low" } as never)]).toEqual(["unknown", "low_soon"]);
  });
});
