/*
 * The walk screen lays out its route sketch again on every accepted fix while the walk runs,
 * and once for the summary. Laying out a 2-hour walk (the privacy trim, the projection, the
 * polyline's text and the log markers: everything the drawing computes; what React then draws
 * is one line and a few circles whatever the length) is compared with one pass of the privacy
 * trim over the same points.
 */
import { compare, type BenchResult } from "./harness";
import { visibleRoute, type WalkLog } from "../domain";
import { parkLoop, syntheticWalk } from "../domain/testing/syntheticWalk";
import { layoutSketch } from "../src/components/walkSketchLayout";

const POINTS = 7200;
const PACE_MS = 1.4;
const SKETCH_WIDTH = 328;
const SKETCH_HEIGHT = 180;

function twoHourRoute() {
  return syntheticWalk({
    seed: 2027,
    path: parkLoop(1500),
    // One fix a second for two hours; the last step falls a metre short so that no fix more is made.
    walkMeters: (POINTS - 1) * PACE_MS - 1,
    paceMs: PACE_MS,
    fixIntervalMs: 1000,
  }).fixes;
}

function logsAlong(count: number): Pick<WalkLog, "_id" | "kind" | "routePointIndex">[] {
  const kinds = ["pee", "poop", "water", "treat"] as const;
  return Array.from({ length: count }, (_, i) => ({
    _id: `wlog_${i}`,
    kind: kinds[i % kinds.length],
    routePointIndex: Math.floor(((i + 0.5) * POINTS) / count),
  }));
}

export function run(): BenchResult[] {
  const route = twoHourRoute();
  if (route.length !== POINTS) throw new Error(`expected ${POINTS} points, made ${route.length}`);
  const logs = logsAlong(24);
  return [true, false].map((live) =>
    compare(
      `walk sketch: ${live ? "live" : "finished"} sketch of a 2-hour walk of ${POINTS} route points`,
      5,
      () => {
        const shown = visibleRoute(route, { live });
        return shown === undefined ? undefined : layoutSketch(shown, logs, SKETCH_WIDTH, SKETCH_HEIGHT);
      },
      () => visibleRoute(route, { live }),
      "against one pass of the privacy trim over the same points",
    ),
  );
}
