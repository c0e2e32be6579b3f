/*
 * The Care tab's choices: which pet it shows and the order of that pet's routines. Pure.
 */
import { resolveCareRuleTiming, type CareEvent, type CareRule, type PetProfile } from "../../../domain";

/** The selected pet when it is visible, else the first visible pet. */
export function shownPet(pets: readonly PetProfile[], selectedPetId: string | undefined): PetProfile | undefined {
  return pets.find((pet) => pet._id === selectedPetId) ?? pets[0];
}

/** A paused rule, or one whose end has passed; one due after an end still to come stays active here. */
function isInactive(rule: CareRule, now: Date): boolean {
  return !rule.enabled || (rule.endsAt !== undefined && now.getTime() > rule.endsAt.getTime());
}

/** The pet's rules: active ones first, each group by due time, earliest first; ties keep the state's order. */
export function routineOrder(rules: readonly CareRule[], pet: PetProfile, events: readonly CareEvent[], now: Date): CareRule[] {
  const petEvents = events.filter((event) => event.petId === pet._id);
  return rules
    .filter((rule) => rule.petId === pet._id)
    .map((rule) => ({ rule, inactive: isInactive(rule, now), dueMs: resolveCareRuleTiming(rule, petEvents, pet.createdAt).dueAt.getTime() }))
    .sort((a, b) => Number(a.inactive) - Number(b.inactive) || a.dueMs - b.dueMs)
    .map((entry) => entry.rule);
}
