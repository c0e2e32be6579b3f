/*
 * Reading the routine editor's date fields: "YYYY-MM-DD" with an optional "HH:MM", as a
 * device-local wall time. The reading is strict: a date or time that the calendar does not
 * hold (30 February, hour 24, a time skipped by a clock change) gives nothing.
 */

const ROUTINE_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?$/;

/**
 * With `endOfDay`, a date alone means 23:59:59.999 and a given minute runs to its last
 * millisecond, so a routine ends after the whole of its last day or minute.
 */
export function parseRoutineDate(text: string, endOfDay = false): Date | undefined {
  const match = ROUTINE_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hasTime = hourText !== undefined;
  const hour = hasTime ? Number(hourText) : endOfDay ? 23 : 0;
  const minute = hasTime ? Number(minuteText) : endOfDay ? 59 : 0;
  const result = new Date(year, month - 1, day, hour, minute, endOfDay ? 59 : 0, endOfDay ? 999 : 0);
  // Years below 100 would otherwise be read as 19xx by the Date constructor.
  result.setFullYear(year, month - 1, day);
  const readsBack =
    result.getFullYear() === year &&
    result.getMonth() === month - 1 &&
    result.getDate() === day &&
    result.getHours() === hour &&
    result.getMinutes() === minute;
  return readsBack ? result : undefined;
}
