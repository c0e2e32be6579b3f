/*
 * Checks which medication schedules the schema accepts, what it tells the person whose values it
 * refuses, and which fields survive a passed check. Candidates go through `safeParse`, which
 * returns a result instead of throwing, so a refusal can be read from `error`. One table tries
 * values on both sides of the limits, a second pins the first message, and the last cases compare
 * the parsed data.
 */
import { medicationScheduleSchema } from "./medicationRecords";

describe("medicationScheduleSchema", () => {
  // Limits are tried in pairs: 365 passes and 366 fails, 500 characters pass and 501 fail. The
  // interval limit applies to the number whatever its unit, so 365 weeks passes. The slot limit
  // counts entries, repeats included, so five entries fail although they name four slots.
  it.each([
    ["a daily schedule without slots", { type: "daily", times: [] }, false],
    ["a daily schedule with five slots", { type: "daily", times: ["morning", "midday", "evening", "night", "night"] }, false],
    ["a daily schedule with the same slot twice", { type: "daily", times: ["morning", "morning"] }, true],
    ["a daily schedule with an unknown slot", { type: "daily", times: ["noon"] }, false],
    ["an interval of 0", { type: "interval", every: { value: 0, unit: "days" }, anchorDateTime: new Date() }, false],
    ["an interval of 366", { type: "interval", every: { value: 366, unit: "days" }, anchorDateTime: new Date() }, false],
    ["an interval of 1.5", { type: "interval", every: { value: 1.5, unit: "hours" }, anchorDateTime: new Date() }, false],
    ["an interval of 1", { type: "interval", every: { value: 1, unit: "hours" }, anchorDateTime: new Date() }, true],
    ["an interval of 365", { type: "interval", every: { value: 365, unit: "weeks" }, anchorDateTime: new Date() }, true],
    ["an interval in months", { type: "interval", every: { value: 2, unit: "months" }, anchorDateTime: new Date() }, false],
    ["an interval without an anchor", { type: "interval", every: { value: 2, unit: "days" } }, false],
    ["as needed with neither bound", { type: "as_needed" }, true],
    ["as needed with 25 doses a day", { type: "as_needed", maxDosesPerDay: 25 }, false],
    ["as needed 169 hours apart", { type: "as_needed", minHoursBetweenDoses: 169 }, false],
    ["as needed with both bounds at their top", { type: "as_needed", maxDosesPerDay: 24, minHoursBetweenDoses: 168 }, true],
    ["a reason of 501 characters", { type: "as_needed", reason: "r".repeat(501) }, false],
    ["a reason of 500 characters", { type: "as_needed", reason: "r".repeat(500) }, true],
    ["a weekly schedule without time", { type: "weekly" }, false],
    ["a weekly schedule at night", { type: "weekly", time: "night" }, true],
  ])("%s passes: %p", (_label, candidate, passes) => {
    expect(medicationScheduleSchema.safeParse(candidate).success).toBe(passes);
  });

  const anchorDateTime = new Date("2026-01-01T00:00:00Z");
  const interval = (value: number) => ({ type: "interval", every: { value, unit: "days" }, anchorDateTime });
  // NaN must give the range message too, not zod's own type message. With both bounds at 0 there
  // are two problems, and the one for `maxDosesPerDay` comes first because the schema declares
  // that field first.
  it.each<[object, string]>([
    [{ type: "daily", times: [] }, "Choose at least one time of day."],
    ...[0, 366, 1.5, Number.NaN].map((value): [object, string] => [interval(value), "The interval must be a whole number from 1 to 365."]),
    ...[0, 25, 2.5, Number.NaN].map((max): [object, string] => [
      { type: "as_needed", maxDosesPerDay: max },
      "Max doses per day must be a whole number from 1 to 24.",
    ]),
    ...[0, 169, Number.NaN].map((min): [object, string] => [
      { type: "as_needed", minHoursBetweenDoses: min },
      "Minimum hours between doses must be a whole number from 1 to 168.",
    ]),
    [{ type: "as_needed", reason: "r".repeat(501) }, "Keep the reason to 500 characters or fewer."],
    [{ type: "as_needed", maxDosesPerDay: 0, minHoursBetweenDoses: 0 }, "Max doses per day must be a whole number from 1 to 24."],
  ])("tells the person who typed %j: %s", (candidate, message) => {
    // A candidate that passes has no `error`, so the left side is undefined and the case fails.
    expect(medicationScheduleSchema.safeParse(candidate).error?.issues[0].message).toBe(message);
  });

  // The message here is zod's own, so only its presence is checked. A plain union would try all
  // four forms instead of choosing by `type`.
  it("fails an unknown type with a single problem", () => {
    const result = medicationScheduleSchema.safeParse({ type: "monthly", times: ["morning"] });
    expect(result.success).toBe(false);
    expect(result.error?.issues).toHaveLength(1);
    expect(result.error?.issues[0].message.length).toBeGreaterThan(0);
  });

  // `time` belongs to the weekly form and is dropped without an error. A failed parse yields false
  // here, which cannot equal the expected object.
  it("keeps only the fields of the schedule's own form", () => {
    const result = medicationScheduleSchema.safeParse({ type: "daily", times: ["evening"], time: "morning" });
    expect(result.success && result.data).toEqual({ type: "daily", times: ["evening"] });
  });

  // `every` is an object schema of its own, so it strips `label` itself.
  it("drops unknown fields inside the interval too", () => {
    const anchor = new Date("2026-01-01T00:00:00Z");
    const result = medicationScheduleSchema.safeParse({
      type: "interval",
      every: { value: 3, unit: "days", label: "x" },
      anchorDateTime: anchor,
    });
    expect(result.success && result.data).toEqual({ type: "interval", every: { value: 3, unit: "days" }, anchorDateTime: anchor });
  });
});
