/*
 * What the home-screen widget needs to know at one instant: each visible pet's care state,
 * food, portrait look and photo of the day, and the walk in progress. The widget is drawn by
 * the system on its own, so everything it shows is gathered here ahead of time.
 */
import type { CareEvent, FoodProjection, NeedState, PetCareStatus, PetProfile } from "./careRecords";
import type { AiAssessment } from "./healthRecords";
import { petPortraitPicker, type PortraitPick } from "./portraitPick";
import type { PetPortrait, PetPortraitAssignment } from "./portraitRecords";
import { resolvePortraitState } from "./portraitState";
import type { CareSummary, ConnectionState, PortraitState, Species, WalkTrackingState } from "./vocabularies";
import type { WalkSession } from "./walkRecords";

/** The most pets one card shows. */
export const widgetPortraitLimit = 3;
/** How far ahead, in hours, the widget's timeline reaches. */
export const widgetTimelineHorizonHours = 168;

export type WidgetPet = {
  petId: string;
  name: string;
  species: Species;
  careSummary: CareSummary;
  topNeedLabel: string;
  nextDueAtIso?: string;
  topNeed?: { title: string; state: NeedState; dueAtIso: string };
  overdueCount: number;
  dueCount: number;
  food?: FoodProjection;
  animationState: PortraitState;
  avatarAssetId?: string;
  portrait?: { portraitId: string; derivativeId: string; localUri?: string };
};

export type WidgetActiveWalk = {
  sessionId: string;
  participantPetIds: string[];
  participantNames: string[];
  startedAtIso: string;
  stepCount?: number;
  estimatedDistanceMeters?: number;
  trackingState: WalkTrackingState;
  updatedAtIso: string;
};

export type WidgetSnapshot = {
  schemaVersion: 3;
  generatedAtIso: string;
  connectionState: ConnectionState;
  pendingCount: number;
  selectedPetId?: string;
  pets: WidgetPet[];
  activeWalk?: WidgetActiveWalk;
};

export type WidgetSnapshotInput = {
  nowIso?: string;
  pets: readonly PetProfile[];
  statuses: readonly PetCareStatus[];
  food: readonly FoodProjection[];
  events?: readonly CareEvent[];
  assessments?: readonly AiAssessment[];
  portraits?: readonly PetPortrait[];
  portraitAssignments?: readonly PetPortraitAssignment[];
  connectionState: ConnectionState;
  pendingCount: number;
  selectedPetId?: string;
  activeWalk?: WalkSession;
};

// The only events that can change a portrait state are those of the last two hours ("happy").
const RECENT_EVENT_MS = 2 * 3_600_000;

let nameCollator: Intl.Collator | undefined;
function compareNames(a: string, b: string): number {
  // One collator for the device locale: localeCompare would build one per comparison.
  nameCollator ??= new Intl.Collator();
  return nameCollator.compare(a, b);
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** The device-local calendar date of an instant as "YYYY-MM-DD". */
function localDateKey(instant: Date): string {
  return `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
}

function firstByPet<T extends { petId: string }>(records: readonly T[]): Map<string, T> {
  const byPet = new Map<string, T>();
  for (const record of records) if (!byPet.has(record.petId)) byPet.set(record.petId, record);
  return byPet;
}

/** The first record of each pet, by the pet's place in `pets` and its id. */
type RecordOfPet<T> = (index: number, petId: string) => T | undefined;

/**
 * The first record of each pet in `records`. Records made for `pets` in their order (as the derive
 * step makes them) are read by place, when the pets' ids are all different; any other list by id.
 */
function recordOfPet<T extends { petId: string }>(records: readonly T[], pets: readonly PetProfile[], idsDiffer: boolean): RecordOfPet<T> {
  let aligned = idsDiffer && records.length >= pets.length;
  for (let index = 0; aligned && index < pets.length; index += 1) aligned = records[index].petId === pets[index]._id;
  if (aligned) return (index) => records[index];
  const byPet = firstByPet(records);
  return (_index, petId) => byPet.get(petId);
}

function addToPet<T extends { petId: string }>(byPet: Map<string, T[]>, record: T): void {
  const list = byPet.get(record.petId);
  if (list) list.push(record);
  else byPet.set(record.petId, [record]);
}

function groupByPet<T extends { petId: string }>(records: readonly T[]): Map<string, T[]> {
  const byPet = new Map<string, T[]>();
  for (const record of records) addToPet(byPet, record);
  return byPet;
}

/** The first ready portrait of each id: the only ones a photo of the day is picked from. */
function readyPortraitsById(portraits: readonly PetPortrait[]): Map<string, PetPortrait> {
  const ready = new Map<string, PetPortrait>();
  for (const portrait of portraits) if (portrait.status === "ready" && !ready.has(portrait._id)) ready.set(portrait._id, portrait);
  return ready;
}

/** The ready portraits that a pet's own sets name, each once: all that its pick can choose from. */
function portraitsOfSets(sets: readonly PetPortraitAssignment[], ready: ReadonlyMap<string, PetPortrait>): PetPortrait[] {
  const named = new Set<PetPortrait>();
  for (const set of sets) {
    // Sets saved by older builds may lack their list.
    for (const id of set.portraitIds ?? []) {
      const portrait = ready.get(id);
      if (portrait) named.add(portrait);
    }
  }
  return [...named];
}

/** Each pet's events of the last two hours: the household's whole history is read once, here. */
function recentEventsByPet(events: readonly CareEvent[], instantMs: number): Map<string, CareEvent[]> {
  const byPet = new Map<string, CareEvent[]>();
  for (const event of events) {
    const age = instantMs - event.occurredAt.getTime();
    if (age >= 0 && age < RECENT_EVENT_MS) addToPet(byPet, event);
  }
  return byPet;
}

/**
 * The occurrence times whose events snapshots at instants from `first` to `last` read: after
 * `after` and up to `upTo`. Events outside it can be left out of those snapshots' input without
 * changing them, which spares each snapshot of a timeline a pass over the whole history.
 */
export function widgetEventWindow(first: Date, last: Date): { after: Date; upTo: Date } {
  return { after: new Date(first.getTime() - RECENT_EVENT_MS), upTo: last };
}

/**
 * The pets in the card's order: the most overdue first, then the most due soon, then by name
 * (`nameRank`, their place in name order), each pet's counts read from its status.
 */
function inPressingOrder<T extends { pet: PetProfile; index: number; nameRank: number }>(petInputs: readonly T[], statusOf: RecordOfPet<PetCareStatus>): T[] {
  const keyed = petInputs.map((input) => {
    const status = statusOf(input.index, input.pet._id);
    return { input, overdueCount: status ? status.overdueCount : 0, dueCount: status ? status.dueCount : 0 };
  });
  keyed.sort((a, b) => b.overdueCount - a.overdueCount || b.dueCount - a.dueCount || a.input.nameRank - b.input.nameRank);
  return keyed.map((key) => key.input);
}

function widgetPet(
  pet: PetProfile,
  status: PetCareStatus | undefined,
  food: FoodProjection | undefined,
  animationState: PortraitState,
  pick: PortraitPick,
  isoText: (instant: Date) => string,
): WidgetPet {
  const first = status?.needs[0];
  return {
    petId: pet._id,
    name: pet.name,
    species: pet.species,
    careSummary: status ? status.summary : "all_good",
    topNeedLabel: status ? status.topNeedLabel : "Finish setup in the app",
    ...(status?.nextDueAt ? { nextDueAtIso: isoText(status.nextDueAt) } : {}),
    ...(first ? { topNeed: { title: first.title ?? first.label, state: first.state, dueAtIso: isoText(first.dueAt) } } : {}),
    overdueCount: status ? status.overdueCount : 0,
    dueCount: status ? status.dueCount : 0,
    ...(food ? { food } : {}),
    animationState,
    ...(pick.derivative ? { avatarAssetId: pick.derivative.objectKey } : {}),
    ...(pick.portrait && pick.derivative ? { portrait: { portraitId: pick.portrait._id, derivativeId: pick.derivative.objectKey } } : {}),
  };
}

function widgetWalk(walk: WalkSession, pets: readonly PetProfile[]): WidgetActiveWalk {
  const names = new Map<string, string>();
  for (const pet of pets) if (!names.has(pet._id)) names.set(pet._id, pet.name);
  return {
    sessionId: walk._id,
    participantPetIds: [...walk.participantPetIds],
    participantNames: walk.participantPetIds.flatMap((id) => {
      const name = names.get(id);
      return name === undefined ? [] : [name];
    }),
    startedAtIso: walk.startedAt.toISOString(),
    ...(walk.stepCount !== undefined ? { stepCount: walk.stepCount } : {}),
    ...(walk.estimatedDistanceMeters !== undefined ? { estimatedDistanceMeters: walk.estimatedDistanceMeters } : {}),
    trackingState: walk.trackingState,
    updatedAtIso: walk.updatedAt.toISOString(),
  };
}

export type WidgetSnapshotsInput = Omit<WidgetSnapshotInput, "nowIso" | "statuses" | "food">;
export type WidgetSnapshotAt = Pick<WidgetSnapshotInput, "nowIso" | "statuses" | "food"> & {
  /**
   * The snapshot holds only the pets its card shows (`widgetCardPets`), in the same order: all a
   * later card of a timeline needs, which spares it every other pet's look and photo.
   */
  cardPetsOnly?: boolean;
  /** The instant `nowIso` names, where the caller holds it as a date already. */
  now?: Date;
};

/**
 * Snapshots of one household at instants of its choosing, each equal to `createWidgetSnapshot`
 * with the same input. What does not move with the instant (records grouped by pet, the photos
 * each pet's sets offer) is read once, since a timeline asks at many instants.
 */
export function widgetSnapshotsOf(input: WidgetSnapshotsInput): (at: WidgetSnapshotAt) => WidgetSnapshot {
  const events = input.events ?? [];
  const assessments = groupByPet(input.assessments ?? []);
  const assignments = groupByPet(input.portraitAssignments ?? []);
  // Looked up once, so each pet's pick reads only its own sets' photos rather than the whole household's.
  const readyPortraits = readyPortraitsById(input.portraits ?? []);
  const idsDiffer = new Set(input.pets.map((pet) => pet._id)).size === input.pets.length;
  const petInputs = input.pets.map((pet, index) => {
    const sets = assignments.get(pet._id) ?? [];
    return {
      pet,
      index,
      nameRank: 0,
      assessments: assessments.get(pet._id) ?? [],
      // The pick is fixed by the look and the local date, which most instants of a timeline share.
      pick: petPortraitPicker({ petId: pet._id, portraits: portraitsOfSets(sets, readyPortraits), assignments: sets, variant: "widget_128" }),
    };
  });

  // Names are compared once: the order by name, equal names in the pets' order, settles every tie of counts.
  const byName = [...petInputs].sort((a, b) => compareNames(a.pet.name, b.pet.name));
  for (let rank = 0; rank < byName.length; rank += 1) byName[rank].nameRank = rank;

  // Statuses at the instants of one timeline share their due times, so each is written once.
  const isoTexts = new WeakMap<Date, string>();
  const isoText = (instant: Date): string => {
    let text = isoTexts.get(instant);
    if (text === undefined) {
      text = instant.toISOString();
      isoTexts.set(instant, text);
    }
    return text;
  };

  return (at) => {
    const instant = at.now ?? (at.nowIso !== undefined ? new Date(at.nowIso) : new Date());
    const localDate = localDateKey(instant);
    const statusOf = recordOfPet(at.statuses, input.pets, idsDiffer);
    const foodOf = recordOfPet(at.food, input.pets, idsDiffer);
    // Grouped once, so each pet's look reads only its own records rather than the whole household's.
    const recentEvents = recentEventsByPet(events, instant.getTime());

    const ordered = inPressingOrder(petInputs, statusOf);
    const shown = at.cardPetsOnly === true && input.activeWalk === undefined ? ordered.slice(0, widgetPortraitLimit) : ordered;
    const pets = shown.map(({ pet, index, assessments: petAssessments, pick }) => {
      const status = statusOf(index, pet._id);
      const food = foodOf(index, pet._id);
      const animationState = resolvePortraitState({
        pet,
        status,
        food,
        events: recentEvents.get(pet._id) ?? [],
        assessments: petAssessments,
        now: instant,
      });
      return widgetPet(pet, status, food, animationState, pick(animationState, localDate), isoText);
    });

    return {
      schemaVersion: 3,
      generatedAtIso: at.nowIso ?? instant.toISOString(),
      connectionState: input.connectionState,
      pendingCount: input.pendingCount,
      ...(input.selectedPetId !== undefined ? { selectedPetId: input.selectedPetId } : {}),
      pets,
      ...(input.activeWalk ? { activeWalk: widgetWalk(input.activeWalk, input.pets) } : {}),
    };
  };
}

export function createWidgetSnapshot(input: WidgetSnapshotInput): WidgetSnapshot {
  return widgetSnapshotsOf(input)(input);
}
