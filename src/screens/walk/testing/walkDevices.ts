/*
 * The device fakes behind the walk screen's tests: test devices that the composition root builds
 * the walk bridge, the GPS run and the route file over, so those run for real over the fakes.
 */
import type { RoutePoint, WalkSession } from "../../../../domain";
import { toNativeWalkJson } from "../../../devices/nativeWalk";
import { createRouteFiles } from "../../../devices/routeFile";
import { fakeAppForeground } from "../../../devices/testing/fakeAppForeground";
import type { FakeFiles } from "../../../devices/testing/fakeFiles";
import type { FakeLocation } from "../../../devices/testing/fakeLocation";
import type { FakeStepCounter } from "../../../devices/testing/fakeStepCounter";
import type { FakeWalkTracking } from "../../../devices/testing/fakeWalkTracking";
import { createTestDevices, type TestDevices } from "../../../testing/testRoot";

export type WalkDevices = {
  /** The devices to render with. */
  test: TestDevices;
  tracker: FakeWalkTracking;
  location: FakeLocation;
  files: FakeFiles;
  steps: FakeStepCounter;
  foreground: typeof fakeAppForeground;
  /** The route file of the walk, as a later start of the app reads it. */
  readWalkRoute(walkId: string): Promise<RoutePoint[]>;
  /** Puts a walk in the native tracker, as one it tracked while the app was closed. */
  trackerHolds(walk: WalkSession): void;
  /** How often the tracker was called for `op`. */
  trackerCalls(op: "start" | "getActive" | "stop" | "discard"): number;
  /** The position watches started. */
  watches(): FakeLocation["watches"];
};

/** Fresh fakes of a phone that grants everything and tracks nothing. */
export function walkDevices(): WalkDevices {
  const test = createTestDevices();
  const { tracker, location, files, steps } = test;
  fakeAppForeground.reset();
  return {
    test,
    tracker,
    location,
    files,
    steps,
    foreground: fakeAppForeground,
    readWalkRoute: createRouteFiles(files).readWalkRoute,
    trackerHolds(walk) {
      tracker.active = JSON.parse(toNativeWalkJson(walk)) as Record<string, unknown>;
    },
    trackerCalls: (op) => tracker.log.calls.filter((call) => call.op === op).length,
    watches: () => location.watches,
  };
}

// About 1.1 m for each 0.00001 degree of latitude.
const METERS_PER_DEGREE = 6_371_000 * (Math.PI / 180);

/** A fix `meters` north of the walks' starting point, taken now, at walking speed. */
export function fixNorthOf(meters: number) {
  return { latitude: 52.52 + meters / METERS_PER_DEGREE, longitude: 13.405, accuracy: 5, speed: 1.4, timestamp: Date.now() };
}
