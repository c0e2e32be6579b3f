import { getCalendars } from "expo-localization";

import { utcOffsetMinutes } from "../../domain";

/** One reading of the phone's time and the zone in which reminders are planned. */
export type ReminderClock = {
  now: Date;
  /** "<zone>:<UTC offset in minutes>"; a change of either re-arms every reminder. */
  signature: string;
  timeZone: string;
};

/**
 * The clock reading at `now` in the first usable zone of `candidates` (a missing, empty or
 * unknown zone is passed over), else in UTC.
 */
export function reminderClockIn(now: Date, candidates: readonly (string | null | undefined)[]): ReminderClock {
  for (const candidate of candidates) {
    if (!candidate) continue;
    const offset = utcOffsetMinutes(now, candidate);
    if (offset === undefined) continue;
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
