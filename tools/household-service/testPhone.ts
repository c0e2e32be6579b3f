// A phone for tests and the soak run: the real store, transport, outbox dispatch, sync cycle and
// snapshot poll, talking over HTTP to a household service, with in-memory storage and portrait files.
import { nodeHttpFetch } from "./httpClient";
import type { PortraitDerivatives, PortraitImage, PortraitUploadRead } from "../../src/devices/portraitFiles";
import type { MemoryTextStorage } from "../../src/devices/testing/memoryTextStorage";
import { createMemoryTextStorage } from "../../src/devices/testing/memoryTextStorage";
import type { AppState } from "../../src/state/appState";
import { createStoreReactions, withStoreReactions } from "../../src/state/reactions/storeReactions";
import { createSavedState } from "../../src/state/savedState";
import { createAppStore } from "../../src/state/store";
import type { AppStore } from "../../src/state/storeApi";
import { createPostgresEndpoints, isPostgresAuthToken, type PostgresEndpoints } from "../../src/sync/endpoints";
import { createOutboxDispatch } from "../../src/sync/outboxDispatch";
import type { RemoteSnapshot } from "../../src/sync/remoteSnapshot";
import { createSnapshotPoller, type SnapshotPoller } from "../../src/sync/snapshotPoll";
import { createSyncCycle, type StoreSyncCycle, SyncCycleOptions, SyncResult } from "../../src/sync/syncCycle";
import { createHttpSyncTransport, type TransportTimeouts } from "../../src/sync/transport";

const variants = ["avatar_512", "avatar_192", "widget_128"] as const;
const sides = { avatar_512: 512, avatar_192: 192, widget_128: 128 } as const;

/** Portrait image files kept in memory: three small JPEG-like texts per portrait. */
export function createMemoryPortraitFiles() {
  const stored = new Map<string, Record<(typeof variants)[number], string>>();
  return {
    stored,
    hasPortraitFiles: (portraitId: string) => stored.has(portraitId),
    async readPortraitUpload(portraitId: string): Promise<PortraitUploadRead> {
      const variants = stored.get(portraitId);
      return variants === undefined ? { ok: false, reason: "files_missing" } : { ok: true, variants };
    },
    async preparePortraitImages(portraitId: string, _image: PortraitImage): Promise<PortraitDerivatives> {
      stored.set(portraitId, { avatar_512: "/9j/AAAA", avatar_192: "/9j/BBBB", widget_128: "/9j/CCCC" });
      return Object.fromEntries(
        variants.map((variant) => [variant, { objectKey: `${portraitId}/${variant}`, width: sides[variant], height: sides[variant] }]),
      ) as PortraitDerivatives;
    },
  };
}

export type MemoryPortraitFiles = ReturnType<typeof createMemoryPortraitFiles>;

export type TestPhoneOptions = {
  baseUrl: string;
  /** The phone's storage; pass the storage of an earlier phone to restart it. */
  keyValue?: MemoryTextStorage;
  secure?: MemoryTextStorage;
  portraitFiles?: MemoryPortraitFiles;
  timeouts?: Partial<TransportTimeouts>;
  /** The poll's timer; 0 leaves polling to `poll()`. */
  pollIntervalMs?: number;
  warn?: (text: string, failure: unknown) => void;
};

export type TestPhone = {
  store: AppStore;
  state(): AppState;
  endpoints: PostgresEndpoints;
  poller: SnapshotPoller;
  cycle(): StoreSyncCycle;
  keyValue: MemoryTextStorage;
  secure: MemoryTextStorage;
  portraitFiles: MemoryPortraitFiles;
  sync(options?: { includeRejected?: boolean }): ReturnType<AppStore["runSync"]>;
  poll(): Promise<void>;
  /** Refusals of the poll hand their sync cycles here, so a test can wait for them. */
  refusalSyncs: Promise<unknown>[];
  stop(): void;
};

/** The poll token: a session of this service that is not lost. */
function pollToken(state: AppState): string | undefined {
  return isPostgresAuthToken(state.authToken) && state.sessionLost === undefined ? state.authToken : undefined;
}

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

/** What both kinds of test phone share: the real store over in-memory devices, its transport and cycle. */
function buildPhone(options: Omit<TestPhoneOptions, "pollIntervalMs">, onCycle?: (result: SyncResult) => void) {
  const keyValue = options.keyValue ?? createMemoryTextStorage();
  const secure = options.secure ?? createMemoryTextStorage();
  const portraitFiles = options.portraitFiles ?? createMemoryPortraitFiles();
  const network = createPhoneNetwork();
  const transport = createHttpSyncTransport(options.baseUrl, { fetch: network.fetch, timeouts: options.timeouts });
  const endpoints = createPostgresEndpoints(transport, { timeZone: () => "Europe/Berlin" });
  const dispatchEntry = createOutboxDispatch({ endpoints, readPortraitUpload: portraitFiles.readPortraitUpload });
  const makeCycle = createSyncCycle({
    registerPostgresDevice: (deviceId) => endpoints.registerPostgresDevice(deviceId),
    postgresServerReady: endpoints.postgresServerReady,
    syncOutboxEntry: dispatchEntry,
    hasPortraitFiles: portraitFiles.hasPortraitFiles,
    warn: options.warn,
  });
  let cycle: StoreSyncCycle | undefined;
  const store = createAppStore({
    savedState: createSavedState({ keyValue, secure }),
    readClock: () => ({ now: new Date(), timeZone: "Europe/Berlin", signature: "Europe/Berlin:60" }),
    requestHaptic: () => undefined,
    household: {
      pingSyncServer: endpoints.pingPostgresServer,
      registerDevice: (deviceId, invite) => endpoints.registerPostgresDevice(deviceId, invite),
      createInvite: endpoints.createPostgresHouseholdInvite,
      listMembers: endpoints.listPostgresHouseholdMembers,
      revokeMember: endpoints.revokePostgresHouseholdMember,
    },
    preparePortraitImages: portraitFiles.preparePortraitImages,
    syncCycle: (access) => {
      const made = makeCycle(access);
      cycle = made;
      if (onCycle === undefined) return made;
      return Object.assign(async (cycleOptions?: SyncCycleOptions) => {
        const result = await made(cycleOptions);
        onCycle(result);
        return result;
      }, made);
    },
  });
  return { keyValue, secure, portraitFiles, network, transport, endpoints, store, cycle: () => cycle };
}

export async function startTestPhone(options: TestPhoneOptions): Promise<TestPhone> {
  const { keyValue, secure, portraitFiles, transport, endpoints, store, cycle } = buildPhone(options);
  const release = store.attach();
  await store.whenHydrated();

  const refusalSyncs: Promise<unknown>[] = [];
  const merge = (value: RemoteSnapshot | undefined) => {
    store.setLatestSnapshot(value);
    if (value !== undefined && store.getState().authToken !== undefined) store.dispatch({ type: "remoteSnapshot", snapshot: value });
  };
  const poller = createSnapshotPoller({
    transport,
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
    store,
    state: () => store.getState(),
    endpoints,
    poller,
    cycle: () => {
      const made = cycle();
      if (!made) throw new Error("The store made no sync cycle.");
      return made;
    },
    keyValue,
    secure,
    portraitFiles,
    sync: (syncOptions) => store.runSync(syncOptions),
    poll: () => poller.pollNow(),
    refusalSyncs,
    stop() {
      unsubscribe();
      poller.stop();
      release();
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

/** What a killed phone leaves behind: its storage and files as they stood, for the next start. */
export type PhoneRemains = { keyValue: MemoryTextStorage; secure: MemoryTextStorage; portraitFiles: MemoryPortraitFiles };

/** A phone that runs as the app does: the store's own reactions start its syncs and its poll. */
export type ReactingPhone = {
  store: AppStore;
  state(): AppState;
  keyValue: MemoryTextStorage;
  secure: MemoryTextStorage;
  portraitFiles: MemoryPortraitFiles;
  syncing(): boolean;
  /** Closes the app: its reactions stop, the cycle under way ends, and the state is saved. */
  close(): Promise<void>;
  /**
   * Kills the app at once: copies of its storage and files as they stand this instant (writes not
   * landed yet are lost), its network cut, its reactions ended, nothing saved. What the dead phone's
   * code still runs writes only into the originals, which nobody reads again.
   */
  kill(): PhoneRemains;
};

function copyOfStorage(storage: MemoryTextStorage): MemoryTextStorage {
  return createMemoryTextStorage(Object.fromEntries(storage.entries));
}

function copyOfPortraitFiles(files: MemoryPortraitFiles): MemoryPortraitFiles {
  const copy = createMemoryPortraitFiles();
  for (const [portraitId, variants] of files.stored) copy.stored.set(portraitId, { ...variants });
  return copy;
}

export async function startReactingPhone(options: ReactingPhoneOptions): Promise<ReactingPhone> {
  const { keyValue, secure, portraitFiles, network, transport, endpoints, store, cycle } = buildPhone(options, options.onCycle);
  const reacting = withStoreReactions(
    store,
    createStoreReactions(store, {
      // The device services play no part in what the household holds.
      publishWidgetSnapshot: () => undefined,
      syncWalkLiveActivity: () => undefined,
      reconcileLocalReminders: async () => undefined,
      prunePortraitFiles: async () => undefined,
      forgetLegacyPortraitQueue: async () => undefined,
      pingSyncServer: endpoints.pingPostgresServer,
      snapshotSource: transport,
      pollIntervalMs: options.pollIntervalMs,
      pendingRetryMs: options.pendingRetryMs,
      setAsideCycleCompleted: () => cycle()?.setAsideCycleCompleted() ?? false,
    }),
  );
  const release = reacting.attach();
  await reacting.whenHydrated();
  const syncing = () => cycle()?.isRunning() ?? false;
  return {
    store: reacting,
    state: () => reacting.getState(),
    keyValue,
    secure,
    portraitFiles,
    syncing,
    async close() {
      release();
      // A sync asked for just before may still be on its way to the cycle: wait a turn first.
      do await new Promise((resolve) => setTimeout(resolve, 5));
      while (syncing());
      await reacting.save();
      reacting.dispose();
    },
    kill() {
      const remains = { keyValue: copyOfStorage(keyValue), secure: copyOfStorage(secure), portraitFiles: copyOfPortraitFiles(portraitFiles) };
      network.cut();
      release();
      reacting.dispose();
      return remains;
    },
  };
}
