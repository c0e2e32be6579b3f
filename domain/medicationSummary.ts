/*
 * The short medication texts of the medication list: the dose and the schedule in words.
 */
import { timeOfDayLabels } from "./medicationDueStatus";
import type { Medication, MedicationSchedule } from "./medicationRecords";

export function summarizeDosage(medication: Medication): string {
  // An empty dosage was typed on purpose and is shown as it is.
  return medication.dosage ?? "No dosage set";
}

export function summarizeSchedule(schedule: MedicationSchedule): string {
  switch (schedule.type) {
    case "daily":
      return `Daily · ${schedule.times.map((slot) => timeOfDayLabels[slot]).join(", ")}`;
    case "weekly":
      return `Weekly · ${timeOfDayLabels[schedule.time]}`;
    case "interval":
      // The unit is written as stored, also for a value of 1.
      return `Every ${schedule.every.value} ${schedule.every.unit}`;
    case "as_needed":
      return schedule.reason ? `As needed · ${schedule.reason}` : "As needed";
  }
}
