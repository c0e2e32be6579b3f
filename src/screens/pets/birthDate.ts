/*
 * The age section of the edit pet screen as pure functions: month lengths, ages in words, the
 * conversions between an approximate age and a birth date, and the birth-date fields a save
 * stores. All calendar work is on the phone's local calendar; every date made here is local
 * midnight.
 */
import { monthsBetween, type BirthDatePrecision } from "../../../domain";
import { countNoun } from "../../components/countNoun";
import { readDecimalText } from "../../components/format/decimalText";

export { monthsBetween } from "../../../domain";

export type ApproxAgeUnit = "weeks" | "months" | "years";

export type ApproxAge = { amount: number; unit: ApproxAgeUnit };

/** The age section as the edit screen hands it over; a year, month or day counts when not empty. */
export type BirthDateForm = {
  precision: BirthDatePrecision;
  yearValue?: string;
  monthValue?: string;
  dayValue?: string;
  approxAmountText: string;
  approxUnit: ApproxAgeUnit;
};

export type BirthDateAlert = { title: string; message: string };

export type BirthDatePatch = { birthDate: Date | null; birthDatePrecision: BirthDatePrecision };

export type BirthDatePatchResult = { patch: BirthDatePatch } | { alert: BirthDateAlert };

export const monthNames = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"] as const;

const dayMs = 86_400_000;

/**
 * Local midnight of a day given by year, month index (January 0) and day of the month, each
 * truncated to a whole number; a month or day outside its range carries into the next field.
 * `setFullYear` rather than the constructor, which would read the years 0 to 99 as 1900 to 1999.
 */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(Math.trunc(year), Math.trunc(monthIndex), Math.trunc(day));
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Days of a month (1 to 12) in a year: the day before the 1st of the following month. */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month, 0).getDate();
}

/** A count and its noun, with "s" unless the count is exactly 1: "1 year", "0 years". */
export function pluralize(count: number, noun: string): string {
  return countNoun(count, noun);
}

/** An age in years and months in words: "3 years, 11 months", "4 years", "0 months". */
export function verboseAge(birthDate: Date, now: Date = new Date()): string {
  const months = monthsBetween(birthDate, now);
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return pluralize(months, "month");
  if (rest === 0) return pluralize(years, "year");
  return `${pluralize(years, "year")}, ${pluralize(rest, "month")}`;
}

/** The birth date an approximate age points to; a fractional amount is cut at its field. */
export function birthDateFromApprox(amount: number, unit: ApproxAgeUnit, now: Date = new Date()): Date {
  const year = now.getFullYear();
  const monthIndex = now.getMonth();
  const day = now.getDate();
  if (unit === "years") return localDate(year - amount, monthIndex, day);
  if (unit === "months") return localDate(year, monthIndex - amount, day);
  return localDate(year, monthIndex, day - 7 * amount);
}

/** A stored birth date as the rounded age the form shows; never an amount of 0. */
export function approxFromBirthDate(birthDate: Date, now: Date = new Date()): ApproxAge {
  const days = Math.max(0, Math.round((now.getTime() - birthDate.getTime()) / dayMs));
  if (days < 60) return { amount: Math.max(1, Math.round(days / 7)), unit: "weeks" };
  if (days < 365) return { amount: Math.max(1, Math.round(days / 30)), unit: "months" };
  return { amount: Math.round(days / 365), unit: "years" };
}

/*
 * The household service takes a birth date with a four-digit year, and a date past the range the
 * platform represents is no date at all: an approximate age that points outside either never
 * becomes a birth date.
 */
function isStorableDate(date: Date): boolean {
  const year = date.getFullYear();
  return Number.isFinite(date.getTime()) && year >= 1000 && year <= 9999;
}

/**
 * The birth date an approximate age as typed points to, or nothing when the text is no amount
 * above 0 or the age reaches past what a pet record can hold.
 */
export function approxBirthDate(amountText: string, unit: ApproxAgeUnit, now: Date = new Date()): Date | undefined {
  const amount = readDecimalText(amountText, { whenEmpty: 0 });
  if (!Number.isFinite(amount) || amount <= 0) return undefined;
  const birthDate = birthDateFromApprox(amount, unit, now);
  return isStorableDate(birthDate) ? birthDate : undefined;
}

const given = (value: string | undefined): value is string => value !== undefined && value !== "";

const wholeNumber = (text: string) => Number.parseInt(text, 10);

/** The birth-date fields of a save, or the alert that stops it. */
export function buildBirthdatePatch(form: BirthDateForm, now: Date = new Date()): BirthDatePatchResult {
  const { precision, yearValue, monthValue, dayValue } = form;
  if (precision === "unknown") return { patch: { birthDate: null, birthDatePrecision: "unknown" } };
  if (precision === "month") {
    if (!given(yearValue) || !given(monthValue)) return { alert: { title: "Missing date", message: "Choose a year and month." } };
    return { patch: { birthDate: localDate(wholeNumber(yearValue), wholeNumber(monthValue) - 1, 1), birthDatePrecision: "month" } };
  }
  if (precision === "year") {
    if (!given(yearValue)) return { alert: { title: "Missing year", message: "Choose a birth year." } };
    return { patch: { birthDate: localDate(wholeNumber(yearValue), 0, 1), birthDatePrecision: "year" } };
  }
  if (precision === "exact") {
    if (!given(yearValue) || !given(monthValue) || !given(dayValue)) {
      return { alert: { title: "Missing date", message: "Choose a year, month, and day." } };
    }
    const year = wholeNumber(yearValue);
    const month = wholeNumber(monthValue);
    const day = wholeNumber(dayValue);
    const length = daysInMonth(year, month);
    if (day > length) {
      return { alert: { title: "Invalid date", message: `${monthNames[month - 1]} ${year} only has ${length} days.` } };
    }
    return { patch: { birthDate: localDate(year, month - 1, day), birthDatePrecision: "exact" } };
  }
  const birthDate = approxBirthDate(form.approxAmountText, form.approxUnit, now);
  if (birthDate === undefined) return { alert: { title: "Missing age", message: "Enter an approximate age." } };
  return { patch: { birthDate, birthDatePrecision: "approximate" } };
}
