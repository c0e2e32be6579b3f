/*
 * Takes the start-walk screen through a whole walk inside the app's real routes: choosing pets,
 * starting, logging, finishing, discarding and coming back to a walk. The store is real, while the
 * tracker, location, step counter, dialogs and links are fakes that a test can inspect, feed or
 * make fail. Most checks compare three places that have to agree: the screen, the store's
 * activeWalk and the native tracker's active walk. Time is faked, so a test moves the clock itself
 * through pass(), which also lets pending promises settle; without it after a press, the
 * asynchronous part of a start, finish or discard has not happened yet.
 */
import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { fixNorthOf, walkDevices, type WalkDevices } from "./testing/walkDevices";
import type { WalkSession } from "../../../domain";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import { fakeLinks } from "../../devices/testing/fakeLinks";
import type { AppState } from "../../state/appState";
import type { AppStore } from "../../state/storeApi";
import { emptyState, pet, rule, walk } from "../../state/testing/stateFixtures";
import { renderAppRoutes } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";

// Jest lifts these calls above the imports, so the screen loads the fakes. The fakeDialogs and
// fakeLinks imported above are the same module instances, which is why the tests can press dialog
// buttons and count opened links through them.
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));

/**
 * The faked clock starts here in each test, so walk times and durations can be given exactly.
 */
const opened = new Date("2026-03-01T10:00:00.000Z");
const biscuit = pet("pet_biscuit", { name: "Biscuit" });
const luna = pet("pet_luna", { name: "Luna" });
const walkRule = (petId: string) => rule(`rule_walk_${petId}`, petId, { kind: "walked" });
/**
 * Both pets have a walked rule and so can be chosen; Biscuit is the selected pet and is the one
 * ticked when the screen opens.
 */
const household = { pets: [biscuit, luna], rules: [walkRule("pet_biscuit"), walkRule("pet_luna")], selectedPetId: "pet_biscuit" };
let devices: WalkDevices;

/**
 * Fields given here replace the household outright and are not merged with it, so a test that
 * changes one thing spreads household itself. Hydration is awaited so that the screen does not
 * open on an empty store.
 */
async function storeWith(fields: Partial<AppState> = household): Promise<AppStore> {
  const store = createSeededStore(emptyState(fields));
  store.start();
  await store.whenHydrated();
  return store;
}

/**
 * The async form of advancing timers also runs promise callbacks, so pass() with 0 ms is enough to
 * let device answers and navigation settle.
 */
async function pass(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The walk screen opened from Today, so that closing it goes back there. */
async function openFromToday(store: AppStore) {
  // Starting at "/" leaves a screen underneath, which the closing tests depend on; tests of an
  // empty history render /start-walk directly instead.
  const view = renderAppRoutes(store, "/", { devices: devices.test });
  await pass();
  await act(async () => router.push("/start-walk"));
  await pass();
  return view;
}

/**
 * A string has to match the whole name. Log buttons carry their count in the name, so "Log pee for
 * Biscuit" no longer matches once it reads "Log pee for Biscuit, 1 so far".
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Reads the store anew on each call; it gives undefined when no walk is under way.
 */
const storedWalk = (store: AppStore) => store.getState().activeWalk;

/**
 * The cast checks nothing: if the start was refused the result is undefined, and the test fails at
 * its first use of the walk.
 */
async function startWalk(store: AppStore, label = "Start walk with 1 pet") {
  fireEvent.press(button(label));
  await pass();
  return storedWalk(store) as WalkSession;
}

// The dialog and link fakes are shared by the whole module and must be reset, or one test's dialog
// or count would show in the next. The walk devices are simply made anew.
beforeEach(() => {
  jest.useFakeTimers({ now: opened });
  devices = walkDevices();
  fakeDialogs.reset();
  fakeLinks.reset();
});

// Gives the clock back and undoes spies, such as the one placed on the step counter's isAvailable.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the choice view", () => {
  it("chooses the selected walk-ready pet, and chooses it again when the only chosen pet is unticked", async () => {
    // Luna is selected but second in the list, so the tick on her shows that the selection decides
    // and not the list order.
    await openFromToday(await storeWith({ ...household, selectedPetId: "pet_luna" }));
    expect(screen.getByRole("header", { name: "Start Walk" })).toBeTruthy();
    expect(screen.getByText("Choose every pet joining this walk.")).toBeTruthy();
    const lunaChip = screen.getByRole("checkbox", { name: "Include Luna in this walk" });
    expect(lunaChip.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole("checkbox", { name: "Include Biscuit in this walk" }));
    expect(button("Start walk with 2 pets")).toBeTruthy();
    // Unticking Luna leaves Biscuit alone; unticking Biscuit would then leave nobody, and the
    // choice falls back to the selected pet, Luna. A start with zero pets is thus out of reach
    // here.
    fireEvent.press(lunaChip);
    fireEvent.press(screen.getByRole("checkbox", { name: "Include Biscuit in this walk" }));
    expect(screen.getByRole("checkbox", { name: "Include Luna in this walk" }).props.accessibilityState).toMatchObject({ checked: true });
    expect(button("Start walk with 1 pet")).toBeTruthy();
  });

  it("shows the empty state and a disabled start without walk-ready pets", async () => {
    // The rule exists but is disabled, which must count the same as having none.
    await openFromToday(await storeWith({ pets: [biscuit], rules: [rule("rule_walk", "pet_biscuit", { kind: "walked", enabled: false })] }));
    expect(screen.getByText("No pets are ready for a walk")).toBeTruthy();
    expect(screen.getByText("Enable a Walk care rule for a pet in its care plan to include it here.")).toBeTruthy();
    expect(button("Start walk").props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe("starting a walk", () => {
  it("starts with the chosen pets, hands the walk to the native tracker and shows it running", async () => {
    const store = await storeWith();
    await openFromToday(store);
    fireEvent.press(screen.getByRole("checkbox", { name: "Include Luna in this walk" }));
    const started = await startWalk(store, "Start walk with 2 pets");
    // The participants are listed in household order, and the walk is already marked as tracked by
    // the sensor.
    expect(started).toMatchObject({ participantPetIds: ["pet_biscuit", "pet_luna"], trackingState: "tracking", trackingSource: "android_sensor" });
    // Tracker and store must hold the walk under the same id, since finishing and discarding act
    // on both.
    expect(devices.tracker.active?._id).toBe(started._id);
    expect(screen.getByRole("header", { name: "Walk in progress" })).toBeTruthy();
    expect(screen.getByText("Walking with Biscuit + Luna")).toBeTruthy();
    expect(screen.getByLabelText("Which pet are you logging for?").props.accessibilityRole).toBe("radiogroup");
    expect(screen.getByLabelText("Walk time 00:00")).toBeTruthy();
    // Only the faked clock moves here, so the new reading has to come from the screen's own
    // ticking.
    await pass(3000);
    expect(screen.getByLabelText("Walk time 00:03")).toBeTruthy();
  });

  // Covers the gap between the press and the step counter's answer, during which another walk can
  // take the store's single active place.
  it("never hands a walk the store refused to the native tracker", async () => {
    const store = await storeWith();
    await openFromToday(store);
    let answerSteps: (available: boolean) => void = () => undefined;
    // The promise stays open until the test calls answerSteps, which holds the start halfway.
    jest.spyOn(devices.steps, "isAvailable").mockImplementation(() => new Promise((resolve) => (answerSteps = resolve)));
    fireEvent.press(button("Start walk with 1 pet"));
    expect(button("Starting walk…").props.accessibilityState).toMatchObject({ disabled: true });
    // Meanwhile the tracker's own walk comes back and becomes the store's walk.
    const restored = walk("walk_from_tracker", ["pet_luna"], { startedAt: opened, updatedAt: opened });
    act(() => store.operations.restoreWalk(restored));
    // The held start goes on now and finds the restored walk in place. Its own walk is refused, so
    // the tracker's start must not be called; otherwise the tracker would record a walk the store
    // does not know.
    await act(async () => answerSteps(true));
    await pass();
    expect(devices.trackerCalls("start")).toBe(0);
    expect(storedWalk(store)?._id).toBe("walk_from_tracker");
    expect(screen.getByText("Walking with Luna")).toBeTruthy();
  });

  it("ignores a second tap while a start is under way", async () => {
    const store = await storeWith();
    await openFromToday(store);
    // The element is kept and pressed twice before anything settles, so the second press lands
    // while the first start is still waiting.
    const start = button("Start walk with 1 pet");
    fireEvent.press(start);
    fireEvent.press(start);
    await pass();
    expect(devices.trackerCalls("start")).toBe(1);
    expect(storedWalk(store)).toBeDefined();
  });

  it("makes no walk when the step counter cannot be asked, and keeps the walk when the tracker fails", async () => {
    const store = await storeWith();
    await openFromToday(store);
    // The step counter is asked before the walk is made, so a failure there leaves nothing behind
    // and the button is usable again.
    devices.steps.log.failNext("isAvailable");
    fireEvent.press(button("Start walk with 1 pet"));
    await pass();
    expect(storedWalk(store)).toBeUndefined();
    expect(button("Start walk with 1 pet").props.accessibilityState).toMatchObject({ disabled: false });

    // The tracker is started after the store has the walk, so its failure must not cost the user
    // the walk.
    devices.tracker.log.failNext("start");
    const started = await startWalk(store);
    expect(started.status).toBe("active");
    expect(screen.getByRole("header", { name: "Walk in progress" })).toBeTruthy();
  });
});

describe("logging on the walk", () => {
  it("logs for the pet, counts, lists the three newest and undoes at once", async () => {
    const store = await storeWith();
    await openFromToday(store);
    await startWalk(store);
    fireEvent.press(button("Log pee for Biscuit"));
    expect(storedWalk(store)?.logs).toEqual([expect.objectContaining({ kind: "pee", petId: "pet_biscuit" })]);
    // Before the first fix a log has no place on the route.
    expect(storedWalk(store)?.logs?.[0].routePointIndex).toBeUndefined();
    // The count is part of the button's accessible name, so it is announced as well as seen.
    expect(button("Log pee for Biscuit, 1 so far")).toBeTruthy();
    fireEvent.press(button("Log poop for Biscuit"));
    fireEvent.press(button("Log water for Biscuit"));
    fireEvent.press(button("Log treat for Biscuit"));
    // Four logs were made but three are listed; the pee, being the oldest, has dropped out.
    expect(screen.getAllByRole("button", { name: "Undo this log" })).toHaveLength(3);
    expect(screen.queryByText(/^Pee · /)).toBeNull();
    expect(screen.getByText(/^Treat · /)).toBeTruthy();

    // The first row is the newest, the treat. Undoing it removes it from the store without a
    // dialog and makes room for the pee to be listed again.
    fireEvent.press(screen.getAllByRole("button", { name: "Undo this log" })[0]);
    expect(storedWalk(store)?.logs?.map((log) => log.kind)).toEqual(["pee", "poop", "water"]);
    expect(screen.getByText(/^Pee · /)).toBeTruthy();
  });

  it("logs once for two presses that land before the next drawing", async () => {
    const store = await storeWith();
    await openFromToday(store);
    await startWalk(store);
    // One act means no redraw between the presses, so both find the button without a count. The
    // second must be dropped as a double tap.
    act(() => {
      fireEvent.press(button("Log treat for Biscuit"));
      fireEvent.press(button("Log treat for Biscuit"));
    });
    expect(storedWalk(store)?.logs).toHaveLength(1);
    // Once the count has been drawn, a further press is a new log and not a repeat.
    fireEvent.press(button("Log treat for Biscuit, 1 so far"));
    expect(storedWalk(store)?.logs).toHaveLength(2);
  });

  it("logs for the pet picked in the chooser, with its route point", async () => {
    const store = await storeWith();
    await openFromToday(store);
    fireEvent.press(screen.getByRole("checkbox", { name: "Include Luna in this walk" }));
    await startWalk(store, "Start walk with 2 pets");
    // Two fixes two seconds apart give the route points 0 and 1. The log that follows is tied to
    // the latest one, hence routePointIndex 1.
    act(() => devices.location.deliver(fixNorthOf(0)));
    await pass(2000);
    act(() => devices.location.deliver(fixNorthOf(3)));
    await pass();
    // The log buttons follow the chooser: their names change to Luna, and so does the petId
    // written to the log.
    fireEvent.press(screen.getByRole("radio", { name: "Luna" }));
    fireEvent.press(button("Log poop for Luna"));
    expect(storedWalk(store)?.logs).toEqual([expect.objectContaining({ kind: "poop", petId: "pet_luna", routePointIndex: 1 })]);
    expect(screen.getByText(/^Luna · Poop · /)).toBeTruthy();
  });
});

describe("the GPS box", () => {
  it("says location is off and opens the app's settings", async () => {
    // Set before the screen opens: permission is refused and cannot be asked for again, which
    // leaves the settings link as the way to turn it on.
    devices.location.permission = { granted: false, canAskAgain: false };
    const store = await storeWith();
    await openFromToday(store);
    await startWalk(store);
    expect(screen.getByText("Location is off for Quillo, so distance comes from steps.")).toBeTruthy();
    fireEvent.press(screen.getByRole("link", { name: "Open settings" }));
    expect(fakeLinks.settingsOpened).toBe(1);
  });

  it("opens the feedback screen for a full map", async () => {
    const store = await storeWith();
    const view = await openFromToday(store);
    await startWalk(store);
    // Location is allowed here but no fix has come yet, which gives a different line from the one
    // for location being off.
    expect(screen.getByText("Finding GPS… your route will draw here.")).toBeTruthy();
    fireEvent.press(screen.getByRole("link", { name: "Tell us what you want to see in a full walk map" }));
    await pass();
    expect(view.getPathname()).toBe("/feedback");
    expect(view.getSearchParams()).toEqual({ source: "walk-map" });
  });
});

describe("finishing a walk", () => {
  it("keeps the GPS distance the store has not been given yet, logs the walk and sums it up", async () => {
    const store = await storeWith();
    await openFromToday(store);
    const started = await startWalk(store);
    // Five fixes in all, at 0, 2.8, 5.6, 8.4 and 11.2, two seconds apart. The stored route is
    // expected to hold all five afterwards.
    act(() => devices.location.deliver(fixNorthOf(0)));
    for (let i = 1; i <= 4; i += 1) {
      await pass(2000);
      act(() => devices.location.deliver(fixNorthOf(i * 2.8)));
    }
    await pass();
    // What the store holds before finishing lags behind the fixes already received. The logged
    // distance must be greater than this, which shows that finishing adds the part not yet
    // written.
    const written = storedWalk(store)?.gpsDistanceMeters ?? 0;
    fireEvent.press(button("Log pee for Biscuit"));
    fireEvent.press(button("Finish walk"));
    await pass();

    const walked = store.getState().events.find((event) => event.kind === "walked");
    // The walk took 8 seconds of faked time and is logged as 1 minute, not 0.
    expect(walked?.details).toMatchObject({ walkSessionId: started._id, durationMinutes: 1, distanceSource: "gps" });
    expect(Number(walked?.details?.distanceMeters)).toBeGreaterThan(Math.round(written));
    // The pee logged on the walk becomes a bathroom event of its own beside the walked event.
    expect(store.getState().events.filter((event) => event.kind === "bathroom")).toHaveLength(1);
    expect(storedWalk(store)).toBeUndefined();
    // Both the store and the tracker have to let go of the walk; one left in the tracker could be
    // brought back at the next opening.
    expect(devices.tracker.active).toBeUndefined();

    expect(screen.getByRole("header", { name: "Walk logged" })).toBeTruthy();
    expect(screen.getByText("Nice walk with Biscuit!")).toBeTruthy();
    expect(screen.getByText("1 min")).toBeTruthy();
    expect(screen.getByText("1 pee")).toBeTruthy();
    // The route file stays; only a discard deletes it.
    expect(await devices.readWalkRoute(started._id)).toHaveLength(5);
    // The summary runs nothing: no clock, no reconciliation, no query for the tracker's walk.
    const queries = devices.trackerCalls("getActive");
    // Half a minute of faked time gives any timer left running the chance to ask the tracker
    // again, which would raise the count.
    await pass(30_000);
    expect(devices.trackerCalls("getActive")).toBe(queries);
    // A location watch left behind would go on running after the walk has ended.
    expect(devices.watches().every((watch) => watch.removed)).toBe(true);
  });

  it("goes back to Today on Done", async () => {
    const store = await storeWith();
    const view = await openFromToday(store);
    await startWalk(store);
    // Finishing alone leaves the summary on the screen; only Done navigates away.
    fireEvent.press(button("Finish walk"));
    await pass();
    fireEvent.press(button("Done"));
    await pass();
    expect(view.getPathname()).toBe("/today");
  });

  it("replaces the screen with Today when there is nothing to go back to", async () => {
    const store = await storeWith();
    // Opening the route directly leaves no earlier screen, so Close cannot go back and has to
    // replace the screen with Today.
    const view = renderAppRoutes(store, "/start-walk");
    await pass();
    fireEvent.press(button("Close"));
    await pass();
    expect(view.getPathname()).toBe("/today");
  });
});

describe("discarding a walk", () => {
  it("asks first; keeping walking changes nothing", async () => {
    const store = await storeWith();
    await openFromToday(store);
    await startWalk(store);
    fireEvent.press(button("Discard walk"));
    // The dialog's order and styles are fixed as well as its words: keeping the walk is the cancel
    // button, and discarding is marked destructive.
    expect(fakeDialogs.current).toMatchObject({
      title: "Discard this walk?",
      message: "The current walk will not be added to care history.",
      buttons: [
        { text: "Keep walking", style: "cancel" },
        { text: "Discard walk", style: "destructive" },
      ],
    });
    fakeDialogs.press("Keep walking");
    await pass();
    expect(storedWalk(store)).toBeDefined();
  });

  it("drops the walk everywhere, logs nothing and goes back", async () => {
    const store = await storeWith();
    const view = await openFromToday(store);
    const started = await startWalk(store);
    // Gives the route something to lose, so that the empty route checked below means it was
    // deleted.
    act(() => devices.location.deliver(fixNorthOf(0)));
    await pass();
    fireEvent.press(button("Log pee for Biscuit"));
    fireEvent.press(button("Discard walk"));
    // The dialog's handler starts asynchronous work that updates the screen, so it is pressed
    // inside an async act and then given a pass to settle.
    await act(async () => fakeDialogs.press("Discard walk"));
    await pass();
    expect(storedWalk(store)).toBeUndefined();
    expect(devices.tracker.active).toBeUndefined();
    expect(await devices.readWalkRoute(started._id)).toEqual([]);
    // The pee was logged during the walk, yet it must not reach care history: logs become events
    // when the walk is finished.
    expect(store.getState().events).toEqual([]);
    // An empty outbox shows that nothing about the discarded walk is queued either.
    expect(store.getState().outbox).toEqual([]);
    expect(view.getPathname()).toBe("/today");
  });

  it("stays on the choice view when there is nothing to go back to", async () => {
    const store = await storeWith();
    const view = renderAppRoutes(store, "/start-walk");
    await pass();
    await startWalk(store);
    fireEvent.press(button("Discard walk"));
    await act(async () => fakeDialogs.press("Discard walk"));
    await pass();
    // With no walk and no earlier screen, the same route falls back to choosing pets, ready for
    // another start.
    expect(view.getPathname()).toBe("/start-walk");
    expect(screen.getByRole("header", { name: "Start Walk" })).toBeTruthy();
  });

  it("keeps the walk and the screen when the tracker will not discard", async () => {
    const store = await storeWith();
    const view = await openFromToday(store);
    await startWalk(store);
    // The failure is set after the start, so it hits the discard itself. The store must then keep
    // its walk too, or it would lose a walk the tracker still holds.
    devices.tracker.log.failNext("discard");
    fireEvent.press(button("Discard walk"));
    await act(async () => fakeDialogs.press("Discard walk"));
    await pass();
    expect(storedWalk(store)).toBeDefined();
    expect(view.getPathname()).toBe("/start-walk");
    // The buttons must not stay locked after the failed discard; the user can still finish the
    // walk or try again.
    expect(button("Finish walk").props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe("a walk kept while the screen was closed", () => {
  it("comes back running with its route when the screen opens again", async () => {
    const store = await storeWith();
    const view = await openFromToday(store);
    const started = await startWalk(store);
    act(() => devices.location.deliver(fixNorthOf(0)));
    await pass(2000);
    act(() => devices.location.deliver(fixNorthOf(3)));
    await pass();
    // Closing the screen is neither finishing nor discarding: the walk stays in the store under
    // the same id.
    fireEvent.press(button("Close"));
    await pass();
    expect(view.getPathname()).toBe("/today");
    expect(storedWalk(store)?._id).toBe(started._id);

    // This mounts a new screen with no memory of the old one, so the sketch has to be drawn from
    // the route kept outside the screen.
    await act(async () => router.push("/start-walk"));
    await pass();
    expect(screen.getByRole("header", { name: "Walk in progress" })).toBeTruthy();
    expect(screen.getByLabelText("Sketch of your walk route")).toBeTruthy();
  });

  it("brings back the native tracker's walk when the store holds none", async () => {
    // Put in the tracker before the screen opens, while the household fixture has no active walk.
    // The start lies 65 seconds before the faked now, so the clock must read 01:05 and not begin
    // again from zero; the 90 steps are carried over as well.
    devices.trackerHolds(
      walk("walk_native", ["pet_luna"], { startedAt: new Date(opened.getTime() - 65_000), updatedAt: opened, trackingState: "tracking", stepCount: 90 }),
    );
    const store = await storeWith();
    await openFromToday(store);
    expect(screen.getByText("Walking with Luna")).toBeTruthy();
    expect(screen.getByLabelText("Walk time 01:05")).toBeTruthy();
    expect(screen.getByText("90")).toBeTruthy();
  });
});
