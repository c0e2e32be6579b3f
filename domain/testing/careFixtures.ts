/*
 * Small builders of care records for tests: each fills the required fields with plain values
 * so a test states only what it is about.
 */
import type { CareEvent, CareRule, FoodPurchase, PetCareStatus, PetProfile, VitalMeasurement } from "../careRecords";

export const HOUSEHOLD_ID = "household_test";

/**
 * Overrides are spread last and win over the defaults, even when a key is given as undefined. The
 * dates are created on each call, so tests do not share them.
 */
export function makePet(overrides: Partial<PetProfile> = {}): PetProfile {
  return {
    _id: "pet_1",
    householdId: HOUSEHOLD_ID,
    name: "Biscuit",
    species: "dog",
    lifeStage: "adult",
    isProxy: false,
    createdAt: new Date("2026-01-01T00:00:00.000Z"),
    updatedAt: new Date("2026-01-01T00:00:00.000Z"),
    ...overrides,
  };
}

/**
 * The pet and kind are settled first because the id is built from them: petId "pet_2" with kind
 * "walked" gives "rule_pet_2_walked". Two rules for the same pet and kind share an id unless `_id`
 * is overridden.
 */
export function makeRule(overrides: Partial<CareRule> = {}): CareRule {
  const petId = overrides.petId ?? "pet_1";
  const kind = overrides.kind ?? "fed";
  return {
    _id: `rule_${petId}_${kind}`,
    householdId: HOUSEHOLD_ID,
    petId,
    kind,
    enabled: true,
    cadenceHours: 12,
    dueSoonWindowHours: 2,
    priority: "normal",
    reminderEnabled: true,
    ...overrides,
  };
}

/**
 * Shared by every makeEvent call in this module instance, so ids are distinct but depend on call
 * order.
 */
let eventCount = 0;

/**
 * The type makes `occurredAt` mandatory, and `createdAt` reuses that same Date unless overridden.
 */
export function makeEvent(overrides: Partial<CareEvent> & Pick<CareEvent, "occurredAt">): CareEvent {
  eventCount += 1;
  const id = `req_test_${eventCount}`;
  return {
    _id: id,
    householdId: HOUSEHOLD_ID,
    petId: "pet_1",
    actorId: "device_test",
    kind: "fed",
    createdAt: overrides.occurredAt,
    source: "mobile",
    clientRequestId: id,
    ...overrides,
  };
}

/** A status of "pet_1" with nothing due; a test sets the needs and counts it is about. */
export function makeStatus(overrides: Partial<PetCareStatus> & Pick<PetCareStatus, "generatedAt">): PetCareStatus {
  // Nothing is derived: passing `needs` leaves the counts at 0 and the summary at "all_good"
  // unless those are set too.
  return {
    _id: "status_pet_1",
    householdId: HOUSEHOLD_ID,
    petId: "pet_1",
    summary: "all_good",
    topNeedLabel: "All care is up to date",
    overdueCount: 0,
    dueCount: 0,
    needs: [],
    ...overrides,
  };
}

/**
 * The id is fixed, so a test with several purchases must override `_id` and `clientRequestId` to
 * tell them apart.
 */
export function makePurchase(overrides: Partial<FoodPurchase> & Pick<FoodPurchase, "purchasedAt">): FoodPurchase {
  return {
    _id: "req_food",
    householdId: HOUSEHOLD_ID,
    petId: "pet_1",
    amount: 2,
    unit: "kg",
    source: "mobile",
    clientRequestId: "req_food",
    ...overrides,
  };
}

export function makeVital(overrides: Partial<VitalMeasurement> & Pick<VitalMeasurement, "recordedAt">): VitalMeasurement {
  return {
    _id: "req_vital",
    householdId: HOUSEHOLD_ID,
    petId: "pet_1",
    metric: "weight",
    value: 10,
    unit: "kg",
    createdAt: overrides.recordedAt,
    clientRequestId: "req_vital",
    ...overrides,
  };
}
