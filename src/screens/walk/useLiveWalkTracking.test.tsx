/*
 * Checks the elapsed-time helper and the live tracking hook, rendered under the test providers
 * over a store and fake phone devices. A test arranges the fakes, hydrates a store, mounts the
 * hook and then moves fake time on; expectations look both at what the hook returns and at what it
 * wrote to the store. The hook gets its walk from that same store, so its own writes come back to
 * it as new input. Promise answers need a turn of the clock helper before they show, and several
 * tests unmount or discard before that turn on purpose.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { walkDevices, fixNorthOf, type WalkDevices } from "./testing/walkDevices";
import { elapsedWalkSeconds, useLiveWalkTracking } from "./useLiveWalkTracking";
import type { WalkSession } from "../../../domain";
import { useAppState } from "../../state/AppStateProvider";
import type { AppStore } from "../../state/storeApi";
import { walk } from "../../state/testing/stateFixtures";
import { createTestAppStore } from "../../state/testing/testAppStore";
import { TestProviders } from "../../testing/render";

/**
 * The fake clock is set to this moment before each test, so a walk with the default start has run
 * for 0 seconds when the hook mounts.
 */
const opened = new Date("2026-03-01T10:00:00.000Z");
let devices: WalkDevices;
/**
 * Not reset between tests: the number goes into the walk id, and a repeated id could find a route
 * written earlier.
 */
let walkCount = 0;

/** A running walk of its own for each test, so no test finds another's route file. */
function runningWalk(fields: Partial<WalkSession> = {}): WalkSession {
  walkCount += 1;
  // The overrides are spread last, so a test can replace the start, the status or the tracking
  // fields.
  return walk(`walk_hook_${walkCount}`, ["pet_a"], { startedAt: opened, updatedAt: opened, ...fields });
}

/**
 * Hydration must finish before the walk is put in, so that loading the stored state cannot
 * interfere with it. Without an argument the store has no running walk, which is the starting
 * point for the tests that bring one back from the tracker.
 */
async function hydratedStore(activeWalk?: WalkSession): Promise<AppStore> {
  const { store } = createTestAppStore();
  store.start();
  await store.whenHydrated();
  if (activeWalk !== undefined) store.operations.restoreWalk(activeWalk);
  return store;
}

/** Lets the answers of the fakes (promises) arrive, and moves the clock on by `ms`. */
async function pass(ms = 0) {
  // Even with 0 ms the async advance lets pending promises settle, and act applies the state
  // updates they cause. A plain `pass()` therefore means "let the answers in" without bringing a
  // 10 s tick nearer.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Mounts the hook as a screen would. Calling it twice with one store, after unmounting the first,
 * plays closing and reopening the screen while the walk runs on.
 */
function trackWith(store: AppStore, showsFinishedWalk = false) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders store={store} devices={devices.test}>
      {children}
    </TestProviders>
  );
  return renderHook(
    (props: { showsFinishedWalk: boolean }) => {
      // The walk is read inside the render callback, so discarding or restoring it in the store
      // re-renders the hook with the new value.
      const { state } = useAppState();
      return useLiveWalkTracking({ walk: state.activeWalk, showsFinishedWalk: props.showsFinishedWalk });
    },
    { wrapper, initialProps: { showsFinishedWalk } },
  );
}

/**
 * Reads the store afresh at each call, so a value needed for a later comparison must be kept in a
 * variable first.
 */
const storedWalk = (store: AppStore) => store.getState().activeWalk;

// Fake time comes first, so that whatever the devices and the hook schedule runs on it. Building
// the devices also resets the foreground fake, which is one object shared by all tests.
beforeEach(() => {
  jest.useFakeTimers({ now: opened });
  devices = walkDevices();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("elapsedWalkSeconds", () => {
  const start = new Date("2026-03-01T10:00:00.000Z");
  // Columns are the name, the expected seconds and the milliseconds since the start. Part seconds
  // are cut off, not rounded (59,900 ms gives 59), and a start 5 s ahead gives 0 instead of -5.
  it.each([
    ["59.9 seconds in", 59, 59_900],
    ["at the start", 0, 0],
    ["a start in the future", 0, -5000],
    ["1:02:05 in", 3725, 3_725_000],
  ])("%s gives %i", (_name, seconds, sinceStartMs) => {
    expect(elapsedWalkSeconds(start, start.getTime() + sinceStartMs)).toBe(seconds);
  });

  it("gives 0 for a start that is no date", () => {
    expect(elapsedWalkSeconds(new Date(Number.NaN), Date.now())).toBe(0);
  });
});

describe("the clock", () => {
  it("counts from the walk's start at once and then every second", async () => {
    // Starting 59.9 s back shows that the count comes from the start time, not from the number of
    // ticks: 59,900 ms gives 59, one second later 60,900 ms gives 60, and three more give 63.
    const store = await hydratedStore(runningWalk({ startedAt: new Date(opened.getTime() - 59_900) }));
    const { result } = trackWith(store);
    expect(result.current.elapsedSeconds).toBe(59);
    await pass(1000);
    expect(result.current.elapsedSeconds).toBe(60);
    await pass(3000);
    expect(result.current.elapsedSeconds).toBe(63);
  });

  it("stands still at 0 for a walk that no longer runs", async () => {
    const store = await hydratedStore(runningWalk());
    // The status changes before the hook mounts, so neither the clock nor a position watch should
    // start; a running walk would show 5 after the wait below.
    store.operations.updateWalk({ ...storedWalk(store)!, status: "interrupted", updatedAt: new Date(opened.getTime() + 1) });
    const { result } = trackWith(store);
    await pass(5000);
    expect(result.current.elapsedSeconds).toBe(0);
    expect(devices.watches()).toHaveLength(0);
  });
});

describe("the GPS run", () => {
  it("writes the first fix at once, shows one 3 s later without writing it, and writes again 10 s after the first write", async () => {
    const store = await hydratedStore(runningWalk());
    const { result } = trackWith(store);
    // The position watch starts asynchronously; a fix delivered before this turn would find no
    // running watch.
    await pass();
    expect(storedWalk(store)?.gpsState).toBe("tracking");

    act(() => devices.location.deliver(fixNorthOf(0)));
    await pass();
    expect(result.current.route).toHaveLength(1);
    expect(storedWalk(store)?.gpsDistanceMeters).toBe(result.current.gpsDistanceMeters);
    const firstWrite = storedWalk(store)?.gpsDistanceMeters;

    await pass(3000);
    act(() => devices.location.deliver(fixNorthOf(4)));
    await pass();
    expect(result.current.route).toHaveLength(2);
    expect(result.current.gpsDistanceMeters).toBeGreaterThan(firstWrite ?? 0);
    expect(storedWalk(store)?.gpsDistanceMeters).toBe(firstWrite);

    // 3,000 + 6,999 = 9,999 ms since the first write, one short of the interval: this fix joins
    // the route, but the stored distance stays as it was.
    await pass(6999);
    act(() => devices.location.deliver(fixNorthOf(14)));
    await pass();
    expect(storedWalk(store)?.gpsDistanceMeters).toBe(firstWrite);

    // The last millisecond completes the 10 s. The write carries the whole distance shown,
    // including what the two unwritten fixes added, and the route holds all four points.
    await pass(1);
    act(() => devices.location.deliver(fixNorthOf(15)));
    await pass();
    expect(result.current.route).toHaveLength(4);
    expect(storedWalk(store)?.gpsDistanceMeters).toBe(result.current.gpsDistanceMeters);
    expect(storedWalk(store)?.gpsDistanceMeters).toBeGreaterThan(firstWrite ?? 0);
  });

  it("drops the distance gained since the last write on closing; reopening starts from the stored distance and the route file", async () => {
    const store = await hydratedStore(runningWalk());
    const first = trackWith(store);
    await pass();
    act(() => devices.location.deliver(fixNorthOf(0)));
    await pass(2000);
    act(() => devices.location.deliver(fixNorthOf(3)));
    await pass(2000);
    act(() => devices.location.deliver(fixNorthOf(6)));
    await pass();
    // Only the fix at 0 s was written; those at 2 s and 4 s fall inside the 10 s interval, so the
    // distance shown is ahead of the stored one.
    const written = storedWalk(store)?.gpsDistanceMeters ?? 0;
    const shown = first.result.current.gpsDistanceMeters ?? 0;
    expect(shown).toBeGreaterThan(written);
    first.unmount();
    expect(devices.watches().every((watch) => watch.removed)).toBe(true);
    expect(storedWalk(store)?.gpsDistanceMeters).toBe(written);

    const walkId = storedWalk(store)?._id ?? "";
    // The route file is not held back like the distance: all three points are in it, though two of
    // them never reached the stored distance.
    const routeSoFar = await devices.readWalkRoute(walkId);
    expect(routeSoFar).toHaveLength(3);
    const second = trackWith(store);
    // The file is read asynchronously, so the first render after reopening has an empty route and
    // the points appear after the next turn.
    expect(second.result.current.route).toEqual([]);
    await pass();
    expect(second.result.current.route).toEqual(routeSoFar);
    // The run starts from the stored distance: it reports that before its first new fix.
    expect(second.result.current.gpsDistanceMeters).toBe(written);
  });

  // Each row gives a name, the expected GPS state and the change to the fake location, which must
  // be made before the hook mounts and asks for it.
  it.each<[string, string, (d: WalkDevices) => void]>([
    ["refused", "permission_denied", (d) => (d.location.permission = { granted: false, canAskAgain: true })],
    ["switched off", "services_off", (d) => (d.location.servicesOn = false)],
  ])("with location %s, writes %s to the walk at once and draws no route", async (_name, gpsState, arrange) => {
    arrange(devices);
    const store = await hydratedStore(runningWalk());
    const { result } = trackWith(store);
    await pass();
    expect(storedWalk(store)?.gpsState).toBe(gpsState);
    await pass(10_000);
    expect(result.current.route).toEqual([]);
    expect(devices.watches()).toHaveLength(0);
  });

  it("stops a watch whose handle arrives after the screen closed, and takes no fix from it", async () => {
    const store = await hydratedStore(runningWalk());
    const { unmount } = trackWith(store);
    // Closing before any promise has settled leaves the start of the watch pending. The handle
    // still arrives during the next turn, so the hook has to remove it then.
    unmount();
    await pass();
    expect(devices.watches()).toHaveLength(1);
    expect(devices.watches()[0].removed).toBe(true);
    const before = storedWalk(store);
    act(() => devices.location.deliver(fixNorthOf(0)));
    await pass();
    // Compared by identity: even a write that left equal values in a new object would fail here.
    expect(storedWalk(store)).toBe(before);
  });

  it("writes nothing for a walk that has gone meanwhile", async () => {
    const store = await hydratedStore(runningWalk());
    trackWith(store);
    // The walk goes while the GPS start is still waiting for its answers, so a late GPS state must
    // not bring it back into the store.
    act(() => store.operations.discardWalk());
    await pass();
    expect(storedWalk(store)).toBeUndefined();
    expect(devices.watches().every((watch) => watch.removed)).toBe(true);
  });
});

describe("reconciliation with the native tracker", () => {
  // Puts the same walk in the tracker and in the store, so the hook finds a matching one when it
  // asks. The tracker gets its copy before any fix or step is counted.
  async function storeWithTrackedWalk() {
    const tracked = runningWalk({ trackingState: "tracking", trackingSource: "android_sensor" });
    devices.trackerHolds(tracked);
    return hydratedStore(tracked);
  }

  it("reconciles once at the start, every 10 s and at once on each return to the foreground", async () => {
    const store = await storeWithTrackedWalk();
    trackWith(store);
    await pass();
    const queries = () => devices.trackerCalls("getActive");
    expect(queries()).toBe(1);

    devices.tracker.countSteps(120, 90);
    await pass(9999);
    expect(storedWalk(store)?.stepCount).toBeUndefined();
    // Completes 10,000 ms, and the tick brings the 120 steps in. With the query at the start and
    // the one on returning to the foreground, that makes the three counted at the end.
    await pass(1);
    expect(storedWalk(store)).toMatchObject({ stepCount: 120, estimatedDistanceMeters: 90 });

    devices.tracker.countSteps(300, 220);
    await act(() => devices.foreground.bringToForeground());
    await pass();
    expect(storedWalk(store)).toMatchObject({ stepCount: 300, estimatedDistanceMeters: 220 });
    expect(queries()).toBe(3);
  });

  it("ignores a failing reconciliation and tries again at the next tick", async () => {
    const store = await storeWithTrackedWalk();
    trackWith(store);
    await pass();
    devices.tracker.countSteps(50, 40);
    // Fails one query only: the tick at 10 s leaves the step count unset, and the tick at 20 s,
    // with the tracker still at 50, stores it.
    devices.tracker.log.failNext("getActive");
    await pass(10_000);
    expect(storedWalk(store)?.stepCount).toBeUndefined();
    await pass(10_000);
    expect(storedWalk(store)?.stepCount).toBe(50);
  });

  it("never lowers the GPS distance that the GPS run wrote", async () => {
    const store = await storeWithTrackedWalk();
    trackWith(store);
    await pass();
    act(() => devices.location.deliver(fixNorthOf(0)));
    await pass(2000);
    act(() => devices.location.deliver(fixNorthOf(3)));
    // 2,000 + 8,000 ms puts the next fix 10 s after the first write, so its distance is stored.
    // The tracker's copy knows nothing of it, and the reconciliation during the later 10 s must
    // not overwrite it.
    await pass(8000);
    act(() => devices.location.deliver(fixNorthOf(6)));
    await pass();
    const written = storedWalk(store)?.gpsDistanceMeters ?? 0;
    expect(written).toBeGreaterThan(0);
    await pass(10_000);
    expect(storedWalk(store)?.gpsDistanceMeters).toBe(written);
  });

  it("ends every timer, listener and watch when the screen goes away", async () => {
    const view = trackWith(await storeWithTrackedWalk());
    await pass();
    expect(devices.foreground.listening).toBe(1);
    view.unmount();
    expect(devices.foreground.listening).toBe(0);
    expect(devices.watches().every((watch) => watch.removed)).toBe(true);
    const queries = devices.trackerCalls("getActive");
    // A timer left behind would have ticked six times in this minute and raised the query count.
    await pass(60_000);
    expect(devices.trackerCalls("getActive")).toBe(queries);
  });
});

describe("bringing back the tracker's walk", () => {
  it("makes the tracker's running walk the store's walk and starts tracking it", async () => {
    const held = runningWalk({ trackingState: "tracking", trackingSource: "android_sensor", stepCount: 800 });
    devices.trackerHolds(held);
    const store = await hydratedStore();
    const { result } = trackWith(store);
    await pass();
    expect(storedWalk(store)).toMatchObject({ _id: held._id, status: "active", stepCount: 800 });
    expect(result.current.elapsedSeconds).toBe(0);
    await pass(2000);
    expect(result.current.elapsedSeconds).toBe(2);
    expect(devices.watches()).toHaveLength(1);
  });

  // The arrangements are functions because the table is built before `beforeEach` has made the
  // devices; they run inside the test, on fresh fakes.
  it.each([
    ["a walk of another status", () => devices.trackerHolds(runningWalk({ status: "completed", trackingState: "tracking" }))],
    ["no walk", () => undefined],
    ["a failing query", () => devices.tracker.log.failNext("getActive")],
  ])("restores nothing for %s", async (_name, arrange) => {
    arrange();
    const store = await hydratedStore();
    trackWith(store);
    await pass(10_000);
    expect(storedWalk(store)).toBeUndefined();
    // Still one query after 10 s: without a walk in the store, the question is not repeated on a
    // timer, not even after a failure.
    expect(devices.trackerCalls("getActive")).toBe(1);
  });

  it("asks nothing while the screen shows a finished walk", async () => {
    devices.trackerHolds(runningWalk({ trackingState: "tracking" }));
    const store = await hydratedStore();
    trackWith(store, true);
    await pass();
    expect(devices.trackerCalls("getActive")).toBe(0);
    expect(storedWalk(store)).toBeUndefined();
  });

  it("asks again each time the walk leaves the store while the screen is open", async () => {
    const store = await hydratedStore(runningWalk());
    trackWith(store);
    await pass();
    expect(devices.trackerCalls("getActive")).toBe(0);
    const held = runningWalk({ trackingState: "tracking" });
    // The tracker must hold the next walk before the discard, since the walk leaving the store is
    // what sets off the query.
    devices.trackerHolds(held);
    act(() => store.operations.discardWalk());
    await pass();
    expect(storedWalk(store)?._id).toBe(held._id);
  });

  it("keeps a walk the tracker answers with after the screen closed out of the store", async () => {
    devices.trackerHolds(runningWalk({ trackingState: "tracking" }));
    const store = await hydratedStore();
    const { unmount } = trackWith(store);
    unmount();
    await pass();
    expect(storedWalk(store)).toBeUndefined();
  });
});

describe("a walk started after another on the same screen", () => {
  it("starts from no route and no GPS distance", async () => {
    const store = await hydratedStore(runningWalk());
    const { result } = trackWith(store);
    await pass();
    act(() => devices.location.deliver(fixNorthOf(0)));
    await pass();
    expect(result.current.route).toHaveLength(1);
    act(() => store.operations.discardWalk());
    const next = runningWalk();
    act(() => store.operations.restoreWalk(next));
    // Checked before any promise settles: the old walk's point must be gone as soon as the new
    // walk is there, not only once its route has loaded.
    expect(result.current.route).toEqual([]);
    await pass();
    expect(result.current.route).toEqual([]);
    expect(result.current.gpsDistanceMeters).toBeUndefined();
    expect(result.current.readGpsDistance(next._id)).toBeUndefined();
  });
});
