/*
 * Drives the app's real routes over in-memory devices and checks what the root stack does around
 * hydration: reminder taps, notification set-up, the appearance override and the session-lost
 * screen. A test usually sets up the fakes, renders with a store whose read is still pending, then
 * calls `hydrate()` and, where a route is waiting, `fakeIdle.runIdle()`. That order matters,
 * because the assertions between the steps prove that nothing happened too early.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { NotificationResponseInfo } from "../../devices/notifications.types";
import { fakeColorScheme } from "../../devices/testing/fakeColorScheme";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import { fakeIdle } from "../../devices/testing/fakeIdle";
import { fakeSplashScreen } from "../../devices/testing/fakeSplashScreen";
import type { AppState } from "../../state/appState";
import type { LoadResult } from "../../state/savedState";
import { emptyState, entry } from "../../state/testing/stateFixtures";
import { createTestAppStore } from "../../state/testing/testAppStore";
import { renderAppRoutes, rootRouteNames } from "../../testing/appRoutes";
import { createTestDevices, type TestDevices } from "../../testing/testRoot";

// The real reminder service runs, over a notification system in memory.
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
// `requireActual` gives the app the same module instance that this file imports as
// `fakeSplashScreen`, so the tests can read its count and set its failure. The idle and dialog
// fakes work the same way.
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));

let devices: TestDevices;
let notifications: TestDevices["notifications"];

/**
 * Builds a plain tap on a care reminder. `fields` replaces whole top-level members, so passing
 * `request` would drop all of its defaults, while `data` is merged key by key and an explicit
 * `undefined` blanks a default: `{ ruleId: undefined }` leaves a reminder with a pet but no rule.
 */
function careReminderTap(fields: Partial<NotificationResponseInfo> = {}, data: Record<string, unknown> = {}): NotificationResponseInfo {
  return {
    actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
    deliveredAt: 1_750_000_000_000,
    request: {
      identifier: "quillo-care:rule_walk",
      title: "Walk Rex",
      body: "Rex's walk is due.",
      data: {
        owner: "quillo-reminders-v1",
        kind: "reminder",
        sourceIdentifier: "quillo-care:rule_walk",
        destination: "care-plan",
        ruleId: "rule_walk",
        petId: "pet_rex",
        fingerprint: "fp_1",
        clockSignature: "UTC:0",
        ...data,
      },
    },
    ...fields,
  };
}

/** A store whose saved state is read only when the test says so. */
function storeHydratingOnCue(saved?: AppState) {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let finishRead: () => void = () => undefined;
  const read = new Promise<LoadResult>((resolve) => {
    // Without a saved state the read reports `nothing`, as on a first run; it still counts as a
    // finished read, so hydration completes either way.
    finishRead = () => resolve(saved === undefined ? { kind: "nothing" } : { kind: "loaded", state: saved as unknown as Record<string, unknown> });
  });
  const { store } = createTestAppStore({ savedState: { loadState: () => read, saveState: async () => undefined } });
  return {
    store,
    // Releases the read and waits for the store inside `act`, so the renders and effects that
    // hydration causes are done before the next assertion.
    hydrate: async () => {
      finishRead();
      await act(() => store.whenHydrated());
    },
  };
}

/** A cold start by this tap, which must open nothing: the response is cleared and the app stays on Today. */
async function launchOpeningNothing(tap: NotificationResponseInfo) {
  // Set before the render, so the app finds the response waiting at start instead of receiving it
  // through `respond`.
  notifications.last = tap;
  const { store, hydrate } = storeHydratingOnCue();
  const view = renderAppRoutes(store, "/", { devices });
  await hydrate();
  // Clearing is the last visible sign that the tap was handled. Checking the idle queue before it
  // could pass merely because handling had not begun.
  await waitFor(() => expect(notifications.last).toBeNull());
  expect(fakeIdle.pending).toBe(0);
  expect(view.getPathname()).toBe("/today");
}

/**
 * The greeting hides itself from accessibility, and queries can skip such elements, so hidden ones
 * are asked for explicitly. Otherwise a null result would not prove that it is gone.
 */
const greeting = () => screen.queryByTestId("launch-greeting", { includeHiddenElements: true });

// The idle, dialog and splash screen fakes are shared by the whole file, so what one test leaves
// queued or counted would leak into the next without these resets.
beforeEach(() => {
  devices = createTestDevices();
  notifications = devices.notifications;
  fakeIdle.reset();
  fakeDialogs.reset();
  fakeSplashScreen.reset();
});

describe("reminder taps", () => {
  it("opens a cold-start tap on a care reminder at its routine, above Today, once hydrated and idle", async () => {
    notifications.last = careReminderTap();
    const { store, hydrate } = storeHydratingOnCue();
    const view = renderAppRoutes(store, "/", { devices });
    expect(view.getPathname()).toBe("/today");
    // Lets promises that are already settled run on, so a route queued too early would show up in
    // the count below.
    await act(async () => undefined);
    // Not before the saved state has been read.
    expect(fakeIdle.pending).toBe(0);

    await hydrate();
    // Hydration only queues the route; the path stays at Today until the idle task runs.
    expect(fakeIdle.pending).toBe(1);
    expect(view.getPathname()).toBe("/today");
    act(() => fakeIdle.runIdle());

    expect(view.getPathname()).toBe("/care-routine");
    expect(view.getSearchParams()).toEqual({ petId: "pet_rex", ruleId: "rule_walk" });
    // The routine is pushed over the tabs instead of replacing them, so going back leads to Today.
    expect(rootRouteNames(view).slice(-2)).toEqual(["(tabs)", "care-routine"]);
    expect(notifications.last).toBeNull();
  });

  it("opens the same response reported twice only once", async () => {
    const tap = careReminderTap();
    notifications.last = tap;
    const { store, hydrate } = storeHydratingOnCue();
    const view = renderAppRoutes(store, "/", { devices });
    await hydrate();
    act(() => fakeIdle.runIdle());
    // The spread makes new objects with the same identifier and delivery time, so the repeat has
    // to be recognised by its contents and not by object identity.
    await act(async () => notifications.respond({ ...tap, request: { ...tap.request } }));
    expect(fakeIdle.pending).toBe(0);
    expect(rootRouteNames(view).filter((name) => name === "care-routine")).toHaveLength(1);
  });

  it("opens only the newer of two taps that arrive before the app is idle", async () => {
    const { store, hydrate } = storeHydratingOnCue();
    const view = renderAppRoutes(store, "/", { devices });
    await hydrate();
    await act(async () => notifications.respond(careReminderTap()));
    // Delivered 100,000 ms after the first, and without a rule, so it leads to the care plan
    // instead of a routine. The two destinations differ, which shows which tap won.
    await act(async () => notifications.respond(careReminderTap({ deliveredAt: 1_750_000_100_000 }, { ruleId: undefined, petId: "pet_tom" })));
    act(() => fakeIdle.runIdle());
    expect(view.getPathname()).toBe("/care-plan");
    expect(view.getSearchParams()).toEqual({ petId: "pet_tom" });
    // The final path alone would not reveal an older routine pushed underneath, so the whole root
    // stack is searched for it.
    expect(rootRouteNames(view).filter((name) => name === "care-routine")).toHaveLength(0);
  });

  it("snoozes on “Snooze 30 min” and opens nothing", async () => {
    await launchOpeningNothing(careReminderTap({ actionIdentifier: "snooze-30" }));
    // The snooze is scheduled under the reminder's own identifier plus `:snooze`, and its 30
    // minutes become 30 × 60 = 1800 seconds.
    const snoozed = notifications.scheduled.get("quillo-care:rule_walk:snooze");
    expect(snoozed?.trigger).toEqual({ type: "timeInterval", seconds: 1800, channelId: "quillo-care-reminders" });
    expect(snoozed?.data.kind).toBe("snooze");
  });

  it("snoozes the snoozed reminder again under the same identifier when it is delivered anew", async () => {
    const { store, hydrate } = storeHydratingOnCue();
    renderAppRoutes(store, "/", { devices });
    await hydrate();
    await act(async () => notifications.respond(careReminderTap({ actionIdentifier: "snooze-30" })));
    // Empties the schedule as if the snooze had fired, so the key found at the end can only come
    // from the second snooze.
    notifications.scheduled.clear();
    const snoozedDelivery = careReminderTap({ actionIdentifier: "snooze-30", deliveredAt: 1_750_001_800_000 }, { kind: "snooze" });
    // The delivered request now carries the `:snooze` identifier while `sourceIdentifier` in its
    // data still names the original reminder. The expected key shows that the suffix is not added
    // twice.
    await act(async () => notifications.respond({ ...snoozedDelivery, request: { ...snoozedDelivery.request, identifier: "quillo-care:rule_walk:snooze" } }));
    expect([...notifications.scheduled.keys()]).toEqual(["quillo-care:rule_walk:snooze"]);
    expect(fakeIdle.pending).toBe(0);
  });

  it("counts a snooze that cannot be scheduled as handled: nothing opens and nothing is logged", async () => {
    const warn = jest.spyOn(console, "warn");
    const schedule = notifications.schedule;
    // The refusal must stay inside the tap handling: the helper still expects the response to be
    // cleared, the idle queue empty and Today on screen.
    notifications.schedule = async () => {
      throw new Error("scheduling refused");
    };
    try {
      await launchOpeningNothing(careReminderTap({ actionIdentifier: "snooze-30" }));
      expect(warn).not.toHaveBeenCalled();
    } finally {
      notifications.schedule = schedule;
      warn.mockRestore();
    }
  });

  it("clears a tap on a notification that is not one of the app's reminders", async () => {
    // Only `owner` differs from a tap that would open a routine, so the owner alone decides that
    // nothing opens, and the response is still cleared.
    await launchOpeningNothing(careReminderTap({}, { owner: "someone-else" }));
  });
});

describe("notification set-up", () => {
  it("sets up once at first draw, before hydration, and logs a failure without stopping the app", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const failure = new Error("no channel");
    // Makes the next channel set-up fail, which is the one that the first draw triggers.
    notifications.log.failNext("setChannel", failure);
    // The fake's call log lives as long as this file's tests.
    const before = notifications.log.callsOf("setChannel").length;
    try {
      const { store, hydrate } = storeHydratingOnCue();
      renderAppRoutes(store, "/", { devices });
      await act(async () => undefined);
      expect(notifications.log.callsOf("setChannel")).toHaveLength(before + 1);
      expect(warn).toHaveBeenCalledWith("Could not initialize notifications", failure);
      await hydrate();
      // The count is unchanged after hydration: neither the loaded state nor the earlier failure
      // causes a second attempt.
      expect(notifications.log.callsOf("setChannel")).toHaveLength(before + 1);
      expect(screen.getByRole("header", { name: "Today" })).toBeTruthy();
    } finally {
      warn.mockRestore();
    }
  });
});

describe("the appearance push", () => {
  it("overrides the system scheme with the saved appearance once hydrated, and hands it back for “system”", async () => {
    // This fake is not among those reset before each test, and the assertions below compare its
    // full list of overrides.
    fakeColorScheme.reset();
    const saved = emptyState();
    const { store, hydrate } = storeHydratingOnCue({ ...saved, preferences: { ...saved.preferences, appearance: "dark" } });
    renderAppRoutes(store, "/", { devices });
    // The first push happens before the read ends, from the default preference, and `null` leaves
    // the choice to the system.
    expect(fakeColorScheme.overrides).toEqual([null]);
    await hydrate();
    expect(fakeColorScheme.overrides).toEqual([null, "dark"]);
    act(() => store.operations.setPreferences({ appearance: "system" }));
    expect(fakeColorScheme.overrides).toEqual([null, "dark", null]);
  });
});

describe("the session-lost gate", () => {
  // One waiting and one rejected entry: both count as unsaved, hence the “2 changes” expected on
  // the screen.
  const lost = emptyState({
    sessionLost: "revoked",
    outbox: [entry("outbox_1", "care.logEvent", {}), entry("outbox_2", "care.logEvent", {}, { status: "rejected" })],
  });

  it("shows the stack with the greeting until hydration, then only the session-lost screen", async () => {
    const { store, hydrate } = storeHydratingOnCue(lost);
    renderAppRoutes(store, "/", { devices });
    // Until the read ends a lost session is not yet known, so the normal stack is drawn first.
    expect(screen.getByRole("header", { name: "Today" })).toBeTruthy();
    expect(greeting()).not.toBeNull();

    await hydrate();
    expect(screen.getByText("You were removed from this household")).toBeTruthy();
    expect(screen.getByText("2 changes won't be saved")).toBeTruthy();
    // The tab label is gone too, so the navigator has been unmounted and not merely covered.
    expect(screen.queryByText("Wallet")).toBeNull();
    expect(greeting()).toBeNull();
  });

  it("has the session-lost screen take the splash screen down when it is drawn before the greeting was laid out", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const { store, hydrate } = storeHydratingOnCue(lost);
      renderAppRoutes(store, "/", { devices });
      await hydrate();
      // No layout event has been fired so far, so the greeting never got to hide the splash
      // screen.
      expect(fakeSplashScreen.hides).toBe(0);
      const title = screen.getByText("You were removed from this household");
      fakeSplashScreen.failWith = new Error("already gone");
      // The event climbs from the title to the gate's `onLayout`. The second one, with another
      // height, stands for a later relayout and must not hide again, even though the first attempt
      // failed.
      await act(async () => fireEvent(title, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }));
      await act(async () => fireEvent(title, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }));
      expect(fakeSplashScreen.hides).toBe(1);
      expect(warn).toHaveBeenCalledWith("Could not hide the native splash screen", fakeSplashScreen.failWith);
    } finally {
      warn.mockRestore();
    }
  });

  it("brings the navigator back at Today with a new greeting after “Start fresh”", async () => {
    const { store, hydrate } = storeHydratingOnCue(lost);
    const view = renderAppRoutes(store, "/", { devices });
    await hydrate();
    fireEvent.press(screen.getByLabelText("Start fresh"));
    // The button only asks; the reset happens when the dialog's own “Start fresh” is pressed.
    expect(fakeDialogs.current?.title).toBe("Start fresh?");
    act(() => fakeDialogs.press("Start fresh"));

    await waitFor(() => expect(screen.getByText("Wallet")).toBeTruthy());
    expect(view.getPathname()).toBe("/today");
    expect(greeting()).not.toBeNull();
    // The unsaved changes are dropped along with the lost session.
    expect(store.getState().outbox).toEqual([]);
  });

  it("keeps a reminder route that comes due on the session-lost screen until the stack is back", async () => {
    const { store, hydrate } = storeHydratingOnCue(lost);
    const view = renderAppRoutes(store, "/", { devices });
    await hydrate();
    await act(async () => notifications.respond(careReminderTap()));
    // While the session-lost screen is up there is no stack to push onto, so the route is held
    // back instead of being queued for idle time.
    expect(fakeIdle.pending).toBe(0);

    fireEvent.press(screen.getByLabelText("Start fresh"));
    act(() => fakeDialogs.press("Start fresh"));
    // The held route is queued once the navigator returns, with no second tap needed.
    await waitFor(() => expect(fakeIdle.pending).toBe(1));
    act(() => fakeIdle.runIdle());
    expect(view.getPathname()).toBe("/care-routine");
  });
});
