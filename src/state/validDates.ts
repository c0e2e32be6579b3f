import { isValidDate } from "../shared/toDate";

/*
 * Dates that reach the store from screens may be invalid (a date picker's text that gives no
 * instant, or a year past what the app holds). An invalid date is treated like a missing one,
 * so nothing stores a date the domain cannot reckon from.
 */

/** The record less its top-level fields that hold an invalid date; the record itself when it has none. */
export function withoutInvalidDates<T extends object>(record: T): T {
  let result: T | undefined;
  for (const [key, value] of Object.entries(record)) {
    if (value instanceof Date && !isValidDate(value)) {
      result ??= { ...record };
      delete (result as Record<string, unknown>)[key];
    }
  }
  return result ?? record;
}
