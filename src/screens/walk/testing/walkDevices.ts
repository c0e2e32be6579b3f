/*
 * The device fakes behind the walk screen's tests. Each test file mocks the platform modules with
 * the fakes (the native walk module, location, files, pedometer and the foreground events; jest
 * hoists its mocks per file), so the walk bridge, the GPS run and the route file run for real over them.
 */
import type { WalkSession } from "../../../../domain";
import { toNativeWalkJson } from "../../../devices/nativeWalk";
import { fakeAppForeground } from "../../../devices/testing/fakeAppForeground";
import type { FakeFiles } from "../../../devices/testing/fakeFiles";
import type { FakeLocation } from "../../../devices/testing/fakeLocation";
import type { FakeStepCounter } from "../../../devices/testing/fakeStepCounter";
import type { FakeWalkTracking } from "../../../devices/testing/fakeWalkTracking";

export type WalkDevices = {
  tracker: FakeWalkTracking;
  location: FakeLocation;
  files: FakeFiles;
  steps: FakeStepCounter;
  foreground: typeof fakeAppForeground;
  /** Puts a walk in the native tracker, as one it tracked while the app was closed. */
  trackerHolds(walk: WalkSession): void;
  /** How often the tracker was called for `op` since this set-up (the fakes live as long as the test file). */
  trackerCalls(op: "start" | "getActive" | "stop" | "discard"): number;
  /** The position watches started since this set-up. */
  watches(): FakeLocation["watches"];
};

/** The fakes the mocked modules hold, set back to a phone that grants everything and tracks nothing. */
export function walkDevices(): WalkDevices {
  const tracker = jest.requireMock<{ nativeWalkModule: FakeWalkTracking }>("../../../devices/nativeWalkModule").nativeWalkModule;
  const location = jest.requireMock<{ locationService: FakeLocation }>("../../../devices/location").locationService;
  const files = jest.requireMock<{ deviceFiles: FakeFiles }>("../../../devices/files").deviceFiles;
  const steps = jest.requireMock<{ stepCounter: FakeStepCounter }>("../../../devices/pedometer").stepCounter;
  const foreground = jest.requireMock<{ fakeAppForeground: typeof fakeAppForeground }>("../../../devices/appForeground").fakeAppForeground;
  tracker.active = undefined;
  location.permission = { granted: true };
  location.servicesOn = true;
  steps.available = true;
  steps.granted = true;
  const callsBefore = tracker.log.calls.length;
  const watchesBefore = location.watches.length;
  return {
    tracker,
    location,
    files,
    steps,
    foreground,
    trackerHolds(walk) {
      tracker.active = JSON.parse(toNativeWalkJson(walk)) as Record<string, unknown>;
    },
    trackerCalls: (op) => tracker.log.calls.slice(callsBefore).filter((call) => call.op === op).length,
    watches: () => location.watches.slice(watchesBefore),
  };
}

// About 1.1 m for each 0.00001 degree of latitude.
const METERS_PER_DEGREE = 6_371_000 * (Math.PI / 180);

/** A fix `meters` north of the walks' starting point, taken now, at walking speed. */
export function fixNorthOf(meters: number) {
  return { latitude: 52.52 + meters / METERS_PER_DEGREE, longitude: 13.405, accuracy: 5, speed: 1.4, timestamp: Date.now() };
}
