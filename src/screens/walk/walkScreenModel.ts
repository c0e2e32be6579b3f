/*
 * What the walk screen shows, worked out from the visible state, what the screen keeps for
 * itself and the live tracking's figures. The screen draws it and calls the store.
 */
import {
  countWalkLogs,
  walkDistance,
  walkDurationMinutes,
  type CareRule,
  type PetProfile,
  type RoutePoint,
  type WalkLog,
  type WalkLogKind,
  type WalkSession,
} from "../../../domain";
import { countNoun } from "../../components/countNoun";
import type { AppState } from "../../state/appState";

export type WalkLogOption = { kind: WalkLogKind; label: string; glyph: string };

export const walkLogOptions: readonly WalkLogOption[] = [
  { kind: "pee", label: "Pee", glyph: "water" },
  { kind: "poop", label: "Poop", glyph: "ellipse" },
  { kind: "water", label: "Water", glyph: "beaker-outline" },
  { kind: "treat", label: "Treat", glyph: "heart-outline" },
];

export type WalkScreenState = Pick<AppState, "activeWalk" | "pets" | "rules" | "selectedPetId" | "preferences">;

/** What the walk screen keeps for itself while it is shown. */
export type WalkScreenKeeps = {
  chosenPetIds: readonly string[];
  starting: boolean;
  busy: boolean;
  loggingPetId: string | undefined;
  finishedWalk: WalkSession | undefined;
};

export type LiveFigures = { elapsedSeconds: number; route: readonly RoutePoint[] };

export type WalkStatText = { label: string; value: string };

export type PetChip = { petId: string; name: string; checked: boolean };

export type ChoiceView = {
  kind: "choice";
  title: string;
  subtitle: string;
  /** One chip per walk-ready pet; empty when no pet is walk-ready. */
  chips: (PetChip & { accessibilityLabel: string })[];
  /** The pets a start would take, in the order chosen. */
  chosenPetIds: string[];
  startLabel: string;
  startDisabled: boolean;
};

export type LogButton = WalkLogOption & { count: number; accessibilityLabel: string };

export type RecentLogRow = { logId: string; text: string };

export type GpsBox = { glyph: string; text: string; opensSettings: boolean };

export type RunningView = {
  kind: "running";
  title: string;
  subtitle: string;
  timeText: string;
  timeLabel: string;
  distance: WalkStatText;
  steps: WalkStatText;
  /** The route sketch when the route has two points or more, else the GPS box. */
  gpsBox: GpsBox | undefined;
  loggingPetId: string | undefined;
  /** The logging-pet chooser, shown for two participants or more. */
  chooser: PetChip[] | undefined;
  logButtons: LogButton[];
  recentLogs: RecentLogRow[];
  logs: readonly WalkLog[];
  finishLabel: string;
  busy: boolean;
};

export type ParticipantRow = { petId: string; name: string; logsText: string };

export type SummaryView = {
  kind: "summary";
  title: string;
  subtitle: string;
  stats: [WalkStatText, WalkStatText, WalkStatText];
  showsSketch: boolean;
  logs: readonly WalkLog[];
  participants: ParticipantRow[];
};

export type WalkScreenView = ChoiceView | RunningView | SummaryView;

export const noValue = "—";

// One empty list for every drawing, so the route sketch does not lay out again at each clock tick.
const noLogs: readonly WalkLog[] = [];

/** The visible pets, in the state's order, with an enabled walk rule. */
export function walkReadyPets(pets: readonly PetProfile[], rules: readonly CareRule[]): PetProfile[] {
  const walkedPetIds = new Set(rules.filter((rule) => rule.kind === "walked" && rule.enabled).map((rule) => rule.petId));
  return pets.filter((pet) => walkedPetIds.has(pet._id));
}

/**
 * The pets a start would take. The chosen list counts only pets still walk-ready; once it holds
 * none, the selected pet (when walk-ready) or else the first walk-ready pet stands in, so the list
 * is empty only while no pet is walk-ready.
 */
export function chosenForWalk(chosenPetIds: readonly string[], ready: readonly PetProfile[], selectedPetId: string | undefined): string[] {
  const readyIds = ready.map((pet) => pet._id);
  const chosen = chosenPetIds.filter((petId) => readyIds.includes(petId));
  if (chosen.length > 0) return chosen;
  if (selectedPetId !== undefined && readyIds.includes(selectedPetId)) return [selectedPetId];
  return readyIds.slice(0, 1);
}

/** Unticks a chosen pet, or adds one at the end. */
export function toggleChosen(chosenPetIds: readonly string[], petId: string): string[] {
  return chosenPetIds.includes(petId) ? chosenPetIds.filter((chosen) => chosen !== petId) : [...chosenPetIds, petId];
}

export function shownPetName(pets: readonly PetProfile[], petId: string): string {
  return pets.find((pet) => pet._id === petId)?.name ?? "Pet";
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "02:03" under an hour, "1:02:03" from an hour on. */
export function walkTimeText(elapsedSeconds: number): string {
  const hours = Math.floor(elapsedSeconds / 3600);
  const minutes = Math.floor((elapsedSeconds % 3600) / 60);
  const seconds = elapsedSeconds % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours === 0 ? clock : `${hours}:${clock}`;
}

export function walkDistanceStat(walk: WalkSession, distanceUnit: string): WalkStatText {
  const distance = walkDistance(walk);
  const label = distance.source === "gps" ? "Distance" : "Est. distance";
  if (distance.meters === undefined) return { label, value: noValue };
  const value = distanceUnit === "mi" ? `${(distance.meters / 1609.344).toFixed(2)} mi` : `${(distance.meters / 1000).toFixed(2)} km`;
  return { label, value };
}

// One formatter each for the app's run: building one per drawing is costly.
let stepFormat: Intl.NumberFormat | undefined;
let logTimeFormat: Intl.DateTimeFormat | undefined;

export function walkStepsStat(walk: WalkSession): WalkStatText {
  stepFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  return { label: "Steps", value: walk.stepCount === undefined ? noValue : stepFormat.format(walk.stepCount) };
}

function logTime(date: Date): string {
  logTimeFormat ??= new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
  return logTimeFormat.format(date);
}

function names(pets: readonly PetProfile[], petIds: readonly string[]): string {
  return petIds.map((petId) => shownPetName(pets, petId)).join(" + ");
}

function choiceView(state: WalkScreenState, keeps: WalkScreenKeeps): ChoiceView {
  const ready = walkReadyPets(state.pets, state.rules);
  const chosenPetIds = chosenForWalk(keeps.chosenPetIds, ready, state.selectedPetId);
  const count = chosenPetIds.length;
  const startLabel = keeps.starting ? "Starting walk…" : count === 0 ? "Start walk" : `Start walk with ${countNoun(count, "pet")}`;
  return {
    kind: "choice",
    title: "Start Walk",
    subtitle: "Choose every pet joining this walk.",
    chips: ready.map((pet) => ({
      petId: pet._id,
      name: pet.name,
      checked: chosenPetIds.includes(pet._id),
      accessibilityLabel: `Include ${pet.name} in this walk`,
    })),
    chosenPetIds,
    startLabel,
    startDisabled: count === 0 || keeps.starting,
  };
}

/** The pet the log buttons log for: the one the user picked while it walks along, else the first participant. */
export function loggingPetFor(walk: WalkSession, loggingPetId: string | undefined): string | undefined {
  if (loggingPetId !== undefined && walk.participantPetIds.includes(loggingPetId)) return loggingPetId;
  return walk.participantPetIds[0];
}

/** Where a log made now sits on the route: its last point, or nowhere before the first fix. */
export function routePointIndexForLog(route: readonly RoutePoint[]): number | undefined {
  return route.length > 0 ? route.length - 1 : undefined;
}

const gpsBoxes: Record<NonNullable<WalkSession["gpsState"]>, Omit<GpsBox, "glyph">> = {
  permission_denied: { text: "Location is off for Quillo, so distance comes from steps.", opensSettings: true },
  services_off: { text: "Location services are off, so distance comes from steps.", opensSettings: true },
  unavailable: { text: "GPS isn’t available right now; distance comes from steps.", opensSettings: false },
  tracking: { text: "Finding GPS… your route will draw here.", opensSettings: false },
};

export function gpsBoxFor(gpsState: WalkSession["gpsState"]): GpsBox {
  const searching = gpsState === undefined || gpsState === "tracking";
  return { ...gpsBoxes[gpsState ?? "tracking"], glyph: searching ? "locate-outline" : "navigate-circle-outline" };
}

function runningView(state: WalkScreenState, walk: WalkSession, keeps: WalkScreenKeeps, live: LiveFigures): RunningView {
  const { pets } = state;
  const participants = walk.participantPetIds;
  const loggingPetId = loggingPetFor(walk, keeps.loggingPetId);
  const loggingName = loggingPetId === undefined ? "your pet" : shownPetName(pets, loggingPetId);
  const counts = countWalkLogs(walk.logs, loggingPetId);
  const logs = walk.logs ?? noLogs;
  const labelOf = (kind: WalkLogKind) => walkLogOptions.find((option) => option.kind === kind)?.label ?? kind;
  const timeText = walkTimeText(live.elapsedSeconds);
  return {
    kind: "running",
    title: "Walk in progress",
    subtitle: `Walking with ${names(pets, participants)}`,
    timeText,
    timeLabel: `Walk time ${timeText}`,
    distance: walkDistanceStat(walk, state.preferences.distanceUnit),
    steps: walkStepsStat(walk),
    gpsBox: live.route.length > 1 ? undefined : gpsBoxFor(walk.gpsState),
    loggingPetId,
    chooser: participants.length >= 2 ? participants.map((petId) => ({ petId, name: shownPetName(pets, petId), checked: petId === loggingPetId })) : undefined,
    logButtons: walkLogOptions.map((option) => {
      const count = counts[option.kind];
      const base = `Log ${option.label.toLowerCase()} for ${loggingName}`;
      return { ...option, count, accessibilityLabel: count === 0 ? base : `${base}, ${count} so far` };
    }),
    recentLogs: logs
      .slice(-3)
      .reverse()
      .map((log) => ({
        logId: log._id,
        text: `${participants.length >= 2 ? `${shownPetName(pets, log.petId)} · ` : ""}${labelOf(log.kind)} · ${logTime(log.loggedAt)}`,
      })),
    logs,
    finishLabel: keeps.busy ? "Saving walk…" : "Finish walk",
    busy: keeps.busy,
  };
}

/** "2 pee · 1 poop · 1 treat", or "Nothing logged". */
export function logCountsText(logs: readonly WalkLog[] | undefined, petId: string): string {
  const counts = countWalkLogs(logs, petId);
  const parts = walkLogOptions.filter((option) => counts[option.kind] > 0).map((option) => `${counts[option.kind]} ${option.label.toLowerCase()}`);
  return parts.length === 0 ? "Nothing logged" : parts.join(" · ");
}

function summaryView(state: WalkScreenState, walk: WalkSession, live: LiveFigures): SummaryView {
  const { pets } = state;
  // A finished walk carries its end, so its minutes do not depend on when the summary is drawn.
  const minutes = walkDurationMinutes(walk);
  return {
    kind: "summary",
    title: "Walk logged",
    subtitle: `Nice walk with ${names(pets, walk.participantPetIds)}!`,
    stats: [{ label: "Time", value: `${minutes} min` }, walkDistanceStat(walk, state.preferences.distanceUnit), walkStepsStat(walk)],
    showsSketch: live.route.length > 1,
    logs: walk.logs ?? noLogs,
    participants: walk.participantPetIds.map((petId) => ({ petId, name: shownPetName(pets, petId), logsText: logCountsText(walk.logs, petId) })),
  };
}

export function walkScreenView(state: WalkScreenState, keeps: WalkScreenKeeps, live: LiveFigures): WalkScreenView {
  if (keeps.finishedWalk !== undefined) return summaryView(state, keeps.finishedWalk, live);
  if (state.activeWalk !== undefined) return runningView(state, state.activeWalk, keeps, live);
  return choiceView(state, keeps);
}
