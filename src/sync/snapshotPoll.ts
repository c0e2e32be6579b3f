/*
 * The household snapshot poll, without React: a full snapshot at once, then every interval a change
 * check after the last snapshot's cursor and a new snapshot when something changed. It keeps only
 * its cursor, its latest value and its timer.
 */

import { classifySyncFailure } from "./drainPolicy";
import { isPostgresAuthToken, rawToken } from "./endpoints";
import type { RemoteSnapshot } from "./remoteSnapshot";
import type { HttpSyncTransport, SnapshotResponse } from "./transport";

export const snapshotPollIntervalMs = 5_000;

export function toRemoteSnapshot(snapshot: SnapshotResponse): RemoteSnapshot {
  return {
    pets: snapshot.pets,
    events: snapshot.careEvents,
    rules: snapshot.careRules,
    statuses: [],
    foodPurchases: snapshot.foodPurchases,
    foodProjections: [],
    vitals: snapshot.vitals,
    healthNotes: snapshot.healthNotes,
    assessments: snapshot.assessments,
    aiGenerations: snapshot.aiGenerations,
    medications: snapshot.medications,
    medicationAdministrations: snapshot.medicationAdministrations,
    portraits: snapshot.portraits,
    portraitAssignments: snapshot.portraitAssignments,
    connected: true,
  };
}

export type SnapshotSource = Pick<HttpSyncTransport, "readChanges" | "readSnapshot"> & Partial<Pick<HttpSyncTransport, "completedWrites">>;

export type SnapshotPollerOptions = {
  transport: SnapshotSource;
  /** Called with every new value: each snapshot read, each failure's disconnected copy, nothing when the token goes. */
  onValue: (value: RemoteSnapshot | undefined) => void;
  /** Called with the error of a poll that the service refused with 401. */
  onSessionFailure: (error: unknown) => void;
  intervalMs?: number;
};

export type SnapshotPoller = {
  /** Starts a new run for the token (a token without this service's prefix counts as none). */
  setToken(token: string | undefined): void;
  value(): RemoteSnapshot | undefined;
  /** Polls at once, outside the timer; while a poll is in flight, waits for that one instead. */
  pollNow(): Promise<void>;
  /** Stops the run; polls still waiting for the service change nothing when they finish. */
  stop(): void;
};

type Run = {
  token: string;
  cursor: string;
  /** A snapshot is read after the next successful change check whatever it says: at start and after a failure. */
  snapshotDue: boolean;
  forced: boolean;
  polling?: Promise<void>;
  stopped: boolean;
  timer?: ReturnType<typeof setInterval>;
};

function hasChanges(reply: unknown): boolean {
  // A reply of JSON null says nothing about changes: read the snapshot to be sure.
  if (reply === null) return true;
  if (typeof reply === "object" && Array.isArray((reply as { changes?: unknown }).changes)) {
    return (reply as { changes: unknown[] }).changes.length > 0;
  }
  throw new Error("The household service sent no change list.");
}

export function createSnapshotPoller(options: SnapshotPollerOptions): SnapshotPoller {
  const intervalMs = options.intervalMs ?? snapshotPollIntervalMs;
  let latest: RemoteSnapshot | undefined;
  /** The transport's count of completed writes when the latest value's snapshot was read. */
  let writesAtLatest: number | undefined;
  let run: Run | undefined;

  function publish(value: RemoteSnapshot | undefined): void {
    latest = value;
    options.onValue(value);
  }

  function poll(current: Run): Promise<void> {
    // A tick that comes while the previous poll still waits is skipped, so an older snapshot can
    // never land after a newer one.
    if (current.stopped) return Promise.resolve();
    if (current.polling) return current.polling;
    current.polling = pollOnce(current).finally(() => {
      current.polling = undefined;
    });
    return current.polling;
  }

  async function pollOnce(current: Run): Promise<void> {
    const token = rawToken(current.token);
    try {
      if (!current.forced) {
        const reply = await options.transport.readChanges(token, current.cursor);
        if (current.stopped) return;
        if (!hasChanges(reply) && !current.snapshotDue) return;
      }
      current.forced = false;
      const writesBefore = options.transport.completedWrites?.();
      const snapshot = await options.transport.readSnapshot(token);
      if (current.stopped) return;
      // A change that this phone sent while the snapshot was on its way may be missing from it, yet
      // its outbox entry is gone already: merging would drop the phone's own photo or photo set.
      // Such a snapshot is not handed on; the next poll reads a fresh one.
      if (writesBefore !== options.transport.completedWrites?.()) {
        current.snapshotDue = true;
        return;
      }
      current.cursor = snapshot.cursor;
      current.snapshotDue = false;
      writesAtLatest = writesBefore;
      publish(toRemoteSnapshot(snapshot));
    } catch (error) {
      if (current.stopped) return;
      current.forced = false;
      current.snapshotDue = true;
      // The last lists are handed on again only while they are still current for this phone: once a
      // change of its own has gone out since they were read, merging them again would take back
      // photos and photo sets whose outbox entries are already gone.
      if (latest && writesAtLatest === options.transport.completedWrites?.()) publish({ ...latest, connected: false });
      if (classifySyncFailure(error) === "session") options.onSessionFailure(error);
    }
  }

  function stopRun(): void {
    if (!run) return;
    run.stopped = true;
    if (run.timer !== undefined) clearInterval(run.timer);
    run = undefined;
  }

  return {
    setToken(token) {
      const usable = isPostgresAuthToken(token) ? token : undefined;
      if (usable !== undefined && run?.token === usable) return;
      stopRun();
      if (usable === undefined) {
        if (latest !== undefined) publish(undefined);
        return;
      }
      const current: Run = { token: usable, cursor: "0", snapshotDue: true, forced: true, stopped: false };
      run = current;
      void poll(current);
      current.timer = setInterval(() => void poll(current), intervalMs);
    },
    value: () => latest,
    pollNow: () => (run ? poll(run) : Promise.resolve()),
    stop: stopRun,
  };
}
