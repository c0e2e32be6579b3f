/*
 * Is a dose of one medication due now, and which of the day's daily slots are still open.
 * Daily slots follow the given time zone (the reminder clock's) or the device calendar; the
 * weekly, interval and as-needed rules always use the device calendar and fixed durations.
 */
import { dosesToday, isCountedDose, isTimeOfDay, lastDoseAt, timeOfDayHours } from "./medicationDoses";
import type { Medication, MedicationAdministration } from "./medicationRecords";
import { DAY_MS, HOUR_MS, WEEK_MS, dateAtHour, isSameCalendarDay } from "./time";
import type { TimeOfDay } from "./vocabularies";
import { atLocalHour, sameLocalDay } from "./zonedTime";

export const timeOfDayLabels: Record<TimeOfDay, string> = {
  morning: "Morning",
  midday: "Midday",
  evening: "Evening",
  night: "Night",
};

export type MedicationDueStatus = {
  due: boolean;
  overdue: boolean;
  label?: string;
  scheduledFor?: Date;
};

export type DoseOccurrence = {
  slot: TimeOfDay;
  scheduledFor: Date;
  resolved: boolean;
  legacyMatch: boolean;
};

const DUE_SOON_MS = 7 * HOUR_MS;

const intervalUnitMs = { hours: HOUR_MS, days: DAY_MS, weeks: WEEK_MS } as const;

function isOwnDose(dose: MedicationAdministration, medication: Medication): boolean {
  return dose.medicationId === medication._id && dose.petId === medication.petId && dose.householdId === medication.householdId;
}

/** The daily dose slots of `day`'s local day, each marked settled or open by the logged doses. */
export function dailyMedicationOccurrences(
  medication: Medication,
  administrations: readonly MedicationAdministration[],
  day: Date = new Date(),
  timeZone?: string,
): DoseOccurrence[] {
  const schedule = medication.schedule;
  // An unreadable day has no slots (a named zone could not even read it).
  if (!medication.active || schedule.type !== "daily" || Number.isNaN(day.getTime())) return [];
  const start = medication.startDate?.getTime();
  const end = medication.endDate?.getTime();
  const occurrences: DoseOccurrence[] = [];
  for (const slot of new Set(schedule.times)) {
    // A slot name this version does not know (saved by another build) has no hour to fall due at.
    if (!isTimeOfDay(slot)) continue;
    const scheduledFor = atLocalHour(day, timeOfDayHours[slot], timeZone);
    const at = scheduledFor.getTime();
    if ((start !== undefined && at < start) || (end !== undefined && at > end)) continue;
    occurrences.push({ slot, scheduledFor, resolved: false, legacyMatch: false });
  }
  occurrences.sort((a, b) => a.scheduledFor.getTime() - b.scheduledFor.getTime());
  if (occurrences.length === 0) return occurrences;

  for (const dose of administrations) {
    if (!isOwnDose(dose, medication)) continue;
    if (dose.scheduledFor) {
      const slotTime = dose.scheduledFor.getTime();
      const match = occurrences.find((occurrence) => occurrence.scheduledFor.getTime() === slotTime);
      if (match) match.resolved = true;
      continue;
    }
    // Doses logged before slots were recorded settle the latest slot they were given after.
    if (!isCountedDose(dose) || !sameLocalDay(dose.administeredAt, day, timeZone)) continue;
    const givenAt = dose.administeredAt.getTime();
    let latest: DoseOccurrence | undefined;
    for (const occurrence of occurrences) {
      if (occurrence.scheduledFor.getTime() <= givenAt) latest = occurrence;
    }
    if (latest) {
      latest.resolved = true;
      latest.legacyMatch = true;
    }
  }
  return occurrences;
}

function notDue(): MedicationDueStatus {
  return { due: false, overdue: false };
}

function dailyStatus(occurrences: readonly DoseOccurrence[], now: number): MedicationDueStatus {
  const labels: string[] = [];
  let overdue = false;
  let scheduledFor: Date | undefined;
  for (const occurrence of occurrences) {
    if (occurrence.resolved) continue;
    const at = occurrence.scheduledFor.getTime();
    if (now >= at) overdue = true;
    else if (at - now > DUE_SOON_MS) continue;
    labels.push(timeOfDayLabels[occurrence.slot]);
    scheduledFor ??= occurrence.scheduledFor;
  }
  if (labels.length === 0) return notDue();
  return { due: true, overdue, label: labels.join(", "), scheduledFor };
}

/**
 * Whether a dose is due now. Only doses of the medication's own pet and household count;
 * the time zone reaches the daily slots alone.
 */
export function computeMedicationDueStatus(
  medication: Medication,
  administrations: readonly MedicationAdministration[],
  now: Date = new Date(),
  timeZone?: string,
): MedicationDueStatus {
  const nowMs = now.getTime();
  if (!medication.active || Number.isNaN(nowMs)) return notDue();
  if (medication.startDate && nowMs < medication.startDate.getTime()) return notDue();
  if (medication.endDate && nowMs > medication.endDate.getTime()) return notDue();

  const doses = administrations.filter((dose) => dose.petId === medication.petId && dose.householdId === medication.householdId);
  const schedule = medication.schedule;
  switch (schedule.type) {
    case "daily":
      return dailyStatus(dailyMedicationOccurrences(medication, doses, now, timeZone), nowMs);
    case "weekly": {
      if (!isTimeOfDay(schedule.time)) return notDue();
      const base = lastDoseAt(doses, medication._id) ?? medication.updatedAt;
      const dueAt = new Date(dateAtHour(base, timeOfDayHours[schedule.time]).getTime() + WEEK_MS);
      const overdue = nowMs >= dueAt.getTime();
      return { due: overdue || isSameCalendarDay(dueAt, now), overdue, label: timeOfDayLabels[schedule.time] };
    }
    case "interval": {
      const base = lastDoseAt(doses, medication._id) ?? schedule.anchorDateTime;
      const nextMs = base.getTime() + schedule.every.value * intervalUnitMs[schedule.every.unit];
      const overdue = nowMs >= nextMs;
      const dueSoon = schedule.every.unit === "hours" ? nextMs - nowMs <= DUE_SOON_MS : isSameCalendarDay(new Date(nextMs), now);
      return { due: overdue || dueSoon, overdue };
    }
    case "as_needed": {
      if (schedule.maxDosesPerDay !== undefined && dosesToday(doses, medication._id, now) >= schedule.maxDosesPerDay) {
        return notDue();
      }
      const last = lastDoseAt(doses, medication._id);
      if (schedule.minHoursBetweenDoses !== undefined && last && (nowMs - last.getTime()) / HOUR_MS < schedule.minHoursBetweenDoses) {
        return notDue();
      }
      return { due: true, overdue: false };
    }
    default:
      // A schedule form this version does not know is never reported due.
      return notDue();
  }
}
