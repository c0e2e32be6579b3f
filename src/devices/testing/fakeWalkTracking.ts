import type { QuilloWalkTrackingModule } from "../nativeWalkModule.types";
import { createCallLog, type CallLog } from "./callLog";

/**
 * Plays the present native tracker: it keeps the started walk as the JSON text it was given, lets a test
 * count steps into it, and answers with JSON text as the native side does. A test can also script any
 * raw answer (empty, not JSON, another walk) with `answerNext`.
 */
export type FakeWalkTracking = QuilloWalkTrackingModule & {
  log: CallLog<keyof QuilloWalkTrackingModule>;
  /** The tracker's copy of the active walk, as parsed JSON. */
  active: Record<string, unknown> | undefined;
  /** The widget timelines handed over, as received. */
  readonly widgetSnapshots: string[];
  countSteps(stepCount: number, estimatedDistanceMeters: number): void;
  answerNext(op: "start" | "getActive" | "stop", raw: string | null | undefined): void;
};

export function createFakeWalkTracking(): FakeWalkTracking {
  const log = createCallLog<keyof QuilloWalkTrackingModule>();
  const scripted = new Map<string, (string | null | undefined)[]>();

  function scriptedAnswer(op: string): { raw: string | null | undefined } | undefined {
    const queue = scripted.get(op);
    if (queue === undefined || queue.length === 0) return undefined;
    return { raw: queue.shift() };
  }

  const fake: FakeWalkTracking = {
    log,
    active: undefined,
    widgetSnapshots: [],
    countSteps(stepCount, estimatedDistanceMeters) {
      if (fake.active === undefined) throw new Error("No walk is being tracked");
      fake.active = { ...fake.active, stepCount, estimatedDistanceMeters, updatedAt: new Date().toISOString() };
    },
    answerNext(op, raw) {
      scripted.set(op, [...(scripted.get(op) ?? []), raw]);
    },
    async start(walkJson) {
      log.enter("start", walkJson);
      fake.active = JSON.parse(walkJson) as Record<string, unknown>;
      const answer = scriptedAnswer("start");
      return answer !== undefined ? (answer.raw as string) : JSON.stringify(fake.active);
    },
    async getActive() {
      log.enter("getActive");
      const answer = scriptedAnswer("getActive");
      if (answer !== undefined) return answer.raw;
      return fake.active === undefined ? null : JSON.stringify(fake.active);
    },
    async stop(walkId) {
      log.enter("stop", walkId);
      const answer = scriptedAnswer("stop");
      if (answer !== undefined) return answer.raw;
      if (fake.active === undefined || fake.active._id !== walkId) return null;
      const final = { ...fake.active, status: "completed", endedAt: new Date().toISOString() };
      fake.active = undefined;
      return JSON.stringify(final);
    },
    async discard(walkId) {
      log.enter("discard", walkId);
      if (fake.active?._id === walkId) fake.active = undefined;
    },
    setWidgetSnapshot(timelineJson) {
      log.enter("setWidgetSnapshot", timelineJson);
      fake.widgetSnapshots.push(timelineJson);
    },
  };
  return fake;
}
