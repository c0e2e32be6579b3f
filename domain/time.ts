// Durations are fixed lengths; only the calendar helpers below follow the device's zone.
export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
export const WEEK_MS = 7 * DAY_MS;

export function hoursToMs(hours: number): number {
  return hours * HOUR_MS;
}

export function daysToMs(days: number): number {
  return days * DAY_MS;
}

/** The same local calendar day as `instant`, at `hour`:00:00.000 local time. */
export function dateAtHour(instant: Date, hour: number): Date {
  const result = new Date(instant.getTime());
  result.setHours(hour, 0, 0, 0);
  return result;
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
