/*
 * The short medication texts of the medication list: the dose and the schedule in words.
 */
import { isTimeOfDay } from "./medicationDoses";
import { timeOfDayLabels } from "./medicationDueStatus";
import type { Medication, MedicationSchedule } from "./medicationRecords";

export function summarizeDosage(medication: Medication): string {
  // An empty dosage was typed on purpose and is shown as it is.
  return medication.dosage ?? "No dosage set";
}

export function summarizeSchedule(schedule: MedicationSchedule): string {
  switch (schedule.type) {
    case "daily":
      return `Daily · ${(schedule.times ?? [])
        .filter(isTimeOfDay)
        .map((slot) => timeOfDayLabels[slot])
        .join(", ")}`;
    case "weekly":
      return isTimeOfDay(schedule.time) ? `Weekly · ${timeOfDayLabels[schedule.time]}` : "Weekly";
    case "interval":
      // The unit is written as stored, also for a value of 1.
      return `Every ${schedule.every.value} ${schedule.every.unit}`;
    case "as_needed":
      return schedule.reason ? `As needed · ${schedule.reason}` : "As needed";
    default:
      // A schedule form this version does not know has no words here.
      return "";
  }
}
