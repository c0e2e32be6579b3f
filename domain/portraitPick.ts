/*
 * The photo of the day for a pet and a portrait state: one of the state's set, picked by a
 * hash of the pet, the state, the local date and the set's revision, so a pet keeps one
 * photo all day on every screen and on the widget, and a new day or an edit may change it.
 */
import { fnv1a32 } from "./fnv1a";
import type { PetPortrait, PetPortraitAssignment, PortraitDerivative } from "./portraitRecords";
import type { PortraitState, PortraitVariant } from "./vocabularies";

export type PortraitPick = {
  state: PortraitState;
  portrait?: PetPortrait;
  derivative?: PortraitDerivative;
  assignmentRevision?: number;
};

export type PortraitPickInput = {
  petId: string;
  state: PortraitState;
  portraits: readonly PetPortrait[];
  assignments: readonly PetPortraitAssignment[];
  /** The device-local date as "YYYY-MM-DD". */
  localDate: string;
  variant: PortraitVariant;
};

function findSet(assignments: readonly PetPortraitAssignment[], petId: string, state: PortraitState): PetPortraitAssignment | undefined {
  return assignments.find((set) => set.petId === petId && set.state === state);
}

export function resolvePetPortrait(input: PortraitPickInput): PortraitPick {
  const { petId, state, variant } = input;
  // The "default" set stands in only for a state without a set of its own: an emptied set shows no photo.
  const set = findSet(input.assignments, petId, state) ?? findSet(input.assignments, petId, "default");
  if (!set) return { state };

  // Sets and portraits saved by older builds may lack their lists; those offer no photo.
  const portraitIds = set.portraitIds ?? [];
  const wanted = new Set(portraitIds);
  const ready = new Map<string, PetPortrait>();
  for (const portrait of input.portraits) {
    if (portrait.status === "ready" && wanted.has(portrait._id) && !ready.has(portrait._id)) ready.set(portrait._id, portrait);
  }
  const candidates: { portrait: PetPortrait; derivative: PortraitDerivative }[] = [];
  for (const id of portraitIds) {
    const portrait = ready.get(id);
    const derivative = portrait?.derivatives?.[variant];
    if (portrait && derivative) candidates.push({ portrait, derivative });
  }
  if (candidates.length === 0) return { state, assignmentRevision: set.revision };

  const key = `${petId}:${state}:${input.localDate}:${set.revision}`;
  const picked = candidates[fnv1a32(key) % candidates.length];
  return { state, portrait: picked.portrait, derivative: picked.derivative, assignmentRevision: set.revision };
}
