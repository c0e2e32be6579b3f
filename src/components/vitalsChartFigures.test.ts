/*
 * Checks the figures, positions and texts behind a vitals chart without drawing one. Readings made
 * by `hourly` or `spaced` go through `vitalsChartFigures`, and its result feeds
 * `vitalsChartPositions` for coordinates and `vitalsChartLabel` for the description. Both helpers
 * start from the same fixed time, so cases differ only in gap and values. Fitted and scaled
 * numbers are mostly compared with a tolerance because floating-point arithmetic may miss the last
 * digits.
 */
import {
  chartNumber,
  readingDetail,
  sameReadings,
  vitalsChartFigures,
  vitalsChartLabel,
  vitalsChartPositions,
  type VitalsChartPoint,
} from "./vitalsChartFigures";

const base = Date.UTC(2026, 2, 1, 9, 0);
const hour = 3_600_000;

/** Readings an hour apart, oldest first, from their values. */
function hourly(...values: number[]): VitalsChartPoint[] {
  return values.map((value, index) => ({ recordedAt: new Date(base + index * hour), value }));
}

/** Readings `ms` milliseconds apart: small whole offsets keep the fit's arithmetic exact. */
function spaced(ms: number, ...values: number[]): VitalsChartPoint[] {
  return values.map((value, index) => ({ recordedAt: new Date(base + index * ms), value }));
}

/**
 * Narrows away the `undefined` that fewer than two readings give, so a test that expects figures
 * stops here with a clear message.
 */
function figuresOf(points: VitalsChartPoint[]) {
  const figures = vitalsChartFigures(points);
  if (figures === undefined) throw new Error("expected figures");
  return figures;
}

describe("vitals chart figures", () => {
  it.each([
    ["no reading", []],
    ["one reading", hourly(12.5)],
  ])("has none for %s (the empty state)", (_case, points) => {
    expect(vitalsChartFigures(points)).toBeUndefined();
  });

  // In the 5 % cases the times are 0, 1 and 2, so the fitted slope is (last − first) / 2 and the
  // change over the span of 2 is simply last − first. The middle value 20 only sets the range: 1 /
  // 20 is 5 % and stays flat, 1.001 / 20 is 5.005 % and counts. Readings at one time have no span
  // to fit a slope over, so they are flat too.
  it.each([
    // [case, points, average, minimum, maximum, trend]
    ["two rising readings", hourly(12.5, 12.9), "12.7", "12.5", "12.9", "up"],
    ["two falling readings", hourly(12.9, 12.5), "12.7", "12.5", "12.9", "down"],
    ["equal values", hourly(38.5, 38.5, 38.5), "38.5", "38.5", "38.5", "flat"],
    ["readings all at one time", spaced(0, 10, 20, 15), "15.0", "10.0", "20.0", "flat"],
    ["10.24 and 10.38, rounded only for display", hourly(10.24, 10.38), "10.3", "10.2", "10.4", "up"],
    // Fitted change 1 against a range of 20: exactly 5 %, so no trend either way.
    ["a change of exactly 5 % upward", spaced(1, 0, 20, 1), "7.0", "0.0", "20.0", "flat"],
    ["a change of exactly 5 % downward", spaced(1, 1, 20, 0), "7.0", "0.0", "20.0", "flat"],
    ["a change just above 5 %", spaced(1, 0, 20, 1.001), "7.0", "0.0", "20.0", "up"],
    ["a change just below −5 %", spaced(1, 1.001, 20, 0), "7.0", "0.0", "20.0", "down"],
  ])("%s", (_case, points, average, minimum, maximum, trend) => {
    const figures = figuresOf(points);
    expect([chartNumber(figures.average), chartNumber(figures.minimum), chartNumber(figures.maximum), figures.trend]).toEqual([
      average,
      minimum,
      maximum,
      trend,
    ]);
  });

  // A line through two points meets both, so the fitted ends must equal the readings. Display
  // rounding would turn 10.24 into 10.2 and must not leak into the figures.
  it("fits two readings exactly and keeps the unrounded values", () => {
    const figures = figuresOf(hourly(10.24, 10.38));
    expect(figures.fittedFirst).toBeCloseTo(10.24, 10);
    expect(figures.fittedLast).toBeCloseTo(10.38, 10);
    expect(figures.average).toBeCloseTo(10.31, 12);
    expect(figures.minimum).toBe(10.24);
  });

  it("draws and fits readings given newest first as it does oldest first", () => {
    const oldestFirst = hourly(4, 6, 5, 9);
    const given = [...oldestFirst].reverse();
    // The copy is taken before the call, so the last check shows that sorting leaves the caller's
    // array in its own order.
    const copy = [...given];
    expect(vitalsChartFigures(given)).toEqual(vitalsChartFigures(oldestFirst));
    expect(given).toEqual(copy);
  });

  // The oldest reading moves to the front, while 3 stays ahead of 1: the sort has to be stable for
  // equal times.
  it("keeps readings of one time in the order given", () => {
    const same = new Date(base);
    const figures = figuresOf([
      { recordedAt: same, value: 3 },
      { recordedAt: same, value: 1 },
      { recordedAt: new Date(base - hour), value: 2 },
    ]);
    expect(figures.readings.map((reading) => reading.value)).toEqual([2, 3, 1]);
  });

  // The scale has to cover 0, the lowest value, to 12, the fitted end. That is a span of 12, and
  // 15 % of it is 1.8, which gives −1.8 and 13.8. A scale taken from the values alone would end at
  // 11.5 and push the trend line past the inset.
  it("widens the scale to the fitted ends, which lie outside the values, plus the 15 % margin", () => {
    // Fit 7.5 + 3(t − 1.5): 3 at the first reading, 12 at the last, above the maximum of 10.
    const figures = figuresOf(spaced(1, 0, 10, 10, 10));
    expect(figures.fittedFirst).toBeCloseTo(3, 12);
    expect(figures.fittedLast).toBeCloseTo(12, 12);
    expect(figures.bottom).toBeCloseTo(-1.8, 12);
    expect(figures.top).toBeCloseTo(13.8, 12);
    const { trendLine } = vitalsChartPositions(figures, 300, 160);
    for (const end of [trendLine.from, trendLine.to]) {
      expect(end.y).toBeGreaterThanOrEqual(16);
      expect(end.y).toBeLessThanOrEqual(144);
    }
  });
});

describe("vitals chart positions", () => {
  it("spreads times over the width less the insets and values over the height less the insets", () => {
    const figures = figuresOf(hourly(10, 20, 15));
    // The insets are 14 at the sides and 16 above and below: 328 − 28 leaves 300 for the times, so
    // the middle reading sits at 14 + 150 = 164. The grid lines ignore the insets and lie at
    // quarters of the full height of 160.
    const { dots, gridYs } = vitalsChartPositions(figures, 328, 160);
    // Scale 8.5 to 21.5 (10 to 20, widened by 1.5 each side), drawn over 128 points from y = 144 up.
    expect(dots.map((dot) => dot.x)).toEqual([14, 164, 314]);
    expect(dots[0].y).toBeCloseTo(144 - (1.5 / 13) * 128, 10);
    expect(dots[1].y).toBeCloseTo(144 - (11.5 / 13) * 128, 10);
    expect(gridYs).toEqual([40, 80, 120]);
  });

  // Equal values have no range to take a margin from, so a fixed 0.15 each side keeps the scale
  // from having zero height and the positions from dividing by it.
  it("lays equal values, the trend line and the readings line at half the height (scale value ± 0.15)", () => {
    const figures = figuresOf(hourly(7, 7, 7));
    expect([figures.bottom, figures.top]).toEqual([7 - 0.15, 7 + 0.15]);
    const { dots, trendLine } = vitalsChartPositions(figures, 300, 200);
    for (const spot of [...dots, trendLine.from, trendLine.to]) expect(spot.y).toBeCloseTo(100, 10);
  });

  // With no time span there is nothing to spread over the width, so the x positions fall back to
  // the left inset instead of becoming NaN.
  it("puts every dot at x = 14 when all readings share one time", () => {
    const { dots, trendLine } = vitalsChartPositions(figuresOf(spaced(0, 10, 20, 15)), 300, 160);
    expect(dots.map((dot) => dot.x)).toEqual([14, 14, 14]);
    expect([trendLine.from.x, trendLine.to.x]).toEqual([14, 14]);
  });
});

// In the label the unit follows the average only, and a flat trend reads "stable". The count of
// readings is passed in as finished text.
describe("vitals chart texts", () => {
  it.each([
    ["weight", hourly(12.5, 12.9), "kg", "Weight chart. 2 readings. Average 12.7 kg, minimum 12.5, maximum 12.9, trending up."],
    ["temperature", hourly(38.9, 38.2, 38.0), "°C", "Temperature chart. 3 readings. Average 38.4 °C, minimum 38.0, maximum 38.9, trending down."],
    ["weight", hourly(5, 5), "lbs", "Weight chart. 2 readings. Average 5.0 lbs, minimum 5.0, maximum 5.0, stable."],
  ] as const)("labels a %s chart", (series, points, unit, label) => {
    const figures = figuresOf([...points]);
    expect(vitalsChartLabel(series, figures, unit, `${figures.readings.length} readings`)).toBe(label);
  });

  // 12.25 is an exact tie and rounds up, and −0.04 must lose its sign, since `toFixed(1)` alone
  // would give "-0.0".
  it.each([
    [22.046226218, "22.0"],
    [101.48, "101.5"],
    [12.25, "12.3"],
    [-0.04, "0.0"],
  ])("shows %p as %p", (value, text) => {
    expect(chartNumber(value)).toBe(text);
  });

  it("writes the callout as the date with its year, the value with one decimal and the unit", () => {
    // The dates are built from local parts, with months counted from 0, so 2 is March. The second
    // reading is there because a single one yields no figures.
    const [reading] = figuresOf([
      { recordedAt: new Date(2026, 2, 5, 14, 30), value: 22.046 },
      { recordedAt: new Date(2026, 2, 6, 14, 30), value: 22 },
    ]).readings;
    expect(readingDetail(reading, "lbs")).toBe("Mar 5, 2026 · 22.0 lbs");
  });

  // The unequal cases change one thing at a time: a value, then the second reading's time, then
  // the number of readings, where the first two still match.
  it("compares readings by their times and values, not by identity", () => {
    const first = figuresOf(hourly(1, 2)).readings;
    expect(sameReadings(first, figuresOf(hourly(1, 2)).readings)).toBe(true);
    expect(sameReadings(first, figuresOf(hourly(1, 2.1)).readings)).toBe(false);
    expect(sameReadings(first, figuresOf(spaced(2 * hour, 1, 2)).readings)).toBe(false);
    expect(sameReadings(first, figuresOf(hourly(1, 2, 3)).readings)).toBe(false);
  });
});
