/*
 * Pet photos in their stored sizes, and the ordered photo set chosen per pet and care state.
 */
import { z } from "zod";

import { dateTime, nonEmptyText, wholeNumber } from "./schemaFields";
import { portraitStateSchema, portraitStatusSchema, portraitVariantSchema } from "./vocabularies";

/**
 * A size of 0 pixels fails, so a stored derivative has a real width and height.
 */
export const portraitDerivativeSchema = z.object({
  objectKey: nonEmptyText(),
  width: wholeNumber().gt(0),
  height: wholeNumber().gt(0),
});
export type PortraitDerivative = z.infer<typeof portraitDerivativeSchema>;

/**
 * `derivatives` may be empty or lack a size; `resolvePetPortrait` then passes the photo over for
 * that variant. The crop needs a width and height above 0, while x and y have no bounds here.
 */
export const petPortraitSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  ownerUserId: nonEmptyText(),
  originalObjectKey: z.string().optional(),
  uploadTokenHash: z.string().optional(),
  assetTokenHash: z.string().optional(),
  error: z.string().max(500).optional(),
  crop: z.object({
    x: z.number(),
    y: z.number(),
    width: z.number().gt(0),
    height: z.number().gt(0),
    rotation: z.number().optional(),
  }),
  status: portraitStatusSchema,
  // Any subset of the sizes; a key outside the vocabulary fails.
  derivatives: z.partialRecord(portraitVariantSchema, portraitDerivativeSchema),
  createdAt: dateTime(),
  updatedAt: dateTime(),
  deletedAt: dateTime().optional(),
});
export type PetPortrait = z.infer<typeof petPortraitSchema>;

/**
 * The order of `portraitIds` matters, because the daily pick is an index into the usable ones. An
 * id listed twice passes and counts twice. `revision` is part of the hash key, so raising it can
 * change the photo shown on the same day.
 */
export const petPortraitAssignmentSchema = z.object({
  _id: nonEmptyText(),
  householdId: nonEmptyText(),
  petId: nonEmptyText(),
  state: portraitStateSchema,
  portraitIds: z.array(nonEmptyText()).max(12),
  revision: wholeNumber().min(0),
  lastMutationId: nonEmptyText().optional(),
  updatedAt: dateTime(),
});
export type PetPortraitAssignment = z.infer<typeof petPortraitAssignmentSchema>;
