/*
 * Care events grouped by pet and by what they complete. Every care computation looks events
 * up by (pet, kind), or by (pet, routine rule) for routines, so one pass over the events
 * serves every rule of every pet instead of a scan per rule. A caller that holds the grouping
 * of a list already (the store groups each list of events once) hands it to the derive step,
 * the records over time and the care reminder plan, so that they share that pass, and the
 * latest times found in it.
 */
import type { CareEvent } from "./careRecords";
import type { CareKind } from "./vocabularies";

/**
 * The events of one group in list order. The greatest `occurredAt` among them is found on first
 * use and kept on the group, so the grouping pass stays as light as a plain group-by, only the
 * groups that something asks about are read for their times, and every reader of a shared
 * grouping after the first finds the time there.
 */
export type CareEventGroup = CareEvent[] & { latestMs?: number };

export type PetCareEvents = {
  byKind: Map<CareKind, CareEventGroup>;
  /** "routine" events by the rule their details name. */
  byRoutineRule: Map<string, CareEventGroup>;
  /** The household of the pet's first event in list order. */
  firstHouseholdId: string;
};

function push<K>(groups: Map<K, CareEventGroup>, key: K, event: CareEvent): void {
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
  return { byKind: new Map(), byRoutineRule: new Map(), firstHouseholdId: householdId };
}

/** Every pet's events, grouped by `groupCareEventsByPet` from one list of events. */
export type CareEventGroups = ReadonlyMap<string, PetCareEvents>;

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
export function latestOccurredMs(group: CareEventGroup | undefined): number {
  if (group === undefined) return Number.NEGATIVE_INFINITY;
  if (group.latestMs === undefined) {
    let latest = Number.NEGATIVE_INFINITY;
    for (const event of group) {
      const ms = event.occurredAt.getTime();
      if (ms > latest) latest = ms;
    }
    group.latestMs = latest;
  }
  return group.latestMs;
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
      if (latestOccurredMs(group) <= afterMs) continue;
      for (const event of group) {
        const ms = event.occurredAt.getTime();
        if (ms > afterMs && ms <= upToMs) within.push(event);
      }
    }
  }
  return within;
}

/** How many events of a group occurred at or after `sinceMs`. */
export function countOccurredSince(group: CareEvent[] | undefined, sinceMs: number): number {
  if (group === undefined) return 0;
  let count = 0;
  for (const event of group) if (event.occurredAt.getTime() >= sinceMs) count += 1;
  return count;
}
