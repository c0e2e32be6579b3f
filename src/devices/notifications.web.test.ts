import { createNotificationsPlatform, notificationsUnavailableErrorName } from "./notifications.web";
import { createReminders } from "./reminders";
import { createMemoryKeyValueStorage } from "./testing/memoryKeyValueStorage";
import { careReminder } from "./testing/reminderPlanItems";

const notificationsPlatform = createNotificationsPlatform();

type Answer = "default" | "granted" | "denied";
const host = globalThis as { Notification?: unknown };

function withBrowserNotifications(permission: Answer, prompt: Answer = permission) {
  const api = {
    permission,
    requestPermission: jest.fn(async () => {
      // The answer also changes the permission property, so a platform reading either the property
      // or the returned value sees the same result.
      api.permission = prompt;
      return prompt;
    }),
  };
  host.Notification = api;
  return api;
}

afterEach(() => {
  // Deleting the key, not setting it to undefined, restores a browser without notifications, which
  // later tests rely on.
  delete host.Notification;
});

describe("the browser's notification permission", () => {
  it.each([
    ["granted", { granted: true, status: "granted" }],
    ["denied", { granted: false, status: "denied" }],
    // Nobody has answered the prompt yet.
    ["default", { granted: false, status: "undetermined" }],
  ] as const)("reads %s as %j without asking", async (permission, expected) => {
    const api = withBrowserNotifications(permission);
    await expect(notificationsPlatform.getPermission()).resolves.toEqual(expected);
    expect(api.requestPermission).not.toHaveBeenCalled();
  });

  // Each row starts from "default". In the last one the prompt closes without a decision, which
  // stays "undetermined" and is not a refusal.
  it.each([
    ["granted", { granted: true, status: "granted" }],
    ["denied", { granted: false, status: "denied" }],
    ["default", { granted: false, status: "undetermined" }],
  ] as const)("asks through the browser's prompt, which answers %s", async (answer, expected) => {
    const api = withBrowserNotifications("default", answer);
    await expect(notificationsPlatform.requestPermission()).resolves.toEqual(expected);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it("reads as refused, and asks nothing, in a browser without notifications", async () => {
    await expect(notificationsPlatform.getPermission()).resolves.toEqual({ granted: false, status: "denied" });
    await expect(notificationsPlatform.requestPermission()).resolves.toEqual({ granted: false, status: "denied" });
  });

  it("still schedules nothing: a page has no local notification schedule", async () => {
    // Permission is granted here, so the refusal to schedule cannot be put down to a missing
    // permission.
    withBrowserNotifications("granted");
    expect(notificationsPlatform.canSchedule).toBe(false);
    await expect(notificationsPlatform.listScheduled()).rejects.toThrow("Local notifications cannot be scheduled in the browser");
  });
});

describe("the reminder service over the browser's notifications", () => {
  it("schedules nothing and stays quiet, the browser having no schedule", async () => {
    await expect(notificationsPlatform.listScheduled()).rejects.toMatchObject({ name: notificationsUnavailableErrorName });
    const storage = createMemoryKeyValueStorage();
    const service = createReminders({ platform: notificationsPlatform, storage });
    expect(service.localRemindersSupported).toBe(false);
    await expect(service.initializeNotifications()).resolves.toBeUndefined();
    // A reminder is really passed in, so the quiet result does not come from having nothing to
    // schedule. The platform's listScheduled rejects, yet this call resolves.
    await expect(service.reconcileLocalReminders([careReminder], true, "UTC:0")).resolves.toBeUndefined();
    await expect(service.notificationPermissionState()).resolves.toBe("denied");
    await expect(service.requestNotificationPermission()).resolves.toBe("denied");
    // Nothing may land in storage either, as no reminder was scheduled.
    expect(storage.landed).toEqual([]);
  });
});
