/*
 * The composition root: the one place that wires the device modules, the household service's
 * client, the sync cycle and the store's reactions into the store, and the device services that
 * screens call into one value beside it. The phone builds it over its own modules when the app
 * starts; tests build it over fakes.
 */
import type { AppDevices } from "./appDevices";
import { registerWalkLiveActivity, syncWalkLiveActivity } from "../devices/nativeWalk";
import { createPortraitFiles, type PortraitFiles } from "../devices/portraitFiles";
import { createReminders, type Reminders } from "../devices/reminders";
import { createRouteFiles } from "../devices/routeFile";
import { createWalkGps } from "../devices/walkGps";
import { createTodayWidget, registerTodayWidget } from "../devices/widget";
import type { AppServices } from "../state/appServices";
import { createStoreReactions, withStoreReactions } from "../state/reactions/storeReactions";
import { createWidgetPublisher } from "../state/reactions/widgetPublisher";
import { createSavedState } from "../state/savedState";
import { createAppStore } from "../state/store";
import type { AppStore, HouseholdService } from "../state/storeApi";
import { createPostgresEndpoints, isPostgresAuthToken, type PostgresEndpoints } from "../sync/endpoints";
import { createOutboxDispatch } from "../sync/outboxDispatch";
import { createSyncCycle, type StoreSyncCycle, type SyncCycle, type SyncCycleDeps, type SyncResult } from "../sync/syncCycle";

export type AppRoot = { store: AppStore; services: AppServices };

/** The timings and listeners a run may set; the app's own run takes every default. */
export type AppRootOptions = {
  /** The snapshot poll's interval (5 s by default). */
  pollIntervalMs?: number;
  /** The sync retry while entries are pending (30 s by default). */
  pendingRetryMs?: number;
  /** Where the sync cycle's diagnostics go; the console's warnings by default. */
  warn?: SyncCycleDeps["warn"];
  /** Hears the result of every sync cycle the store runs. */
  onSyncResult?: (result: SyncResult) => void;
};

/** What the store and the services share: one portrait file service, one reminder service, one set of endpoints. */
type SharedParts = { portraitFiles: PortraitFiles; reminders: Reminders; endpoints: PostgresEndpoints };

function sharedParts(devices: AppDevices): SharedParts {
  return {
    portraitFiles: createPortraitFiles({ files: devices.files, images: devices.imageManipulation, storage: devices.keyValueStorage }),
    reminders: createReminders({ platform: devices.notifications, storage: devices.keyValueStorage }),
    endpoints: createPostgresEndpoints(devices.household),
  };
}

function householdServiceOf(endpoints: PostgresEndpoints): HouseholdService {
  return {
    pingSyncServer: endpoints.pingPostgresServer,
    registerDevice: endpoints.registerPostgresDevice,
    createInvite: endpoints.createPostgresHouseholdInvite,
    listMembers: endpoints.listPostgresHouseholdMembers,
    revokeMember: endpoints.revokePostgresHouseholdMember,
  };
}

function reportingTo(onSyncResult: (result: SyncResult) => void, cycle: SyncCycle): SyncCycle {
  return async (cycleOptions) => {
    const result = await cycle(cycleOptions);
    onSyncResult(result);
    return result;
  };
}

function storeOf(devices: AppDevices, { portraitFiles, reminders, endpoints }: SharedParts, options: AppRootOptions) {
  const household = householdServiceOf(endpoints);
  const makeCycle = createSyncCycle({
    registerPostgresDevice: (deviceId) => endpoints.registerPostgresDevice(deviceId),
    postgresServerReady: endpoints.postgresServerReady,
    syncOutboxEntry: createOutboxDispatch({ endpoints, readPortraitUpload: portraitFiles.readPortraitUpload }),
    hasPortraitFiles: portraitFiles.hasPortraitFiles,
    warn: options.warn,
  });
  const { onSyncResult } = options;
  const savedState = createSavedState({ keyValue: devices.savedStateStorage, secure: devices.secureStorage, formerKeyValue: devices.keyValueStorage });
  let cycle: StoreSyncCycle | undefined;
  const store = createAppStore({
    savedState: {
      // The store runs nothing before hydration: once its files are readable (the browser reads them
      // back from IndexedDB), a sync, a pruning or a portrait never takes a kept photo for a missing one.
      loadState: async () => {
        await devices.files.whenReady();
        return savedState.loadState();
      },
      saveState: (state) => savedState.saveState(state),
    },
    readClock: devices.readClock,
    requestHaptic: devices.requestHaptic,
    household,
    preparePortraitImages: portraitFiles.preparePortraitImages,
    syncCycle: (access) => {
      const made = makeCycle(access);
      cycle = made;
      return onSyncResult === undefined ? made : reportingTo(onSyncResult, made);
    },
  });
  // The store makes its cycle as it is made.
  if (cycle === undefined) throw new Error("The store made no sync cycle.");
  const syncCycle = cycle;

  // The layouts go to the widget host once, as the app starts; the result only tells what became of them.
  void registerTodayWidget(devices.widgetHost);
  void registerWalkLiveActivity(devices.widgetHost);
  const { publishWidgetSnapshot } = createWidgetPublisher({
    widget: createTodayWidget(devices.walkTrackingModule),
    portraits: portraitFiles,
    isSessionToken: isPostgresAuthToken,
    portraitImageRequest: endpoints.postgresPortraitImageRequest,
  });

  const reacting = withStoreReactions(
    store,
    createStoreReactions(store, {
      publishWidgetSnapshot,
      syncWalkLiveActivity,
      reconcileLocalReminders: reminders.reconcileLocalReminders,
      prunePortraitFiles: portraitFiles.prunePortraitFiles,
      forgetLegacyPortraitQueue: portraitFiles.forgetLegacyPortraitQueue,
      snapshotSource: devices.household,
      pingSyncServer: household.pingSyncServer,
      pollIntervalMs: options.pollIntervalMs,
      pendingRetryMs: options.pendingRetryMs,
      setAsideCycleCompleted: () => syncCycle.setAsideCycleCompleted(),
    }),
  );
  return { store: reacting, syncCycle };
}

function servicesOf(devices: AppDevices, { portraitFiles, reminders, endpoints }: SharedParts): AppServices {
  const routeFiles = createRouteFiles(devices.files);
  return {
    walkTracker: devices.walkTracker,
    walkGps: createWalkGps({ location: devices.location, route: routeFiles, platform: devices.platform }),
    routeFiles,
    portraitImages: {
      ensurePortraitImage: (portraitId, variant, authToken) =>
        portraitFiles.ensurePortraitImage(
          portraitId,
          variant,
          isPostgresAuthToken(authToken) ? () => endpoints.postgresPortraitImageRequest(authToken, portraitId, variant) : undefined,
        ),
    },
    imagePicker: devices.imagePicker,
    vetFinder: {
      location: devices.location,
      searchVets: endpoints.searchPostgresVets,
      recordAction: endpoints.recordPostgresVetFinderAction,
      openUrl: devices.openUrl,
    },
    reminders,
    appForeground: devices.appForeground,
    appearance: devices.appearance,
  };
}

/**
 * The store, with its sync cycle and reactions, and the screens' device services, over `devices`;
 * beside them the cycle itself, for a caller that follows whether a sync is running.
 */
export function createAppRoot(devices: AppDevices, options: AppRootOptions = {}): AppRoot & { syncCycle: StoreSyncCycle } {
  const parts = sharedParts(devices);
  return { ...storeOf(devices, parts, options), services: servicesOf(devices, parts) };
}

/** The screens' device services alone, for a test that brings a store of its own. */
export function createAppServices(devices: AppDevices): AppServices {
  return servicesOf(devices, sharedParts(devices));
}
