/*
 * Plays the notification system with two stores: what the app schedules, and foreign requests a
 * test adds. Listing joins both and cancelling clears an identifier from both. Responses take a
 * separate path: one is remembered as the last response and also passed to the current listeners.
 * Platform calls enter the log before they change or return anything, so a queued failure leaves
 * the state untouched.
 */
import type {
  CategoryAction,
  ChannelSettings,
  NotificationRequestInfo,
  NotificationResponseInfo,
  NotificationsPlatform,
  NotificationToSchedule,
  PlatformPermission,
} from "../notifications.types";
import { createCallLog, type CallLog } from "./callLog";

/**
 * `canSchedule` is a plain flag and not a call, so it has no log entry and cannot be made to fail;
 * a test sets it directly.
 */
type Op = Exclude<keyof NotificationsPlatform, "canSchedule">;

/** A notification system in memory: what is scheduled stays listed until cancelled or `fire`d. */
export type FakeNotifications = NotificationsPlatform & {
  log: CallLog<Op>;
  canSchedule: boolean;
  permission: PlatformPermission;
  readonly scheduled: Map<string, NotificationToSchedule>;
  readonly channels: ChannelSettings[];
  readonly categories: { identifier: string; actions: CategoryAction[] }[];
  /** The notification leaves the schedule, as one that has been shown. */
  fire(identifier: string): void;
  /** Puts a notification of another owner (or any shape) into the schedule. */
  addForeign(request: NotificationRequestInfo): void;
  respond(response: NotificationResponseInfo): void;
  last: NotificationResponseInfo | null;
};

export function createFakeNotifications(): FakeNotifications {
  const log = createCallLog<Op>();
  const listeners = new Set<(response: NotificationResponseInfo) => void>();
  const foreign = new Map<string, NotificationRequestInfo>();
  const fake: FakeNotifications = {
    log,
    canSchedule: true,
    permission: { granted: true, status: "granted" },
    scheduled: new Map(),
    channels: [],
    categories: [],
    last: null,
    fire(identifier) {
      // Only the app's own schedule is touched, and no listener hears of it: a foreign request
      // stays until it is cancelled, and a response has to be sent with `respond`.
      fake.scheduled.delete(identifier);
    },
    addForeign(request) {
      foreign.set(request.identifier, request);
    },
    respond(response) {
      // Stored before the listeners run, so one that asks for the last response already gets this
      // one. It also stays for code that subscribes too late, until it is cleared.
      fake.last = response;
      for (const listener of listeners) listener(response);
    },
    setForegroundPresentation() {
      log.enter("setForegroundPresentation");
    },
    async setChannel(settings) {
      log.enter("setChannel", settings);
      fake.channels.push(settings);
    },
    async setCategory(identifier, actions) {
      log.enter("setCategory", identifier, actions);
      fake.categories.push({ identifier, actions });
    },
    async listScheduled() {
      log.enter("listScheduled");
      // Listed entries carry just these four fields; anything else a notification was scheduled
      // with has to be read from `scheduled`.
      const own = [...fake.scheduled.values()].map((notification) => ({
        identifier: notification.identifier,
        title: notification.title,
        body: notification.body,
        data: notification.data,
      }));
      return [...foreign.values(), ...own];
    },
    async schedule(notification) {
      log.enter("schedule", notification);
      // Scheduling an identifier again replaces the earlier notification, so the app's own
      // schedule holds at most one for each identifier.
      fake.scheduled.set(notification.identifier, notification);
    },
    async cancel(identifier) {
      log.enter("cancel", identifier);
      fake.scheduled.delete(identifier);
      foreign.delete(identifier);
    },
    async getPermission() {
      log.enter("getPermission");
      return fake.permission;
    },
    async requestPermission() {
      log.enter("requestPermission");
      return fake.permission;
    },
    lastResponse() {
      log.enter("lastResponse");
      return fake.last;
    },
    clearLastResponse() {
      log.enter("clearLastResponse");
      fake.last = null;
    },
    onResponse(listener) {
      log.enter("onResponse");
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return fake;
}
