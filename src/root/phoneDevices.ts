/*
 * This phone's (or, through the `.web` modules, this browser's) device modules and household
 * client, made when the app starts rather than when any module is loaded.
 */
import { PermissionsAndroid, Platform } from "react-native";

import type { AppDevices } from "./appDevices";
import { subscribeAppForeground } from "../devices/appForeground";
import { getSystemColorScheme, setColorSchemeOverride, subscribeSystemColorScheme } from "../devices/colorScheme";
import { createDeviceFiles } from "../devices/files";
import { requestHaptic } from "../devices/haptics";
import { createImageManipulation } from "../devices/imageManipulation";
import { createImagePicker } from "../devices/imagePicker";
import { createKeyValueStorage } from "../devices/keyValueStorage";
import { openUrl } from "../devices/links";
import { createLocationService } from "../devices/location";
import { createNativeWalkBridge } from "../devices/nativeWalk";
import { loadWalkTrackingModule } from "../devices/nativeWalkModule";
import { createNotificationsPlatform } from "../devices/notifications";
import { createStepCounter } from "../devices/pedometer";
import { isReduceMotionEnabled, subscribeReduceMotion } from "../devices/reduceMotion";
import { readReminderClock } from "../devices/reminderClock";
import { createSavedStateStorage } from "../devices/savedStateStorage";
import { createSecureStorage } from "../devices/secureStorage";
import { setNavigationBarStyle, setRootBackgroundColor, setStatusBarStyle } from "../devices/systemBars";
import { loadWidgetHost } from "../devices/widgetHost";
import { householdServiceAddress } from "../sync/config";
import { createHttpSyncTransport } from "../sync/transport";

/**
 * Each call builds a new set of services, so keeping to one set is the caller's part: `phoneRoot`
 * calls this once and holds on to the result. Services with state or setup are made here, while
 * plain functions such as `openUrl` and `requestHaptic` are handed over uncalled. The Android API
 * level is null on other systems, where `Platform.Version` is no API level.
 */
export function createPhoneDevices(): AppDevices {
  // Loaded once and used twice, as the device set's own `walkTrackingModule` and as the module
  // under the walk tracker's bridge. Both therefore hold the same value; loading it separately for
  // each would no longer guarantee that.
  const walkTrackingModule = loadWalkTrackingModule();
  return {
    savedStateStorage: createSavedStateStorage(),
    secureStorage: createSecureStorage(),
    keyValueStorage: createKeyValueStorage(),
    files: createDeviceFiles(),
    imageManipulation: createImageManipulation(),
    notifications: createNotificationsPlatform(),
    widgetHost: loadWidgetHost(),
    walkTrackingModule,
    // The tracker's ongoing notification asks for the permission where the system has one.
    walkTracker: createNativeWalkBridge({
      module: walkTrackingModule,
      steps: createStepCounter(),
      androidApiLevel: Platform.OS === "android" ? Number(Platform.Version) : null,
      // Wrapped in a function so that building the devices asks the user nothing. The system's
      // question can appear only when the tracker calls this, and the promise it gets back carries
      // the user's answer.
      requestPostNotifications: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
    }),
    location: createLocationService(),
    imagePicker: createImagePicker(),
    requestHaptic,
    // Calls the reader without arguments, so anything a caller passes to `readClock` stops here
    // instead of reaching `readReminderClock`.
    readClock: () => readReminderClock(),
    platform: Platform.OS,
    household: createHttpSyncTransport(householdServiceAddress.url, { refusal: householdServiceAddress.refusal }),
    openUrl,
    appForeground: { subscribeAppForeground },
    appearance: {
      colorScheme: { getSystemColorScheme, subscribeSystemColorScheme, setColorSchemeOverride },
      reduceMotion: { isReduceMotionEnabled, subscribeReduceMotion },
      systemBars: { setRootBackgroundColor, setStatusBarStyle, setNavigationBarStyle },
    },
  };
}
