import type { CareReminderPlanItem, MedicationReminderPlanItem } from "../../../domain";

/** A care reminder of the plans, due at noon on 2 June 2025 (UTC). */
export const careReminder: CareReminderPlanItem = {
  kind: "care",
  identifier: "quillo-care:rule_1",
  fingerprint: "rule_1:2025-06-01T08:00:00.000Z:12:-:22:7:UTC",
  ruleId: "rule_1",
  petId: "pet_1",
  scheduledAt: new Date("2025-06-02T12:00:00.000Z"),
  title: "Bello may be ready for a meal",
  body: "A gentle check-in: open Quillo when you have a moment to update Bello's care.",
};

/** A medication reminder of the plans, for the evening dose of 2 June 2025 (UTC). */
export const medicationReminder: MedicationReminderPlanItem = {
  kind: "medication",
  identifier: "quillo-med:med_1:evening",
  fingerprint: "scheduled-dose-v2:med_1:evening:2025-06-02T18:00:00.000Z:2025-05-01T00:00:00.000Z:22:7:UTC",
  medicationId: "med_1",
  scheduledFor: new Date("2025-06-02T18:00:00.000Z"),
  petId: "pet_1",
  scheduledAt: new Date("2025-06-02T18:00:00.000Z"),
  title: "Bello's Carprofen",
  body: "Review and log this dose in Quillo (25 mg). Follow your veterinary instructions.",
};
