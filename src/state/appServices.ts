/*
 * The device services that screens call themselves, beside the store: one value, built by the
 * composition root over the phone's modules (or over a test's fakes) and handed down with the store,
 * so no screen reaches a module that was built when it was loaded.
 */
import type { PortraitVariant } from "../../domain";
import type * as AppForeground from "../devices/appForeground";
import type * as ColorScheme from "../devices/colorScheme";
import type { ImagePicker } from "../devices/imagePicker";
import type { LocationService } from "../devices/location";
import type { NativeWalkBridge } from "../devices/nativeWalk";
import type * as ReduceMotion from "../devices/reduceMotion";
import type { Reminders } from "../devices/reminders";
import type { RouteFiles } from "../devices/routeFile";
import type * as SystemBars from "../devices/systemBars";
import type { WalkGps } from "../devices/walkGps";
import type { SessionToken } from "../shared/records";
import type { VetFinderAction, VetSearchRequest } from "../sync/serviceTypes";

export type PortraitImages = {
  /**
   * The local file of a portrait in one size; downloaded from the household service when it is
   * missing and `authToken` is a session of it. Nothing when there is none.
   */
  ensurePortraitImage(portraitId: string, variant: PortraitVariant, authToken?: SessionToken): Promise<string | undefined>;
};

/** What the vet finder reaches outside the app: the position, the household service's search, links. */
export type VetFinderServices = {
  location: Pick<LocationService, "requestForegroundPermission" | "currentPosition">;
  searchVets(token: SessionToken, request: VetSearchRequest): Promise<unknown>;
  recordAction(token: SessionToken, action: VetFinderAction): Promise<void>;
  openUrl(url: string): Promise<boolean>;
};

export type ReminderService = Pick<
  Reminders,
  | "initializeNotifications"
  | "notificationPermissionState"
  | "requestNotificationPermission"
  | "consumeSnoozeResponse"
  | "lastNotificationResponse"
  | "clearLastNotificationResponse"
  | "addNotificationResponseListener"
  | "localRemindersSupported"
>;

/** What the theme reads of the system and hands back to it. */
export type SystemAppearanceServices = {
  colorScheme: Pick<typeof ColorScheme, "getSystemColorScheme" | "subscribeSystemColorScheme" | "setColorSchemeOverride">;
  reduceMotion: Pick<typeof ReduceMotion, "isReduceMotionEnabled" | "subscribeReduceMotion">;
  systemBars: Pick<typeof SystemBars, "setRootBackgroundColor" | "setStatusBarStyle" | "setNavigationBarStyle">;
};

export type AppServices = {
  walkTracker: NativeWalkBridge;
  walkGps: WalkGps;
  routeFiles: RouteFiles;
  portraitImages: PortraitImages;
  imagePicker: ImagePicker;
  vetFinder: VetFinderServices;
  reminders: ReminderService;
  appForeground: Pick<typeof AppForeground, "subscribeAppForeground">;
  appearance: SystemAppearanceServices;
};
