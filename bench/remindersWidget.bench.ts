/*
 * Both reminder plans and the widget snapshot of a large household with 20 medications and
 * 10,000 logged doses, planned in a named zone with quiet hours, as the store does at every
 * clock reading. The care statuses and food projections come from the derive step (measured
 * by its own benchmark) and are computed once up front. The baseline is one plain pass that
 * groups the doses by medication and finds the latest care event of each pet and kind.
 */
import {
  createCareReminderPlan,
  createMedicationReminderPlan,
  createWidgetSnapshot,
  DAY_MS,
  deriveCareRecords,
  HOUR_MS,
  type Medication,
  type MedicationAdministration,
  type MedicationAdministrationStatus,
  type MedicationSchedule,
  type TimeOfDay,
} from "../domain";
import { compare, type BenchResult } from "./harness";
import { eventsLabel, householdEventCounts } from "./householdSizes";
import { buildLargeHousehold, type LargeHousehold } from "../domain/testing/largeHousehold";
import { seededRandom } from "../domain/testing/seededRandom";

const MEDICATION_COUNT = 20;
const DOSE_COUNT = 10_000;
const TIME_ZONE = "Europe/Berlin";
const slotHours: Record<TimeOfDay, number> = { morning: 8, midday: 12, evening: 18, night: 21 };

const schedules: MedicationSchedule[] = [
  { type: "daily", times: ["morning", "evening"] },
  { type: "daily", times: ["morning", "midday", "evening", "night"] },
  { type: "daily", times: ["night"] },
  { type: "weekly", time: "morning" },
  { type: "interval", every: { value: 8, unit: "hours" }, anchorDateTime: new Date("2026-01-01T06:00:00Z") },
  { type: "interval", every: { value: 2, unit: "days" }, anchorDateTime: new Date("2026-01-01T06:00:00Z") },
  { type: "as_needed", maxDosesPerDay: 2, minHoursBetweenDoses: 8 },
];

function buildMedications(household: LargeHousehold): { medications: Medication[]; doses: MedicationAdministration[] } {
  const random = seededRandom(7);
  const now = household.now.getTime();
  const medications: Medication[] = Array.from({ length: MEDICATION_COUNT }, (_, i) => ({
    _id: `med_bench_${i}`,
    householdId: household.householdId,
    petId: household.pets[i % household.pets.length]._id,
    name: `Medication ${i}`,
    dosage: i % 3 === 0 ? "" : `${i + 1} mg`,
    schedule: schedules[i % schedules.length],
    active: i % 10 !== 9,
    createdAt: new Date(now - 400 * DAY_MS),
    updatedAt: new Date(now - 30 * DAY_MS),
  }));
  const statuses: MedicationAdministrationStatus[] = ["given", "given", "given", "partial", "skipped", "vomited"];
  const doses: MedicationAdministration[] = Array.from({ length: DOSE_COUNT }, (_, i) => {
    const medication = medications[i % MEDICATION_COUNT];
    const daysAgo = Math.floor(random() * 365);
    const schedule = medication.schedule;
    const slot = schedule.type === "daily" ? schedule.times[Math.floor(random() * schedule.times.length)] : "morning";
    // Slot times on UTC days are close enough for a workload; a few carry no slot, as older records do.
    const dayStart = Math.floor((now - daysAgo * DAY_MS) / DAY_MS) * DAY_MS;
    const scheduledMs = dayStart + (slotHours[slot] - 1) * HOUR_MS;
    const status = statuses[Math.floor(random() * statuses.length)];
    const id = `req_dose_${i.toString(36)}`;
    return {
      _id: id,
      householdId: household.householdId,
      petId: medication.petId,
      medicationId: medication._id,
      clientRequestId: id,
      ...(schedule.type === "daily" && i % 11 !== 0 ? { scheduledFor: new Date(scheduledMs) } : {}),
      ...(status === "skipped" ? {} : { administeredAt: new Date(scheduledMs + random() * HOUR_MS) }),
      status,
      createdAt: new Date(scheduledMs),
    };
  });
  doses.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return { medications, doses };
}

function atSize(eventCount: number): BenchResult {
  const household = buildLargeHousehold(eventCount);
  const { medications, doses } = buildMedications(household);
  const now = household.now;
  const quietHours = { startHour: 22, endHour: 7 };
  const derived = deriveCareRecords({
    pets: household.pets,
    rules: household.careRules,
    events: household.careEvents,
    foodPurchases: household.foodPurchases,
    vitals: household.vitals,
    now,
  });

  const ours = () => {
    const care = createCareReminderPlan({
      pets: household.pets,
      rules: household.careRules,
      events: household.careEvents,
      quietHours,
      now,
      timeZone: TIME_ZONE,
    });
    const medication = createMedicationReminderPlan({ pets: household.pets, medications, administrations: doses, quietHours, now, timeZone: TIME_ZONE });
    const widget = createWidgetSnapshot({
      nowIso: now.toISOString(),
      pets: household.pets,
      statuses: derived.statuses,
      food: derived.foodProjections,
      events: household.careEvents,
      connectionState: "live",
      pendingCount: 0,
    });
    return [care, medication, widget];
  };

  // The plain form of the same reading: the doses of each medication, and the latest event of
  // each pet and kind, the one fact of the history that decides a care reminder.
  const baseline = () => {
    const byMedication = new Map<string, MedicationAdministration[]>();
    for (const dose of doses) {
      const group = byMedication.get(dose.medicationId);
      if (group === undefined) byMedication.set(dose.medicationId, [dose]);
      else group.push(dose);
    }
    const latestByPet = new Map<string, Map<string, number>>();
    for (const event of household.careEvents) {
      let byKind = latestByPet.get(event.petId);
      if (byKind === undefined) {
        byKind = new Map();
        latestByPet.set(event.petId, byKind);
      }
      const ms = event.occurredAt.getTime();
      if (ms > (byKind.get(event.kind) ?? Number.NEGATIVE_INFINITY)) byKind.set(event.kind, ms);
    }
    return [byMedication, latestByPet];
  };

  return compare(
    `care and medication reminder plans and the widget snapshot, ${eventsLabel(eventCount)}`,
    3,
    ours,
    baseline,
    `${household.pets.length} pets, ${household.careRules.length} rules, ${household.careEvents.length} events, ${medications.length} medications, ${doses.length} doses, ${TIME_ZONE}`,
  );
}

export function run(): BenchResult[] {
  return householdEventCounts().map(atSize);
}
