/*
 * Tests the reminder settings twice over: first the pure functions that produce hours, summary and
 * permission card, then the real screen opened through the app's routes. The screen tests share
 * fake devices that are renewed before each test, and they steer the outcome by changing the fake
 * notification permission before or after the screen opens. Foreground events are replaced for the
 * whole file, so a test can replay the return from the system settings and count who is listening.
 */
import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { AppState as AppLifecycle, type AppStateStatus } from "react-native";

import { earlierHour, formatHour, laterHour, permissionCardView, quietHoursSummary } from "./reminderSettingsView";
import type { PlatformPermission } from "../../devices/notifications.types";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import { fakeLinks } from "../../devices/testing/fakeLinks";
import type { AppState } from "../../state/appState";
import { emptyState } from "../../state/testing/stateFixtures";
import { renderAppRoutes } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";
import { createTestDevices, type TestDevices } from "../../testing/testRoot";

// Jest lifts these calls above the imports, so the app's modules load the fakes from the start.
// Using requireActual hands over the same fake module that the test imports, which is how
// fakeLinks and fakeDialogs can be inspected here.
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));

/**
 * Assigned anew before each test; openReminders reads devices when it is called, so a test may
 * still adjust the permission first.
 */
let devices: TestDevices;
let notifications: TestDevices["notifications"];

const granted: PlatformPermission = { granted: true, status: "granted" };
const denied: PlatformPermission = { granted: false, status: "denied" };
const undetermined: PlatformPermission = { granted: false, status: "undetermined" };

// The app's foreground events, played by the test; every listener is kept until it removes itself.
const lifecycle = new Set<(status: AppStateStatus) => void>();
/**
 * Kept so that the real method can be put back once the file's tests are done.
 */
const ownListen = AppLifecycle.addEventListener;
beforeAll(() => {
  // Ignores the event type and keeps every listener. The returned remove works like a real
  // subscription's, so the size of the set tells how many listeners are still attached.
  AppLifecycle.addEventListener = ((_type: string, listener: (status: AppStateStatus) => void) => {
    lifecycle.add(listener);
    return { remove: () => lifecycle.delete(listener) };
  }) as typeof AppLifecycle.addEventListener;
});
afterAll(() => {
  AppLifecycle.addEventListener = ownListen;
});

/**
 * Replaces whole preference fields on top of the empty state. The merge is shallow, so quietHours
 * must be given with both of its hours.
 */
function withPreferences(fields: Partial<AppState["preferences"]>): AppState {
  const state = emptyState();
  return { ...state, preferences: { ...state.preferences, ...fields } };
}

/**
 * Opens the app at its root first and pushes the reminder screen afterwards, so the screen mounts
 * over a hydrated store and has a route beneath it to close to.
 */
async function openReminders(saved: AppState = emptyState()) {
  const store = createSeededStore(saved);
  const view = renderAppRoutes(store, "/", { devices });
  await act(() => store.whenHydrated());
  // Counted between the app's start and the screen's opening, so listeners that belong to the rest
  // of the app do not blur the count for this screen.
  const listenersBefore = lifecycle.size;
  await act(async () => router.push("/settings-reminders"));
  return { store, view, listenersBefore };
}

const reminderSwitch = () => screen.getByLabelText("Allow care reminders");
// Android's switch holds its position as `on`.
const switchOn = () => reminderSwitch().props.on;

async function comeBackToTheForeground() {
  await act(async () => {
    // Runs over a copy, because a listener that removes or adds one during the call would
    // otherwise change the set being walked.
    for (const listener of [...lifecycle]) listener("active");
  });
}

beforeEach(() => {
  devices = createTestDevices();
  notifications = devices.notifications;
  // Granted is the starting point; tests about another permission set it before opening the
  // screen.
  notifications.permission = granted;
  fakeDialogs.reset();
  fakeLinks.reset();
});

describe("the reminder settings' texts", () => {
  // Hours 0 and 12 are the special ones, since both leave 0 when divided by 12 and must be shown
  // as 12; 13 leaves 1 and becomes 1:00 PM.
  it.each([
    [0, "12:00 AM"],
    [7, "7:00 AM"],
    [12, "12:00 PM"],
    [13, "1:00 PM"],
    [23, "11:00 PM"],
  ])("shows hour %i as %s", (hour, text) => {
    expect(formatHour(hour)).toBe(text);
  });

  it("steps every hour both ways, wrapping at midnight", () => {
    expect(earlierHour(0)).toBe(23);
    expect(laterHour(23)).toBe(0);
    const reachedLater = new Set<number>();
    const reachedEarlier = new Set<number>();
    // While hour runs 0, 1, 2 up to 23, back runs 0, 23, 22 down to 1. The loop stops when hour
    // has met 24 different values, and the check after it asks whether back met 24 in the same
    // number of steps.
    for (let hour = 0, back = 0; reachedLater.size < 24; hour = laterHour(hour), back = earlierHour(back)) {
      reachedLater.add(hour);
      reachedEarlier.add(back);
    }
    expect(reachedEarlier.size).toBe(24);
  });

  // Equal start and end hours get no wording of their own; the same sentence simply names the hour
  // twice.
  it.each([
    [{ startHour: 22, endHour: 7 }, "Quiet from 10:00 PM to 7:00 AM"],
    [{ startHour: 22, endHour: 22 }, "Quiet from 10:00 PM to 10:00 PM"],
  ])("sums up %j", (hours, text) => {
    expect(quietHoursSummary(hours)).toBe(text);
  });

  // The denied row has reminders enabled on purpose: the saved wish is true, yet the switch must
  // show off while the platform blocks notifications. The const assertion keeps the permission
  // names as literal types, which permissionCardView requires.
  it.each([
    ["granted", false, { detail: "Allowed on this device", switchOn: false, switchEnabled: true }],
    ["granted", true, { detail: "Allowed on this device", switchOn: true, switchEnabled: true }],
    [
      "denied",
      true,
      { detail: "Blocked in device settings", switchOn: false, switchEnabled: false, button: { label: "Open notification settings", opens: "settings" } },
    ],
    [
      "undetermined",
      false,
      {
        detail: "Quillo will ask only when you choose Allow notifications.",
        switchOn: false,
        switchEnabled: false,
        button: { label: "Allow notifications", opens: "prompt" },
      },
    ],
  ] as const)("shows the permission %s with reminders %p", (permission, enabled, card) => {
    expect(permissionCardView(permission, enabled)).toEqual(card);
  });
});

describe("the reminder settings screen", () => {
  it("offers the switch alone, off, when notifications are allowed and reminders are off", async () => {
    await openReminders();
    expect(screen.getByText("Allowed on this device")).toBeTruthy();
    expect(switchOn()).toBe(false);
    expect(reminderSwitch()).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Allow notifications" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Open notification settings" })).toBeNull();
    expect(screen.getByText("Quiet from 10:00 PM to 7:00 AM")).toBeTruthy();
  });

  it("turns reminders on and off with the switch", async () => {
    const { store } = await openReminders();
    // The event carries the new position, and the screen must write it to the store. Reading the
    // switch again afterwards proves that the stored value comes back to it.
    fireEvent(reminderSwitch(), "valueChange", true);
    expect(store.getState().preferences.remindersEnabled).toBe(true);
    expect(switchOn()).toBe(true);
    fireEvent(reminderSwitch(), "valueChange", false);
    expect(store.getState().preferences.remindersEnabled).toBe(false);
  });

  it("shows the switch off and disabled while the permission is withdrawn, and on again once it is back", async () => {
    notifications.permission = denied;
    // The saved preference stays true throughout this test. That is why the switch can come back
    // on without being touched once the permission returns.
    await openReminders(withPreferences({ remindersEnabled: true }));
    expect(screen.getByText("Blocked in device settings")).toBeTruthy();
    expect(switchOn()).toBe(false);
    expect(reminderSwitch()).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: "Open notification settings" }));
    expect(fakeLinks.settingsOpened).toBe(1);

    // Back from the system settings: no focus change, only the app's return to the foreground.
    notifications.permission = granted;
    await comeBackToTheForeground();
    expect(screen.getByText("Allowed on this device")).toBeTruthy();
    expect(switchOn()).toBe(true);
  });

  it("asks, and turns reminders on by itself when the answer is yes", async () => {
    notifications.permission = undetermined;
    const { store } = await openReminders();
    // Changed only after the screen has read "undetermined", so the new value plays the user's
    // answer to the prompt.
    notifications.permission = granted;
    fireEvent.press(screen.getByRole("button", { name: "Allow notifications" }));
    // Lets the promises started by the press settle inside act, so that the state they set is
    // rendered before the checks.
    await act(async () => undefined);
    expect(notifications.log.callsOf("requestPermission")).toHaveLength(1);
    expect(store.getState().preferences.remindersEnabled).toBe(true);
    expect(switchOn()).toBe(true);
    expect(screen.queryByRole("button", { name: "Allow notifications" })).toBeNull();
  });

  it("says where to allow notifications when the answer is no", async () => {
    notifications.permission = undetermined;
    const { store } = await openReminders();
    notifications.permission = denied;
    fireEvent.press(screen.getByRole("button", { name: "Allow notifications" }));
    await act(async () => undefined);
    // The second button is matched by its text alone, because its handler cannot be compared by
    // value; pressing it below shows what the handler does.
    expect(fakeDialogs.current).toEqual({
      title: "Notifications are off",
      message: "You can allow Quillo notifications in your device settings.",
      buttons: [{ text: "Not now", style: "cancel" }, expect.objectContaining({ text: "Open settings" })],
    });
    act(() => fakeDialogs.press("Open settings"));
    expect(fakeLinks.settingsOpened).toBe(1);
    expect(screen.getByText("Blocked in device settings")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open notification settings" })).toBeTruthy();
    // A refusal must leave the preference off, unlike a yes, which turns it on without a second
    // tap.
    expect(store.getState().preferences.remindersEnabled).toBe(false);
  });

  // The permission stays "undetermined" from start to end, which is how a dismissed prompt looks
  // to the screen: neither a yes nor a no, so no dialog either.
  it("leaves the card as it was when the prompt is dismissed, and ignores a second press while asking", async () => {
    notifications.permission = undetermined;
    await openReminders();
    fireEvent.press(screen.getByRole("button", { name: "Allow notifications" }));
    // Sent before anything is awaited, while the first request is still open and the button
    // carries its waiting label. The single logged request below shows that this press started no
    // other.
    fireEvent.press(screen.getByRole("button", { name: "Asking…" }));
    await act(async () => undefined);
    expect(notifications.log.callsOf("requestPermission")).toHaveLength(1);
    expect(fakeDialogs.shown).toEqual([]);
    expect(screen.getByText("Quillo will ask only when you choose Allow notifications.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Allow notifications" }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("writes each stepper press at once, wrapping around midnight", async () => {
    // The two hours lie on either side of midnight, so the first press on each wraps: (0 + 23) %
    // 24 is 23 and (23 + 1) % 24 is 0. The last two presses cross back and restore 0 and 23.
    const { store } = await openReminders(withPreferences({ quietHours: { startHour: 0, endHour: 23 } }));
    fireEvent.press(screen.getByRole("button", { name: "Earlier quiet-hours start" }));
    expect(store.getState().preferences.quietHours).toEqual({ startHour: 23, endHour: 23 });
    fireEvent.press(screen.getByRole("button", { name: "Later quiet-hours end" }));
    expect(store.getState().preferences.quietHours).toEqual({ startHour: 23, endHour: 0 });
    expect(screen.getByText("Quiet from 11:00 PM to 12:00 AM")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Later quiet-hours start" }));
    fireEvent.press(screen.getByRole("button", { name: "Earlier quiet-hours end" }));
    expect(store.getState().preferences.quietHours).toEqual({ startHour: 0, endHour: 23 });
  });

  it("stops hearing the foreground once the screen closes", async () => {
    const { listenersBefore } = await openReminders();
    // Exactly one listener more than before the screen opened, so the drop back to the old count
    // after closing is the removal of this screen's own.
    expect(lifecycle.size).toBe(listenersBefore + 1);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await act(async () => undefined);
    expect(lifecycle.size).toBe(listenersBefore);
    // The count so far is the baseline: a foreground event after closing must not cause another
    // permission read.
    const reads = notifications.log.callsOf("getPermission").length;
    await comeBackToTheForeground();
    expect(notifications.log.callsOf("getPermission")).toHaveLength(reads);
  });
});
