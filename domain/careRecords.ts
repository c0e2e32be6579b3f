/*
 * The records that the derive step reads and writes: pets, care rules, care events, the
 * computed needs and statuses, food purchases and projections, and vital readings.
 * Only the care rule is checked while the app runs; the rest describe their records for
 * the code that builds, revives and sends them. No field holds null and nothing has a
 * default: an absent optional field stays absent. Unknown fields are dropped by a check.
 */
import { z } from "zod";

import { dateTime, nonEmptyText, wholeNumber } from "./schemaFields";
import {
  birthDatePrecisionSchema,
  careKindSchema,
  careRuleKindSchema,
  careSummarySchema,
  confidenceSchema,
  foodStatusSchema,
  lifeStageSchema,
  sexSchema,
  speciesSchema,
  vitalMetricSchema,
} from "./vocabularies";

// Vocabularies that live only inside one record's fields.
const carePrioritySchema = z.enum(["normal", "high"]);
export type CarePriority = z.infer<typeof carePrioritySchema>;

const needStateSchema = z.enum(["upcoming", "due_soon", "overdue"]);
export type NeedState = z.infer<typeof needStateSchema>;

const careEventSourceSchema = z.enum(["mobile", "android_widget", "ios_widget", "server_seed"]);
export type CareEventSource = z.infer<typeof careEventSourceSchema>;

const foodPurchaseSourceSchema = z.enum(["mobile", "android_widget", "ios_widget"]);
export type FoodPurchaseSource = z.infer<typeof foodPurchaseSourceSchema>;

const foodUnitSchema = z.enum(["kg", "lb", "bag", "can", "serving"]);
export type FoodUnit = z.infer<typeof foodUnitSchema>;

const vitalUnitSchema = z.enum(["kg", "lb", "c", "f", "bpm", "breaths_per_min", "score"]);
export type VitalUnit = z.infer<typeof vitalUnitSchema>;

const minuteOfDay = () => wholeNumber().min(0).max(1439);
const hourOfDay = () => wholeNumber().min(0).max(23);

export const petProfileSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  name: z.string().min(1).max(100),
  species: speciesSchema,
  breed: nonEmptyText().optional(),
  breedId: nonEmptyText().optional(),
  lifeStage: lifeStageSchema,
  birthDate: dateTime().optional(),
  birthDatePrecision: birthDatePrecisionSchema.optional(),
  sex: sexSchema.optional(),
  neutered: z.boolean().optional(),
  weightKg: z.number().gt(0).optional(),
  conditions: z.array(z.string()).optional(),
  notes: z.string().optional(),
  portraitRestWindow: z.object({ startMinute: minuteOfDay(), endMinute: minuteOfDay() }).optional(),
  portraitExtraCareClearedAt: dateTime().optional(),
  isProxy: z.boolean(),
  createdAt: dateTime(),
  updatedAt: dateTime(),
});
export type PetProfile = z.infer<typeof petProfileSchema>;

export const careRuleSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  kind: careRuleKindSchema,
  enabled: z.boolean(),
  cadenceHours: z.number().gt(0),
  dueSoonWindowHours: z.number().min(0),
  priority: carePrioritySchema,
  reminderEnabled: z.boolean(),
  quietHours: z.object({ startHour: hourOfDay(), endHour: hourOfDay() }).optional(),
  lastCompletedAt: dateTime().optional(),
  // Trimmed before the length check (String.prototype.trim covers every Unicode space
  // separator, the BOM and the line terminators), and the checked rule keeps the trimmed text.
  // The routine editor shows these messages to the person who typed the values.
  title: z.string().trim().min(1, { error: "Give the routine a name." }).max(100, { error: "Keep the routine name to 100 characters or fewer." }).optional(),
  instructions: z.string().max(2000, { error: "Keep the instructions to 2000 characters or fewer." }).optional(),
  amount: z.string().max(120, { error: "Keep the amount to 120 characters or fewer." }).optional(),
  presetId: z.string().max(100).optional(),
  firstDueAt: dateTime().optional(),
  endsAt: dateTime().optional(),
  confirmCompletion: z.boolean().optional(),
  updatedAt: dateTime().optional(),
});
export type CareRule = z.infer<typeof careRuleSchema>;

export const careEventSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  actorId: nonEmptyText(),
  kind: careKindSchema,
  occurredAt: dateTime(),
  createdAt: dateTime(),
  source: careEventSourceSchema,
  clientRequestId: nonEmptyText(),
  note: z.string().optional(),
  // Open by design: keys the app does not read are carried and sent unchanged.
  details: z.record(z.string(), z.unknown()).optional(),
});
export type CareEvent = z.infer<typeof careEventSchema>;

export const careNeedSchema = z.object({
  ruleId: nonEmptyText(),
  kind: careRuleKindSchema,
  dueAt: dateTime(),
  state: needStateSchema,
  priority: carePrioritySchema,
  title: nonEmptyText().optional(),
  label: nonEmptyText(),
});
export type CareNeed = z.infer<typeof careNeedSchema>;

export const petCareStatusSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  summary: careSummarySchema,
  topNeedLabel: nonEmptyText(),
  nextDueAt: dateTime().optional(),
  overdueCount: wholeNumber().min(0),
  dueCount: wholeNumber().min(0),
  needs: z.array(careNeedSchema),
  generatedAt: dateTime(),
});
export type PetCareStatus = z.infer<typeof petCareStatusSchema>;

export const foodPurchaseSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  brand: nonEmptyText().optional(),
  product: nonEmptyText().optional(),
  amount: z.number().gt(0),
  unit: foodUnitSchema,
  purchasedAt: dateTime(),
  openedAt: dateTime().optional(),
  source: foodPurchaseSourceSchema,
  clientRequestId: nonEmptyText(),
});
export type FoodPurchase = z.infer<typeof foodPurchaseSchema>;

export const foodProjectionSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  projectedEmptyAt: dateTime().optional(),
  estimatedDaysRemaining: z.number().min(0).optional(),
  confidence: confidenceSchema,
  status: foodStatusSchema,
  generatedAt: dateTime(),
});
export type FoodProjection = z.infer<typeof foodProjectionSchema>;

export const vitalMeasurementSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  metric: vitalMetricSchema,
  value: z.number().gt(0),
  unit: vitalUnitSchema,
  recordedAt: dateTime(),
  createdAt: dateTime(),
  clientRequestId: nonEmptyText(),
});
export type VitalMeasurement = z.infer<typeof vitalMeasurementSchema>;
