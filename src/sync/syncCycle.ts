/*
 * The store's one way of sending its outbox: register when there is no session, queue the household
 * upload once per household, drain the outbox, adopt the household's photo set on a conflict, and
 * decide what a refused session means. Single-flight: a cycle asked for while one runs, or while the
 * session is lost, gives the empty result at once. The cycle reads the phone's state and reports its
 * progress through a port the store hands it; what the progress does to the state is the store's.
 */
import {
  canRecoverSession,
  drainableEntries,
  drainOutbox,
  isSyncHttpError,
  sessionLossFrom,
  type DrainResult,
  type DrainSink,
  type SyncHttpError,
} from "./drainPolicy";
import { isPostgresAuthToken } from "./endpoints";
import { seedHouseholdUpload, type SeededState } from "./seeding";
import type { DeviceSession } from "./serviceTypes";
import { isSupersededSetAside } from "./supersededChanges";
import { copyWithoutPrototypeKeys, type PetPortraitAssignment } from "../../domain";
import { isRecord, type HouseholdRole, type OutboxEntry, type OutboxRejection, type SessionLoss, type SessionToken } from "../shared/records";
import { toDate } from "../shared/toDate";

/** What one sync cycle achieved. */
export type SyncResult = {
  completed: boolean;
  syncedIds: ReadonlySet<string>;
  rejectedIds: ReadonlySet<string>;
};

/** The result of a sync cycle that did not run. */
export const emptySyncResult: SyncResult = Object.freeze({
  completed: false,
  syncedIds: new Set<string>() as ReadonlySet<string>,
  rejectedIds: new Set<string>() as ReadonlySet<string>,
});

export type SyncCycleOptions = { includeRejected?: boolean; refusedSession?: unknown };

/** One run of the sync cycle; gives the empty result when it does not run. */
export type SyncCycle = (options?: SyncCycleOptions) => Promise<SyncResult>;

/** What the cycle reads of the phone's state: the session, and the records it sends or seeds. */
export type SyncCycleState = SeededState & {
  deviceId: string;
  householdId: string;
  authToken?: SessionToken;
  householdRole?: HouseholdRole;
  postgresBootstrapHouseholdId?: string;
  sessionLost?: SessionLoss;
};

/** What the cycle reports, in the order it happens; the store turns each into its change of the state. */
export type SyncCycleEvent =
  | { type: "syncing" }
  | { type: "outboxSynced"; outboxId: string }
  | { type: "outboxRejected"; outboxId: string; rejection: OutboxRejection }
  | { type: "outboxConflicted"; outboxId: string; assignment?: PetPortraitAssignment }
  | { type: "syncFailed"; outboxId?: string; serverError?: boolean }
  | { type: "syncCompleted" }
  | { type: "registered"; authToken: SessionToken; householdId: string; userId: string; role: HouseholdRole }
  /** `again`: the session was registered anew, so the household is seeded even when the marker names it. */
  | { type: "householdUploadSeeded"; householdId: string; seededAt: Date; uploadablePortraitIds?: string[]; again?: true }
  | { type: "sessionLost"; reason: SessionLoss }
  | { type: "sessionRecovered" };

/** The store as the cycle reaches it: the state as it stands now, and where progress goes. */
export type SyncCyclePort = {
  getState(): SyncCycleState;
  dispatch(event: SyncCycleEvent): void;
};

export type SyncCycleDeps = {
  registerPostgresDevice(deviceId: string): Promise<DeviceSession>;
  postgresServerReady(): Promise<boolean>;
  syncOutboxEntry(token: SessionToken, entry: OutboxEntry): Promise<void>;
  hasPortraitFiles(portraitId: string): boolean;
  /** Where the cycle's diagnostics go: the console's warnings unless given. */
  warn?: (text: string, failure: unknown) => void;
};

/** The cycle, with what the store's reactions need to know of it. */
export type StoreSyncCycle = SyncCycle & {
  isRunning(): boolean;
  /** Whether a cycle that included set-aside entries has completed in this run of the app. */
  setAsideCycleCompleted(): boolean;
};

type Session = { token: SessionToken; householdId: string; role?: HouseholdRole };

const sessionChangedMessage = "The household session changed while this phone was registering.";

// A drain entry that was discarded or replaced while the cycle ran: neither sent nor counted.
const entryGone = new Error("The entry left the outbox during the sync.");

/** The household's copy of a photo set from a conflict reply, when it holds one. */
function conflictAssignment(error: SyncHttpError): PetPortraitAssignment | undefined {
  const { body } = error;
  if (!isRecord(body) || !isRecord(body.assignment)) return undefined;
  const assignment = copyWithoutPrototypeKeys(body.assignment);
  assignment.updatedAt = toDate(body.assignment.updatedAt) ?? new Date();
  return assignment as PetPortraitAssignment;
}

function isPortraitConflict(entry: OutboxEntry, error: unknown): error is SyncHttpError {
  return entry.method === "portraits.replaceAssignment" && isSyncHttpError(error) && error.status === 409 && error.code === "portrait-assignment-conflict";
}

export function createSyncCycle(deps: SyncCycleDeps): (store: SyncCyclePort) => StoreSyncCycle {
  const warn = deps.warn ?? ((text: string, failure: unknown) => console.warn(text, failure));

  return (store) => {
    let running = false;
    let setAsideCompleted = false;

    async function register(working: SyncCycleState): Promise<Session> {
      const tokenBefore = store.getState().authToken;
      const session = await deps.registerPostgresDevice(working.deviceId);
      // The user joined a household or started fresh while this registration was out: storing
      // its session now would silently undo that choice.
      if (store.getState().authToken !== tokenBefore) throw new Error(sessionChangedMessage);
      store.dispatch({
        type: "registered",
        authToken: session.authToken,
        householdId: session.householdId,
        userId: session.userId,
        role: session.role,
      });
      return { token: session.authToken, householdId: session.householdId, role: session.role };
    }

    /*
     * A drain seeds the household upload when the seed marker is not the session's household. The
     * recovery drain uploads the household again whatever the marker says: the service forgot this
     * phone's session, and it may have given back the household that the marker already names.
     */
    async function drain(
      working: SyncCycleState,
      session: Session,
      seeding: { marker: string | undefined } | "again",
      // "again": set-aside entries are included because this run has not yet sent them, not because the user asked.
      includeRejected: boolean | "again",
      deliveredEarlier: ReadonlySet<string>,
    ): Promise<DrainResult> {
      let outbox = working.outbox;
      const again = seeding === "again";
      if (again || seeding.marker !== session.householdId) {
        const seededAt = new Date();
        // The live state is seeded too, and it may hold photos made since the working copy was taken:
        // left out, their photo sets would be seeded without them in place of the user's queued change.
        const portraitIds = new Set([...working.portraits, ...store.getState().portraits].map((portrait) => portrait._id));
        const uploadable = [...portraitIds].filter((portraitId) => deps.hasPortraitFiles(portraitId));
        const uploadableSet = new Set(uploadable);
        outbox = seedHouseholdUpload(working, session.householdId, seededAt, (portraitId) => uploadableSet.has(portraitId));
        store.dispatch({
          type: "householdUploadSeeded",
          householdId: session.householdId,
          seededAt,
          uploadablePortraitIds: uploadable,
          ...(again ? { again: true as const } : {}),
        });
      }
      // The payload each entry was sent with, to tell whether it changed while the request was out.
      const sentPayloads = new Map<string, unknown>();
      const liveEntry = (entryId: string) => store.getState().outbox.find((entry) => entry._id === entryId);

      const sink: DrainSink = {
        async send(entry) {
          // The live entry is what counts: a change made during the sync is sent as it is now, and an
          // entry discarded or replaced meanwhile is not sent at all. The recovery drain still sends,
          // from the working copy, what the first drain already delivered to the forgotten household.
          const live = liveEntry(entry._id);
          const sending = live ?? (deliveredEarlier.has(entry._id) ? entry : undefined);
          if (sending === undefined) throw entryGone;
          sentPayloads.set(entry._id, sending.payload);
          await deps.syncOutboxEntry(session.token, sending);
        },
        synced(entry) {
          const live = liveEntry(entry._id);
          // An entry whose payload changed while it was being sent stays queued: its newer form goes next time.
          if (live !== undefined && live.payload !== sentPayloads.get(entry._id)) return;
          store.dispatch({ type: "outboxSynced", outboxId: entry._id });
        },
        rejected(entry, rejection, error) {
          warn(`Server rejected ${entry.method}; set aside so later changes can sync`, error);
          store.dispatch({ type: "outboxRejected", outboxId: entry._id, rejection });
        },
        handled(entry, error) {
          if (error === entryGone) return true;
          if (!isPortraitConflict(entry, error)) return false;
          store.dispatch({ type: "outboxConflicted", outboxId: entry._id, assignment: conflictAssignment(error) });
          return true;
        },
        serverReady: () => deps.postgresServerReady(),
      };
      let entries = drainableEntries(outbox, { includeRejected: includeRejected !== false });
      // Set-aside changes come along by themselves once a run: those a newer synced change has
      // overtaken stay for the user to retry or discard.
      if (includeRejected === "again") {
        const lists = { pets: working.pets, medications: working.medications, rules: working.rules, outbox };
        entries = entries.filter((entry) => !isSupersededSetAside(entry, lists));
      }
      return drainOutbox(entries, sink);
    }

    async function runCycle(options: SyncCycleOptions): Promise<SyncResult> {
      const working = store.getState();
      store.dispatch({ type: "syncing" });
      const includeRejected = options.includeRejected === true ? true : setAsideCompleted ? false : "again";
      try {
        let session: Session = isPostgresAuthToken(working.authToken)
          ? { token: working.authToken, householdId: working.householdId, role: working.householdRole }
          : await register(working);

        let result: DrainResult | undefined;
        let sessionFailure: { error: unknown } | undefined;
        if (options.refusedSession === undefined) {
          result = await drain(working, session, { marker: working.postgresBootstrapHouseholdId }, includeRejected, new Set());
          if (result.stopped?.kind === "session") sessionFailure = { error: result.stopped.error };
        } else {
          sessionFailure = { error: options.refusedSession };
        }

        if (sessionFailure !== undefined) {
          const reason = sessionLossFrom(sessionFailure.error);
          if (!canRecoverSession(reason, session.role)) {
            warn(`Session ${reason}; sync stopped until the user chooses what to do`, sessionFailure.error);
            store.dispatch({ type: "sessionLost", reason });
            return emptySyncResult;
          }
          warn("Session unknown to the server; re-registering and re-uploading this household", sessionFailure.error);
          const delivered = new Set(result?.syncedIds ?? []);
          session = await register(working);
          store.dispatch({ type: "sessionRecovered" });
          result = await drain(working, session, "again", includeRejected, delivered);
          if (result.stopped?.kind === "session") {
            store.dispatch({ type: "sessionLost", reason: sessionLossFrom(result.stopped.error) });
            return emptySyncResult;
          }
        }

        const drained = result as DrainResult;
        const outcome: SyncResult = {
          completed: drained.stopped === undefined,
          syncedIds: new Set(drained.syncedIds),
          rejectedIds: new Set(drained.rejectedIds),
        };
        if (drained.stopped === undefined) {
          store.dispatch({ type: "syncCompleted" });
          if (includeRejected !== false) setAsideCompleted = true;
          return outcome;
        }
        warn(`Sync paused (${drained.stopped.kind})`, drained.stopped.error);
        store.dispatch({ type: "syncFailed", outboxId: drained.stopped.entryId, serverError: drained.stopped.serverError === true });
        return outcome;
      } catch (error) {
        warn("Sync failed", error);
        store.dispatch({ type: "syncFailed" });
        return emptySyncResult;
      }
    }

    const cycle = async (options: SyncCycleOptions = {}): Promise<SyncResult> => {
      if (running || store.getState().sessionLost !== undefined) return emptySyncResult;
      running = true;
      try {
        return await runCycle(options);
      } finally {
        running = false;
      }
    };

    return Object.assign(cycle, {
      isRunning: () => running,
      setAsideCycleCompleted: () => setAsideCompleted,
    });
  };
}
