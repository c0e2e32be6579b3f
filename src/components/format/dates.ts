// Every function here reads the device's own zone; the clock is 12-hour whatever the locale.

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export function formatClock(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${twoDigits(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

export function localDateKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

let monthDayFormat: Intl.DateTimeFormat | null = null;

export function formatShortDateTime(date: Date): string {
  // One formatter for the app's run: building one per call is costly on a long list.
  monthDayFormat ??= new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric" });
  return `${monthDayFormat.format(date)} · ${formatClock(date)}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})$/;

/** A local date-time from "YYYY-MM-DD" and "H:MM"/"HH:MM", or nothing when either does not name a real local minute. */
export function parseLocalDateTime(dateText: string, timeText: string): Date | undefined {
  const dateMatch = DATE_TEXT.exec(dateText.trim());
  const timeMatch = TIME_TEXT.exec(timeText.trim());
  if (!dateMatch || !timeMatch) return undefined;
  const [year, month, day] = dateMatch.slice(1).map(Number);
  const [hour, minute] = timeMatch.slice(1).map(Number);
  const result = new Date(year, month - 1, day, hour, minute, 0, 0);
  // Date rolls impossible fields over (30 February becomes 2 March, a skipped hour moves on):
  // reading the parts back refuses all of those at once.
  const exact =
    result.getFullYear() === year &&
    result.getMonth() === month - 1 &&
    result.getDate() === day &&
    result.getHours() === hour &&
    result.getMinutes() === minute;
  return exact ? result : undefined;
}
