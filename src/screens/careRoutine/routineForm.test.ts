/*
 * Checks the routine form in both directions: how it opens from nothing or from a stored rule, and
 * how saving turns typed text into a rule or a message. The helpers start from a form that would
 * save, so a case names only the fields it is about. Time and, where an id is checked, the random
 * source are passed in, which makes ids and dates exact. The expected instants need a local time
 * equal to UTC, since the form reads and writes local time.
 */
import { initialRoutineForm, newRoutineId, routineMessages, saveRoutineForm, withPreset, type RoutineForm } from "./routineForm";
import { routinePresets, type CareRule } from "../../../domain";
import { pet, rule } from "../../state/testing/stateFixtures";

/**
 * The 30 seconds are there on purpose: the form writes minutes only, so a first due time taken
 * from now is saved as 09:41:00, while `updatedAt` keeps the seconds.
 */
const now = new Date("2027-02-10T09:41:30.000Z");
const rex = pet("pet_rex", { name: "Rex" });
const context = { pet: rex, householdId: "household_home", now };

/** A new routine's form with an idea chosen and the given fields typed. */
function typed(fields: Partial<RoutineForm>): RoutineForm {
  // The random 0.5 is "0.i" in base 36, so ids end in "_i". The interval must be typed because a
  // new form leaves it empty; 2 days gives 48 hours. The given fields are spread last and so win
  // over the idea's values.
  return {
    ...withPreset(
      initialRoutineForm(undefined, now, () => 0.5),
      routinePresets[0],
    ),
    repeatText: "2",
    ...fields,
  };
}

function savedRule(fields: Partial<RoutineForm>, stored?: CareRule): CareRule {
  const result = saveRoutineForm(typed(fields), { ...context, storedRule: stored });
  // Throwing here shows the refusal's message in the failing test and narrows the result to one
  // that has a rule.
  if (!result.ok) throw new Error(`refused: ${result.message}`);
  return result.rule;
}

/**
 * Gives "saved" for success, so accepted and refused forms can be compared as plain strings.
 */
const message = (fields: Partial<RoutineForm>) => {
  const result = saveRoutineForm(typed(fields), context);
  return result.ok ? "saved" : result.message;
};

describe("the routine form as it opens", () => {
  it("starts a new routine empty, every 1 day unit, due now, reminding, not asking, with a fresh id", () => {
    // 0.25 is "0.9" in base 36, since 9 / 36 = 0.25, hence the id's ending.
    expect(initialRoutineForm(undefined, now, () => 0.25)).toEqual({
      name: "",
      amount: "",
      instructions: "",
      unit: "days",
      repeatText: "",
      firstDueText: "2027-02-10 09:41",
      endDateText: "",
      remind: true,
      confirm: false,
      presetId: undefined,
      ruleId: `routine_${now.getTime()}_9`,
    });
  });

  // The largest unit that divides the hours evenly wins. 336 / 168 is 2 weeks, while 8760 leaves
  // 24 hours over after 52 weeks and so becomes 365 days. 36 is no whole number of days and stays
  // in hours, as does a fraction such as 1.5.
  it.each([
    [168, "weeks", "1"],
    [336, "weeks", "2"],
    [48, "days", "2"],
    [36, "hours", "36"],
    [1.5, "hours", "1.5"],
    [8760, "days", "365"],
  ] as const)("writes %p hours as %s, %p", (cadenceHours, unit, repeatText) => {
    expect(initialRoutineForm(rule("rule_a", "pet_rex", { cadenceHours }), now)).toMatchObject({ unit, repeatText });
  });

  it("fills an edited rule's fields: its label, texts, first due, end date alone, switches and preset", () => {
    const stored = rule("rule_drops", "pet_rex", {
      title: "Eye drops",
      amount: "2 drops",
      instructions: "Left eye",
      firstDueAt: new Date("2027-03-01T07:05:00.000Z"),
      endsAt: new Date("2027-03-31T18:30:59.999Z"),
      reminderEnabled: false,
      confirmCompletion: true,
      presetId: "eye-drops",
    });
    // The end's time of 18:30 does not appear in the form, which shows the date alone.
    expect(initialRoutineForm(stored, now)).toMatchObject({
      name: "Eye drops",
      amount: "2 drops",
      instructions: "Left eye",
      firstDueText: "2027-03-01 07:05",
      endDateText: "2027-03-31",
      remind: false,
      confirm: true,
      presetId: "eye-drops",
      ruleId: "rule_drops",
    });
  });

  it("names a built-in rule by its kind's label and, without a first due time, due from opening", () => {
    expect(initialRoutineForm(rule("rule_walk", "pet_rex", { kind: "walked", cadenceHours: 12 }), now)).toMatchObject({
      name: "Walk",
      firstDueText: "2027-02-10 09:41",
      unit: "hours",
      repeatText: "12",
    });
  });

  it("makes ids from the time and a random fraction in base 36", () => {
    // 0.5 is written "0.i" in base 36 and the leading "0." is cut off.
    expect(newRoutineId(new Date(1_000), () => 0.5)).toBe("routine_1000_i");
  });

  it.each([
    ["medication", true],
    ["bath", false],
  ])("choosing the idea %p sets asking before marking done to %p", (id, confirm) => {
    const preset = routinePresets.find((candidate) => candidate.id === id)!;
    // The form starts with the opposite switch, so the expected value can only come from the idea.
    // An idea that doesn't ask must turn the switch off again after one that did.
    expect(withPreset({ ...initialRoutineForm(undefined, now), confirm: !confirm }, preset)).toMatchObject({ name: preset.title, presetId: id, confirm });
  });
});

describe("saving the routine form", () => {
  // The rows with two faults fix the order of the checks: dates, then end against start, then
  // interval, then the rule's schema. Fields a row doesn't name keep valid values, with a first
  // due time of 2027-02-10 09:41. The upper bound is 8760 hours, so 366 days (8784) and 53 weeks
  // (8904) are both too long. "1e2" hours would be 100 and in range if exponents were read, and "2
  // days" would pass if only its leading digits were.
  it.each([
    // Dates: strict, read before anything else.
    ["a first due date that does not exist", { firstDueText: "2027-02-30 08:00" }, routineMessages.dates],
    ["hour 24", { firstDueText: "2027-02-11 24:00" }, routineMessages.dates],
    ["a blank first due time", { firstDueText: "  " }, routineMessages.dates],
    ["an end date that does not exist", { endDateText: "2027-02-30" }, routineMessages.dates],
    ["an end date in another form", { endDateText: "28/02/2027" }, routineMessages.dates],
    ["a bad date before a bad interval", { firstDueText: "soon", repeatText: "" }, routineMessages.dates],
    ["an end the day before the first due day", { firstDueText: "2027-02-11 08:00", endDateText: "2027-02-10" }, routineMessages.endBeforeStart],
    ["an end before the interval is checked", { endDateText: "2027-02-01", repeatText: "0" }, routineMessages.endBeforeStart],
    // Intervals: 1 hour to 365 days.
    ["an empty interval", { repeatText: "" }, routineMessages.interval],
    ["a blank interval", { repeatText: "   " }, routineMessages.interval],
    ["half an hour", { repeatText: "0.5", unit: "hours" }, routineMessages.interval],
    ["0 days", { repeatText: "0", unit: "days" }, routineMessages.interval],
    ["a negative interval", { repeatText: "-2" }, routineMessages.interval],
    ["366 days", { repeatText: "366", unit: "days" }, routineMessages.interval],
    ["53 weeks", { repeatText: "53", unit: "weeks" }, routineMessages.interval],
    ["a decimal comma", { repeatText: "1,5" }, routineMessages.interval],
    ["a number with a unit", { repeatText: "2 days" }, routineMessages.interval],
    ["an exponent", { repeatText: "1e2", unit: "hours" }, routineMessages.interval],
    // The rule check last.
    ["an empty name", { name: "" }, "Give the routine a name."],
    ["a blank name", { name: " \t " }, "Give the routine a name."],
    ["a name of 101 characters", { name: "n".repeat(101) }, "Keep the routine name to 100 characters or fewer."],
    ["an amount of 121 characters", { amount: "a".repeat(121) }, "Keep the amount to 120 characters or fewer."],
    ["instructions of 2001 characters", { instructions: "i".repeat(2001) }, "Keep the instructions to 2000 characters or fewer."],
    ["a blank name with a bad interval", { name: "", repeatText: "" }, routineMessages.interval],
  ] as [string, Partial<RoutineForm>, string][])("refuses %s", (_case, fields: Partial<RoutineForm>, expected) => {
    expect(message(fields)).toBe(expected);
  });

  // The due-soon window is a quarter of the interval, capped at 24 hours. 1.5 days is 36 hours and
  // gives 9; 4 days is 96 hours and reaches the cap exactly; a week would give 42 and is cut to
  // 24. The cadence is rounded before the quarter is taken, so 0.1 days gives exactly 2.4 and 0.6.
  it.each([
    ["1 hour", { repeatText: "1", unit: "hours" }, 1, 0.25],
    ["8 hours", { repeatText: "8", unit: "hours" }, 8, 2],
    ["1.5 days", { repeatText: " 1.5 ", unit: "days" }, 36, 9],
    ["4 days", { repeatText: "4", unit: "days" }, 96, 24],
    ["1 week", { repeatText: "1", unit: "weeks" }, 168, 24],
    ["365 days", { repeatText: "365", unit: "days" }, 8760, 24],
    ["8760 hours", { repeatText: "8760", unit: "hours" }, 8760, 24],
    // 0.1 × 24 is 2.4000000000000004 in binary floating point; the rule keeps what was meant.
    ["0.1 days", { repeatText: "0.1", unit: "days" }, 2.4, 0.6],
    ["0.7 weeks", { repeatText: "0.7", unit: "weeks" }, 117.6, 24],
  ] as const)("takes %s as %p hours, due soon %p hours before", (_case, fields, cadenceHours, dueSoonWindowHours) => {
    expect(savedRule(fields)).toMatchObject({ cadenceHours, dueSoonWindowHours });
  });

  it("builds a new routine from the form: kind routine, normal, enabled, texts trimmed, blank ones empty", () => {
    // Blanks around the end date are accepted too. The save trims the amount and the instructions
    // itself but hands the name on as typed; the trimmed title comes out of the schema check.
    const saved = savedRule({ name: "  Serve a meal ", amount: " 1 cup ", instructions: "   ", endDateText: " 2027-02-28 " });
    expect(saved).toEqual({
      _id: `routine_${now.getTime()}_i`,
      householdId: "household_home",
      petId: "pet_rex",
      kind: "routine",
      enabled: true,
      cadenceHours: 48,
      dueSoonWindowHours: 12,
      priority: "normal",
      reminderEnabled: true,
      title: "Serve a meal",
      amount: "1 cup",
      instructions: "",
      presetId: "meal",
      firstDueAt: new Date("2027-02-10T09:41:00.000Z"),
      endsAt: new Date("2027-02-28T23:59:59.999Z"),
      confirmCompletion: false,
      updatedAt: now,
    });
  });

  it.each([
    ["a date alone, from midnight", "2027-02-12", "2027-02-12T00:00:00.000Z"],
    ["a time after a T", "2027-02-12T07:30", "2027-02-12T07:30:00.000Z"],
  ])("reads a first due time written as %s", (_case, firstDueText, iso) => {
    expect(savedRule({ firstDueText }).firstDueAt).toEqual(new Date(iso));
  });

  // An end is inclusive at the precision it was typed in: the whole day for a date, the whole
  // minute for a time.
  it.each([
    ["a date alone, to the day's last millisecond", "2027-02-10", "2027-02-10T23:59:59.999Z"],
    ["a time, to that minute's last millisecond", "2027-02-10 18:30", "2027-02-10T18:30:59.999Z"],
  ])("reads an end written as %s", (_case, endDateText, iso) => {
    expect(savedRule({ endDateText }).endsAt).toEqual(new Date(iso));
  });

  it("takes the longest texts the rule holds: a name of 100 characters after trimming, an amount of 120, instructions of 2000", () => {
    // The name is typed with 102 characters and still passes, so the limit counts what is left
    // after trimming.
    const longest = savedRule({ name: ` ${"n".repeat(100)} `, amount: "a".repeat(120), instructions: "i".repeat(2000) });
    expect([longest.title?.length, longest.amount?.length, longest.instructions?.length]).toEqual([100, 120, 2000]);
  });

  it("takes an end on the first due day, since it counts to the day's end", () => {
    // The end is read as 23:59:59.999, just under a minute after the first due time. Read as
    // midnight, it would fall before the start and be refused.
    expect(message({ firstDueText: "2027-02-10 23:59", endDateText: "2027-02-10" })).toBe("saved");
  });

  it("keeps an edited rule's kind, priority, pause and other fields, stores its label as its title and drops a cleared end", () => {
    const stored = rule("rule_walk", "pet_rex", {
      kind: "walked",
      priority: "high",
      enabled: false,
      cadenceHours: 12,
      lastCompletedAt: new Date("2027-02-09T20:00:00.000Z"),
      endsAt: new Date("2027-06-01T23:59:59.999Z"),
      updatedAt: new Date("2027-02-01T00:00:00.000Z"),
    });
    // The form opens with the stored end of 2027-06-01, and blanking the field is how a user
    // removes it. The stored rule has no first due time, so the opening moment fills that in.
    const form = { ...initialRoutineForm(stored, now), endDateText: "" };
    const result = saveRoutineForm(form, { ...context, storedRule: stored });
    // Spreading the stored rule proves that fields the form doesn't show, such as
    // `lastCompletedAt`, survive the save. The listed fields come from the form or the context;
    // the window is 12 / 4 = 3 hours.
    expect(result.ok && result.rule).toEqual({
      ...stored,
      householdId: "household_home",
      title: "Walk",
      amount: "",
      instructions: "",
      dueSoonWindowHours: 3,
      firstDueAt: new Date("2027-02-10T09:41:00.000Z"),
      endsAt: undefined,
      confirmCompletion: false,
      updatedAt: now,
    });
    // `toEqual` treats a key set to undefined like an absent one, so the key's absence needs its
    // own check.
    expect(result.ok && Object.keys(result.rule)).not.toContain("endsAt");
  });

  it("reopens what it saved as the same values: 7 days as 1 week, 48 hours as 2 days, an end with a time as its date", () => {
    // A rule stores hours and not the unit typed, so reopening picks the unit again. 1.5 days is
    // saved as 36 hours, which is no whole number of days and comes back as hours.
    const reopened = (fields: Partial<RoutineForm>) => initialRoutineForm(savedRule(fields), now);
    expect(reopened({ repeatText: "7", unit: "days" })).toMatchObject({ repeatText: "1", unit: "weeks" });
    expect(reopened({ repeatText: "48", unit: "hours" })).toMatchObject({ repeatText: "2", unit: "days" });
    expect(reopened({ repeatText: "1.5", unit: "days" })).toMatchObject({ repeatText: "36", unit: "hours" });
    expect(reopened({ endDateText: "2027-03-01 12:00" })).toMatchObject({ endDateText: "2027-03-01" });
  });
});
