// ISO-8601 calendar dates with an optional time; the app writes "2026-01-31T08:00:00.000Z".
// Other texts that the platform's date parser happens to accept ("March 7", "7/3/26") differ
// between engines, so they give nothing rather than a guess.
const isoDateTime = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const daysInMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const last = month === 2 && isLeapYear(year) ? 29 : daysInMonth[month - 1];
  return day <= last;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// The instants a four-digit ISO year can name, which is all the app and the service write. The
// engine's own range runs on to the year 275760, where a due time a few hours later is no date at
// all; holding every record inside these years leaves the domain's sums room to spare.
const firstInstantMs = Date.parse("0000-01-01T00:00:00.000Z");
const lastInstantMs = Date.parse("9999-12-31T23:59:59.999Z");

/** Whether the value is a date-time value at an instant the app can hold. */
export function isValidDate(value: unknown): value is Date {
  if (!(value instanceof Date)) return false;
  const ms = value.getTime();
  return ms >= firstInstantMs && ms <= lastInstantMs;
}

/**
 * Reads a date-time value from what was saved or received: a date-time value, an ISO-8601
 * text or a number of milliseconds since 1970. Gives nothing for anything that is not a valid
 * instant, an invalid date-time value included, so no record ever holds an Invalid Date.
 */
export function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return isValidDate(value) ? value : undefined;
  if (typeof value === "string") {
    const parts = isoDateTime.exec(value);
    // Engines roll a day past the month's end into the next month; such a text names no day.
    if (parts === null || !isCalendarDay(Number(parts[1]), Number(parts[2]), Number(parts[3]))) return undefined;
    const instant = new Date(value);
    return isValidDate(instant) ? instant : undefined;
  }
  if (typeof value === "number") {
    if (value === 0 || !Number.isFinite(value)) return undefined;
    const instant = new Date(value);
    return isValidDate(instant) ? instant : undefined;
  }
  return undefined;
}
