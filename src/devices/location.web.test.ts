/*
 * Checks the browser location service against a fake navigator.geolocation. One service instance
 * serves all cases, which works because it looks up the navigator on every call instead of keeping
 * it. Cases cover the permission answers, the options of the one-off read, a browser without
 * geolocation, and a watch from its first fix to its removal.
 */
import { createLocationService } from "./location.web";

const locationService = createLocationService();

type Success = (position: GeolocationPosition) => void;
type Failure = (error: { code: number }) => void;

/**
 * Holds just the fields the service reads, hence the cast through unknown.
 */
const position = (latitude: number, timestamp: number) =>
  ({ coords: { latitude, longitude: 13.4, accuracy: 8, speed: null }, timestamp }) as unknown as GeolocationPosition;

/**
 * Single requests are answered by the case's own behaviour; watches are recorded by id, so a case
 * can deliver positions by hand and see whether clearWatch removed them.
 */
function installGeolocation(behaviour: { current: (ok: Success, fail: Failure) => void }) {
  const watchers = new Map<number, Success>();
  let nextId = 1;
  const api = {
    getCurrentPosition: (ok: Success, fail: Failure) => behaviour.current(ok, fail),
    watchPosition: (ok: Success) => {
      watchers.set(nextId, ok);
      return nextId++;
    },
    clearWatch: (id: number) => watchers.delete(id),
  };
  Object.defineProperty(globalThis, "navigator", { value: { geolocation: api }, configurable: true });
  return { watchers };
}

afterEach(() => {
  // Leaves no navigator behind, which is the state the case without a location service relies on.
  Object.defineProperty(globalThis, "navigator", { value: undefined, configurable: true });
});

describe("browser location", () => {
  // Error code 1 is the browser's permission refusal. Code 3 is a time-out, which says nothing
  // about permission and therefore still counts as granted.
  it.each([
    ["a position", (ok: Success) => ok(position(1, 1)), { granted: true }],
    ["a refusal", (_ok: Success, fail: Failure) => fail({ code: 1 }), { granted: false, canAskAgain: false }],
    ["a time-out", (_ok: Success, fail: Failure) => fail({ code: 3 }), { granted: true }],
  ])("asking answered with %s", async (_name, current, permission) => {
    installGeolocation({ current });
    await expect(locationService.requestForegroundPermission()).resolves.toEqual(permission);
  });

  it("reads the one-off position at balanced accuracy, taking the fix that asking for the permission just made", async () => {
    const asked: unknown[] = [];
    // The comma expression records the options first and then answers at once.
    const api = { getCurrentPosition: (ok: Success, _fail: Failure, options: unknown) => (asked.push(options), ok(position(52.5, 7))) };
    Object.defineProperty(globalThis, "navigator", { value: { geolocation: api }, configurable: true });
    await locationService.requestForegroundPermission();
    await expect(locationService.currentPosition()).resolves.toMatchObject({ latitude: 52.5, timestamp: 7 });
    // Order matters: the permission request comes first and asks for precision, then the read
    // accepts a fix up to 10 seconds old.
    expect(asked).toEqual([{ enableHighAccuracy: true }, { enableHighAccuracy: false, maximumAge: 10_000 }]);
  });

  it("without a location service refuses and reports the services off", async () => {
    await expect(locationService.requestForegroundPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(locationService.servicesEnabled()).resolves.toBe(false);
    await expect(locationService.watchPositions({ timeIntervalMs: 2000, distanceIntervalMeters: 0 }, () => undefined)).rejects.toThrow();
  });

  it("delivers watched positions as fixes until removed, timed on the page's clock", async () => {
    const { watchers } = installGeolocation({ current: (ok) => ok(position(1, 1)) });
    const fixes: unknown[] = [];
    const watch = await locationService.watchPositions({ timeIntervalMs: 2000, distanceIntervalMeters: 0 }, (fix) => fixes.push(fix));
    jest.spyOn(Date, "now").mockReturnValue(1_767_000_000_000);
    // Counted from 2001, as older WebKit does: a time no other clock of the walk shares.
    for (const deliver of watchers.values()) deliver(position(52.5, 788_000_000_000));
    // The timestamp is the mocked page time, not the 788_000_000_000 the position carried.
    expect(fixes).toEqual([{ latitude: 52.5, longitude: 13.4, accuracy: 8, speed: null, timestamp: 1_767_000_000_000 }]);
    jest.mocked(Date.now).mockRestore();
    watch.remove();
    expect(watchers.size).toBe(0);
  });
});
