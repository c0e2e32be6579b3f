/*
 * Plays the location service from fields a test can change, and hands fixes to running watches on
 * demand. Permission and the services switch are only reported: starting a watch checks neither.
 * The current position is a field of its own, which delivering a fix leaves as it was.
 */
import type { LocationPermission, LocationService, PositionFix, WatchOptions } from "../location.types";
import { createCallLog, type CallLog } from "./callLog";

export type FakeLocation = LocationService & {
  log: CallLog<keyof LocationService>;
  permission: LocationPermission;
  servicesOn: boolean;
  position: PositionFix;
  /** Options of the watches started, and whether each has been removed. */
  readonly watches: { options: WatchOptions; removed: boolean }[];
  /** Delivers a fix to every watch that is still running (as the platform does until removal). */
  deliver(fix: Partial<PositionFix> & Pick<PositionFix, "latitude" | "longitude" | "timestamp">): void;
};

export function createFakeLocation(): FakeLocation {
  const log = createCallLog<keyof LocationService>();
  const listeners: { callback: (fix: PositionFix) => void; index: number }[] = [];
  const fake: FakeLocation = {
    log,
    permission: { granted: true },
    servicesOn: true,
    position: { latitude: 52.52, longitude: 13.405, accuracy: 5, speed: null, timestamp: 0 },
    watches: [],
    deliver(fix) {
      // Later spreads win, so a fix with only coordinates and a timestamp gets accuracy 5 and
      // speed null, while one with speed 1.4 keeps it.
      const full: PositionFix = { accuracy: 5, speed: null, ...fix };
      for (const listener of [...listeners]) if (!fake.watches[listener.index].removed) listener.callback(full);
    },
    async requestForegroundPermission() {
      log.enter("requestForegroundPermission");
      return fake.permission;
    },
    async servicesEnabled() {
      log.enter("servicesEnabled");
      return fake.servicesOn;
    },
    async watchPositions(options, onPosition) {
      log.enter("watchPositions", options);
      // The length before the push is the new watch's place in `watches`. Removal only sets a flag
      // and deletes nothing, so the indexes held by the other listeners stay right.
      const index = fake.watches.length;
      fake.watches.push({ options, removed: false });
      listeners.push({ callback: onPosition, index });
      return {
        remove: () => {
          fake.watches[index].removed = true;
        },
      };
    },
    async currentPosition() {
      log.enter("currentPosition");
      return fake.position;
    },
  };
  return fake;
}
