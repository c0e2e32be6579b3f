/*
 * The numbers behind the vitals line chart: figures, least-squares trend and drawing positions of
 * one metric's readings. Pure, so the chart's arithmetic is tested as a table and timed without React.
 */
import { roundToTenth } from "./format/units";

export type VitalsChartPoint = { recordedAt: Date; value: number };

export type VitalsSeries = "weight" | "temperature";

export type TrendDirection = "up" | "down" | "flat";

/** One reading as the chart works with it: its time in milliseconds and its value. */
export type ChartReading = { time: number; value: number; recordedAt: Date };

export type VitalsChartFigures = {
  /** The readings oldest first; readings of the same time keep their given order. */
  readings: ChartReading[];
  average: number;
  minimum: number;
  maximum: number;
  /** The least-squares line's values at the first and the last reading's time. */
  fittedFirst: number;
  fittedLast: number;
  trend: TrendDirection;
  /** The value span drawn, widened to hold the fitted ends and a margin on each side. */
  bottom: number;
  top: number;
};

export type ChartSpot = { x: number; y: number };

export type VitalsChartPositions = {
  gridYs: [number, number, number];
  trendLine: { from: ChartSpot; to: ChartSpot };
  dots: ChartSpot[];
};

export const chartInsetX = 14;
export const chartInsetY = 16;
export const chartMarginShare = 0.15;
export const trendThresholdShare = 0.05;
export const chartDotRadius = 5;
export const defaultChartHeight = 160;

/** Readings sorted by time, oldest first, without touching the given list. */
export function chartReadings(points: readonly VitalsChartPoint[]): ChartReading[] {
  const readings = points.map((point) => ({ time: point.recordedAt.getTime(), value: point.value, recordedAt: point.recordedAt }));
  // Array.prototype.sort is stable, so readings of one time stay in the order given.
  return readings.sort((a, b) => a.time - b.time);
}

/** The figures of the readings, or nothing with fewer than two (the chart's empty state). */
export function vitalsChartFigures(points: readonly VitalsChartPoint[]): VitalsChartFigures | undefined {
  const readings = chartReadings(points);
  const count = readings.length;
  if (count < 2) return undefined;

  let timeSum = 0;
  let valueSum = 0;
  let minimum = Infinity;
  let maximum = -Infinity;
  for (const reading of readings) {
    timeSum += reading.time;
    valueSum += reading.value;
    if (reading.value < minimum) minimum = reading.value;
    if (reading.value > maximum) maximum = reading.value;
  }
  const meanTime = timeSum / count;
  const average = valueSum / count;

  // Centred sums: times in milliseconds are near 2e12, and uncentred sums of their squares lose the slope.
  let sxx = 0;
  let sxy = 0;
  for (const reading of readings) {
    const dx = reading.time - meanTime;
    sxx += dx * dx;
    sxy += dx * (reading.value - average);
  }
  const slope = sxx === 0 ? 0 : sxy / sxx;
  // The line through (mean time, mean value) with that slope; evaluated about the mean time rather
  // than through the intercept at time zero, which would cancel two numbers near 1e12 × slope.
  const fittedAt = (time: number) => average + slope * (time - meanTime);
  const fittedFirst = fittedAt(readings[0].time);
  const fittedLast = fittedAt(readings[count - 1].time);

  const range = maximum - minimum === 0 ? 1 : maximum - minimum;
  const change = fittedLast - fittedFirst;
  const threshold = trendThresholdShare * range;
  const trend: TrendDirection = change > threshold ? "up" : change < -threshold ? "down" : "flat";

  const low = Math.min(minimum, fittedFirst, fittedLast);
  const high = Math.max(maximum, fittedFirst, fittedLast);
  const margin = (high - low === 0 ? 1 : high - low) * chartMarginShare;

  return { readings, average, minimum, maximum, fittedFirst, fittedLast, trend, bottom: low - margin, top: high + margin };
}

/** Where grid lines, trend line and dots lie in a drawing of that width and height. */
export function vitalsChartPositions(figures: VitalsChartFigures, width: number, height: number): VitalsChartPositions {
  const { readings, bottom, top } = figures;
  const firstTime = readings[0].time;
  const timeSpan = readings[readings.length - 1].time - firstTime || 1;
  const drawnWidth = width - 2 * chartInsetX;
  const drawnHeight = height - 2 * chartInsetY;
  const valueSpan = top - bottom;
  const xOf = (time: number) => chartInsetX + ((time - firstTime) / timeSpan) * drawnWidth;
  const yOf = (value: number) => height - chartInsetY - ((value - bottom) / valueSpan) * drawnHeight;
  return {
    gridYs: [height / 4, height / 2, (height * 3) / 4],
    trendLine: {
      from: { x: xOf(firstTime), y: yOf(figures.fittedFirst) },
      to: { x: xOf(readings[readings.length - 1].time), y: yOf(figures.fittedLast) },
    },
    dots: readings.map((reading) => ({ x: xOf(reading.time), y: yOf(reading.value) })),
  };
}

/**
 * Drawing units per point: the drawing's view box counts tenths of a point, so the readings line's
 * points are written as whole numbers. Writing 4,000 fractional numbers as text cost several times
 * the rest of a long chart's work; whole numbers write fast, and a tenth of a point cannot be seen.
 */
export const drawingUnitsPerPoint = 10;

/** The readings line as the points list of a drawn polyline, in drawing units. */
export function polylinePoints(dots: readonly ChartSpot[]): string {
  let text = "";
  for (const dot of dots) {
    text += `${text === "" ? "" : " "}${Math.round(dot.x * drawingUnitsPerPoint)},${Math.round(dot.y * drawingUnitsPerPoint)}`;
  }
  return text;
}

/** A chart figure with exactly one decimal ("22.0"); rounded for display only. */
export function chartNumber(value: number): string {
  return roundToTenth(value).toFixed(1);
}

export const trendWords: Record<TrendDirection, { shown: string; spoken: string; glyph: string }> = {
  up: { shown: "Trending up", spoken: "trending up", glyph: "trending-up-outline" },
  down: { shown: "Trending down", spoken: "trending down", glyph: "trending-down-outline" },
  flat: { shown: "Stable", spoken: "stable", glyph: "remove-outline" },
};

/** What a screen reader says of the whole chart box. */
export function vitalsChartLabel(series: VitalsSeries, figures: VitalsChartFigures, unitLabel: string, readingsCount: string): string {
  const metric = series === "temperature" ? "Temperature" : "Weight";
  return (
    `${metric} chart. ${readingsCount}. Average ${chartNumber(figures.average)} ${unitLabel}, ` +
    `minimum ${chartNumber(figures.minimum)}, maximum ${chartNumber(figures.maximum)}, ${trendWords[figures.trend].spoken}.`
  );
}

let readingDateFormat: Intl.DateTimeFormat | null = null;

/** The callout's text: the reading's date in the device's locale, its value and unit. */
export function readingDetail(reading: ChartReading, unitLabel: string): string {
  // One formatter for the app's run: a formatter is costly to build.
  readingDateFormat ??= new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", year: "numeric" });
  return `${readingDateFormat.format(reading.recordedAt)} · ${chartNumber(reading.value)} ${unitLabel}`;
}

/** Whether two time-ordered reading lists hold the same times and values. */
export function sameReadings(a: readonly ChartReading[], b: readonly ChartReading[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    if (a[index].time !== b[index].time || !Object.is(a[index].value, b[index].value)) return false;
  }
  return true;
}
