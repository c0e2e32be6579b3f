import type { NotificationsPlatform } from "./notifications.types";

export type * from "./notifications.types";

/** The name of the error every scheduling call answers in the browser, which has no local notification schedule. */
export const notificationsUnavailableErrorName = "NotificationsUnavailableError";

function unavailable(): Promise<never> {
  const error = new Error("Local notifications cannot be scheduled in the browser");
  error.name = notificationsUnavailableErrorName;
  return Promise.reject(error);
}

// No tap can arrive where nothing was scheduled, so the response side holds nothing and hears nothing.
export const notificationsPlatform: NotificationsPlatform = {
  canSchedule: false,
  setForegroundPresentation() {},
  setChannel: unavailable,
  setCategory: unavailable,
  listScheduled: unavailable,
  schedule: unavailable,
  cancel: unavailable,
  getPermission: async () => ({ granted: false, status: "denied" }),
  requestPermission: async () => ({ granted: false, status: "denied" }),
  lastResponse: () => null,
  clearLastResponse() {},
  onResponse: () => ({ remove() {} }),
};
