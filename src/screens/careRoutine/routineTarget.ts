import type { CareRule, PetProfile } from "../../../domain";

/** What the routine screen opens on: the editor for a pet (and a rule of its own), or why not. */
export type RoutineTarget = { kind: "loading" } | { kind: "missing" } | { kind: "editor"; pet: PetProfile; rule?: CareRule };

/**
 * A `ruleId` must name a rule of the pet itself: another pet's rule, or a hidden pet's, is not
 * found. Before the saved state is read nothing is known yet.
 */
export function routineTarget(
  hydrated: boolean,
  pets: readonly PetProfile[],
  rules: readonly CareRule[],
  petId: string | undefined,
  ruleId: string | undefined,
): RoutineTarget {
  if (!hydrated) return { kind: "loading" };
  const pet = pets.find((candidate) => candidate._id === petId);
  if (pet === undefined) return { kind: "missing" };
  if (ruleId === undefined) return { kind: "editor", pet };
  const rule = rules.find((candidate) => candidate._id === ruleId && candidate.petId === pet._id);
  return rule === undefined ? { kind: "missing" } : { kind: "editor", pet, rule };
}
