/*
 * The user's quiet hours: reminders that would appear inside the window wait for its end.
 * The window is read on the reminder clock's wall clock (or the device's, without a zone).
 */
import { firstInstantFromLocalHour, localParts } from "./zonedTime";

/** Whole hours 0 to 23. Equal hours mean no quiet hours; a start after the end wraps midnight. */
export type QuietHours = {
  startHour: number;
  endHour: number;
};

/**
 * Moves an instant inside the quiet hours to the window's end. Only the hour is compared, so
 * 06:59 in a window ending at 7 moves and 07:00 does not. When a clock change skips the end
 * hour, the reminder goes to the first instant after the gap rather than an hour early,
 * which could be before the reminder's own time.
 */
export function shiftOutOfQuietHours(instant: Date, quietHours?: QuietHours, timeZone?: string): Date {
  // An unreadable instant cannot be read on any wall clock (a named zone would throw on it).
  if (!quietHours || quietHours.startHour === quietHours.endHour || Number.isNaN(instant.getTime())) return instant;
  const { startHour, endHour } = quietHours;
  const hour = localParts(instant, timeZone).hour;
  const wraps = startHour > endHour;
  const inside = wraps ? hour >= startHour || hour < endHour : hour >= startHour && hour < endHour;
  if (!inside) return instant;
  const dayOffset = wraps && hour >= startHour ? 1 : 0;
  return firstInstantFromLocalHour(instant, endHour, timeZone, dayOffset);
}
