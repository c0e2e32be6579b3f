/*
 * The device modules of a test phone: our own fakes of every platform module, and a household
 * client that reaches no service unless a test hands it one. The composition root builds the store
 * and the screens' services over them as it does over the phone's; the fakes stay at hand here.
 */
import { createNativeWalkBridge } from "../devices/nativeWalk";
import * as fakeAppForeground from "../devices/testing/fakeAppForeground";
import * as fakeColorScheme from "../devices/testing/fakeColorScheme";
import { createFakeFiles } from "../devices/testing/fakeFiles";
import { createFakeHaptics } from "../devices/testing/fakeHaptics";
import { createFakeImageManipulation } from "../devices/testing/fakeImageManipulation";
import { createFakeImagePicker } from "../devices/testing/fakeImagePicker";
import { openUrl } from "../devices/testing/fakeLinks";
import { createFakeLocation } from "../devices/testing/fakeLocation";
import { createFakeNotifications } from "../devices/testing/fakeNotifications";
import * as fakeReduceMotion from "../devices/testing/fakeReduceMotion";
import { createFakeStepCounter } from "../devices/testing/fakeStepCounter";
import * as fakeSystemBars from "../devices/testing/fakeSystemBars";
import { createFakeWalkTracking } from "../devices/testing/fakeWalkTracking";
import { createMemoryKeyValueStorage } from "../devices/testing/memoryKeyValueStorage";
import { createMemorySavedStateStorage } from "../devices/testing/memorySavedStateStorage";
import { createMemorySecureStorage } from "../devices/testing/memorySecureStorage";
import type { AppDevices } from "../root/appDevices";
import { createAppRoot, createAppServices, type AppRoot } from "../root/appRoot";
import type { AppServices } from "../state/appServices";
import type { AppStore } from "../state/storeApi";
import { createHttpSyncTransport, type HttpClient } from "../sync/transport";

/** A network that is never there: every request fails as a phone without a connection sees it. */
const offlineNetwork: HttpClient = async () => {
  throw new TypeError("Network request failed");
};

export function createTestDevices() {
  const files = createFakeFiles();
  const tracker = createFakeWalkTracking();
  const steps = createFakeStepCounter();
  const location = createFakeLocation();
  const notifications = createFakeNotifications();
  const haptics = createFakeHaptics();
  const imagePicker = createFakeImagePicker();
  const savedState = createMemorySavedStateStorage();
  const secure = createMemorySecureStorage();
  const keyValue = createMemoryKeyValueStorage();
  const devices: AppDevices = {
    savedStateStorage: savedState,
    secureStorage: secure,
    keyValueStorage: keyValue,
    files,
    imageManipulation: createFakeImageManipulation(files.putUri),
    notifications,
    widgetHost: null,
    walkTrackingModule: tracker,
    walkTracker: createNativeWalkBridge({ module: tracker, steps, androidApiLevel: null, requestPostNotifications: async () => undefined }),
    location,
    imagePicker,
    requestHaptic: haptics.requestHaptic,
    readClock: () => ({ now: new Date(), signature: "UTC:0", timeZone: "UTC" }),
    platform: "android",
    household: createHttpSyncTransport("http://household.test", { fetch: offlineNetwork }),
    openUrl,
    appForeground: fakeAppForeground,
    appearance: { colorScheme: fakeColorScheme, reduceMotion: fakeReduceMotion, systemBars: fakeSystemBars },
  };
  return { devices, files, tracker, steps, location, notifications, haptics: haptics.requested, imagePicker, savedState, secure, keyValue };
}

export type TestDevices = ReturnType<typeof createTestDevices>;

export type TestRootOptions = {
  /** The devices to build over; fresh fakes when not given. */
  devices?: TestDevices;
  /** A store the test made itself, in place of the root's own; the services are still the root's. */
  store?: AppStore;
  /** Services a test plays itself, over the root's. */
  services?: Partial<AppServices>;
};

/** The app's store and services as the composition root builds them over test devices. */
export function createTestRoot(options: TestRootOptions = {}): AppRoot {
  const { devices } = options.devices ?? createTestDevices();
  const root = options.store === undefined ? createAppRoot(devices) : { store: options.store, services: createAppServices(devices) };
  return { store: root.store, services: { ...root.services, ...options.services } };
}

/** The screens' device services alone, over test devices, for a test that draws no store. */
export function createTestServices(devices: TestDevices = createTestDevices()): AppServices {
  return createAppServices(devices.devices);
}
