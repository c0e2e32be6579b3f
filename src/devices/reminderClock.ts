import { getCalendars } from "expo-localization";

/** One reading of the phone's time and the zone in which reminders are planned. */
export type ReminderClock = {
  now: Date;
  /** "<zone>:<UTC offset in minutes>"; a change of either re-arms every reminder. */
  signature: string;
  timeZone: string;
};

const formatters = new Map<string, Intl.DateTimeFormat>();

// Undefined for a zone name that the platform does not know, so the next source is tried.
function formatterFor(timeZone: string): Intl.DateTimeFormat | undefined {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat("en-US", {
        timeZone,
        // "h23", not hour12: false, which prints midnight as "24" on some engines.
        hourCycle: "h23",
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "numeric",
        minute: "numeric",
        second: "numeric",
      });
    } catch {
      return undefined;
    }
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The UTC offset of `timeZone` at `now`, in whole minutes, positive east of Greenwich. */
function offsetMinutes(formatter: Intl.DateTimeFormat, now: Date): number {
  const wall = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  for (const part of formatter.formatToParts(now)) {
    if (part.type in wall) wall[part.type as keyof typeof wall] = Number(part.value);
  }
  const wallAsUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  // The wall reading has no milliseconds; rounding to whole minutes drops the difference.
  return Math.round((wallAsUtc - now.getTime()) / 60_000);
}

/**
 * The clock reading at `now` in the first usable zone of `candidates` (a missing, empty or
 * unknown zone is passed over), else in UTC.
 */
export function reminderClockIn(now: Date, candidates: readonly (string | null | undefined)[]): ReminderClock {
  for (const candidate of candidates) {
    if (!candidate) continue;
    const formatter = formatterFor(candidate);
    if (formatter === undefined) continue;
    const offset = offsetMinutes(formatter, now);
    return { now, signature: `${candidate}:${offset}`, timeZone: candidate };
  }
  return { now, signature: "UTC:0", timeZone: "UTC" };
}

function calendarTimeZone(): string | null | undefined {
  try {
    return getCalendars()[0]?.timeZone;
  } catch {
    return undefined;
  }
}

function systemTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/**
 * Reads the reminder clock: the zone of the first calendar of the phone's localisation
 * settings, else the system's default zone, else UTC.
 */
export function readReminderClock(now: Date = new Date()): ReminderClock {
  return reminderClockIn(now, [calendarTimeZone(), systemTimeZone()]);
}
