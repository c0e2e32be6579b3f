/*
 * The vitals chart works its figures, fit and positions out afresh at every drawing. For a long
 * history that work is compared with the least any chart must do with the readings: sort them
 * once by time. A tap on a dot redraws the figures and the callout but keeps the drawing, whose
 * points text is measured apart against writing the same coordinates the plain way.
 */
import { compare, type BenchResult } from "./harness";
import { seededRandom } from "../domain/testing/seededRandom";
import {
  chartNumber,
  polylinePoints,
  readingDetail,
  sameReadings,
  trendWords,
  vitalsChartFigures,
  vitalsChartLabel,
  vitalsChartPositions,
  type VitalsChartFigures,
  type VitalsChartPoint,
} from "../src/components/vitalsChartFigures";

const READINGS = 2000;
type Order = "newest first" | "shuffled";

/** Two weighings a day for almost three years, as the vitals screen hands them to the chart. */
function history(order: Order): VitalsChartPoint[] {
  const random = seededRandom(19);
  const start = Date.UTC(2023, 0, 1);
  const oldestFirst = Array.from({ length: READINGS }, (_, index) => ({
    recordedAt: new Date(start + index * 43_200_000 + Math.floor(random() * 3_600_000)),
    value: 12 + Math.sin(index / 40) + random() * 0.4,
  }));
  if (order === "newest first") return oldestFirst.reverse();
  for (let index = oldestFirst.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [oldestFirst[index], oldestFirst[other]] = [oldestFirst[other], oldestFirst[index]];
  }
  return oldestFirst;
}

function figuresOf(points: readonly VitalsChartPoint[]): VitalsChartFigures {
  const figures = vitalsChartFigures(points);
  if (figures === undefined) throw new Error("the history has readings");
  return figures;
}

/** What every drawing of the chart computes: figures, fit, the check against the last drawing, the texts. */
function chartTexts(points: readonly VitalsChartPoint[], lastDrawn: VitalsChartFigures) {
  const figures = figuresOf(points);
  return {
    figures,
    kept: sameReadings(lastDrawn.readings, figures.readings),
    texts: [
      `Avg ${chartNumber(figures.average)} kg`,
      `Min ${chartNumber(figures.minimum)}`,
      `Max ${chartNumber(figures.maximum)}`,
      trendWords[figures.trend].shown,
      vitalsChartLabel("weight", figures, "kg", `${figures.readings.length} readings`),
    ],
  };
}

function sortByTime(points: readonly VitalsChartPoint[]) {
  return points.map((point) => ({ time: point.recordedAt.getTime(), point })).sort((a, b) => a.time - b.time);
}

export function run(): BenchResult[] {
  const results = (["newest first", "shuffled"] as const).map((order) => {
    const points = history(order);
    const lastDrawn = figuresOf(points);
    return compare(
      `vitals chart's work, ${READINGS} readings given ${order}`,
      3,
      () => {
        const { figures } = chartTexts(points, lastDrawn);
        return vitalsChartPositions(figures, 380, 160);
      },
      () => sortByTime(points),
      "figures, fit, positions and texts against one sort of the readings by time",
    );
  });

  const points = history("newest first");
  const lastDrawn = figuresOf(points);
  results.push(
    compare(
      `vitals chart, a tap on a dot among ${READINGS} readings`,
      3,
      () => {
        const { figures, texts } = chartTexts(points, lastDrawn);
        return [texts, readingDetail(figures.readings[figures.readings.length - 1], "kg")];
      },
      () => sortByTime(points),
      "the drawing is kept; against one sort of the readings by time",
    ),
  );

  const dots = vitalsChartPositions(lastDrawn, 380, 160).dots;
  results.push(
    compare(
      `vitals chart's line points text, ${READINGS} readings`,
      1,
      () => polylinePoints(dots),
      () => dots.map((dot) => `${dot.x},${dot.y}`).join(" "),
      "whole tenths of a point against the coordinates written as they are",
    ),
  );
  return results;
}
