/*
 * Dates that reach the store from screens may be invalid (a date picker's text that gives no
 * instant). An invalid date is treated like a missing one, so nothing stores an Invalid Date.
 */

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The record less its top-level fields that hold an invalid date; the record itself when it has none. */
export function withoutInvalidDates<T extends object>(record: T): T {
  let result: T | undefined;
  for (const [key, value] of Object.entries(record)) {
    if (value instanceof Date && Number.isNaN(value.getTime())) {
      result ??= { ...record };
      delete (result as Record<string, unknown>)[key];
    }
  }
  return result ?? record;
}
