/*
 * When the store's state is written. A change is shown at once; its write starts in a later task
 * than the tap's, so the tap's own task (and the frame it draws) never pays for serialising, and
 * every change of one task shares one write. One write is out at a time and the newest state
 * waits behind it, replacing any state that waited before: the phone's stores do one write after
 * another, so a write issued early would only queue a stale state ahead of the newest, and a
 * change is on disk within the rest of the write out plus one write. A save that the caller
 * waits for, and the write when the app leaves the foreground, go out at once. The store applies
 * writes in the order issued, and states are issued oldest first, so a later state never lands
 * before an earlier one. A failed write is tried again, with growing waits, until one lands; a
 * change meanwhile writes everything at once.
 */
import type { AppState } from "./appState";

export type SaverClock = {
  /** Runs `run` in a later task of the event loop, never in the caller's. */
  later(run: () => void): void;
  /** Runs `run` after `ms`; gives the cancel. */
  after(ms: number, run: () => void): () => void;
};

export type SaveTiming = {
  /** Starts the write in the caller's task (a save that the caller waits for). */
  now?: boolean;
};

export type StateSaver = {
  /**
   * Saves the state; resolves once a write holding it (or a later state that took its place) has
   * landed, and fails with the failure of the write that carried it when no later write is out.
   * The saver goes on trying after such a failure.
   */
  save(state: AppState, timing?: SaveTiming): Promise<void>;
  /** Starts the write of the latest state at once: the app is leaving the foreground. */
  flush(): void;
  /** Starts what waits, then tries no more after a failure (the store is ending). */
  stop(): void;
};

/** Waits before the tries after a failed write; the last one repeats. */
export const retryDelaysMs: readonly number[] = [1000, 2000, 5000, 15_000, 30_000, 60_000];

export const taskClock: SaverClock = {
  later: (run) => void setTimeout(run, 0),
  after(ms, run) {
    const timer: ReturnType<typeof setTimeout> & { unref?: () => void } = setTimeout(run, ms);
    // In Node (the tests and tools), a retry alone does not hold the process open; a phone has no such end.
    timer.unref?.();
    return () => clearTimeout(timer);
  },
};

type Waiter = { seq: number; resolve: () => void; reject: (error: unknown) => void };
type Job = { seq: number; state: AppState };

export function createStateSaver(write: (state: AppState) => Promise<void>, clock: SaverClock = taskClock): StateSaver {
  let latest: Job | undefined;
  let seq = 0;
  let issuedSeq = 0;
  let landedSeq = 0;
  /** Writes out: one, or more when a save that is waited for went out beside one. */
  let out = 0;
  let failures = 0;
  let scheduled = false;
  let cancelRetry: (() => void) | undefined;
  let stopped = false;
  const waiters: Waiter[] = [];

  function settle(upTo: number, outcome: { error: unknown } | undefined): void {
    while (waiters.length > 0 && waiters[0].seq <= upTo) {
      const waiter = waiters.shift() as Waiter;
      if (outcome === undefined) waiter.resolve();
      else waiter.reject(outcome.error);
    }
  }

  function retryLater(): void {
    if (stopped || cancelRetry !== undefined) return;
    const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length) - 1];
    cancelRetry = clock.after(delay, () => {
      cancelRetry = undefined;
      if (latest === undefined || latest.seq <= landedSeq) return;
      if (out === 0) issue(latest);
      else retryLater();
    });
  }

  function stopRetry(): void {
    cancelRetry?.();
    cancelRetry = undefined;
  }

  function issue(job: Job): void {
    issuedSeq = job.seq;
    out += 1;
    let written: Promise<void>;
    try {
      written = write(job.state);
    } catch (error) {
      written = Promise.reject(error);
    }
    written.then(
      () => {
        out -= 1;
        failures = 0;
        landedSeq = Math.max(landedSeq, job.seq);
        settle(job.seq, undefined);
        pump(false);
      },
      (error: unknown) => {
        out -= 1;
        // A later write out carries this state too; its outcome decides.
        if (issuedSeq > job.seq) return;
        failures += 1;
        settle(job.seq, { error });
        if (latest !== undefined && latest.seq > job.seq) pump(false);
        else retryLater();
      },
    );
  }

  function pump(force: boolean): void {
    if (latest === undefined || latest.seq <= issuedSeq) return;
    // When the write out ends, it pumps again.
    if (out > 0 && !force) return;
    issue(latest);
  }

  function flush(): void {
    stopRetry();
    if (latest === undefined || latest.seq <= landedSeq) return;
    if (latest.seq > issuedSeq || out === 0) issue(latest);
  }

  return {
    save(state, timing) {
      seq += 1;
      latest = { seq, state };
      const saved = new Promise<void>((resolve, reject) => waiters.push({ seq, resolve, reject }));
      // The new state holds everything a failed write held: it goes out as any change does.
      stopRetry();
      if (timing?.now) pump(true);
      else if (!scheduled) {
        scheduled = true;
        clock.later(() => {
          scheduled = false;
          pump(false);
        });
      }
      return saved;
    },
    flush,
    stop() {
      flush();
      stopped = true;
      stopRetry();
    },
  };
}
