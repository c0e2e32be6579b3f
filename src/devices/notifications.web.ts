import type { NotificationsPlatform, PlatformPermission } from "./notifications.types";

export type * from "./notifications.types";

/** The name of the error every scheduling call answers in the browser, which has no local notification schedule. */
export const notificationsUnavailableErrorName = "NotificationsUnavailableError";

function unavailable(): Promise<never> {
  const error = new Error("Local notifications cannot be scheduled in the browser");
  error.name = notificationsUnavailableErrorName;
  return Promise.reject(error);
}

type BrowserPermission = "default" | "granted" | "denied";
type BrowserNotifications = { permission: BrowserPermission; requestPermission(): Promise<BrowserPermission> };

function browserNotifications(): BrowserNotifications | undefined {
  const api = (globalThis as { Notification?: BrowserNotifications }).Notification;
  return api !== undefined && typeof api.requestPermission === "function" ? api : undefined;
}

function permissionOf(answer: BrowserPermission): PlatformPermission {
  if (answer === "granted") return { granted: true, status: "granted" };
  // "default": nobody has answered the browser's prompt yet, or it was closed without an answer.
  return { granted: false, status: answer === "denied" ? "denied" : "undetermined" };
}

// A browser without notifications can never show one: that reads as refused, not as a question still open.
const unsupported: PlatformPermission = { granted: false, status: "denied" };

async function getPermission(): Promise<PlatformPermission> {
  const api = browserNotifications();
  return api === undefined ? unsupported : permissionOf(api.permission);
}

async function requestPermission(): Promise<PlatformPermission> {
  const api = browserNotifications();
  if (api === undefined) return unsupported;
  return permissionOf(await api.requestPermission());
}

// No tap can arrive where nothing was scheduled, so the response side holds nothing and hears nothing.
export function createNotificationsPlatform(): NotificationsPlatform {
  return {
    canSchedule: false,
    setForegroundPresentation() {},
    setChannel: unavailable,
    setCategory: unavailable,
    listScheduled: unavailable,
    schedule: unavailable,
    cancel: unavailable,
    getPermission,
    requestPermission,
    lastResponse: () => null,
    clearLastResponse() {},
    onResponse: () => ({ remove() {} }),
  };
}
