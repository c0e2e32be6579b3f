import type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";
import type { StepCounter } from "./pedometer.types";
import { registerLayout, type LayoutRegistration, type QuilloWidgetHostModule } from "./widgetHost.types";
import { walkLiveActivityLayoutSource, walkLiveActivityProperties } from "./widgetLayout";
import { copyWithoutPrototypeKeys, walkDistance, type PetProfile, type WalkSession, type WalkTrackingState } from "../../domain";
import { isRecord } from "../shared/records";
import { toDate } from "../shared/toDate";

export type WalkTrackingResult =
  { state: "tracking"; source: "android_sensor" } | { state: Extract<WalkTrackingState, "unavailable" | "permission_denied">; source: "none" };

/** The JSON text of one walk as it crosses to and from the native tracker. */
export type NativeWalkJson = string;

export type WalkActivityProps = { title: string; detail: string; startedAt: string };

export type DistanceUnit = "km" | "mi";

/** The name of the error a reply of the tracker that is not the JSON of a walk fails with. */
export const unreadableWalkJsonErrorName = "UnreadableWalkJsonError";

function unreadableWalkJson(message: string): Error {
  const error = new Error(message);
  error.name = unreadableWalkJsonErrorName;
  return error;
}

function parseReply(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    throw unreadableWalkJson("The walk tracker answered text that is not JSON");
  }
}

const postNotificationsApiLevel = 33;

export function toNativeWalkJson(walk: WalkSession): NativeWalkJson {
  // Dates serialise as ISO-8601 in UTC with milliseconds; absent optional fields are left out.
  return JSON.stringify(walk);
}

function isEmptyAnswer(raw: string | null | undefined): raw is null | undefined | "" {
  return raw === null || raw === undefined || raw === "";
}

/**
 * Reads a parsed reply as a walk. A walk must carry its `_id` and valid `startedAt` and `updatedAt`: a reply
 * whose dates cannot be read would otherwise put invalid dates into the stored walk.
 */
export function reviveNativeWalk(parsed: unknown): WalkSession {
  if (!isRecord(parsed)) throw unreadableWalkJson("The walk tracker answered something other than a walk");
  const record = parsed;
  const startedAt = toDate(record.startedAt);
  const updatedAt = toDate(record.updatedAt);
  if (typeof record._id !== "string" || record._id.length === 0 || startedAt === undefined || updatedAt === undefined) {
    throw unreadableWalkJson("The walk tracker answered a walk without its id or dates");
  }
  // The app never hands the tracker logs; a reply's logs (with text dates) are left to the stored walk.
  const { endedAt: rawEndedAt, logs: _logs, ...rest } = copyWithoutPrototypeKeys(record);
  const endedAt = toDate(rawEndedAt);
  const walk = { ...rest, startedAt, updatedAt } as WalkSession;
  if (endedAt !== undefined) walk.endedAt = endedAt;
  return walk;
}

export function parseNativeWalk(raw: string): WalkSession {
  return reviveNativeWalk(parseReply(raw));
}

export type NativeWalkDeps = {
  module: QuilloWalkTrackingModule | null;
  steps: StepCounter;
  /** The Android API level, or null on other platforms. */
  androidApiLevel: number | null;
  requestPostNotifications: () => Promise<unknown>;
};

export function createNativeWalkBridge(deps: NativeWalkDeps) {
  const { module } = deps;

  async function prepareWalkTracking(): Promise<WalkTrackingResult> {
    if (!(await deps.steps.isAvailable())) return { state: "unavailable", source: "none" };
    if (!(await deps.steps.requestPermission()).granted) return { state: "permission_denied", source: "none" };
    if (deps.androidApiLevel !== null && deps.androidApiLevel >= postNotificationsApiLevel) {
      // The tracker's ongoing notification needs this permission; steps are counted whatever the answer.
      await deps.requestPostNotifications();
    }
    return { state: "tracking", source: "android_sensor" };
  }

  async function startNativeWalk(walk: WalkSession): Promise<WalkSession> {
    if (walk.trackingState !== "tracking" || module === null) return walk;
    return parseNativeWalk(await module.start(toNativeWalkJson(walk)));
  }

  async function getNativeActiveWalk(): Promise<WalkSession | undefined> {
    if (module === null) return undefined;
    const raw = await module.getActive();
    if (isEmptyAnswer(raw)) return undefined;
    const parsed = parseReply(raw);
    return parsed === null ? undefined : reviveNativeWalk(parsed);
  }

  async function reconcileWalk(walk: WalkSession): Promise<WalkSession> {
    if (walk.trackingState !== "tracking" || module === null) return walk;
    const raw = await module.getActive();
    if (isEmptyAnswer(raw)) return walk;
    const parsed = parseReply(raw);
    const sameWalk = isRecord(parsed) && parsed._id === walk._id;
    return sameWalk ? reviveNativeWalk(parsed) : walk;
  }

  async function stopNativeWalk(walk: WalkSession): Promise<WalkSession> {
    if (module !== null && walk.trackingState === "tracking") {
      let raw: string | null | undefined;
      try {
        raw = await module.stop(walk._id);
        if (!isEmptyAnswer(raw)) return parseNativeWalk(raw);
      } catch {
        return walk;
      }
    }
    try {
      return await reconcileWalk(walk);
    } catch {
      return walk;
    }
  }

  async function discardNativeWalk(walk: WalkSession): Promise<void> {
    if (module !== null && walk.trackingState === "tracking") await module.discard(walk._id);
  }

  return {
    /** False where the native walk tracker is absent (the browser, builds without it): walks keep the app's own copy. */
    trackingAvailable: module !== null,
    prepareWalkTracking,
    startNativeWalk,
    getNativeActiveWalk,
    reconcileWalk,
    stopNativeWalk,
    discardNativeWalk,
  };
}

export type NativeWalkBridge = ReturnType<typeof createNativeWalkBridge>;

function joinNames(names: readonly string[]): string {
  if (names.length <= 2) return names.join(" & ");
  return `${names.slice(0, -1).join(", ")} & ${names[names.length - 1]}`;
}

const stepFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

export function walkActivityContent(walk: WalkSession, pets: readonly Pick<PetProfile, "_id" | "name">[], distanceUnit: DistanceUnit): WalkActivityProps {
  const names = walk.participantPetIds.map((petId) => pets.find((pet) => pet._id === petId)?.name ?? "").filter((name) => name.length > 0);
  const title = names.length === 0 ? "Walk in progress" : `Walking ${joinNames(names)}`;
  const parts: string[] = [];
  if (walk.stepCount !== undefined) parts.push(`${stepFormat.format(walk.stepCount)} steps`);
  const distance = walkDistance(walk);
  if (distance.meters !== undefined) {
    parts.push(distanceUnit === "mi" ? `${(distance.meters / 1609.344).toFixed(2)} mi` : `${(distance.meters / 1000).toFixed(2)} km`);
  }
  return {
    title,
    detail: parts.length > 0 ? parts.join(" · ") : "Open Quillo to log a break",
    startedAt: walk.startedAt.toISOString(),
  };
}

/** Foreground step updates come from the native tracker on this platform, so there is nothing to watch. */
export function watchForegroundSteps(_walk: WalkSession, _onSteps: (walk: WalkSession) => void): undefined {
  return undefined;
}

/** The walk live activity is never started on this platform; the store still calls this after each change. */
export function syncWalkLiveActivity(_visibleState: unknown): void {}

export function registerWalkLiveActivity(host: QuilloWidgetHostModule | null): Promise<LayoutRegistration> {
  return registerLayout(host, "liveActivity", "WalkLiveActivity", walkLiveActivityLayoutSource, walkLiveActivityProperties);
}
