/*
 * A small builder of portrait records for tests: a square photo with a derivative of each
 * variant asked for, its object key naming the photo and the variant.
 */
import type { PetPortrait } from "../portraitRecords";
import type { PortraitStatus, PortraitVariant } from "../vocabularies";
import { HOUSEHOLD_ID } from "./careFixtures";

export type PortraitFixtureOptions = {
  petId?: string;
  status?: PortraitStatus;
  variants?: readonly PortraitVariant[];
};

export function makePortrait(
  id: string,
  { petId = "pet_1", status = "ready", variants = ["avatar_192", "widget_128"] }: PortraitFixtureOptions = {},
): PetPortrait {
  const derivatives: PetPortrait["derivatives"] = {};
  for (const variant of variants) derivatives[variant] = { objectKey: `${id}/${variant}`, width: 128, height: 128 };
  return {
    _id: id,
    householdId: HOUSEHOLD_ID,
    petId,
    ownerUserId: "device_test",
    crop: { x: 0, y: 0, width: 1, height: 1 },
    status,
    derivatives,
    createdAt: new Date("2026-01-01T00:00:00Z"),
    updatedAt: new Date("2026-01-01T00:00:00Z"),
  };
}
