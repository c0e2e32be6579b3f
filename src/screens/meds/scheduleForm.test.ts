/*
 * Checks the schedule editor's values from opening to saving: a stored schedule fills the form,
 * taps change the daily slots, and a save builds a candidate that is either accepted as a schedule
 * or refused with a message. The tests share one fixed clock, so an interval's anchor can be
 * compared exactly.
 */
import { checkScheduleForm, initialScheduleForm, scheduleCandidate, toggleDailySlot, type ScheduleForm } from "./scheduleForm";
import type { MedicationSchedule, TimeOfDay } from "../../../domain";

const now = new Date("2026-03-05T10:00:00.000Z");
/**
 * Differs from `now`, but the form has no field for it: opening an interval drops the stored
 * anchor, and a save sets `anchorDateTime` to the time it is given.
 */
const anchor = new Date("2026-01-01T00:00:00.000Z");

describe("the editor's values when it opens", () => {
  const base = initialScheduleForm(undefined);

  it("starts a medication without a schedule as needed, with every other form at its default", () => {
    expect(base).toEqual({
      type: "as_needed",
      dailyTimes: ["morning"],
      weeklyTime: "morning",
      intervalText: "12",
      intervalUnit: "hours",
      maxDosesText: "",
      minHoursText: "",
      reasonText: "",
    });
  });

  // Each row lists just the fields that differ from the defaults; the spread over `base` also
  // proves that the other fields stay untouched. Stored times of night, midday, night open as
  // night, midday, because the first appearance sets the place. A stored limit of 0 opens as an
  // empty text, while 4 opens as "4".
  it.each<[string, MedicationSchedule, Partial<ScheduleForm>]>([
    ["daily, in stored order", { type: "daily", times: ["evening", "morning"] }, { type: "daily", dailyTimes: ["evening", "morning"] }],
    ["daily with a slot stored twice", { type: "daily", times: ["night", "midday", "night"] }, { type: "daily", dailyTimes: ["night", "midday"] }],
    ["weekly", { type: "weekly", time: "night" }, { type: "weekly", weeklyTime: "night" }],
    [
      "an interval of 3 days",
      { type: "interval", every: { value: 3, unit: "days" }, anchorDateTime: anchor },
      { type: "interval", intervalText: "3", intervalUnit: "days" },
    ],
    [
      "as needed with its limits",
      { type: "as_needed", maxDosesPerDay: 2, minHoursBetweenDoses: 8, reason: "Pain" },
      { maxDosesText: "2", minHoursText: "8", reasonText: "Pain" },
    ],
    ["as needed with a zero limit", { type: "as_needed", maxDosesPerDay: 0, minHoursBetweenDoses: 4 }, { maxDosesText: "", minHoursText: "4" }],
  ])("opens %s", (_label, schedule, expected) => {
    expect(initialScheduleForm(schedule)).toEqual({ ...base, ...expected });
  });

  it("opens a schedule form it does not know as as needed", () => {
    // The cast gets an unknown type past the compiler. No entry matches it, so the type falls back
    // to as needed.
    expect(initialScheduleForm({ type: "monthly" } as unknown as MedicationSchedule).type).toBe("as_needed");
  });
});

describe("daily slots", () => {
  it("keep the order in which they were turned on: Morning off, Evening on, Morning on", () => {
    // Starting from morning alone, the list goes to empty, then evening, then evening and morning:
    // a slot turned on again joins the end instead of regaining its old place.
    const taps: TimeOfDay[] = ["morning", "evening", "morning"];
    expect(taps.reduce(toggleDailySlot, ["morning"])).toEqual(["evening", "morning"]);
  });
});

describe("saving a schedule", () => {
  // Fields not given keep the defaults of a medication without a schedule, so a row that sets no
  // type is as needed.
  const form = (fields: Partial<ScheduleForm>): ScheduleForm => ({ ...initialScheduleForm(undefined), ...fields });
  const interval = (intervalText: string) => form({ type: "interval", intervalText });
  const intervalMessage = "The interval must be a whole number from 1 to 365.";

  // Blank optional texts leave their keys out of the candidate, so the as-needed row stores the
  // type alone. 24 and 168 are the highest limits accepted; the refusals below start at 25 and
  // 169.
  it.each<[string, ScheduleForm, MedicationSchedule]>([
    ["daily slots in their order", form({ type: "daily", dailyTimes: ["evening", "morning"] }), { type: "daily", times: ["evening", "morning"] }],
    ["a weekly slot", form({ type: "weekly", weeklyTime: "midday" }), { type: "weekly", time: "midday" }],
    [
      "an interval, counted from the save",
      form({ type: "interval", intervalText: "3", intervalUnit: "weeks" }),
      { type: "interval", every: { value: 3, unit: "weeks" }, anchorDateTime: now },
    ],
    ["an interval typed with blanks around it", interval("  12 "), { type: "interval", every: { value: 12, unit: "hours" }, anchorDateTime: now }],
    ["as needed with every field blank, alone", form({ maxDosesText: " ", minHoursText: "", reasonText: "   " }), { type: "as_needed" }],
    [
      "as needed with its limits and a trimmed reason",
      form({ maxDosesText: "24", minHoursText: " 168", reasonText: " Itching " }),
      { type: "as_needed", maxDosesPerDay: 24, minHoursBetweenDoses: 168, reason: "Itching" },
    ],
    [
      "only the selected form, whatever the others hold",
      form({ type: "weekly", intervalText: "abc", maxDosesText: "99" }),
      { type: "weekly", time: "morning" },
    ],
  ])("stores %s", (_label, values, schedule) => {
    expect(checkScheduleForm(values, now)).toEqual({ ok: true, schedule });
  });

  // An empty interval is read as 0, so it gets the same range message as "0", whereas an empty
  // limit means no limit and passes. "1e2" and "0x10" would be 100 and 16 to JavaScript's
  // `Number`, both within range, so refusing them shows that such notations are not read as
  // numbers. With two bad limits, the message comes from the first issue the schema reports.
  it.each<[string, ScheduleForm, string]>([
    ["no daily slot", form({ type: "daily", dailyTimes: [] }), "Choose at least one time of day."],
    ...["0", "366", "1.5", "", "   ", "-2", "12 hours", "1e2", "0x10", "Infinity"].map((text): [string, ScheduleForm, string] => [
      `the interval ${JSON.stringify(text)}`,
      interval(text),
      intervalMessage,
    ]),
    ["25 doses a day", form({ maxDosesText: "25" }), "Max doses per day must be a whole number from 1 to 24."],
    ["a dose limit that is not a number", form({ maxDosesText: "two" }), "Max doses per day must be a whole number from 1 to 24."],
    ["0 hours between doses", form({ minHoursText: "0" }), "Minimum hours between doses must be a whole number from 1 to 168."],
    ["169 hours between doses", form({ minHoursText: "169" }), "Minimum hours between doses must be a whole number from 1 to 168."],
    ["a reason of 501 characters", form({ reasonText: "r".repeat(501) }), "Keep the reason to 500 characters or fewer."],
    ["two faults: the first is told", form({ maxDosesText: "0", minHoursText: "0" }), "Max doses per day must be a whole number from 1 to 24."],
  ])("refuses %s with its message", (_label, values, message) => {
    expect(checkScheduleForm(values, now)).toEqual({ ok: false, message });
  });

  it("hands the check a value that fails, never an absent one, for a limit that is not a number", () => {
    // An undefined value would be left out of the candidate, and the mistyped limit would be saved
    // as no limit at all. NaN stays in, so the schema can refuse it; `toEqual` treats NaN as equal
    // to NaN.
    expect(scheduleCandidate(form({ maxDosesText: "1,5" }), now)).toEqual({ type: "as_needed", maxDosesPerDay: Number.NaN });
  });
});
