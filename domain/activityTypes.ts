/*
 * The kinds of tracked activity, what each one senses and logs, and how progress records of
 * one activity combine. The walk row's speed cap is what the walk tracker is built with.
 */
import type { CareKind } from "./vocabularies";

export type ActivityKind = "walk" | "hike" | "run" | "play";
export type ActivitySensor = "steps" | "gps" | "motion";
export type QuickLogKind = "pee" | "poop" | "water" | "treat" | "note" | "photo";

export type ActivityType = {
  kind: ActivityKind;
  label: string;
  sensors: readonly ActivitySensor[];
  careKind: CareKind;
  quickLogs: readonly QuickLogKind[];
  maxSpeedMs: number;
};

const outdoorQuickLogs: readonly QuickLogKind[] = ["pee", "poop", "water", "treat", "note", "photo"];
const allSensors: readonly ActivitySensor[] = ["steps", "gps", "motion"];

export const activityTypes: Readonly<Record<ActivityKind, ActivityType>> = {
  walk: { kind: "walk", label: "Walk", sensors: allSensors, careKind: "walked", quickLogs: outdoorQuickLogs, maxSpeedMs: 5 },
  hike: { kind: "hike", label: "Hike", sensors: allSensors, careKind: "walked", quickLogs: outdoorQuickLogs, maxSpeedMs: 5 },
  run: { kind: "run", label: "Run", sensors: allSensors, careKind: "walked", quickLogs: outdoorQuickLogs, maxSpeedMs: 8 },
  play: {
    kind: "play",
    label: "Play",
    sensors: ["steps", "motion"],
    careKind: "played",
    quickLogs: ["water", "treat", "note", "photo"],
    maxSpeedMs: 8,
  },
};

export type ActivityProgress = {
  sessionId: string;
  /** "active" by default; "completed" and "discarded" are final. */
  phase: string;
  phaseChangedAt: number;
  steps: number;
  distanceMeters: number;
  activeSeconds: number;
  updatedAt: number;
};

export type ActivityProgressUpdate = Partial<Omit<ActivityProgress, "sessionId">> & { sessionId: string };

const finalPhases: ReadonlySet<string> = new Set(["completed", "discarded"]);

/** A missing reading counts as 0; so does one that is not a number, which would otherwise stick for good. */
function reading(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Combines progress reports of one session so that counts never go back and a final phase stays. */
export function mergeActivityProgress(current: ActivityProgress | null | undefined, update: ActivityProgressUpdate): ActivityProgress {
  if (current === null || current === undefined) {
    return {
      sessionId: update.sessionId,
      phase: update.phase ?? "active",
      phaseChangedAt: update.phaseChangedAt ?? update.updatedAt ?? 0,
      steps: Math.max(0, reading(update.steps)),
      distanceMeters: Math.max(0, reading(update.distanceMeters)),
      activeSeconds: Math.max(0, reading(update.activeSeconds)),
      updatedAt: update.updatedAt ?? 0,
    };
  }
  if (update.sessionId !== current.sessionId) return current;

  const { phase, phaseChangedAt } = update;
  const movesPhase = phase !== undefined && phaseChangedAt !== undefined && !finalPhases.has(current.phase) && phaseChangedAt > current.phaseChangedAt;
  return {
    sessionId: current.sessionId,
    phase: movesPhase ? phase : current.phase,
    phaseChangedAt: movesPhase ? phaseChangedAt : current.phaseChangedAt,
    steps: Math.max(current.steps, reading(update.steps)),
    distanceMeters: Math.max(current.distanceMeters, reading(update.distanceMeters)),
    activeSeconds: Math.max(current.activeSeconds, reading(update.activeSeconds)),
    updatedAt: Math.max(current.updatedAt, reading(update.updatedAt)),
  };
}

/** Pee and poop quick logs are bathroom breaks; no other quick log is care of its own. */
export function careKindForQuickLog(kind: string): CareKind | undefined {
  return kind === "pee" || kind === "poop" ? "bathroom" : undefined;
}

export function activityUsesSensor(kind: string, sensor: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(activityTypes, kind)) return false;
  return (activityTypes[kind as ActivityKind].sensors as readonly string[]).includes(sensor);
}
