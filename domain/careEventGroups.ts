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
 * grouping after the first finds the time there. So is the count of the events since the last
 * instant asked (the meals since a food bag was opened, which every change asks again).
 */
export type CareEventGroup = CareEvent[] & {
  latestMs?: number;
  countedSince?: { sinceMs: number; count: number };
  /**
   * The events after the instant asked last, in group order: the widget asks for the last two
   * hours at every change, and as the instant moves on only these need reading again.
   */
  keptAfter?: { afterMs: number; events: CareEvent[] };
};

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

/** A list of events and its grouping by `groupCareEventsByPet`. */
export type GroupedCareEvents = { events: readonly CareEvent[]; groups: CareEventGroups };

/**
 * How many records stand in front of `earlier` when `list` is `earlier` (the very records, in its
 * order) with records added before it, as a care log adds one; nothing otherwise.
 */
export function addedInFront<T>(list: readonly T[], earlier: readonly T[]): number | undefined {
  const added = list.length - earlier.length;
  if (added < 0) return undefined;
  for (let index = 0; index < earlier.length; index += 1) if (list[added + index] !== earlier[index]) return undefined;
  return added;
}

/** Keys in the order a pass over the added events and then the earlier map would first meet them. */
function withAddedFirst<K, V>(added: Map<K, V>, earlier: ReadonlyMap<K, V>): Map<K, V> {
  for (const [key, value] of earlier) if (!added.has(key)) added.set(key, value);
  return added;
}

/** `groups` of the added events laid in front of the earlier groups of the same keys. */
function groupsInFront<K>(added: Map<K, CareEvent[]>, earlier: ReadonlyMap<K, CareEventGroup>): Map<K, CareEventGroup> {
  const groups = new Map<K, CareEventGroup>();
  for (const [key, events] of added) {
    const before = earlier.get(key);
    if (before === undefined) {
      groups.set(key, events);
      continue;
    }
    const group: CareEventGroup = events.concat(before);
    // A latest time or a count already found stays found: the added events can only add to it.
    if (before.latestMs !== undefined) {
      let latest = before.latestMs;
      for (const event of events) {
        const ms = event.occurredAt.getTime();
        if (ms > latest) latest = ms;
      }
      group.latestMs = latest;
    }
    if (before.countedSince !== undefined) {
      const { sinceMs, count } = before.countedSince;
      group.countedSince = { sinceMs, count: count + occurredSince(events, sinceMs) };
    }
    if (before.keptAfter !== undefined) {
      const { afterMs } = before.keptAfter;
      group.keptAfter = { afterMs, events: occurredAfterIn(events, afterMs).concat(before.keptAfter.events) };
    }
    groups.set(key, group);
  }
  return withAddedFirst(groups, earlier);
}

/**
 * The grouping of `events` from the grouping of the list it extends at its front: the pets and
 * groups the added events leave alone are the earlier ones, the touched groups are new arrays,
 * and the result equals a pass over the whole list, order of keys and of events included.
 */
function groupedInFront(events: readonly CareEvent[], added: number, earlier: CareEventGroups): Map<string, PetCareEvents> {
  const addedByPet = groupCareEventsByPet(events.slice(0, added));
  const pets = new Map<string, PetCareEvents>();
  for (const [petId, addedEvents] of addedByPet) {
    const before = earlier.get(petId);
    pets.set(
      petId,
      before === undefined
        ? addedEvents
        : {
            byKind: groupsInFront(addedEvents.byKind, before.byKind),
            byRoutineRule: groupsInFront(addedEvents.byRoutineRule, before.byRoutineRule),
            firstHouseholdId: addedEvents.firstHouseholdId,
          },
    );
  }
  return withAddedFirst(pets, earlier);
}

/**
 * Groups every pet's events in one pass; list order is kept inside each group. Given the grouping
 * of an earlier list that `events` extends at its front (the reducer adds a logged event before the
 * others and never changes a list in place), only the added events are grouped and the groups they
 * touch copied, so a care log costs its pet's groups rather than the household's history; any other
 * earlier list is passed over.
 */
export function groupCareEventsByPet(events: readonly CareEvent[], earlier?: GroupedCareEvents): Map<string, PetCareEvents> {
  if (earlier !== undefined) {
    const added = addedInFront(events, earlier.events);
    if (added !== undefined) return groupedInFront(events, added, earlier.groups);
  }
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
      for (const event of occurredAfter(group, afterMs)) if (event.occurredAt.getTime() <= upToMs) within.push(event);
    }
  }
  return within;
}

function occurredAfterIn(events: readonly CareEvent[], afterMs: number): CareEvent[] {
  return events.filter((event) => event.occurredAt.getTime() > afterMs);
}

/** The group's events after `afterMs`, in group order; from those kept for an earlier instant when there are. */
function occurredAfter(group: CareEventGroup, afterMs: number): readonly CareEvent[] {
  const kept = group.keptAfter;
  if (kept !== undefined && kept.afterMs === afterMs) return kept.events;
  const events = occurredAfterIn(kept !== undefined && kept.afterMs < afterMs ? kept.events : group, afterMs);
  group.keptAfter = { afterMs, events };
  return events;
}

function occurredSince(events: readonly CareEvent[], sinceMs: number): number {
  let count = 0;
  for (const event of events) if (event.occurredAt.getTime() >= sinceMs) count += 1;
  return count;
}

/** How many events of a group occurred at or after `sinceMs`; the count for the instant asked last is kept on the group. */
export function countOccurredSince(group: CareEventGroup | undefined, sinceMs: number): number {
  if (group === undefined) return 0;
  if (group.countedSince?.sinceMs !== sinceMs) group.countedSince = { sinceMs, count: occurredSince(group, sinceMs) };
  return group.countedSince.count;
}
