/*
 * Medications, their schedules and logged doses. The schedule is the one record of these
 * that is checked while the app runs: the schedule editor checks what it builds before the
 * store saves it, so a check keeps only the fields of the schedule's own form, and its
 * messages are written for the person who typed the values.
 */
import { z } from "zod";

import { dateTime, nonEmptyText, wholeNumberWithin } from "./schemaFields";
import { medicationAdministrationStatusSchema, timeOfDaySchema } from "./vocabularies";

const intervalUnitSchema = z.enum(["hours", "days", "weeks"]);
export type IntervalUnit = z.infer<typeof intervalUnitSchema>;

export const dailyMedicationScheduleSchema = z.object({
  type: z.literal("daily"),
  // A slot may repeat; the dose slots count each slot once.
  times: z.array(timeOfDaySchema).min(1, { error: "Choose at least one time of day." }).max(4, { error: "Choose at most four times of day." }),
});
export type DailyMedicationSchedule = z.infer<typeof dailyMedicationScheduleSchema>;

export const weeklyMedicationScheduleSchema = z.object({
  type: z.literal("weekly"),
  time: timeOfDaySchema,
});
export type WeeklyMedicationSchedule = z.infer<typeof weeklyMedicationScheduleSchema>;

export const intervalMedicationScheduleSchema = z.object({
  type: z.literal("interval"),
  every: z.object({ value: wholeNumberWithin(1, 365, "The interval must be a whole number from 1 to 365."), unit: intervalUnitSchema }),
  anchorDateTime: dateTime(),
});
export type IntervalMedicationSchedule = z.infer<typeof intervalMedicationScheduleSchema>;

export const asNeededMedicationScheduleSchema = z.object({
  type: z.literal("as_needed"),
  maxDosesPerDay: wholeNumberWithin(1, 24, "Max doses per day must be a whole number from 1 to 24.").optional(),
  minHoursBetweenDoses: wholeNumberWithin(1, 168, "Minimum hours between doses must be a whole number from 1 to 168.").optional(),
  reason: z.string().max(500, { error: "Keep the reason to 500 characters or fewer." }).optional(),
});
export type AsNeededMedicationSchedule = z.infer<typeof asNeededMedicationScheduleSchema>;

// Told apart by `type`: an unknown type is one problem, a known one is checked against its form alone.
export const medicationScheduleSchema = z.discriminatedUnion("type", [
  dailyMedicationScheduleSchema,
  weeklyMedicationScheduleSchema,
  intervalMedicationScheduleSchema,
  asNeededMedicationScheduleSchema,
]);
export type MedicationSchedule = z.infer<typeof medicationScheduleSchema>;

export const medicationSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  name: z.string().min(1).max(120),
  dosage: z.string().max(120).optional(),
  instructions: z.string().max(2000).optional(),
  schedule: medicationScheduleSchema,
  startDate: dateTime().optional(),
  endDate: dateTime().optional(),
  active: z.boolean(),
  createdAt: dateTime(),
  updatedAt: dateTime(),
});
export type Medication = z.infer<typeof medicationSchema>;

export const medicationAdministrationSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  medicationId: nonEmptyText(),
  clientRequestId: nonEmptyText(),
  scheduledFor: dateTime().optional(),
  administeredAt: dateTime().optional(),
  status: medicationAdministrationStatusSchema,
  amountGiven: z.string().max(120).optional(),
  notes: z.string().max(1000).optional(),
  createdAt: dateTime(),
});
export type MedicationAdministration = z.infer<typeof medicationAdministrationSchema>;
