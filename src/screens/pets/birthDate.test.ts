/*
 * Pins the calendar arithmetic behind a pet's age, mostly as tables of inputs and expected
 * results. Every call that depends on today is handed a fixed date, so results do not change with
 * the day the tests run. The conversions are checked on their own first, then through the patch
 * builder that picks one of them by precision and answers with either fields to store or an alert.
 */
import {
  approxBirthDate,
  approxFromBirthDate,
  birthDateFromApprox,
  buildBirthdatePatch,
  daysInMonth,
  monthsBetween,
  pluralize,
  verboseAge,
  type BirthDateForm,
} from "./birthDate";

// Local midnight of a calendar day (these tests run in UTC unless a file names a zone).
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
/**
 * A day of exactly 24 hours, which matches calendar days only where no clock change falls in
 * between.
 */
const dayMs = 86_400_000;

// The century rows matter: 1900 divides by 100 but not by 400 and has 28 days, while 2000 has 29.
// December covers the step over the year's end, since its length is read as day 0 of the month
// after it.
describe("daysInMonth", () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    [2023, 1, 31],
    [2023, 6, 30],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe("monthsBetween and verboseAge", () => {
  // A month counts only once its day is reached: 14 March is one day short of 48 months, and 29
  // February does not complete a month begun on the 31st. Dates in reverse order give 0, not a
  // negative count.
  it.each([
    [day(2020, 3, 15), day(2024, 3, 14), 47],
    [day(2020, 3, 15), day(2024, 3, 15), 48],
    [day(2024, 3, 15), day(2020, 3, 15), 0],
    [day(2024, 1, 31), day(2024, 2, 29), 0],
  ])("from %s to %s is %i whole months", (from, to, months) => {
    expect(monthsBetween(from, to)).toBe(months);
  });

  const now = day(2024, 3, 15);
  // The words come from whole months split by 12: 47 is 3 years and 11 months, 13 is 1 year and 1
  // month. A zero part is dropped unless the whole age is 0, and a birth after today also reads as
  // 0 months.
  it.each([
    [day(2020, 4, 15), "3 years, 11 months"],
    [day(2020, 3, 15), "4 years"],
    [day(2023, 2, 15), "1 year, 1 month"],
    [day(2023, 3, 15), "1 year"],
    [day(2024, 2, 15), "1 month"],
    [day(2024, 2, 24), "0 months"],
    [day(2024, 5, 1), "0 months"],
  ])("a pet born %s is %s old", (birth, words) => {
    expect(verboseAge(birth, now)).toBe(words);
  });

  // Zero takes the plural; only exactly 1 goes without the "s".
  it.each([
    [1, "1 year"],
    [0, "0 years"],
    [2, "2 years"],
  ])("pluralize(%i) gives %s", (count, text) => {
    expect(pluralize(count, "year")).toBe(text);
  });
});

describe("birthDateFromApprox", () => {
  // Overflowing days carry forward instead of being clamped to the month's end: 31 February 2024
  // is two days past the 29th, so 2 March. Fractions are cut after the subtraction, not before: 15
  // − 10.5 is 4.5, giving the 4th, whereas cutting 10.5 to 10 first would give the 5th.
  it.each([
    ["1 year before a leap day carries into March", 1, "years", day(2024, 2, 29), day(2023, 3, 1)],
    ["3 months before 31 May carries 31 February over", 3, "months", day(2024, 5, 31), day(2024, 3, 2)],
    ["2 weeks before 10 March crosses into February", 2, "weeks", day(2024, 3, 10), day(2024, 2, 25)],
    ["1.5 years is cut at the year", 1.5, "years", day(2024, 7, 9), day(2022, 7, 9)],
    ["1.5 weeks is 10.5 days, cut at the day", 1.5, "weeks", day(2024, 7, 15), day(2024, 7, 4)],
    ["14 months runs back into the year before", 14, "months", day(2024, 1, 20), day(2022, 11, 20)],
  ] as const)("%s", (_case, amount, unit, now, birth) => {
    expect(birthDateFromApprox(amount, unit, now)).toEqual(birth);
  });

  it("gives local midnight whatever time of day it is", () => {
    // The constructor counts months from 0, so its 5 is June, the same month as the 6 given to the
    // helper.
    expect(birthDateFromApprox(4, "years", new Date(2024, 5, 3, 17, 45, 12, 300))).toEqual(day(2020, 6, 3));
  });
});

describe("approxFromBirthDate", () => {
  const now = day(2024, 6, 1);
  // The rows sit on both sides of each switch: weeks below 60 days, months below 365, years from
  // there. Rounding is to the nearest, so 10 / 7 gives 1 and 11 / 7 gives 2, and the half in 75 /
  // 30 goes up to 3. Ages of 0 and births in the future are lifted to 1 week.
  it.each([
    [0, 1, "weeks"],
    [-30, 1, "weeks"],
    [10, 1, "weeks"],
    [11, 2, "weeks"],
    [59, 8, "weeks"],
    [60, 2, "months"],
    [75, 3, "months"],
    [364, 12, "months"],
    [365, 1, "years"],
    [547, 1, "years"],
    [548, 2, "years"],
  ])("%i days old gives %i %s", (days, amount, unit) => {
    expect(approxFromBirthDate(new Date(now.getTime() - days * dayMs), now)).toEqual({ amount, unit });
  });
});

describe("buildBirthdatePatch", () => {
  // A time in mid-morning, so the midnight dates expected below also show that the hour is
  // dropped.
  const now = new Date(2024, 5, 15, 9, 30);
  // Starts as an approximate age with no amount, so a row without a precision tests the amount
  // path.
  const form = (fields: Partial<BirthDateForm>): BirthDateForm => ({ precision: "approximate", approxAmountText: "", approxUnit: "years", ...fields });

  // Each row gives the fields set, the stored date and the stored precision. An exact date after
  // today is accepted, and a year is not held to the range of choices the screen offers.
  it.each<[string, Partial<BirthDateForm>, Date | null, string]>([
    [
      "unknown, whatever else the form holds",
      { precision: "unknown", yearValue: "2020", monthValue: "4", dayValue: "9", approxAmountText: "3" },
      null,
      "unknown",
    ],
    ["a month and year: its 1st", { precision: "month", yearValue: "2021", monthValue: "7" }, day(2021, 7, 1), "month"],
    ["a year: its 1 January", { precision: "year", yearValue: "2019" }, day(2019, 1, 1), "year"],
    ["a year more than 39 years back", { precision: "year", yearValue: "1970" }, day(1970, 1, 1), "year"],
    ["an exact leap day", { precision: "exact", yearValue: "2024", monthValue: "2", dayValue: "29" }, day(2024, 2, 29), "exact"],
    ["an exact date after today", { precision: "exact", yearValue: "2024", monthValue: "12", dayValue: "31" }, day(2024, 12, 31), "exact"],
    ["an amount in years, blanks around it", { approxAmountText: "  4 ", approxUnit: "years" }, day(2020, 6, 15), "approximate"],
    ["an amount in months", { approxAmountText: "7", approxUnit: "months" }, day(2023, 11, 15), "approximate"],
    // 15 − 17.5 is day −2.5 of June, cut toward zero to day −2: 29 May.
    ["an amount in weeks with a fraction", { approxAmountText: "2.5", approxUnit: "weeks" }, day(2024, 5, 29), "approximate"],
  ])("%s", (_case, fields, birthDate, birthDatePrecision) => {
    // Comparing the whole result also proves that no alert comes with the patch.
    expect(buildBirthdatePatch(form(fields), now)).toEqual({ patch: { birthDate, birthDatePrecision } });
  });

  // A missing value and an empty text are refused alike. The two huge amounts fail on the date,
  // not on the text: 2024 − 1500 is the year 524, below 1000, and the longest one leaves no valid
  // date at all. All amount failures share one alert.
  it.each<[string, Partial<BirthDateForm>, string, string]>([
    ["a month without its month", { precision: "month", yearValue: "2021" }, "Missing date", "Choose a year and month."],
    ["a month with empty texts", { precision: "month", yearValue: "", monthValue: "" }, "Missing date", "Choose a year and month."],
    ["a year without one", { precision: "year" }, "Missing year", "Choose a birth year."],
    ["an exact date without its day", { precision: "exact", yearValue: "2021", monthValue: "3" }, "Missing date", "Choose a year, month, and day."],
    [
      "29 February of a common year",
      { precision: "exact", yearValue: "2023", monthValue: "2", dayValue: "29" },
      "Invalid date",
      "February 2023 only has 28 days.",
    ],
    ["31 April", { precision: "exact", yearValue: "2024", monthValue: "4", dayValue: "31" }, "Invalid date", "April 2024 only has 30 days."],
    ["an empty amount", { approxAmountText: "" }, "Missing age", "Enter an approximate age."],
    ["a blank amount", { approxAmountText: "   " }, "Missing age", "Enter an approximate age."],
    ["the amount 0", { approxAmountText: "0" }, "Missing age", "Enter an approximate age."],
    ["a negative amount", { approxAmountText: "-2" }, "Missing age", "Enter an approximate age."],
    ["a word", { approxAmountText: "abc" }, "Missing age", "Enter an approximate age."],
    ["an amount of years past the four-digit years", { approxAmountText: "1500" }, "Missing age", "Enter an approximate age."],
    ["an amount past every date the platform holds", { approxAmountText: "99999999999999999999" }, "Missing age", "Enter an approximate age."],
  ])("refuses %s", (_case, fields, title, message) => {
    expect(buildBirthdatePatch(form(fields), now)).toEqual({ alert: { title, message } });
  });

  it("takes any precision it does not know as approximate", () => {
    // The cast gets a value past the type that the type does not list; none of the named
    // precisions match, so the amount is read.
    const odd = { ...form({ approxAmountText: "1" }), precision: "someday" as BirthDateForm["precision"] };
    expect(buildBirthdatePatch(odd, now)).toEqual({ patch: { birthDate: day(2023, 6, 15), birthDatePrecision: "approximate" } });
  });
});

describe("approxBirthDate", () => {
  const now = day(2026, 6, 15);
  // The years sit around the lower limit of 1000: 2026 − 1024 is 1002 and is kept, 2026 − 1027 is
  // 999 and is not. A thousand weeks would reach back only about 19 years, so "1e3" is refused for
  // how it is written, not for its date.
  it.each([
    ["1024", "years", day(1002, 6, 15)],
    ["1027", "years", undefined],
    ["12", "months", day(2025, 6, 15)],
    ["1e3", "weeks", undefined],
  ] as const)("%s %s points to %s", (text, unit, birth) => {
    expect(approxBirthDate(text, unit, now)).toEqual(birth);
  });
});
