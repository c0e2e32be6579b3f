/*
 * Tests distance measuring from the inside out: the integrator with bare speeds and hand-made
 * filter results, the speed monitor with straight walks north, then the tracker that joins both to
 * the real filter. The last group sends whole synthetic walks through the tracker and compares its
 * total with the distance really walked. Fixes come from fixed formulas or seeded walks, so each
 * run sees the same input. Many expectations sit right at a threshold of the integrator or the
 * monitor, so changing one of those constants means working the numbers out again.
 */
import { GpsFilter, type GpsFilterResult, type GpsSample } from "./gpsFilter";
import { parkLoop, syntheticWalk, type SpeedReporting } from "./testing/syntheticWalk";
import { DistanceIntegrator, GpsDistanceTracker, PlatformSpeedMonitor } from "./walkDistance";

const BASE_LAT = 52.52;
const BASE_LON = 13.405;
/**
 * Uses the same earth radius as the monitor, so the metres put into a fix come back as the same
 * metres when it measures displacement. The cases at exactly 40 m and 60 m depend on this.
 */
const METERS_PER_DEGREE = 6_371_000 * (Math.PI / 180);
const T0 = 1_767_000_000_000;

/**
 * Only the latitude changes, so no longitude scaling enters the distances. The extra fields are
 * spread last and can replace the accuracy of 10 m; without them the fix has no speed.
 */
function northOf(meters: number, seconds: number, extra: Partial<GpsSample> = {}): GpsSample {
  return {
    latitude: BASE_LAT + meters / METERS_PER_DEGREE,
    longitude: BASE_LON,
    accuracy: 10,
    timestamp: T0 + seconds * 1000,
    ...extra,
  };
}

/**
 * The defaults leave out both the interval and the measured speed, so a result adds nothing until
 * a case supplies an interval.
 */
function filtered(extra: Partial<Extract<GpsFilterResult, { accepted: true }>>): GpsFilterResult {
  const defaults = { latitude: BASE_LAT, longitude: BASE_LON, speedMs: 0, reanchored: false, stationary: false };
  return { accepted: true, ...defaults, ...extra };
}

/** The contribution a tracker's own filter result makes when no measured speed comes with it. */
function filterSpeedDistance(result: GpsFilterResult, cap: number): number {
  // Repeats the integrator's limits as literals: 1.5 m/s over 1 s gives 1.5 m, while 0.29 m/s
  // gives 0. A change to the integrator's least speed or longest interval has to be made here too.
  if (!result.accepted || result.dtSeconds === undefined || result.stationary || result.speedMs < 0.3) return 0;
  return Math.min(result.speedMs, cap) * Math.min(result.dtSeconds, 10);
}

describe("DistanceIntegrator", () => {
  // NaN needs its own case because Math.max(0, NaN) is NaN; clamping at 0 alone would let it
  // through.
  it.each([
    ["no initial distance", {}, 0],
    ["an initial distance", { initialMeters: 812.5 }, 812.5],
    ["a negative initial distance", { initialMeters: -20 }, 0],
    ["an initial distance that is not a number", { initialMeters: Number.NaN }, 0],
  ])("starts from %s", (_label, options, total) => {
    expect(new DistanceIntegrator(options).totalMeters).toBe(total);
  });

  // An infinite speed is refused rather than capped, so it adds 0 and not 5 x 2 = 10 m.
  it.each([
    ["1.2 m/s for 2 s", 1.2, 2, 2.4],
    ["0.29 m/s, below the least counted speed", 0.29, 2, 0],
    ["exactly 0.3 m/s", 0.3, 2, 0.6],
    ["an interval of 15 s, counted as 10 s", 1, 15, 10],
    ["7 m/s above a cap of 5", 7, 2, 10],
    ["a negative interval", 1, -4, 0],
    ["an interval that is not a number", 1, Number.NaN, 0],
    ["a missing interval", 1, undefined, 0],
    ["a speed that is not a number", Number.NaN, 2, 0],
    ["an infinite speed", Number.POSITIVE_INFINITY, 2, 0],
    ["a null speed", null, 2, 0],
  ])("adds %s", (_label, speed, dt, added) => {
    // Starting at 100 m lets a loss show: an interval of -4 s at 1 m/s must leave 100, not 96.
    const integrator = new DistanceIntegrator({ maxSpeedMs: 5, initialMeters: 100 });
    expect(integrator.addSpeedSample(speed, dt)).toBeCloseTo(100 + added, 10);
    expect(integrator.totalMeters).toBeCloseTo(100 + added, 10);
  });

  it("caps at 8 m/s when no cap is given", () => {
    expect(new DistanceIntegrator().addSpeedSample(12, 1)).toBe(8);
  });

  // A measured speed decides alone when there is one. It counts on a stationary fix, 1.2 x 2 = 2.4
  // m, and at 0.29 m/s it adds nothing even though the filter's 1.5 m/s would have given 3 m.
  it.each([
    ["a refused fix", { accepted: false, reason: "speed" } as GpsFilterResult, 0],
    ["an anchored fix (no interval)", filtered({ speedMs: 2, dopplerSpeedMs: 2 }), 0],
    ["a measured speed on a stationary fix", filtered({ speedMs: 0.1, dopplerSpeedMs: 1.2, dtSeconds: 2, stationary: true }), 2.4],
    ["a measured speed of 0.29 m/s while the filter moves", filtered({ speedMs: 1.5, dopplerSpeedMs: 0.29, dtSeconds: 2 }), 0],
    ["the filter's speed without a measured one", filtered({ speedMs: 1.5, dtSeconds: 2 }), 3],
    ["a stationary fix without a measured speed", filtered({ speedMs: 1.5, dtSeconds: 2, stationary: true }), 0],
    ["a filter speed of 7 m/s with a cap of 5", filtered({ speedMs: 7, dtSeconds: 1 }), 5],
  ])("counts %s", (_label, result, added) => {
    const integrator = new DistanceIntegrator({ maxSpeedMs: 5 });
    expect(integrator.addFilterResult(result)).toBeCloseTo(added, 10);
  });

  // Infinity is greater than 10, so only the finite check keeps it from becoming the total.
  it.each([
    ["a larger total", 50, 50],
    ["a smaller total", 5, 10],
    ["a total that is not a number", Number.NaN, 10],
    ["an infinite total", Number.POSITIVE_INFINITY, 10],
  ])("restores %s", (_label, meters, total) => {
    const integrator = new DistanceIntegrator({ initialMeters: 10 });
    integrator.restore(meters);
    expect(integrator.totalMeters).toBe(total);
  });
});

describe("PlatformSpeedMonitor", () => {
  /** A straight walk north at `pace`, one fix a second for `seconds` seconds. */
  function straightWalk(pace: number, seconds: number, extra: (second: number) => Partial<GpsSample> = () => ({})) {
    // One fix more than the seconds asked for, because second 0 counts too; the first and last fix
    // are then exactly `seconds` apart.
    return Array.from({ length: seconds + 1 }, (_, s) => northOf(pace * s, s, { speed: 0.1, ...extra(s) }));
  }

  it("stops trusting near-zero speeds once a minute shows the walker moving, and for good", () => {
    const monitor = new PlatformSpeedMonitor();
    const answers = straightWalk(1, 60).map((fix) => monitor.observe(fix));
    // At 45 s the oldest reading is 45 s old and 45 m away: more than 40 m and 3 x 10 m.
    expect(answers.slice(0, 45).every((speed) => speed === 0.1)).toBe(true);
    // Seconds 45 to 60 inclusive make 16 answers.
    expect(answers.slice(45)).toEqual(new Array(16).fill(null));
    expect(monitor.trustsPlatformSpeed).toBe(false);
    // A believable 1.4 m/s does not win the trust back: once it is lost, the monitor answers null
    // without looking at the fix.
    expect(monitor.observe(northOf(100, 70, { speed: 1.4 }))).toBeNull();
    expect(monitor.trustsPlatformSpeed).toBe(false);
  });

  // Each case misses one condition for distrust. The odd reading at second 30 is still within the
  // last minute when the walk ends at second 60. With one accuracy of 20 m the limit is 60 m,
  // which the walk reaches but does not pass. At 2 m/s the walker gets 88 m away, but in 44 s, one
  // short of the span needed.
  it.each([
    ["one reading without a speed", straightWalk(1, 60, (s) => (s === 30 ? { speed: undefined } : {}))],
    ["one reading with a null speed", straightWalk(1, 60, (s) => (s === 30 ? { speed: null } : {}))],
    ["one reading at walking pace", straightWalk(1, 60, (s) => (s === 30 ? { speed: 1.2 } : {}))],
    ["a move of exactly 40 m", straightWalk(40 / 45, 45).concat(Array.from({ length: 15 }, (_, i) => northOf(40, 46 + i, { speed: 0.1 })))],
    ["a move within three times the worst accuracy (3 x 20 m)", straightWalk(1, 60, (s) => ({ accuracy: s === 0 ? 20 : 5 }))],
    ["readings that never span 45 s", straightWalk(2, 44)],
  ])("keeps trusting the speed with %s", (_label, fixes) => {
    const monitor = new PlatformSpeedMonitor();
    for (const fix of fixes) monitor.observe(fix);
    expect(monitor.trustsPlatformSpeed).toBe(true);
  });

  it("lets a late reading go once it is a minute older than the fix, wherever it came in", () => {
    // A reading from second 1 at walking pace arrives late, after second 30's.
    const late = northOf(1, 1, { speed: 1.2 });
    // The late reading breaks the time order, so the whole list has to be filtered. Trimming only
    // the front would leave it behind second 30's reading until second 91, and its walking pace
    // would hold off the distrust until then.
    const fixes = [...straightWalk(1, 30), late, ...straightWalk(1, 100).slice(31)];
    const monitor = new PlatformSpeedMonitor();
    // The search stops at the first null, so this is the time of the fix that cost the service its
    // trust.
    const distrustedAt = fixes.find((fix) => monitor.observe(fix) === null)?.timestamp;
    // At second 62 it is more than 60 s old; the oldest reading left (second 2) is 60 m back.
    expect(distrustedAt).toBe(T0 + 62_000);
  });

  it("distrusts a move just beyond 40 m", () => {
    const monitor = new PlatformSpeedMonitor();
    // Ends 40.001 m away after 45 s. Three times the accuracy is only 30 m, so the 40 m floor
    // decides; with the case of exactly 40 m above, this pins the comparison as strictly greater.
    for (const fix of straightWalk(40.001 / 45, 45)) monitor.observe(fix);
    expect(monitor.trustsPlatformSpeed).toBe(false);
  });

  it("hands on the speed of a fix without a usable accuracy but does not record it", () => {
    const monitor = new PlatformSpeedMonitor();
    expect(monitor.observe(northOf(0, 0, { speed: 0.1 }))).toBe(0.1);
    // 80 m in 50 s would be a contradiction, but the far fix has no accuracy to weigh it by.
    expect(monitor.observe(northOf(80, 50, { speed: 0.1, accuracy: null }))).toBe(0.1);
    // NaN passes a typeof check for numbers, so the finite check has to keep it out. Once
    // recorded, it would lose the comparison for worst accuracy, and 80 m in 51 s would then
    // exceed the 40 m limit.
    expect(monitor.observe(northOf(80, 51, { speed: 0.2, accuracy: Number.NaN }))).toBe(0.2);
    expect(monitor.trustsPlatformSpeed).toBe(true);
  });
});

describe("GpsDistanceTracker", () => {
  // A first fix has no earlier one to give it an interval, so its 1.4 m/s is multiplied by nothing
  // and only the stored distance remains.
  it.each([
    ["no initial distance", undefined, 0],
    ["a stored distance", 350, 350],
    ["a negative stored distance", -5, 0],
  ])("adds nothing for the first fix, starting from %s", (_label, initialMeters, total) => {
    const tracker = new GpsDistanceTracker({ maxSpeedMs: 5, initialMeters });
    const result = tracker.add(northOf(0, 0, { speed: 1.4 }));
    expect(result.accepted).toBe(true);
    expect(tracker.totalMeters).toBe(total);
  });

  it("adds nothing for a re-anchored fix", () => {
    const tracker = new GpsDistanceTracker({ maxSpeedMs: 5 });
    for (let s = 0; s <= 10; s += 1) tracker.add(northOf(0, s, { accuracy: 5, speed: 0 }));
    // The jump claims 1.4 m/s so that a wrongly counted second would show up as 1.4 m in the
    // total.
    const jump = (s: number) => northOf(80, s, { accuracy: 5, speed: 1.4 });
    expect(tracker.add(jump(11)).accepted).toBe(false);
    expect(tracker.add(jump(12)).accepted).toBe(false);
    const third = tracker.add(jump(13));
    expect(third.accepted && third.reanchored).toBe(true);
    expect(tracker.totalMeters).toBe(0);
  });

  it("integrates measured speeds while they are trusted", () => {
    const tracker = new GpsDistanceTracker({ maxSpeedMs: 5 });
    // Eleven fixes make ten intervals of 2 s, each worth 2.4 m, which gives 24 m.
    for (let s = 0; s <= 20; s += 2) tracker.add(northOf(1.2 * s, s, { speed: 1.2 }));
    expect(tracker.totalMeters).toBeCloseTo(1.2 * 20, 10);
    expect(tracker.trustsPlatformSpeed).toBe(true);
  });

  it("hands a paused fix on as paused and counts nothing for it", () => {
    const tracker = new GpsDistanceTracker({ maxSpeedMs: 5 });
    tracker.add(northOf(0, 0, { speed: 1.2 }));
    expect(tracker.add(northOf(2.4, 2, { speed: 1.2 }), true)).toEqual({ accepted: false, reason: "paused" });
    expect(tracker.totalMeters).toBe(0);
    // The expected 2.4 m is 1.2 m/s for the 2 s since the paused fix. Counting from the first fix
    // would give 4.8 m and so include the pause.
    tracker.add(northOf(4.8, 4, { speed: 1.2 }));
    expect(tracker.totalMeters).toBeCloseTo(2.4, 10);
  });

  it("on distrust replays the last minute from positions alone, before the distrusting fix, once", () => {
    const fixes = Array.from({ length: 91 }, (_, s) => northOf(s, s, { speed: 0.1 }));
    const tracker = new GpsDistanceTracker({ maxSpeedMs: 5 });
    const results = fixes.map((fix) => tracker.add(fix));
    const totals: number[] = [];
    // A second tracker gets the same fixes to record the total after each one, so that totals[i]
    // and results[i] describe the same fix.
    const again = new GpsDistanceTracker({ maxSpeedMs: 5 });
    for (const fix of fixes) {
      again.add(fix);
      totals.push(again.totalMeters);
    }

    // What the minute before the distrusting fix is worth without its speeds.
    const replayFilter = new GpsFilter({ maxSpeedMs: 5 });
    const replayed = new DistanceIntegrator({ maxSpeedMs: 5 });
    // Takes seconds 0 to 44. The fix of second 45 brings the distrust and is not part of the
    // replay, as it goes through the tracker's own filter.
    for (const fix of fixes.slice(0, 45)) replayed.addFilterResult(replayFilter.process({ ...fix, speed: undefined }));
    // Guards the comparison below: if the replay were worth nothing, a tracker that never replayed
    // would pass it too.
    expect(replayed.totalMeters).toBeGreaterThan(30);

    // Until then nothing was counted, as 0.1 m/s lies below the least counted speed of 0.3 m/s.
    expect(totals[44]).toBe(0);
    expect(totals[45]).toBeCloseTo(replayed.totalMeters + filterSpeedDistance(results[45], 5), 9);
    // From then on every fix reaches the filter without a speed and the replay is not repeated.
    expect(results.slice(45).every((result) => result.accepted && result.dopplerSpeedMs === undefined)).toBe(true);
    for (let i = 46; i < fixes.length; i += 1) {
      // Each later step must equal that fix's own contribution; a second replay would show as a
      // jump of more than 30 m.
      expect(totals[i] - totals[i - 1]).toBeCloseTo(filterSpeedDistance(results[i], 5), 9);
    }
    expect(tracker.trustsPlatformSpeed).toBe(false);
    // The walker covers 90 m in all. The range leaves room for the filter's estimate but not for
    // losing or doubling the replayed stretch.
    expect(tracker.totalMeters).toBeGreaterThan(80);
    expect(tracker.totalMeters).toBeLessThan(95);
  });

  it("replays only the fixes of the last 60 s", () => {
    // Two minutes of honest slow strolling, then the speed sensor sticks at 0.1 m/s.
    const stroll = Array.from({ length: 120 }, (_, s) => northOf(0.5 * s, s, { speed: 0.5 }));
    // The last honest reading, of second 119, leaves the monitor's minute only at second 180. That
    // is the last of these 61 fixes, so the distrust and the replay both fall on it.
    const stuck = Array.from({ length: 61 }, (_, i) => northOf(60 + 1.5 * i, 120 + i, { speed: 0.1 }));
    const tracker = new GpsDistanceTracker({ maxSpeedMs: 5 });
    for (const fix of stroll) tracker.add(fix);
    const beforeSticking = tracker.totalMeters;
    for (const fix of stuck) tracker.add(fix);
    expect(tracker.trustsPlatformSpeed).toBe(false);
    // About 90 m were walked on stuck speeds; the honest stretch is not counted twice.
    expect(tracker.totalMeters - beforeSticking).toBeGreaterThan(70);
    // Replaying the stroll as well would add nearly 60 m again and take the gain well past 100 m.
    expect(tracker.totalMeters - beforeSticking).toBeLessThan(100);
  });
});

describe("a realistic walk through the tracker", () => {
  // With the default bend radius of 80 m, each half circle is about 251 m long and each straight
  // about 349 m, so the filter meets both steady headings and long turns.
  const loop = parkLoop(1200);

  // Each call starts a fresh tracker. Results and totals keep the order of the fixes, so an
  // outlier's index finds its own result.
  function track(fixes: readonly GpsSample[]) {
    const tracker = new GpsDistanceTracker({ maxSpeedMs: 5 });
    const totals: number[] = [];
    const results = fixes.map((fix) => {
      const result = tracker.add(fix);
      totals.push(tracker.totalMeters);
      return result;
    });
    return { tracker, results, totals };
  }

  it.each<[SpeedReporting, number, boolean]>([
    ["measured", 11, true],
    ["measured", 12, true],
    ["none", 11, true],
    ["none", 12, true],
    ["stuck", 11, false],
    ["stuck", 12, false],
  ])("a 1.2 km park loop at 1.4 m/s with %s speeds (seed %p) measures within 5 % and refuses every 40 m outlier", (speedReporting, seed, trustsSpeed) => {
    const walk = syntheticWalk({ seed, path: loop, outlierChance: 0.02, speedReporting });
    // A lap takes about 859 fixes, so a chance of 2 % gives around 17 outliers. Without this
    // check, a walk with hardly any would make the refusal test below nearly empty.
    expect(walk.outlierIndexes.length).toBeGreaterThan(5);
    const { tracker, results } = track(walk.fixes);
    // For 1200 m, 5 % allows an error of less than 60 m either way.
    expect(Math.abs(tracker.totalMeters - walk.trueMeters) / walk.trueMeters).toBeLessThan(0.05);
    expect(walk.outlierIndexes.filter((index) => results[index].accepted)).toEqual([]);
    // Only the stuck sensor loses its trust. A missing speed does not count as standing still, so
    // it cannot contradict the movement.
    expect(tracker.trustsPlatformSpeed).toBe(trustsSpeed);
    // Nearly all the honest fixes make it onto the route.
    const acceptedCount = results.filter((result) => result.accepted).length;
    expect(acceptedCount).toBeGreaterThan(0.9 * (walk.fixes.length - walk.outlierIndexes.length));
  });

  it.each([21, 22, 23])("a standing-still minute with noise adds less than 5 m (seed %p)", (seed) => {
    const standing = syntheticWalk({
      seed,
      path: loop,
      walkMeters: 0,
      stops: [{ atMeters: 0, seconds: 60 }],
      outlierChance: 0.02,
    });
    // The fix at second 0 meets the stop, which then lasts until second 61. Seconds 1 to 60 are
    // spent standing and the fix at second 61 ends the walk: 1 + 60 + 1 = 62.
    expect(standing.fixes.length).toBe(62);
    // Speeds are "measured" by default, here noise of 0.08 m/s around zero. It takes a deviation
    // of 3.75 times that to reach the counted 0.3 m/s, so next to nothing should be added.
    expect(track(standing.fixes).tracker.totalMeters).toBeLessThan(5);
  });

  it.each([31, 32, 33])("a minute's stop half-way round adds less than 5 m (seed %p)", (seed) => {
    const walk = syntheticWalk({ seed, path: loop, stops: [{ atMeters: 600, seconds: 60 }], outlierChance: 0.02 });
    const { totals, tracker } = track(walk.fixes);
    // The walker reaches the stop after 600 m at 1.4 m/s and stands for the next 60 fixes.
    const arrival = Math.ceil(600 / 1.4);
    // 600 / 1.4 is 428.6, so the walker arrives with fix 429 and stands through fix 489. The
    // arrival fix still reports walking pace, but its distance is already in the total that is
    // subtracted.
    expect(totals[arrival + 60] - totals[arrival]).toBeLessThan(5);
    // The stop must not spoil the rest of the lap either: the total has to end between 1140 m and
    // 1260 m.
    expect(Math.abs(tracker.totalMeters - 1200) / 1200).toBeLessThan(0.05);
  });
});
