/*
 * The state as the screens see it: pets hidden on this phone, and every record of theirs, are
 * left out. Outbox, walk, preferences and session fields are shown as they are.
 */
import type { AppState } from "./appState";
import type { PetProfile } from "../../domain";

type PetKeyedList =
  | "rules"
  | "events"
  | "statuses"
  | "foodPurchases"
  | "foodProjections"
  | "vitals"
  | "dailySummaries"
  | "healthNotes"
  | "assessments"
  | "aiGenerations"
  | "appointments"
  | "medications"
  | "medicationAdministrations"
  | "portraits"
  | "portraitAssignments";

const petKeyedLists: readonly PetKeyedList[] = [
  "rules",
  "events",
  "statuses",
  "foodPurchases",
  "foodProjections",
  "vitals",
  "dailySummaries",
  "healthNotes",
  "assessments",
  "aiGenerations",
  "appointments",
  "medications",
  "medicationAdministrations",
  "portraits",
  "portraitAssignments",
];

function withoutHidden<T>(records: readonly T[], hidden: ReadonlySet<string>): T[] {
  return records.filter((record) => {
    const petId = (record as { petId?: unknown }).petId;
    return typeof petId !== "string" || petId === "" || !hidden.has(petId);
  });
}

export function visibleState(state: AppState): AppState {
  if (state.hiddenPetIds.length === 0) return state;
  const hidden = new Set(state.hiddenPetIds);
  const visible: AppState = { ...state, pets: state.pets.filter((pet) => !hidden.has(pet._id)) };
  for (const list of petKeyedLists) {
    // Each list keeps its own record type; the filter changes none of them.
    (visible as Record<PetKeyedList, unknown[]>)[list] = withoutHidden(state[list] as unknown[], hidden);
  }
  if (state.selectedPetId !== undefined && hidden.has(state.selectedPetId)) delete visible.selectedPetId;
  return visible;
}

/** The pets hidden on this phone, in the order of the pet list. */
export function hiddenPets(state: AppState): PetProfile[] {
  if (state.hiddenPetIds.length === 0) return [];
  const hidden = new Set(state.hiddenPetIds);
  return state.pets.filter((pet) => hidden.has(pet._id));
}
