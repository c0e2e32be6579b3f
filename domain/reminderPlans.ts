/*
 * The local reminders that should be armed: one per care rule with reminders on, one per
 * daily dose slot (its next open occurrence) and one per weekly or interval medication.
 * The identifier names the notification; the fingerprint holds everything that decides its
 * time and text, never now, so the reminder service re-arms only what actually changed.
 */
import type { CareEventGroups } from "./careEventGroups";
import type { CareEvent, CareRule, PetProfile } from "./careRecords";
import { careRuleTimingFromGroups, resolveCareRuleTiming, type CareRuleTiming } from "./careStatus";
import { isCountedDose, isTimeOfDay } from "./medicationDoses";
import { applyMedicationBounds, nextIntervalDose, nextWeeklyDose, type ReminderSlot } from "./medicationDoseTimes";
import { dailyMedicationOccurrences, type DoseOccurrence } from "./medicationDueStatus";
import type { Medication, MedicationAdministration } from "./medicationRecords";
import { shiftOutOfQuietHours, type QuietHours } from "./quietHours";
import { DAY_MS } from "./time";
import type { CareKind, TimeOfDay } from "./vocabularies";
import { atLocalHour } from "./zonedTime";

export type CareReminderPlanItem = {
  kind: "care";
  identifier: string;
  fingerprint: string;
  ruleId: string;
  petId: string;
  scheduledAt: Date;
  title: string;
  body: string;
};

export type MedicationReminderPlanItem = {
  kind: "medication";
  identifier: string;
  fingerprint: string;
  medicationId: string;
  scheduledFor: Date;
  petId: string;
  scheduledAt: Date;
  title: string;
  body: string;
};

export type ReminderPlanItem = CareReminderPlanItem | MedicationReminderPlanItem;

type PlanClock = {
  pets: readonly PetProfile[];
  quietHours?: QuietHours;
  now?: Date;
  timeZone?: string;
};

export type CareReminderPlanInput = PlanClock & {
  rules: readonly CareRule[];
  events: readonly CareEvent[];
  /**
   * A grouping by `groupCareEventsByPet` that holds every given pet's events as `events` holds
   * them (it may hold other pets' too), when the caller has one already.
   */
  eventGroups?: CareEventGroups;
};

export type MedicationReminderPlanInput = PlanClock & {
  medications: readonly Medication[];
  administrations: readonly MedicationAdministration[];
};

// A reminder is never armed so close to now that the platform could drop it as already past.
const MIN_LEAD_MS = 15_000;

// Keyed by every care kind, not only rule kinds: a rule of kind "bought_food" fails the schema, but
// one can still arrive unchecked from the household service and must not be titled as plain "care".
const carePhrases: Record<CareKind, string> = {
  fed: "a meal",
  watered: "fresh water",
  walked: "a walk",
  played: "some play",
  bathroom: "a bathroom break",
  litter: "litter cleanup",
  habitat_clean: "habitat care",
  basking: "basking time",
  water_change: "a water change",
  meds: "medication",
  bought_food: "a food restock",
  routine: "care",
};

function fingerprintTail(quietHours: QuietHours | undefined, timeZone: string | undefined): string[] {
  return [quietHours ? String(quietHours.startHour) : "-", quietHours ? String(quietHours.endHour) : "-", timeZone ?? "local"];
}

function byScheduledAt<T extends ReminderPlanItem>(items: T[]): T[] {
  // Array.prototype.sort is stable: equal times keep rule, medication and slot order.
  return items.sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
}

function petsById(pets: readonly PetProfile[]): Map<string, PetProfile> {
  const byId = new Map<string, PetProfile>();
  for (const pet of pets) if (!byId.has(pet._id)) byId.set(pet._id, pet);
  return byId;
}

/**
 * Indexes of the planned rules of one pet, by the kind (or the routine) an event completes. Kinds
 * are looked up by name in a Map, so one outside the vocabulary, which only old or foreign records
 * carry, is matched like any other and an inherited name such as "constructor" matches nothing.
 */
type RuleWatch = { byKind: Map<string, number[]>; byRoutine: Map<string, number[]> };

function addIndex(lists: Map<string, number[]>, key: string, index: number): void {
  const list = lists.get(key);
  if (list) list.push(index);
  else lists.set(key, [index]);
}

/**
 * The latest completing event of each rule, found in one pass over the events. A rule's
 * timing depends only on its latest completion, so that one event stands for all of them.
 */
function latestCompletions(rules: readonly CareRule[], events: readonly CareEvent[]): (CareEvent | undefined)[] {
  const watches = new Map<string, RuleWatch>();
  rules.forEach((rule, index) => {
    let watch = watches.get(rule.petId);
    if (!watch) {
      watch = { byKind: new Map(), byRoutine: new Map() };
      watches.set(rule.petId, watch);
    }
    addIndex(rule.kind === "routine" ? watch.byRoutine : watch.byKind, rule.kind === "routine" ? rule._id : rule.kind, index);
  });
  const latest: (CareEvent | undefined)[] = new Array(rules.length).fill(undefined);
  const latestMs = new Float64Array(rules.length).fill(Number.NEGATIVE_INFINITY);
  for (const event of events) {
    const watch = watches.get(event.petId);
    if (!watch) continue;
    let indexes: number[] | undefined;
    if (event.kind === "routine") {
      const ruleId = event.details?.ruleId;
      indexes = typeof ruleId === "string" ? watch.byRoutine.get(ruleId) : undefined;
    } else {
      indexes = watch.byKind.get(event.kind);
    }
    if (!indexes) continue;
    const ms = event.occurredAt.getTime();
    for (const index of indexes) {
      if (ms > latestMs[index]) {
        latestMs[index] = ms;
        latest[index] = event;
      }
    }
  }
  return latest;
}

function careTexts(rule: CareRule, pet: PetProfile): { title: string; body: string } {
  if (rule.title) {
    const body = [rule.amount, rule.instructions, "Open Quillo to review and record this routine."]
      .filter((part): part is string => typeof part === "string" && part.length > 0)
      .join(" · ");
    return { title: `${pet.name}: ${rule.title}`, body };
  }
  return {
    title: `${pet.name} may be ready for ${carePhrases[rule.kind] ?? carePhrases.routine}`,
    body: `A gentle check-in: open Quillo when you have a moment to update ${pet.name}'s care.`,
  };
}

export function createCareReminderPlan(input: CareReminderPlanInput): CareReminderPlanItem[] {
  const now = input.now ?? new Date();
  const nowMs = now.getTime();
  const pets = petsById(input.pets);
  const rules = input.rules.filter(
    (rule) => rule.enabled && rule.reminderEnabled === true && pets.has(rule.petId) && (!rule.endsAt || nowMs <= rule.endsAt.getTime()),
  );
  const { eventGroups } = input;
  const latest = eventGroups === undefined ? latestCompletions(rules, input.events) : undefined;
  const timingOf = (rule: CareRule, index: number, pet: PetProfile): CareRuleTiming => {
    if (eventGroups !== undefined) return careRuleTimingFromGroups(rule, eventGroups.get(rule.petId), pet.createdAt);
    const completion = (latest as (CareEvent | undefined)[])[index];
    return resolveCareRuleTiming(rule, completion ? [completion] : [], pet.createdAt);
  };
  const tail = fingerprintTail(input.quietHours, input.timeZone);
  const items: CareReminderPlanItem[] = [];
  rules.forEach((rule, index) => {
    const pet = pets.get(rule.petId) as PetProfile;
    const { anchorAt, dueAt } = timingOf(rule, index, pet);
    const earliest = nowMs + MIN_LEAD_MS;
    const base = dueAt.getTime() > earliest ? dueAt : new Date(earliest);
    const scheduledAt = shiftOutOfQuietHours(base, input.quietHours, input.timeZone);
    if (rule.endsAt && rule.endsAt.getTime() < scheduledAt.getTime()) return;
    const fingerprint = [rule._id, anchorAt.toISOString(), String(rule.cadenceHours), rule.updatedAt ? rule.updatedAt.toISOString() : "-", ...tail].join(":");
    items.push({
      kind: "care",
      identifier: `quillo-care:${rule._id}`,
      fingerprint,
      ruleId: rule._id,
      petId: pet._id,
      scheduledAt,
      ...careTexts(rule, pet),
    });
  });
  return byScheduledAt(items);
}

type DoseCandidate = { slot: ReminderSlot; dueAt: Date };

/*
 * Doses that can settle a slot of from's local day or the next one: those days lie well
 * within this span of from, so the doses outside it are left out before the slot matching.
 */
const NEAR_BEFORE_MS = 2 * DAY_MS;
const NEAR_AFTER_MS = 3 * DAY_MS;

/**
 * What the plan reads of a medication's doses: a daily schedule the doses near `from` (to find its
 * open slots), a weekly or interval one the latest counted dose (to count on from); neither reads
 * the other, so each dose is read only for what its medication's plan uses.
 */
type PlannedDoses = {
  medication: Medication;
  from: Date;
  fromMs: number;
  reads: "near" | "lastDose" | "nothing";
  lastDose: Date | undefined;
  near: MedicationAdministration[];
};

function dosesReadFor(schedule: Medication["schedule"]): PlannedDoses["reads"] {
  switch (schedule.type) {
    case "daily":
      return "near";
    case "weekly":
    case "interval":
      return "lastDose";
    default:
      return "nothing";
  }
}

function addDose(planned: PlannedDoses, dose: MedicationAdministration): void {
  const { medication } = planned;
  // Only doses of the medication's own pet and household count for its plan.
  if (dose.petId !== medication.petId || dose.householdId !== medication.householdId) return;
  if (planned.reads === "lastDose") {
    if (isCountedDose(dose) && (planned.lastDose === undefined || dose.administeredAt.getTime() > planned.lastDose.getTime()))
      planned.lastDose = dose.administeredAt;
  } else if (planned.reads === "near") {
    const ms = (dose.scheduledFor ?? dose.administeredAt)?.getTime();
    if (ms !== undefined && ms >= planned.fromMs - NEAR_BEFORE_MS && ms <= planned.fromMs + NEAR_AFTER_MS) planned.near.push(dose);
  }
}

function dailyCandidates(
  medication: Medication,
  times: readonly TimeOfDay[],
  near: readonly MedicationAdministration[],
  from: Date,
  timeZone: string | undefined,
): DoseCandidate[] {
  const today = dailyMedicationOccurrences(medication, near, from, timeZone);
  // Midday of the next day, not its midnight: a zone may skip midnight, and resolving a
  // skipped 00:00 can land on the evening before, which would repeat today's slots.
  const tomorrow = dailyMedicationOccurrences(medication, near, atLocalHour(from, 12, timeZone, 1), timeZone);
  const firstOpen = (occurrences: DoseOccurrence[], slot: TimeOfDay) => occurrences.find((occurrence) => occurrence.slot === slot && !occurrence.resolved);
  const candidates: DoseCandidate[] = [];
  for (const slot of new Set(times)) {
    const open = firstOpen(today, slot) ?? firstOpen(tomorrow, slot);
    if (open) candidates.push({ slot, dueAt: open.scheduledFor });
  }
  return candidates;
}

function doseCandidates({ medication, from, lastDose, near }: PlannedDoses, timeZone: string | undefined): DoseCandidate[] {
  const schedule = medication.schedule;
  switch (schedule.type) {
    case "daily":
      return dailyCandidates(medication, schedule.times, near, from, timeZone);
    case "weekly":
      // A slot name this version does not know has no hour to remind at.
      return isTimeOfDay(schedule.time) ? [{ slot: "weekly", dueAt: nextWeeklyDose(medication, lastDose, timeZone) }] : [];
    case "interval":
      return [{ slot: "interval", dueAt: nextIntervalDose(medication, lastDose) }];
    case "as_needed":
      return [];
    default:
      // A schedule form this version does not know plans no reminder.
      return [];
  }
}

function medicationBody(medication: Medication): string {
  const dosage = medication.dosage ? ` (${medication.dosage})` : "";
  return `Review and log this dose in Quillo${dosage}. Follow your veterinary instructions.`;
}

export function createMedicationReminderPlan(input: MedicationReminderPlanInput): MedicationReminderPlanItem[] {
  const now = input.now ?? new Date();
  const nowMs = now.getTime();
  const pets = petsById(input.pets);
  const planned = input.medications.filter(
    (medication) =>
      pets.has(medication.petId) &&
      medication.active &&
      medication.schedule.type !== "as_needed" &&
      (!medication.endDate || nowMs <= medication.endDate.getTime()),
  );
  // One pass over the doses serves every planned medication; two records may share one id.
  const plannedById = new Map<string, PlannedDoses[]>();
  const plannedDoses = planned.map((medication) => {
    const from = medication.startDate && medication.startDate.getTime() > nowMs ? medication.startDate : now;
    const doses: PlannedDoses = {
      medication,
      from,
      fromMs: from.getTime(),
      reads: dosesReadFor(medication.schedule),
      lastDose: undefined,
      near: [],
    };
    const sharing = plannedById.get(medication._id);
    if (sharing === undefined) plannedById.set(medication._id, [doses]);
    else sharing.push(doses);
    return doses;
  });
  for (const dose of input.administrations) {
    const sharing = plannedById.get(dose.medicationId);
    if (sharing !== undefined) for (const doses of sharing) addDose(doses, dose);
  }

  const tail = fingerprintTail(input.quietHours, input.timeZone);
  const items: MedicationReminderPlanItem[] = [];
  for (const doses of plannedDoses) {
    const { medication } = doses;
    const pet = pets.get(medication.petId) as PetProfile;
    for (const candidate of doseCandidates(doses, input.timeZone)) {
      // An interval unit this version does not know gives no due time.
      if (Number.isNaN(candidate.dueAt.getTime())) continue;
      const scheduledFor = applyMedicationBounds(candidate.dueAt, medication, candidate.slot, input.timeZone);
      if (medication.endDate && scheduledFor.getTime() > medication.endDate.getTime()) continue;
      const base = scheduledFor.getTime() > nowMs ? scheduledFor : new Date(nowMs + MIN_LEAD_MS);
      const fingerprint = ["scheduled-dose-v2", medication._id, candidate.slot, scheduledFor.toISOString(), medication.updatedAt.toISOString(), ...tail].join(
        ":",
      );
      items.push({
        kind: "medication",
        identifier: `quillo-med:${medication._id}:${candidate.slot}`,
        fingerprint,
        medicationId: medication._id,
        scheduledFor,
        petId: pet._id,
        scheduledAt: shiftOutOfQuietHours(base, input.quietHours, input.timeZone),
        title: `${pet.name}'s ${medication.name}`,
        body: medicationBody(medication),
      });
    }
  }
  return byScheduledAt(items);
}
