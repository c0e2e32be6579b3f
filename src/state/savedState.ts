/*
 * The household state between runs of the app: the session token in the secure store, all the
 * rest as one text in the key-value store. What is stored is never destroyed by a state that
 * was not read from it: text that cannot be read is copied aside before anything replaces it,
 * and a read that fails is told apart from one that finds nothing.
 */
import type { AppState } from "./appState";
import { deserializeState, serializeState } from "./serializer";
import type { TextStorage } from "../devices/storageTypes";

export const appStateKey = "tessavent.quillo.appState.v1";
export const authTokenKey = "tessavent.quillo.authToken.v1";
export const unreadableStateBackupKey = "tessavent.quillo.appState.v1.unreadable";

/** The saved state as read: not normalised yet, with the session token put back in. */
export type StoredAppState = Record<string, unknown>;

export type LoadResult =
  | { kind: "loaded"; state: StoredAppState }
  /** Nothing saved, an empty entry, or text that cannot be read (kept under the backup key). */
  | { kind: "nothing" }
  /** A store failed: what it holds is unknown and must not be written over. */
  | { kind: "failed"; error: unknown };

export type SavedState = {
  loadState(): Promise<LoadResult>;
  /** Fails with the failing store's error; the token is written first, and the text only after it. */
  saveState(state: AppState): Promise<void>;
};

export type SavedStateDevices = { keyValue: TextStorage; secure: TextStorage };

function tokenOf(record: Record<string, unknown>): string | undefined {
  const token = record.authToken;
  return typeof token === "string" && token.length > 0 ? token : undefined;
}

function withoutToken(record: Record<string, unknown>): Record<string, unknown> {
  const { authToken: _token, ...rest } = record;
  return rest;
}

export function createSavedState({ keyValue, secure }: SavedStateDevices): SavedState {
  async function loadState(): Promise<LoadResult> {
    const stored = await keyValue.read(appStateKey);
    if (!stored.ok) return { kind: "failed", error: stored.error };
    if (stored.value === undefined || stored.value === "") return { kind: "nothing" };
    const record = deserializeState(stored.value);
    if (record === undefined) {
      const backup = await keyValue.write(unreadableStateBackupKey, stored.value);
      // Without its copy the text must stay where it is, so the run may not save over it.
      return backup.ok ? { kind: "nothing" } : { kind: "failed", error: backup.error };
    }
    const secured = await secure.read(authTokenKey);
    // Not knowing the secure entry, a save would delete a token that may be there.
    if (!secured.ok) return { kind: "failed", error: secured.error };
    const securedToken = secured.value === "" ? undefined : secured.value;
    const recordToken = tokenOf(record);
    if (recordToken !== undefined) {
      // A token in the text is moved to the secure store; the text loses it only once it is there.
      const moved = securedToken === undefined ? await secure.write(authTokenKey, recordToken) : { ok: true as const };
      if (moved.ok) await keyValue.write(appStateKey, serializeState(withoutToken(record)));
    }
    const authToken = securedToken ?? recordToken;
    const state = withoutToken(record);
    return { kind: "loaded", state: authToken === undefined ? state : { ...state, authToken } };
  }

  async function saveState(state: AppState): Promise<void> {
    const token = tokenOf(state);
    const tokenWrite = token === undefined ? await secure.remove(authTokenKey) : await secure.write(authTokenKey, token);
    if (!tokenWrite.ok) throw tokenWrite.error;
    const stateWrite = await keyValue.write(appStateKey, serializeState(withoutToken(state)));
    if (!stateWrite.ok) throw stateWrite.error;
  }

  return { loadState, saveState };
}

export type StateSaver = {
  /**
   * Saves the state; resolves once a write holding it (or a later state that took its place)
   * has landed, and fails with that write's failure.
   */
  save(state: AppState): Promise<void>;
};

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

/*
 * Saves are chained and coalesced: one write at a time, so a later state never lands before an
 * earlier one, and one waiting state, replaced by each newer one, so a burst of changes costs a
 * write or two rather than one per change. The write starts on the next microtask, so the
 * changes of one synchronous burst share it.
 */
export function createStateSaver(write: (state: AppState) => Promise<void>): StateSaver {
  let writing = false;
  let waiting: { state: AppState; waiters: Waiter[] } | undefined;

  function next(): void {
    if (writing || waiting === undefined) return;
    const job = waiting;
    waiting = undefined;
    writing = true;
    write(job.state)
      .then(
        () => {
          for (const waiter of job.waiters) waiter.resolve();
        },
        (error: unknown) => {
          for (const waiter of job.waiters) waiter.reject(error);
        },
      )
      .finally(() => {
        writing = false;
        next();
      });
  }

  return {
    save(state) {
      return new Promise<void>((resolve, reject) => {
        const starting = waiting === undefined;
        if (waiting === undefined) waiting = { state, waiters: [] };
        else waiting.state = state;
        waiting.waiters.push({ resolve, reject });
        if (starting) queueMicrotask(next);
      });
    },
  };
}
