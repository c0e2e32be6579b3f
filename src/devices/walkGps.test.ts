/*
 * Runs the GPS side of a walk against fake location and file services, while the route file code
 * and the distance tracker are the real ones. Tests deliver fixes by hand and read the collected
 * updates, which arrive during the delivery itself. Route lines are appended on a promise chain,
 * so a test must flush before it checks the file.
 */
import { createRouteFiles, walkRouteLocation } from "./routeFile";
import { createFakeFiles } from "./testing/fakeFiles";
import { createFakeLocation } from "./testing/fakeLocation";
import { createWalkGps, measuredSpeed, type GpsUpdate } from "./walkGps";

/**
 * A fixed base in milliseconds keeps every timestamp predictable. Step 1 falls 2 s after it unless
 * a test passes its own seconds.
 */
const start = 1_700_000_000_000;
// About 1.1 m per step of 0.00001 degrees of latitude.
const at = (step: number, extra: { accuracy?: number; speed?: number | null; seconds?: number } = {}) => ({
  latitude: 52.5 + step * 0.00001,
  longitude: 13.4,
  accuracy: extra.accuracy ?? 5,
  speed: extra.speed ?? null,
  timestamp: start + (extra.seconds ?? step * 2) * 1000,
});

/**
 * The same fake files back the route service handed to the tracker, so a test can seed a stored
 * route beforehand and read the written text afterwards. On the default platform a reported speed
 * of 0 counts as no measurement.
 */
function setup(platform = "android") {
  const files = createFakeFiles();
  const location = createFakeLocation();
  const route = createRouteFiles(files);
  const gps = createWalkGps({ location, route, platform });
  const updates: GpsUpdate[] = [];
  const onUpdate = (update: GpsUpdate) => updates.push(update);
  return { files, location, route, gps, updates, onUpdate };
}

/**
 * The position handler returns before its line is written. Waiting for setImmediate lets the
 * pending promise callbacks run first, so the queued appends are done.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("measuredSpeed", () => {
  // The two rows with 0 differ only in platform: iOS keeps the 0, Android turns it into null. A
  // negative speed passes through unchanged, because this function leaves judging it to the
  // tracker.
  it.each([
    [null, "android", null],
    [undefined, "android", null],
    [0, "android", null],
    [0, "ios", 0],
    [1.2, "android", 1.2],
    [-1, "android", -1],
  ])("%p on %s gives %p", (speed, platform, result) => {
    expect(measuredSpeed(speed, platform)).toBe(result);
  });

  it("treats the platform as Android by default", () => {
    expect(measuredSpeed(0)).toBeNull();
  });
});

describe("startWalkGps", () => {
  // The rows break the start at each of its steps: permission, services, then the watch. Each one
  // must resolve to a handle with a state and not reject.
  it.each([
    ["permission refused", (l: ReturnType<typeof createFakeLocation>) => (l.permission = { granted: false, canAskAgain: true }), "permission_denied"],
    ["services off", (l: ReturnType<typeof createFakeLocation>) => (l.servicesOn = false), "services_off"],
    ["the permission request fails", (l: ReturnType<typeof createFakeLocation>) => l.log.failNext("requestForegroundPermission"), "unavailable"],
    ["the services check fails", (l: ReturnType<typeof createFakeLocation>) => l.log.failNext("servicesEnabled"), "unavailable"],
    ["the watch cannot start", (l: ReturnType<typeof createFakeLocation>) => l.log.failNext("watchPositions"), "unavailable"],
  ])("%s gives %s and watches nothing", async (_name, arrange, state) => {
    const { location, gps, onUpdate } = setup();
    arrange(location);
    const handle = await gps.startWalkGps("walk_1", 0, onUpdate);
    expect(handle.state).toBe(state);
    expect(location.watches).toHaveLength(0);
    // A handle that tracks nothing still has a stop that can be called, so callers need not look
    // at the state first.
    expect(() => handle.stop()).not.toThrow();
  });

  it("watches at 2 s and 0 m, anchoring the first fix without distance", async () => {
    const { location, gps, updates, onUpdate, files } = setup();
    const handle = await gps.startWalkGps("walk_1", 120, onUpdate);
    expect(handle.state).toBe("tracking");
    expect(location.watches[0].options).toEqual({ timeIntervalMs: 2000, distanceIntervalMeters: 0 });
    // Without a stored route there is nothing to report until the first fix arrives.
    expect(updates).toHaveLength(0);

    location.deliver(at(0));
    await flush();
    expect(updates).toHaveLength(1);
    // The total stays at the 120 m handed in, since a single position has nothing to be measured
    // against.
    expect(updates[0].distanceMeters).toBe(120);
    expect(updates[0].route).toEqual([{ latitude: 52.5, longitude: 13.4, timestamp: start }]);
    await expect(files.readText(walkRouteLocation("walk_1"))).resolves.toBe(`52.500000,13.400000,${start}\n`);
  });

  it("drops fixes the tracker refuses: too inaccurate or older than the last kept", async () => {
    const { location, gps, updates, onUpdate, files } = setup();
    await gps.startWalkGps("walk_1", 0, onUpdate);
    location.deliver(at(0));
    // An accuracy of 31 m is refused, while the 5 m that the helper uses by default is accepted.
    location.deliver(at(1, { accuracy: 31 }));
    // Five seconds before the base time, so older than the first fix although it is delivered
    // later.
    location.deliver(at(2, { seconds: -5 }));
    await flush();
    expect(updates).toHaveLength(1);
    // A refused fix must leave no trace in the file either, or a reopened walk would show it.
    await expect(route(files)).resolves.toHaveLength(1);
  });

  it("grows the distance from measured speeds, with a reported 0 treated as none", async () => {
    const { location, gps, updates, onUpdate } = setup();
    await gps.startWalkGps("walk_1", 0, onUpdate);
    location.deliver(at(0));
    location.deliver(at(1, { speed: 1.2 }));
    // 1.2 m/s over the 2 s between step 0 and step 1 makes 2.4 m.
    expect(updates[1].distanceMeters).toBeCloseTo(2.4, 6);
    location.deliver(at(2, { speed: 0 }));
    // Without a measured speed the filter's own speed counts, which a reported 0 would have hidden.
    expect(updates[2].distanceMeters).toBeGreaterThan(2.4);
    expect(updates[2].route).toHaveLength(3);
    // The earlier update still has two points after the third fix, which proves that each update
    // carries its own copy of the route.
    expect(updates[1].route).toHaveLength(2);
  });

  it("a reopened walk reports its stored route at once and appends after it", async () => {
    // Renamed here because the helper at the end of the file is also called route.
    const { location, gps, updates, onUpdate, route: routeFiles, files } = setup();
    for (const [index, seconds] of [0, 2, 4].entries()) {
      await routeFiles.appendRoutePoint("walk_1", { latitude: 52.5 + index * 0.0001, longitude: 13.4, timestamp: start + seconds * 1000 });
    }
    await gps.startWalkGps("walk_1", 340.5, onUpdate);
    // The distance is the 340.5 m passed in and is not worked out again from the three stored
    // points.
    expect(updates).toEqual([{ distanceMeters: 340.5, route: expect.any(Array) }]);
    expect(updates[0].route).toHaveLength(3);
    // Ten seconds after the base time, so later than the last stored point at 4 s.
    location.deliver(at(50, { seconds: 10 }));
    await flush();
    expect(updates[1].route).toHaveLength(4);
    await expect(route(files)).resolves.toHaveLength(4);
  });

  it("after stop, sends no update and writes no line", async () => {
    const { location, gps, updates, onUpdate, files } = setup();
    const handle = await gps.startWalkGps("walk_1", 0, onUpdate);
    location.deliver(at(0));
    handle.stop();
    expect(location.watches[0].removed).toBe(true);
    // A position that the platform still delivers after removal is ignored.
    const late = location.watches[0];
    late.removed = false;
    location.deliver(at(1, { speed: 1 }));
    await flush();
    expect(updates).toHaveLength(1);
    // The one line belongs to the fix taken before stop. Its append was already queued and still
    // completes.
    await expect(route(files)).resolves.toHaveLength(1);
  });

  it("keeps updating when the route file cannot be written", async () => {
    const { location, gps, updates, onUpdate, files } = setup();
    files.log.failAlways("appendText");
    await gps.startWalkGps("walk_1", 0, onUpdate);
    location.deliver(at(0));
    location.deliver(at(1, { speed: 1 }));
    await flush();
    // The reported route grows in memory, so failed writes do not shorten it.
    expect(updates.map((update) => update.route.length)).toEqual([1, 2]);
  });
});

/**
 * Reads through a new route service over the same fake files, so the result comes from what was
 * stored and not from the tracker's own array.
 */
function route(files: ReturnType<typeof createFakeFiles>) {
  return createRouteFiles(files).readWalkRoute("walk_1");
}
