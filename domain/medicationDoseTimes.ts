/*
 * When a medication reminder's dose falls, for the schedules that have no daily slots, and
 * how the medication's start date holds a dose back. Internal to the reminder plans.
 */
import { timeOfDayHours } from "./medicationDoses";
import type { Medication } from "./medicationRecords";
import { HOUR_MS } from "./time";
import type { TimeOfDay } from "./vocabularies";
import { atLocalHour } from "./zonedTime";

/** "weekly" and "interval" stand for the one reminder of those schedules. */
export type ReminderSlot = TimeOfDay | "weekly" | "interval";

const intervalUnitHours = { hours: 1, days: 24, weeks: 168 } as const;

/** The last dose (else the anchor) plus the interval, as elapsed time. */
export function nextIntervalDose(medication: Medication, lastDose?: Date): Date {
  const schedule = medication.schedule;
  if (schedule.type !== "interval") throw new Error("Expected an interval medication");
  const base = lastDose ?? schedule.anchorDateTime;
  return new Date(base.getTime() + schedule.every.value * intervalUnitHours[schedule.every.unit] * HOUR_MS);
}

/** The slot hour seven local calendar days after the last dose's day (else the last edit's day). */
export function nextWeeklyDose(medication: Medication, lastDose?: Date, timeZone?: string): Date {
  const schedule = medication.schedule;
  if (schedule.type !== "weekly") throw new Error("Expected a weekly medication");
  return atLocalHour(lastDose ?? medication.updatedAt, timeOfDayHours[schedule.time], timeZone, 7);
}

/** Holds a dose that falls before the medication starts back to the start (daily: its first slot). */
export function applyMedicationBounds(dueAt: Date, medication: Medication, slot: ReminderSlot, timeZone?: string): Date {
  const start = medication.startDate;
  if (!start || dueAt.getTime() >= start.getTime()) return dueAt;
  if (medication.schedule.type !== "daily" || slot === "weekly" || slot === "interval") return start;
  const hour = timeOfDayHours[slot];
  const sameDay = atLocalHour(start, hour, timeZone);
  return sameDay.getTime() < start.getTime() ? atLocalHour(start, hour, timeZone, 1) : sameDay;
}
