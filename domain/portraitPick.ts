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

type PortraitCandidate = { portrait: PetPortrait; derivative: PortraitDerivative };

/** The set a state shows and its ready photos that have the variant, in the set's order. */
type PortraitChoice = { set: PetPortraitAssignment; candidates: PortraitCandidate[] } | undefined;

function portraitChoice(
  petId: string,
  state: PortraitState,
  portraits: readonly PetPortrait[],
  assignments: readonly PetPortraitAssignment[],
  variant: PortraitVariant,
): PortraitChoice {
  // The "default" set stands in only for a state without a set of its own: an emptied set shows no photo.
  const set = findSet(assignments, petId, state) ?? findSet(assignments, petId, "default");
  if (!set) return undefined;

  // Sets and portraits saved by older builds may lack their lists; those offer no photo.
  const portraitIds = set.portraitIds ?? [];
  const wanted = new Set(portraitIds);
  const ready = new Map<string, PetPortrait>();
  for (const portrait of portraits) {
    if (portrait.status === "ready" && wanted.has(portrait._id) && !ready.has(portrait._id)) ready.set(portrait._id, portrait);
  }
  const candidates: PortraitCandidate[] = [];
  for (const id of portraitIds) {
    const portrait = ready.get(id);
    const derivative = portrait?.derivatives?.[variant];
    if (portrait && derivative) candidates.push({ portrait, derivative });
  }
  return { set, candidates };
}

function pickOf(choice: PortraitChoice, petId: string, state: PortraitState, localDate: string): PortraitPick {
  if (choice === undefined) return { state };
  const { set, candidates } = choice;
  if (candidates.length === 0) return { state, assignmentRevision: set.revision };
  const key = `${petId}:${state}:${localDate}:${set.revision}`;
  const picked = candidates[fnv1a32(key) % candidates.length];
  return { state, portrait: picked.portrait, derivative: picked.derivative, assignmentRevision: set.revision };
}

export function resolvePetPortrait(input: PortraitPickInput): PortraitPick {
  const { petId, state } = input;
  return pickOf(portraitChoice(petId, state, input.portraits, input.assignments, input.variant), petId, state, input.localDate);
}

/**
 * `resolvePetPortrait` of one pet for whichever states and dates are asked, as the instants of a
 * timeline ask: each state's set is read once, and each state and date picked once.
 */
export function petPortraitPicker(input: Omit<PortraitPickInput, "state" | "localDate">): (state: PortraitState, localDate: string) => PortraitPick {
  const choices = new Map<PortraitState, PortraitChoice>();
  const picks = new Map<string, PortraitPick>();
  return (state, localDate) => {
    const key = `${state}|${localDate}`;
    let pick = picks.get(key);
    if (pick === undefined) {
      if (!choices.has(state)) choices.set(state, portraitChoice(input.petId, state, input.portraits, input.assignments, input.variant));
      pick = pickOf(choices.get(state), input.petId, state, localDate);
      picks.set(key, pick);
    }
    return pick;
  };
}
