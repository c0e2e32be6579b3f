/*
 * What the pet portraits screen shows, from the visible state, the care state the user chose and
 * now; and the photo-set edits it writes back. Pure.
 */
import { resolvePetPortrait, resolvePortraitState, type PetPortrait, type PetProfile, type PortraitState } from "../../../domain";
import { localDateKey } from "../../components/format";
import type { AppState } from "../../state/appState";

export const portraitStateLabels: Record<PortraitState, string> = {
  default: "Every state",
  idle: "Everyday",
  happy: "Happy",
  sleep: "Resting",
  hungry: "Ready to eat",
  needs_walk: "Ready to walk",
  meds_due: "Medication time",
  sick_watch: "Extra care",
};

/** The most photos one care state's set holds. */
export const photoSetLimit = 12;

/** A photo shorter than this on its short side may look soft on larger screens. */
export const softPhotoSide = 512;

/** The resting hours the screen stores: 23:30 to 06:00, across midnight. */
export const defaultRestWindow = { startMinute: 1410, endMinute: 360 } as const;

export type PortraitsModel = {
  currentState: PortraitState;
  /** Today's photo for the current state, when its set has one. */
  pickedPhotoId?: string;
  title: string;
  todayLine: string;
  /** The pet's photos that are ready, in the store's order. */
  photos: readonly PetPortrait[];
  /** The selected state's set as it can be shown: only the pet's ready photos, in set order. */
  shown: readonly string[];
  libraryLine: string;
  setLine: string;
  /** Photos whose upload is still queued, whatever its status. */
  waitingUploads: ReadonlySet<string>;
};

/** A state's set as the screen shows and writes it: ids of photos that are gone or not ready are left out. */
function shownSet(state: Pick<AppState, "portraitAssignments">, petId: string, portraitState: PortraitState, photos: readonly PetPortrait[]): string[] {
  const set = state.portraitAssignments.find((candidate) => candidate.petId === petId && candidate.state === portraitState);
  const ready = new Set(photos.map((photo) => photo._id));
  return (set?.portraitIds ?? []).filter((photoId) => ready.has(photoId));
}

function titleFor(current: PortraitState): string {
  if (current === "sick_watch") return "Extra care";
  if (current === "sleep") return "Resting";
  return "Current care portrait";
}

export function portraitsModel(state: AppState, pet: PetProfile, selected: PortraitState, now: Date): PortraitsModel {
  const currentState = resolvePortraitState({
    pet,
    status: state.statuses.find((status) => status.petId === pet._id),
    food: state.foodProjections.find((projection) => projection.petId === pet._id),
    events: state.events,
    assessments: state.assessments,
    now,
  });
  const pick = resolvePetPortrait({
    petId: pet._id,
    state: currentState,
    portraits: state.portraits,
    assignments: state.portraitAssignments,
    localDate: localDateKey(now),
    variant: "avatar_512",
  });
  const photos = state.portraits.filter((portrait) => portrait.petId === pet._id && portrait.status === "ready");
  const shown = shownSet(state, pet._id, selected, photos);
  const waitingUploads = new Set<string>();
  let conflict = false;
  for (const entry of state.outbox) {
    // An entry of an earlier version may lack the photo's id.
    if (entry.method === "portraits.upload") {
      if (typeof entry.payload._id === "string") waitingUploads.add(entry.payload._id);
    } else if (entry.method === "portraits.replaceAssignment" && entry.status === "conflicted") {
      if (entry.payload.petId === pet._id && entry.payload.state === selected) conflict = true;
    }
  }
  const label = portraitStateLabels[selected];
  return {
    currentState,
    ...(pick.portrait !== undefined ? { pickedPhotoId: pick.portrait._id } : {}),
    title: titleFor(currentState),
    todayLine: pick.portrait !== undefined ? "Today’s choice is stable until tomorrow." : "Add a photo, or keep the illustrated avatar.",
    photos,
    shown,
    libraryLine: photos.length > 0 ? `Tap a photo to add it to or remove it from “${label}”.` : "Photos you add appear here.",
    setLine: `${label} · ${shown.length}/${photoSetLimit} photos${conflict ? " · Another device changed this set; showing its version." : ""}`,
    waitingUploads,
  };
}

/** The set after a tap on a photo: without it when it is in, else with it at the end; or the limit refusal. */
export function toggledSet(shown: readonly string[], photoId: string): string[] | "limit" {
  if (shown.includes(photoId)) return shown.filter((id) => id !== photoId);
  return shown.length >= photoSetLimit ? "limit" : [...shown, photoId];
}

/** The set with the photo at `index` swapped with its neighbour before (-1) or after (+1) it. */
export function movedSet(shown: readonly string[], index: number, by: -1 | 1): string[] {
  const other = index + by;
  if (index < 0 || index >= shown.length || other < 0 || other >= shown.length) return [...shown];
  const moved = [...shown];
  [moved[index], moved[other]] = [moved[other], moved[index]];
  return moved;
}
