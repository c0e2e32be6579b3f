/*
 * What the composition root builds the app from: the platform's modules and the household service's
 * client, each already made. The phone's come from `createPhoneDevices`, a test's from its fakes.
 */
import type { DeviceFiles } from "../devices/files.types";
import type { HapticKind } from "../devices/haptics";
import type { ImageManipulation } from "../devices/imageManipulation.types";
import type { ImagePicker } from "../devices/imagePicker.types";
import type { LocationService } from "../devices/location.types";
import type { NativeWalkBridge } from "../devices/nativeWalk";
import type { QuilloWalkTrackingModule } from "../devices/nativeWalkModule.types";
import type { NotificationsPlatform } from "../devices/notifications.types";
import type { ReminderClock } from "../devices/reminderClock";
import type { TextStorage } from "../devices/storageTypes";
import type { QuilloWidgetHostModule } from "../devices/widgetHost.types";
import type { AppServices, SystemAppearanceServices, VetFinderServices } from "../state/appServices";
import type { HttpSyncTransport } from "../sync/transport";

export type AppDevices = {
  /** Where the household's saved state lives, of any size. */
  savedStateStorage: TextStorage;
  /** The session token's store. */
  secureStorage: TextStorage;
  /** The small key-value store: the reminder ledger, and the saved state of earlier versions. */
  keyValueStorage: TextStorage;
  files: DeviceFiles;
  imageManipulation: ImageManipulation;
  notifications: NotificationsPlatform;
  /** The home-screen widget kit; null in a build without it. */
  widgetHost: QuilloWidgetHostModule | null;
  /** The native walk tracker, which also carries the widget's timeline; null where it is absent. */
  walkTrackingModule: QuilloWalkTrackingModule | null;
  /** The walk bridge over that tracker and the phone's step counter. */
  walkTracker: NativeWalkBridge;
  location: LocationService;
  imagePicker: ImagePicker;
  requestHaptic(kind: HapticKind): void;
  readClock(): ReminderClock;
  /** The platform's name ("android", "ios", "web"), for the quirks of its position fixes. */
  platform: string;
  /** The household service's client. */
  household: HttpSyncTransport;
  openUrl: VetFinderServices["openUrl"];
  appForeground: AppServices["appForeground"];
  appearance: SystemAppearanceServices;
};
