/*
 * A walk of one or more pets, with its step and GPS figures and the logs made on the way.
 */
import { z } from "zod";

import { dateTime, nonEmptyText, wholeNumber } from "./schemaFields";
import { walkGpsStateSchema, walkLogKindSchema, walkSessionStatusSchema, walkTrackingStateSchema } from "./vocabularies";

const trackingSourceSchema = z.enum(["android_sensor", "ios_pedometer", "none"]);
/**
 * Derived from the schema, so a source added to the list above reaches the type without a second
 * edit.
 */
export type TrackingSource = z.infer<typeof trackingSourceSchema>;

export const walkLogSchema = z.object({
  _id: nonEmptyText(),
  kind: walkLogKindSchema,
  petId: nonEmptyText(),
  loggedAt: dateTime(),
  routePointIndex: wholeNumber().min(0).optional(),
});
export type WalkLog = z.infer<typeof walkLogSchema>;

/**
 * A walk needs at least one participant to parse. The schema checks fields one by one and does not
 * relate them: a log may carry a petId outside participantPetIds, and endedAt may lie before
 * startedAt. Code that reads a walk handles both, as the care event builder and the duration do.
 */
export const walkSessionSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  participantPetIds: z.array(nonEmptyText()).min(1),
  startedAt: dateTime(),
  updatedAt: dateTime(),
  endedAt: dateTime().optional(),
  status: walkSessionStatusSchema,
  stepCount: wholeNumber().min(0).optional(),
  estimatedDistanceMeters: z.number().min(0).optional(),
  trackingState: walkTrackingStateSchema,
  trackingSource: trackingSourceSchema,
  gpsState: walkGpsStateSchema.optional(),
  gpsDistanceMeters: z.number().min(0).optional(),
  logs: z.array(walkLogSchema).optional(),
});
export type WalkSession = z.infer<typeof walkSessionSchema>;
