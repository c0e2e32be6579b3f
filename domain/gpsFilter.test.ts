/*
 * Drives the GPS filter with sequences of fixes and checks which it accepts, why it refuses the
 * others, and what position, speed and interval come back. Fixes are written as metres from a base
 * point and seconds from a start time, so distances and speeds can be read off the calls. The
 * filter carries state from one fix to the next, so the order of `process` calls matters and each
 * case builds its own filter. Whether a refused fix left a trace is mostly seen in `dtSeconds` of
 * the next accepted one.
 */
import { GpsFilter, type GpsFilterResult, type GpsSample } from "./gpsFilter";

const BASE_LAT = 52.52;
const BASE_LON = 13.405;
/**
 * Length of one degree of latitude on a sphere of radius 6,371 km, about 111,195 m.
 */
const METERS_PER_DEGREE = 6_371_000 * (Math.PI / 180);
const T0 = 1_767_000_000_000;

/** A fix `east` and `north` metres from the base point, on the filter's own plane. */
function fixAt(east: number, north: number, seconds: number, extra: Partial<Pick<GpsSample, "accuracy" | "speed">> = {}): GpsSample {
  // Degrees of longitude shrink with the cosine of the latitude, to about 67.7 km here; without
  // that factor eastward distances would come out too short. `extra` is spread last, so even an
  // explicit `undefined` replaces the default accuracy of 10, which the "missing" case relies on.
  return {
    latitude: BASE_LAT + north / METERS_PER_DEGREE,
    longitude: BASE_LON + east / (METERS_PER_DEGREE * Math.cos(BASE_LAT * (Math.PI / 180))),
    accuracy: 10,
    timestamp: T0 + seconds * 1000,
    ...extra,
  };
}

/**
 * Narrows the result to the accepted variant so that a test can read its fields; an unexpected
 * refusal fails with its reason.
 */
function accepted(result: GpsFilterResult): Extract<GpsFilterResult, { accepted: true }> {
  if (!result.accepted) throw new Error(`expected an accepted fix, got "${result.reason}"`);
  return result;
}

/** A filter that has settled on a walker standing at the base point with 5 m fixes. */
function settledFilter(options = {}): GpsFilter {
  const filter = new GpsFilter(options);
  // Eleven fixes, at seconds 0 to 10. The last kept fix is therefore at second 10, and later fixes
  // in a test must come after it.
  for (let s = 0; s <= 10; s += 1) filter.process(fixAt(0, 0, s, { accuracy: 5 }));
  return filter;
}

describe("GpsFilter", () => {
  describe("the first fix", () => {
    it.each([
      ["a measured speed", 1.2, { speedMs: 1.2, dopplerSpeedMs: 1.2 }],
      ["no speed", undefined, { speedMs: 0 }],
      ["a null speed", null, { speedMs: 0 }],
      ["a negative speed", -1, { speedMs: 0 }],
      ["a speed that is not a number", Number.NaN, { speedMs: 0 }],
    ])("with %s is accepted at its own position", (_label, speed, expected) => {
      // An accuracy of 30 lies exactly on the default limit and still passes. The strict
      // comparison below also requires that an unusable speed leaves out `dopplerSpeedMs`, and
      // that a first fix has no `dtSeconds`.
      const fix = fixAt(0, 0, 0, { accuracy: 30, speed });
      expect(new GpsFilter().process(fix)).toStrictEqual({
        accepted: true,
        latitude: fix.latitude,
        longitude: fix.longitude,
        reanchored: false,
        stationary: false,
        ...expected,
      });
    });

    it("is refused above the accuracy limit and leaves the filter empty", () => {
      const filter = new GpsFilter();
      expect(filter.process(fixAt(0, 0, 0, { accuracy: 31 }))).toEqual({ accepted: false, reason: "accuracy" });
      // The next good fix anchors (no interval) instead of being measured against the refused one.
      const next = accepted(filter.process(fixAt(500, 0, 1)));
      expect(next.dtSeconds).toBeUndefined();
      expect(next.reanchored).toBe(false);
    });
  });

  // The refused fix is at second 11 and the next at 12. An interval of 2 shows that time is still
  // measured from second 10.
  it.each([
    ["0", 0],
    ["negative", -3],
    ["missing", undefined],
    ["null", null],
    ["not a number", Number.NaN],
    ["infinite", Number.POSITIVE_INFINITY],
    ["above the limit", 30.01],
  ])("refuses an accuracy that is %s and keeps its state", (_label, accuracy) => {
    const filter = settledFilter();
    expect(filter.process(fixAt(0, 0, 11, { accuracy }))).toEqual({ accepted: false, reason: "accuracy" });
    expect(accepted(filter.process(fixAt(0, 0, 12))).dtSeconds).toBe(2);
  });

  // The limit itself is allowed. The second fix has the same timestamp as the refused one and is
  // not stale, because a refusal for accuracy leaves no time behind.
  it("honours a custom accuracy limit", () => {
    const filter = new GpsFilter({ maxAccuracyMeters: 10 });
    expect(filter.process(fixAt(0, 0, 0, { accuracy: 10.5 }))).toEqual({ accepted: false, reason: "accuracy" });
    expect(filter.process(fixAt(0, 0, 0, { accuracy: 10 })).accepted).toBe(true);
  });

  describe("time order", () => {
    // A fix must be strictly later than the last kept one, at second 10, so an equal timestamp is
    // refused too.
    it.each([
      ["the same timestamp", 10],
      ["an earlier timestamp", 4],
      ["a timestamp that is not a number", Number.NaN],
    ])("refuses %s as stale", (_label, seconds) => {
      const filter = settledFilter();
      expect(filter.process(fixAt(0, 0, seconds))).toEqual({ accepted: false, reason: "stale" });
    });

    // The time check comes before the pause: the reason is "stale" rather than "paused", and the
    // position 300 m away does not become the new start.
    it("refuses a stale paused fix without restarting at it", () => {
      const filter = settledFilter();
      expect(filter.process(fixAt(300, 0, 5), true)).toEqual({ accepted: false, reason: "stale" });
      const next = accepted(filter.process(fixAt(0, 0, 12)));
      expect(next.dtSeconds).toBe(2);
      expect(next.reanchored).toBe(false);
    });
  });

  describe("speed gate", () => {
    // A measured speed decides alone, whatever the distance: 5.01 is refused without any movement,
    // while a 50 m jump at 1.4 passes. Only without one is the speed taken from the distance,
    // after 20 m are subtracted for inaccuracy. The cap itself is still allowed.
    it.each([
      ["a measured 5.01 m/s on a fix that has not moved", fixAt(0, 0, 2, { speed: 5.01 }), "speed"],
      ["a measured 5 m/s", fixAt(0, 0, 2, { speed: 5 }), "accepted"],
      ["50 m in 2 s without a measured speed ((50 - 20) / 2 = 15 m/s)", fixAt(50, 0, 2), "speed"],
      ["20 m in 2 s without a measured speed (tests 0 m/s)", fixAt(20, 0, 2), "accepted"],
      ["a far jump with a believable measured speed", fixAt(50, 0, 2, { speed: 1.4 }), "accepted"],
    ])("with a cap of 5: %s", (_label, fix, outcome) => {
      const filter = new GpsFilter({ maxSpeedMs: 5 });
      filter.process(fixAt(0, 0, 0));
      const result = filter.process(fix);
      expect(result.accepted ? "accepted" : result.reason).toBe(outcome);
    });

    it("keeps the last kept fix, so the next interval spans the refused one", () => {
      const filter = new GpsFilter({ maxSpeedMs: 5 });
      filter.process(fixAt(0, 0, 0));
      expect(filter.process(fixAt(0, 0, 2, { speed: 9 })).accepted).toBe(false);
      // The interval runs from second 0 to 4; counting from the refused fix would give 2.
      expect(accepted(filter.process(fixAt(2, 0, 4))).dtSeconds).toBe(4);
    });
  });

  describe("outlier gate", () => {
    // A 60 m jump a second after the last fix lies far outside the settled filter's spread;
    // the measured speed lets it through the speed gate so that the outlier gate decides.
    const jump = (seconds: number) => fixAt(60, 0, seconds, { accuracy: 5, speed: 1 });
    const home = (seconds: number) => fixAt(0, 0, seconds, { accuracy: 5 });
    // Lies at the home position, so only its measured speed can get it refused.
    const tooFast = (seconds: number) => fixAt(0, 0, seconds, { accuracy: 5, speed: 9 });

    // The third outlier re-anchors, and only an accepted fix resets the count. In the second case
    // `home(13)` does so, which makes the jumps at 14 and 15 numbers one and two again. Fixes
    // refused as "speed" or "stale" neither add to the count nor clear it, so the jump at 14 is
    // the third.
    it.each([
      ["three jumps in a row", [jump(11), jump(12), jump(13)], ["outlier", "outlier", "reanchored"]],
      [
        "an accepted fix between jumps restarts the count",
        [jump(11), jump(12), home(13), jump(14), jump(15)],
        ["outlier", "outlier", "accepted", "outlier", "outlier"],
      ],
      ["a fix refused for speed does not restart the count", [jump(11), jump(12), tooFast(13), jump(14)], ["outlier", "outlier", "speed", "reanchored"]],
      ["a stale fix does not restart the count", [jump(11), jump(12), home(9), jump(14)], ["outlier", "outlier", "stale", "reanchored"]],
    ])("%s", (_label, fixes, outcomes) => {
      const filter = settledFilter();
      const seen = fixes.map((fix) => {
        const result = filter.process(fix);
        if (!result.accepted) return result.reason;
        return result.reanchored ? "reanchored" : "accepted";
      });
      expect(seen).toEqual(outcomes);
    });

    // The strict comparison proves that `dtSeconds` is absent. The speed is the fix's own measured
    // 1 m/s, not one derived from the 60 m jump.
    it("re-anchors the third outlier at its own position, without an interval", () => {
      const filter = settledFilter();
      filter.process(jump(11));
      filter.process(jump(12));
      const third = jump(13);
      expect(filter.process(third)).toStrictEqual({
        accepted: true,
        latitude: third.latitude,
        longitude: third.longitude,
        speedMs: 1,
        dopplerSpeedMs: 1,
        reanchored: true,
        stationary: false,
      });
    });

    // With a count of 1 the very first outlier re-anchors at once.
    it("honours a custom re-anchoring count", () => {
      const filter = settledFilter({ reanchorAfter: 1 });
      expect(accepted(filter.process(jump(11))).reanchored).toBe(true);
    });
  });

  describe("pause", () => {
    it("restarts at the paused fix with zero velocity and measures the next interval from it", () => {
      const filter = new GpsFilter();
      // Walking east at 1 m/s gives the filter a velocity, so the zero speed after the pause shows
      // that it was dropped.
      for (let s = 0; s <= 10; s += 1) filter.process(fixAt(s, 0, s, { accuracy: 5 }));
      expect(filter.process(fixAt(50, 0, 20, { accuracy: 5 }), true)).toEqual({ accepted: false, reason: "paused" });
      const next = accepted(filter.process(fixAt(50, 0, 22, { accuracy: 5 })));
      // Measured from the paused fix at second 20; from the last walked fix it would be 12.
      expect(next.dtSeconds).toBe(2);
      expect(next.speedMs).toBe(0);
      expect(next.reanchored).toBe(false);
      expect(filter.project(next)).toEqual({ x: expect.closeTo(50, 6), y: expect.closeTo(0, 6) });
    });

    // The paused fix is refused as a result but still becomes the starting point, hence an
    // interval of 1 for the next one.
    it("anchors a paused first fix so the next one is filtered against it", () => {
      const filter = new GpsFilter();
      expect(filter.process(fixAt(0, 0, 0), true)).toEqual({ accepted: false, reason: "paused" });
      expect(accepted(filter.process(fixAt(1, 0, 1))).dtSeconds).toBe(1);
    });
  });

  it("keeps the plane's origin at the first fix through every restart", () => {
    const filter = settledFilter();
    // Two kinds of restart follow each other: the paused fix moves the filter to a new place, then
    // three fixes 500 m south of it force a re-anchoring. If either moved the origin, the first
    // fix would no longer project to 0, 0.
    filter.process(fixAt(200, 100, 20, { accuracy: 5 }), true);
    for (const s of [21, 22, 23]) filter.process(fixAt(200, -400, s, { accuracy: 5, speed: 1 }));
    const first = fixAt(0, 0, 0);
    expect(filter.project(first)).toEqual({ x: 0, y: 0 });
    const far = filter.project(fixAt(200, -400, 0));
    expect(far.x).toBeCloseTo(200, 6);
    expect(far.y).toBeCloseTo(-400, 6);
  });

  // Both axes are smoothed alike, so x and y keep the 3:4 ratio of the fixes. The first step
  // reaches only about 54% of the way to its fix, and its speed stays far below the raw 5 m in 2 s
  // because the filter starts at rest. At nine decimals, a change to the filter's noise settings
  // shows here and the expected numbers must be worked out again.
  it("follows the constant-velocity Kalman equations (two steps worked out by hand)", () => {
    const filter = new GpsFilter();
    filter.process(fixAt(0, 0, 0));
    const steps = [fixAt(3, 4, 2), fixAt(6, 8, 4)].map((fix) => {
      const result = accepted(filter.process(fix));
      return { ...filter.project(result), speedMs: result.speedMs };
    });
    const expected = [
      { x: 1.6123959296947272, y: 2.1498612395929695, speedMs: 0.18963922294172064 },
      { x: 3.7473573902406527, y: 4.99647652032087, speedMs: 0.6315614414909018 },
    ];
    steps.forEach((step, i) => {
      expect(step.x).toBeCloseTo(expected[i].x, 9);
      expect(step.y).toBeCloseTo(expected[i].y, 9);
      expect(step.speedMs).toBeCloseTo(expected[i].speedMs, 9);
    });
  });

  it("smooths a walk: positions lie between the noisy fixes and the speed settles near the true one", () => {
    const filter = new GpsFilter();
    // Fixes alternate 3 m either side of a straight line walked east at 1.5 m/s.
    let result: GpsFilterResult | undefined;
    // The last step, s = 40, puts the fix at 60 m east and 3 m north, so a y below 3 shows that
    // the zigzag is damped.
    for (let s = 0; s <= 40; s += 1) result = filter.process(fixAt(1.5 * s, s % 2 === 0 ? 3 : -3, s, { accuracy: 6 }));
    const last = accepted(result as GpsFilterResult);
    const position = filter.project(last);
    expect(Math.abs(position.y)).toBeLessThan(3);
    // A precision of -1 allows a difference of less than 5 m.
    expect(position.x).toBeCloseTo(60, -1);
    expect(last.speedMs).toBeGreaterThan(1.3);
    expect(last.speedMs).toBeLessThan(1.8);
  });

  describe("stationary test", () => {
    // The rows fit a limit of 20 m for 45 s that shrinks with the history covered: 20 × 10 / 45 =
    // 4.44 m, between 4.4 and 4.5. The limit itself no longer counts as stationary, and without
    // history there is no answer but false.
    it.each([
      ["10 s of history at 10 m accuracy, moved 4.4 m", 10_000, 4.4, true],
      ["10 s of history at 10 m accuracy, moved 4.5 m", 10_000, 4.5, false],
      ["45 s of history, moved 19.9 m", 45_000, 19.9, true],
      ["45 s of history, moved 20 m", 45_000, 20, false],
      ["no history yet", 0, 0, false],
    ])("%s", (_label, elapsedMs, moved, stationary) => {
      const filter = new GpsFilter();
      // The first call only supplies the position to measure from. Calling the method directly, in
      // metres on the plane, keeps the filter's smoothing out of the numbers.
      filter.trackNetDisplacement(T0, 0, 0, 10);
      expect(filter.trackNetDisplacement(T0 + elapsedMs, moved, 0, 10)).toBe(stationary);
    });

    // With 41 s of history the limit is 20 × 41 / 45 = 18.2 m, so 5 m passes and 45 m would not.
    it("measures from the oldest position of the last 45 s", () => {
      const filter = new GpsFilter();
      filter.trackNetDisplacement(T0, 0, 0, 10);
      filter.trackNetDisplacement(T0 + 15_000, 40, 0, 10);
      // 45 m from the first entry, which has left the window; 5 m from the second, 41 s back.
      expect(filter.trackNetDisplacement(T0 + 56_000, 45, 0, 10)).toBe(true);
    });

    it("calls a settled walker standing still stationary", () => {
      const filter = new GpsFilter();
      let last: GpsFilterResult | undefined;
      // The fixes wander within 2 m east and 4 m north for 50 s, longer than the 45 s window, so
      // the test runs on a full history.
      for (let s = 0; s <= 50; s += 1) last = filter.process(fixAt(s % 3, (s * 7) % 5, s, { accuracy: 8 }));
      expect(accepted(last as GpsFilterResult).stationary).toBe(true);
    });
  });
});
