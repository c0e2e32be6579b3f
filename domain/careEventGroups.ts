/*
 * Care events grouped by pet and by what they complete. Every care computation looks events
 * up by (pet, kind), or by (pet, routine rule) for routines, so one pass over the events
 * serves every rule of every pet instead of a scan per rule. Internal to the domain.
 */
import type { CareEvent } from "./careRecords";
import type { CareKind } from "./vocabularies";

export type PetCareEvents = {
  byKind: Map<CareKind, CareEvent[]>;
  /** "routine" events by the rule their details name. */
  byRoutineRule: Map<string, CareEvent[]>;
  /** The household of the pet's first event in list order. */
  firstHouseholdId: string;
  // Filled on first use: the grouping pass stays as light as a plain group-by, and
  // only groups that a rule asks about are read for their times.
  latestMs: Map<CareEvent[], number>;
};

function push<K>(groups: Map<K, CareEvent[]>, key: K, event: CareEvent): void {
  const group = groups.get(key);
  if (group === undefined) groups.set(key, [event]);
  else group.push(event);
}

function addEvent(pet: PetCareEvents, event: CareEvent): void {
  push(pet.byKind, event.kind, event);
  if (event.kind === "routine") {
    const ruleId = event.details?.ruleId;
    if (typeof ruleId === "string") push(pet.byRoutineRule, ruleId, event);
  }
}

function emptyPetEvents(householdId: string): PetCareEvents {
  return { byKind: new Map(), byRoutineRule: new Map(), firstHouseholdId: householdId, latestMs: new Map() };
}

/** Groups every pet's events in one pass; list order is kept inside each group. */
export function groupCareEventsByPet(events: readonly CareEvent[]): Map<string, PetCareEvents> {
  const pets = new Map<string, PetCareEvents>();
  for (const event of events) {
    let pet = pets.get(event.petId);
    if (pet === undefined) {
      pet = emptyPetEvents(event.householdId);
      pets.set(event.petId, pet);
    }
    addEvent(pet, event);
  }
  return pets;
}

/** Groups one pet's events; nothing when the pet has none. */
export function groupPetCareEvents(petId: string, events: readonly CareEvent[]): PetCareEvents | undefined {
  let pet: PetCareEvents | undefined;
  for (const event of events) {
    if (event.petId !== petId) continue;
    pet ??= emptyPetEvents(event.householdId);
    addEvent(pet, event);
  }
  return pet;
}

/** Greatest `occurredAt` of a group in ms, -Infinity for none; an invalid time never wins. */
export function latestOccurredMs(pet: PetCareEvents, group: CareEvent[] | undefined): number {
  if (group === undefined) return Number.NEGATIVE_INFINITY;
  let latest = pet.latestMs.get(group);
  if (latest === undefined) {
    latest = Number.NEGATIVE_INFINITY;
    for (const event of group) {
      const ms = event.occurredAt.getTime();
      if (ms > latest) latest = ms;
    }
    pet.latestMs.set(group, latest);
  }
  return latest;
}

/**
 * Every grouped event that occurred after `afterMs` and up to `upToMs`, pet by pet and kind by
 * kind. A group whose latest event is not after `afterMs` is passed over whole, so a window
 * near now reads little more than the groups' latest times, which the care status finds anyway.
 */
export function careEventsWithin(pets: ReadonlyMap<string, PetCareEvents>, afterMs: number, upToMs: number): CareEvent[] {
  const within: CareEvent[] = [];
  for (const pet of pets.values()) {
    for (const group of pet.byKind.values()) {
      if (latestOccurredMs(pet, group) <= afterMs) continue;
      for (const event of group) {
        const ms = event.occurredAt.getTime();
        if (ms > afterMs && ms <= upToMs) within.push(event);
      }
    }
  }
  return within;
}

/**
 * How many events of a group occurred at or after `sinceMs`. The same pass notes the group's
 * latest time, so a rule asking for it next does not read the group again.
 */
export function countOccurredSince(pet: PetCareEvents, group: CareEvent[] | undefined, sinceMs: number): number {
  if (group === undefined) return 0;
  let count = 0;
  let latest = Number.NEGATIVE_INFINITY;
  for (const event of group) {
    const ms = event.occurredAt.getTime();
    if (ms >= sinceMs) count += 1;
    if (ms > latest) latest = ms;
  }
  if (!pet.latestMs.has(group)) pet.latestMs.set(group, latest);
  return count;
}
