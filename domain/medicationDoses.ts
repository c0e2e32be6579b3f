/*
 * Which logged doses count, shared by the due status and the medication reminder plan.
 * Internal to the medication rules: the domain index does not offer these.
 */
import type { MedicationAdministration } from "./medicationRecords";
import { isSameCalendarDay } from "./time";
import type { TimeOfDay } from "./vocabularies";

/** Local wall-clock hour of each dose slot (minute 0); reminders use the same hours. */
export const timeOfDayHours: Record<TimeOfDay, number> = {
  morning: 8,
  midday: 12,
  evening: 18,
  night: 21,
};

/** Whether a stored slot name is one of the four this version knows. */
export function isTimeOfDay(slot: unknown): slot is TimeOfDay {
  return typeof slot === "string" && Object.hasOwn(timeOfDayHours, slot);
}

/** A dose that was actually taken. A vomited dose carries a time but never counts. */
export function isCountedDose(dose: MedicationAdministration): dose is MedicationAdministration & { administeredAt: Date } {
  // A dose time that did not revive to a valid instant tells nothing about when it was taken.
  return (dose.status === "given" || dose.status === "partial") && dose.administeredAt !== undefined && !Number.isNaN(dose.administeredAt.getTime());
}

/** The latest counted dose time of the medication, among doses already narrowed to its pet and household. */
export function lastDoseAt(administrations: readonly MedicationAdministration[], medicationId: string): Date | undefined {
  let latest: Date | undefined;
  for (const dose of administrations) {
    if (dose.medicationId !== medicationId || !isCountedDose(dose)) continue;
    if (!latest || dose.administeredAt.getTime() > latest.getTime()) latest = dose.administeredAt;
  }
  return latest;
}

/** Counted doses of the medication given on now's device-local calendar day. */
export function dosesToday(administrations: readonly MedicationAdministration[], medicationId: string, now: Date): number {
  let count = 0;
  for (const dose of administrations) {
    if (dose.medicationId === medicationId && isCountedDose(dose) && isSameCalendarDay(dose.administeredAt, now)) count += 1;
  }
  return count;
}
