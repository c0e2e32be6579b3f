/*
 * The closed sets of values that the household's records use. Each is stored as the lower-case
 * text below (grades apart), so the schemas here are also what the readers compare against.
 * Value order is meaningful: screens list species and portrait states in this order.
 */
import { z } from "zod";

/**
 * The type is inferred from the schema, so one edit to this list changes both what parsing accepts
 * and what compiles.
 */
export const speciesSchema = z.enum(["dog", "cat", "rabbit", "rodent", "reptile", "bird", "fish", "insect", "farm", "exotic", "other"]);
export type Species = z.infer<typeof speciesSchema>;

export const lifeStageSchema = z.enum(["puppy_kitten", "adult", "senior", "unknown"]);
export type LifeStage = z.infer<typeof lifeStageSchema>;

export const birthDatePrecisionSchema = z.enum(["exact", "month", "year", "approximate", "unknown"]);
export type BirthDatePrecision = z.infer<typeof birthDatePrecisionSchema>;

export const sexSchema = z.enum(["male", "female", "unknown"]);
export type Sex = z.infer<typeof sexSchema>;

/**
 * Rule kinds are derived from this list: a kind added here also becomes one a rule may ask for,
 * unless it is excluded below as well.
 */
export const careKindSchema = z.enum([
  "walked",
  "fed",
  "watered",
  "meds",
  "played",
  "bathroom",
  "litter",
  "basking",
  "water_change",
  "habitat_clean",
  "bought_food",
  "routine",
]);
export type CareKind = z.infer<typeof careKindSchema>;

// A food purchase is logged as care but is never something a rule asks for.
export const careRuleKindSchema = careKindSchema.exclude(["bought_food"]);
/**
 * Narrower than CareKind: a rule's kind can be used wherever a care kind is expected, but a care
 * kind must first be shown not to be "bought_food".
 */
export type CareRuleKind = z.infer<typeof careRuleKindSchema>;

/**
 * Close to walkGpsStateSchema but not interchangeable with it: "interrupted" exists only here and
 * "services_off" only there, so a value of one may fail to parse as the other.
 */
export const walkTrackingStateSchema = z.enum(["tracking", "unavailable", "permission_denied", "interrupted"]);
export type WalkTrackingState = z.infer<typeof walkTrackingStateSchema>;

export const walkSessionStatusSchema = z.enum(["active", "completed", "discarded", "interrupted"]);
export type WalkSessionStatus = z.infer<typeof walkSessionStatusSchema>;

/**
 * The vitals look-up compares the metric by strict equality, so a reading is found only under
 * exactly this text.
 */
export const vitalMetricSchema = z.enum(["weight", "temperature", "heart_rate", "respiratory_rate", "sleep_quality"]);
export type VitalMetric = z.infer<typeof vitalMetricSchema>;

export const careSummarySchema = z.enum(["all_good", "due_soon", "needs_attention"]);
export type CareSummary = z.infer<typeof careSummarySchema>;

export const connectionStateSchema = z.enum(["live", "syncing", "reconnecting", "offline"]);
export type ConnectionState = z.infer<typeof connectionStateSchema>;

/**
 * As plain text these do not sort by strength: "high" comes before "low" and "low" before
 * "medium". A ranking has to use the position in this list.
 */
export const confidenceSchema = z.enum(["low", "medium", "high"]);
export type Confidence = z.infer<typeof confidenceSchema>;

export const foodStatusSchema = z.enum(["ok", "low_soon", "likely_out", "unknown"]);
export type FoodStatus = z.infer<typeof foodStatusSchema>;

/**
 * Parsing is case-sensitive, so "a" is refused where "A" is accepted.
 */
export const proxyGradeSchema = z.enum(["A", "B", "C", "D"]);
export type ProxyGrade = z.infer<typeof proxyGradeSchema>;

/**
 * Not to be confused with portraitStatusSchema below; the two lists have no value in common.
 */
export const portraitStateSchema = z.enum(["default", "idle", "happy", "sleep", "hungry", "needs_walk", "meds_due", "sick_watch"]);
export type PortraitState = z.infer<typeof portraitStateSchema>;

export const portraitStatusSchema = z.enum(["uploading", "processing", "ready", "failed", "deleted"]);
export type PortraitStatus = z.infer<typeof portraitStatusSchema>;

/**
 * A portrait's derivatives are keyed by these values, so renaming one also changes the key under
 * which an existing derivative is looked up.
 */
export const portraitVariantSchema = z.enum(["avatar_1024", "avatar_512", "avatar_192", "widget_128"]);
export type PortraitVariant = z.infer<typeof portraitVariantSchema>;

export const timeOfDaySchema = z.enum(["morning", "midday", "evening", "night"]);
export type TimeOfDay = z.infer<typeof timeOfDaySchema>;

/**
 * "unknown" is a value in its own right; a missing status still fails to parse.
 */
export const medicationAdministrationStatusSchema = z.enum(["given", "skipped", "missed", "vomited", "partial", "unknown"]);
export type MedicationAdministrationStatus = z.infer<typeof medicationAdministrationStatusSchema>;

export const walkLogKindSchema = z.enum(["pee", "poop", "water", "treat"]);
export type WalkLogKind = z.infer<typeof walkLogKindSchema>;

export const walkGpsStateSchema = z.enum(["tracking", "permission_denied", "services_off", "unavailable"]);
export type WalkGpsState = z.infer<typeof walkGpsStateSchema>;

export const aiGenerationStatusSchema = z.enum(["queued", "streaming", "completed", "failed"]);
export type AiGenerationStatus = z.infer<typeof aiGenerationStatusSchema>;

export const aiGenerationKindSchema = z.enum(["vet_note", "vet_followup_question", "care_guide", "advice"]);
export type AiGenerationKind = z.infer<typeof aiGenerationKindSchema>;
