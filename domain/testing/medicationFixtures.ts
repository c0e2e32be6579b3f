/*
 * Small builders of medication records for tests: one medication "med_1" of "pet_1" and its
 * logged doses, each with plain values so a test states only what it is about.
 */
import type { Medication, MedicationAdministration, MedicationSchedule } from "../medicationRecords";

export function makeMedication(schedule: MedicationSchedule, overrides: Partial<Medication> = {}): Medication {
  return {
    _id: "med_1",
    householdId: "house_1",
    petId: "pet_1",
    name: "Carprofen",
    schedule,
    active: true,
    createdAt: new Date("2024-04-01T09:00:00Z"),
    updatedAt: new Date("2024-04-01T09:00:00Z"),
    ...overrides,
  };
}

/** A "given" dose of "med_1"; the slot and dose times are ISO texts. */
export function makeDose(
  times: { scheduledFor?: string; administeredAt?: string },
  overrides: Partial<MedicationAdministration> = {},
): MedicationAdministration {
  const id = `dose_${times.scheduledFor ?? times.administeredAt ?? "untimed"}`;
  return {
    _id: id,
    householdId: "house_1",
    petId: "pet_1",
    medicationId: "med_1",
    clientRequestId: id,
    status: "given",
    createdAt: new Date("2024-05-01T00:00:00Z"),
    ...(times.scheduledFor ? { scheduledFor: new Date(times.scheduledFor) } : {}),
    ...(times.administeredAt ? { administeredAt: new Date(times.administeredAt) } : {}),
    ...overrides,
  };
}
