// A phone for tests and the soak run: the app's own composition root over in-memory storage and
// files, a stand-in of the image manipulator and the node HTTP client, talking to a household service.
import { nodeHttpFetch } from "./httpClient";
import { createMemoryFiles, type MemoryFiles } from "../../src/devices/memoryFiles";
import { createFakeImageManipulation } from "../../src/devices/testing/fakeImageManipulation";
import { createMemoryKeyValueStorage } from "../../src/devices/testing/memoryKeyValueStorage";
import { createMemorySavedStateStorage } from "../../src/devices/testing/memorySavedStateStorage";
import { createMemorySecureStorage } from "../../src/devices/testing/memorySecureStorage";
import type { MemoryTextStorage } from "../../src/devices/testing/memoryTextStorage";
import { createAppRoot, type AppRootOptions } from "../../src/root/appRoot";
import type { AppState } from "../../src/state/appState";
import { pollToken } from "../../src/state/reactions/snapshotReaction";
import type { AppStore } from "../../src/state/storeApi";
import { createPostgresEndpoints, type PostgresEndpoints } from "../../src/sync/endpoints";
import type { RemoteSnapshot } from "../../src/sync/remoteSnapshot";
import { createSnapshotPoller } from "../../src/sync/snapshotPoll";
import type { SyncResult } from "../../src/sync/syncCycle";
import { createHttpSyncTransport, type TransportTimeouts } from "../../src/sync/transport";
import { createTestDevices } from "../../src/testing/testRoot";

/** What a phone keeps across a restart: its stores and its files. */
export type PhoneStorage = {
  /** Where the household's saved state lives. */
  savedState: MemoryTextStorage;
  secure: MemoryTextStorage;
  /** The small key-value store: the reminder ledger. */
  keyValue: MemoryTextStorage;
  /** The portrait image files among them. */
  files: MemoryFiles;
};

/** The storage given, with empty stores and files for what is not. */
export function createPhoneStorage(given: Partial<PhoneStorage> = {}): PhoneStorage {
  return {
    savedState: given.savedState ?? createMemorySavedStateStorage(),
    secure: given.secure ?? createMemorySecureStorage(),
    keyValue: given.keyValue ?? createMemoryKeyValueStorage(),
    files: given.files ?? createMemoryFiles(),
  };
}

export type TestPhoneOptions = Partial<PhoneStorage> & {
  baseUrl: string;
  timeouts?: Partial<TransportTimeouts>;
  /** The poll's timer; 0 leaves polling to `poll()`. */
  pollIntervalMs?: number;
  warn?: AppRootOptions["warn"];
};

/** A phone whose syncs and polls the test starts itself. */
export type TestPhone = PhoneStorage & {
  store: AppStore;
  state(): AppState;
  /** The household service's calls over the phone's own connection, for a second member's doings. */
  endpoints: PostgresEndpoints;
  sync(options?: { includeRejected?: boolean }): ReturnType<AppStore["runSync"]>;
  poll(): Promise<void>;
  /** Refusals of the poll hand their sync cycles here, so a test can wait for them. */
  refusalSyncs: Promise<unknown>[];
  stop(): void;
};

/*
 * The phone's network, which a kill cuts: requests on their way are aborted (the service may or may
 * not have applied them, as when a process dies mid-request) and no later request leaves.
 */
function createPhoneNetwork() {
  const inFlight = new Set<AbortController>();
  let cut = false;
  const fetch: typeof nodeHttpFetch = async (url, init = {}) => {
    if (cut) throw new TypeError("Network request failed: the app was killed");
    const controller = new AbortController();
    const outer = init.signal ?? undefined;
    const forward = () => controller.abort();
    outer?.addEventListener("abort", forward, { once: true });
    inFlight.add(controller);
    try {
      return await nodeHttpFetch(url, { ...init, signal: controller.signal });
    } finally {
      inFlight.delete(controller);
      outer?.removeEventListener("abort", forward);
    }
  };
  return {
    fetch,
    cut() {
      cut = true;
      for (const controller of inFlight) controller.abort();
    },
  };
}

/** What both kinds of test phone share: the app's root over the phone's storage, files and network. */
function buildPhone(options: Omit<TestPhoneOptions, "pollIntervalMs">, rootOptions: AppRootOptions) {
  const storage = createPhoneStorage(options);
  const network = createPhoneNetwork();
  const household = createHttpSyncTransport(options.baseUrl, { fetch: network.fetch, timeouts: options.timeouts });
  const root = createAppRoot(
    {
      ...createTestDevices().devices,
      savedStateStorage: storage.savedState,
      secureStorage: storage.secure,
      keyValueStorage: storage.keyValue,
      files: storage.files,
      imageManipulation: createFakeImageManipulation(storage.files.putUri),
      household,
    },
    { warn: options.warn, ...rootOptions },
  );
  return { storage, network, household, root };
}

/**
 * The root's store, started without its reactions: nothing syncs or polls unless the test asks
 * (`sync`, `poll`), or the poll's own timer when `pollIntervalMs` is not 0.
 */
export async function startTestPhone(options: TestPhoneOptions): Promise<TestPhone> {
  const { storage, household, root } = buildPhone(options, {});
  const { store } = root;
  store.start();
  await store.whenHydrated();

  const refusalSyncs: Promise<unknown>[] = [];
  const merge = (value: RemoteSnapshot | undefined) => {
    store.setLatestSnapshot(value);
    if (value !== undefined && store.getState().authToken !== undefined) store.dispatch({ type: "remoteSnapshot", snapshot: value });
  };
  const poller = createSnapshotPoller({
    transport: household,
    intervalMs: options.pollIntervalMs === 0 ? 2 ** 31 - 1 : options.pollIntervalMs,
    onValue: merge,
    onSessionFailure: (error) => {
      refusalSyncs.push(store.runSync({ refusedSession: error }));
    },
  });
  const follow = () => poller.setToken(pollToken(store.getState()));
  const unsubscribe = store.subscribe(follow);
  follow();

  return {
    ...storage,
    store,
    state: () => store.getState(),
    endpoints: createPostgresEndpoints(household),
    sync: (syncOptions) => store.runSync(syncOptions),
    poll: () => poller.pollNow(),
    refusalSyncs,
    stop() {
      unsubscribe();
      poller.stop();
    },
  };
}

export type ReactingPhoneOptions = Omit<TestPhoneOptions, "pollIntervalMs"> & {
  pollIntervalMs: number;
  /** The pending entries' retry; the app's is 30 s. */
  pendingRetryMs: number;
  /** Hears the result of every sync cycle the store asks for. */
  onCycle?: (result: SyncResult) => void;
};

/** A phone that runs as the app does: the store's own reactions start its syncs and its poll. */
export type ReactingPhone = PhoneStorage & {
  store: AppStore;
  state(): AppState;
  syncing(): boolean;
  /** Closes the app: its reactions stop, the cycle under way ends, and the state is saved. */
  close(): Promise<void>;
  /**
   * Kills the app at once: copies of its storage and files as they stand this instant (writes not
   * landed yet are lost), its network cut, its reactions ended, nothing saved. What the dead phone's
   * code still runs writes only into the originals, which nobody reads again.
   */
  kill(): PhoneStorage;
};

const entriesOf = (storage: MemoryTextStorage) => Object.fromEntries(storage.entries);

export async function startReactingPhone(options: ReactingPhoneOptions): Promise<ReactingPhone> {
  const { storage, network, root } = buildPhone(options, {
    pollIntervalMs: options.pollIntervalMs,
    pendingRetryMs: options.pendingRetryMs,
    onSyncResult: options.onCycle,
  });
  const { store, syncCycle } = root;
  const release = store.attach();
  await store.whenHydrated();
  const syncing = () => syncCycle.isRunning();
  return {
    ...storage,
    store,
    state: () => store.getState(),
    syncing,
    async close() {
      release();
      // A sync asked for just before may still be on its way to the cycle: wait a turn first.
      do await new Promise((resolve) => setTimeout(resolve, 5));
      while (syncing());
      await store.save();
      store.dispose();
    },
    kill() {
      const remains: PhoneStorage = {
        savedState: createMemorySavedStateStorage(entriesOf(storage.savedState)),
        secure: createMemorySecureStorage(entriesOf(storage.secure)),
        keyValue: createMemoryKeyValueStorage(entriesOf(storage.keyValue)),
        files: storage.files.copy(),
      };
      network.cut();
      release();
      store.dispose();
      return remains;
    },
  };
}
