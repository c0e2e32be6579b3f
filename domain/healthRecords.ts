/*
 * Health notes sent for vet advice, and what the household service sends back: a risk
 * assessment per note and the generated replies and follow-up answers.
 */
import { z } from "zod";

import { dateTime, nonEmptyText } from "./schemaFields";
import { aiGenerationKindSchema, aiGenerationStatusSchema, confidenceSchema } from "./vocabularies";

/**
 * The local rules give only low, medium or urgent; "high" is accepted here for assessments that
 * come from elsewhere.
 */
const riskLevelSchema = z.enum(["low", "medium", "high", "urgent"]);
export type RiskLevel = z.infer<typeof riskLevelSchema>;

/**
 * The note text needs at least one character, and a single space is enough because nothing trims
 * it. The optional observations may be absent or empty strings, but null fails the parse.
 */
export const healthNoteSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  actorId: nonEmptyText(),
  text: z.string().min(1),
  appetite: z.string().optional(),
  mood: z.string().optional(),
  mobility: z.string().optional(),
  sleep: z.string().optional(),
  createdAt: dateTime(),
  clientRequestId: nonEmptyText(),
});
/**
 * Derived from the schema, so a field changed there changes the type with it.
 */
export type HealthNote = z.infer<typeof healthNoteSchema>;

/**
 * An assessment refers to its note through noteId. Both lists must be present but may be empty,
 * whereas the summary and the guidance may not.
 */
export const aiAssessmentSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  noteId: nonEmptyText(),
  riskLevel: riskLevelSchema,
  summary: nonEmptyText(),
  why: z.array(z.string()),
  recommendations: z.array(z.string()),
  escalationGuidance: nonEmptyText(),
  confidence: confidenceSchema,
  modelVersion: nonEmptyText(),
  createdAt: dateTime(),
});
export type AiAssessment = z.infer<typeof aiAssessmentSchema>;

/**
 * Optional fields are left out when there is no value; null is refused. An error text longer than
 * 500 characters fails the parse instead of being cut.
 */
export const aiGenerationSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  noteId: nonEmptyText().optional(),
  kind: aiGenerationKindSchema,
  parentGenerationId: nonEmptyText().optional(),
  inputText: z.string().min(1).optional(),
  previousResponseId: nonEmptyText().optional(),
  responseId: nonEmptyText().optional(),
  requestId: nonEmptyText().optional(),
  status: aiGenerationStatusSchema,
  // Empty until the first words of a streamed reply arrive.
  text: z.string(),
  model: nonEmptyText(),
  error: z.string().max(500).optional(),
  createdAt: dateTime(),
  updatedAt: dateTime(),
  completedAt: dateTime().optional(),
});
export type AiGeneration = z.infer<typeof aiGenerationSchema>;
