/*
 * The whole store state of a large household, the same on every run: the large household of
 * `buildLargeHousehold` plus 20 medications, 10,000 doses, 300 portraits (with their default sets)
 * and 100 outbox entries, derived lists computed. The store's benchmarks, the saved-state tests and
 * the browser test of a large household share it.
 *
 *   buildLargeStoreState(events?) → { state: AppState, now: Date }   (50,000 care events unless given)
 */
import type { Medication, MedicationAdministration, MedicationAdministrationStatus, PetPortrait, PetPortraitAssignment } from "../../../domain";
import { buildLargeHousehold } from "../../../domain/testing/largeHousehold";
import type { OutboxEntry } from "../../shared/records";
import { createDefaultState, type AppState } from "../appState";
import { derive } from "../derive";
import { makeOutboxEntry } from "../outbox";

const MEDICATION_COUNT = 20;
const DOSE_COUNT = 10_000;
const PORTRAIT_COUNT = 300;
const OUTBOX_COUNT = 100;

/**
 * Picked by index modulo 6, so half the doses are given. Since 20 medications and 6 statuses share
 * the factor 2, even-numbered medications only get given, given and skipped, odd ones given,
 * partial and missed.
 */
const doseStatuses: MedicationAdministrationStatus[] = ["given", "given", "given", "partial", "skipped", "missed"];

/**
 * Only the number of care events varies with the argument; the other sizes are the constants
 * above. Every date set here is counted back from the household's `now`, not the clock, and at
 * least one pet is needed because records take their `petId` from `pets[i % pets.length]`.
 */
export function buildLargeStoreState(eventCount?: number): { state: AppState; now: Date } {
  const household = buildLargeHousehold(eventCount);
  const { householdId, now, pets } = household;
  const hourMs = 3_600_000;

  const medicationsSince = new Date(now.getTime() - 400 * 24 * hourMs);
  // Even indexes get a daily schedule, odd ones as needed. Indexes 4, 9, 14 and 19 are inactive,
  // which leaves 16 active.
  const medications: Medication[] = Array.from({ length: MEDICATION_COUNT }, (_, i) => ({
    _id: `med_bench_${i}`,
    householdId,
    petId: pets[i % pets.length]._id,
    name: `Medication ${i}`,
    schedule: i % 2 === 0 ? { type: "daily", times: ["morning", "evening"] } : { type: "as_needed" },
    active: i % 5 !== 4,
    createdAt: medicationsSince,
    updatedAt: medicationsSince,
  }));
  const medicationAdministrations: MedicationAdministration[] = Array.from({ length: DOSE_COUNT }, (_, i) => {
    const dosed = medications[i % medications.length];
    // Newest first and never in the future: dose 0 falls 3 hours before `now`, dose 9,999 falls
    // 30,000 hours (1,250 days) before it.
    const scheduledFor = new Date(now.getTime() - (i + 1) * 3 * hourMs);
    const status = doseStatuses[i % doseStatuses.length];
    const dose: MedicationAdministration = {
      _id: `req_dose_${i}`,
      householdId,
      petId: dosed.petId,
      medicationId: dosed._id,
      clientRequestId: `req_dose_${i}`,
      scheduledFor,
      status,
      createdAt: scheduledFor,
    };
    // Skipped and missed doses carry no `administeredAt` key at all.
    if (status === "given" || status === "partial") dose.administeredAt = scheduledFor;
    return dose;
  });
  const portraits: PetPortrait[] = Array.from({ length: PORTRAIT_COUNT }, (_, i) => {
    // One portrait a day going back, so the list runs newest first and the sets below depend on
    // that order.
    const createdAt = new Date(now.getTime() - i * 24 * hourMs);
    return {
      _id: `portrait_bench_${i}`,
      householdId,
      petId: pets[i % pets.length]._id,
      ownerUserId: "device_bench",
      crop: { x: 0, y: 0, width: 1, height: 1 },
      status: "ready",
      derivatives: { avatar_512: { objectKey: `portrait_bench_${i}/avatar_512`, width: 512, height: 512 } },
      createdAt,
      updatedAt: createdAt,
    };
  });
  // One set per pet, holding at most its 12 newest portraits.
  const portraitAssignments: PetPortraitAssignment[] = pets.map((pet) => ({
    _id: `portrait_assignment_${pet._id}_default`,
    householdId,
    petId: pet._id,
    state: "default",
    portraitIds: portraits
      .filter((portrait) => portrait.petId === pet._id)
      .slice(0, 12)
      .map((portrait) => portrait._id),
    revision: 3,
    updatedAt: now,
  }));
  // The queued events also stay in `events`, as the same household list feeds both. A household of
  // fewer than 100 events gives a shorter outbox.
  const outbox: OutboxEntry[] = household.careEvents.slice(0, OUTBOX_COUNT).map((event) => makeOutboxEntry("care.logEvent", event));

  // The defaults come first so that the generated lists replace theirs.
  const state: AppState = {
    ...createDefaultState({ deviceId: "device_bench", householdId }),
    pets,
    rules: household.careRules,
    events: household.careEvents,
    foodPurchases: household.foodPurchases,
    vitals: household.vitals,
    medications,
    medicationAdministrations,
    portraits,
    portraitAssignments,
    outbox,
    selectedPetId: pets[0]._id,
  };
  return { state: derive(state, now), now };
}
