/*
 * Checks the limits of the pet, portrait and walk schemas. Each part starts from a record that
 * passes and spreads one override over it, so a failing row fails because of that override.
 */
import { petProfileSchema } from "./careRecords";
import { petPortraitSchema } from "./portraitRecords";
import { walkSessionSchema } from "./walkRecords";

const at = new Date("2026-03-10T12:00:00.000Z");

describe("record schemas", () => {
  // The first row passes this as it stands, so a field left out here, such as the breed or the
  // weight, is optional.
  const pet = {
    _id: "pet_1",
    householdId: "household_1",
    name: "Biscuit",
    species: "dog",
    lifeStage: "adult",
    isProxy: false,
    createdAt: at,
    updatedAt: at,
  };

  // The schema accepts a start after the end (1320 is 22:00, 420 is 07:00), which `isResting`
  // reads as a window across midnight. Minutes stop at 1439, so midnight as an end is written 0,
  // not 1440.
  it.each([
    ["a minimal pet", {}, true],
    ["a name of 101 characters", { name: "n".repeat(101) }, false],
    ["an empty name", { name: "" }, false],
    ["a species outside the list", { species: "dragon" }, false],
    ["a rest window across midnight", { portraitRestWindow: { startMinute: 1320, endMinute: 420 } }, true],
    ["a rest window ending at minute 1440", { portraitRestWindow: { startMinute: 0, endMinute: 1440 } }, false],
    ["a weight of 0", { weightKg: 0 }, false],
    ["an empty breed", { breed: "" }, false],
  ])("pet profile: %s passes: %p", (_label, overrides, passes) => {
    // `safeParse` reports a failure in `success` instead of throwing, so both outcomes fit one
    // assertion.
    expect(petProfileSchema.safeParse({ ...pet, ...overrides }).success).toBe(passes);
  });

  const portrait = {
    _id: "portrait_1",
    householdId: "household_1",
    petId: "pet_1",
    ownerUserId: "device_1",
    crop: { x: 0, y: 0, width: 1, height: 1 },
    status: "ready",
    derivatives: { avatar_192: { objectKey: "portrait_1/avatar_192", width: 192, height: 192 } },
    createdAt: at,
    updatedAt: at,
  };

  // An unknown size key fails the whole record rather than being dropped, while an empty map
  // passes. Overrides replace a nested object whole, so the crop row restates all four numbers.
  it.each([
    ["a subset of the sizes", {}, true],
    ["no sizes at all", { derivatives: {} }, true],
    ["a size outside the vocabulary", { derivatives: { avatar_64: { objectKey: "k", width: 64, height: 64 } } }, false],
    ["a size of 0 pixels", { derivatives: { widget_128: { objectKey: "k", width: 0, height: 128 } } }, false],
    ["a crop of no width", { crop: { x: 0, y: 0, width: 0, height: 1 } }, false],
  ])("portrait: %s passes: %p", (_label, overrides, passes) => {
    expect(petPortraitSchema.safeParse({ ...portrait, ...overrides }).success).toBe(passes);
  });

  const walk = {
    _id: "walk_1",
    householdId: "household_1",
    participantPetIds: ["pet_1"],
    startedAt: at,
    updatedAt: at,
    status: "active",
    trackingState: "tracking",
    trackingSource: "android_sensor",
  };

  // A walk needs at least one pet and whole steps. Route point 0 must pass, since it is the first
  // index and not a missing value.
  it.each([
    ["a walk of one pet", {}, true],
    ["a walk of no pet", { participantPetIds: [] }, false],
    ["a fractional step count", { stepCount: 10.5 }, false],
    ["a log at route point 0", { logs: [{ _id: "wlog_1", kind: "pee", petId: "pet_1", loggedAt: at, routePointIndex: 0 }] }, true],
    ["a log of an unknown kind", { logs: [{ _id: "wlog_1", kind: "bark", petId: "pet_1", loggedAt: at }] }, false],
  ])("walk: %s passes: %p", (_label, overrides, passes) => {
    expect(walkSessionSchema.safeParse({ ...walk, ...overrides }).success).toBe(passes);
  });
});
