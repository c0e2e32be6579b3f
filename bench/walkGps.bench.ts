/*
 * The walk tracker runs on every location fix while the walk screen is open. Its cost over a
 * long walk is compared with the cheapest thing that could be done with the same fixes: one
 * plain pass summing the haversine distances between them.
 */
import { compare, type BenchResult } from "./harness";
import { parkLoop, syntheticWalk, type SpeedReporting } from "../domain/testing/syntheticWalk";
import { GpsDistanceTracker } from "../domain/walkDistance";

const FIXES = 3600;
const FIX_INTERVAL_MS = 2000;
const PACE_MS = 1.4;

function twoHourWalk(speedReporting: SpeedReporting) {
  return syntheticWalk({
    seed: 2026,
    path: parkLoop(1200),
    // Laps of the park until 3,600 fixes, 2 s apart, span two hours; the last step falls a
    // metre short so that summing the steps cannot round into one fix more.
    walkMeters: (FIXES - 1) * PACE_MS * (FIX_INTERVAL_MS / 1000) - 1,
    paceMs: PACE_MS,
    fixIntervalMs: FIX_INTERVAL_MS,
    outlierChance: 0.02,
    speedReporting,
  }).fixes;
}

function plainHaversineMeters(fixes: readonly { latitude: number; longitude: number }[]): number {
  const toRad = Math.PI / 180;
  let total = 0;
  for (let i = 1; i < fixes.length; i += 1) {
    const a = fixes[i - 1];
    const b = fixes[i];
    const sinLat = Math.sin(((b.latitude - a.latitude) * toRad) / 2);
    const sinLon = Math.sin(((b.longitude - a.longitude) * toRad) / 2);
    const h = sinLat * sinLat + Math.cos(a.latitude * toRad) * Math.cos(b.latitude * toRad) * sinLon * sinLon;
    total += 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
  }
  return total;
}

export function run(): BenchResult[] {
  return (["measured", "stuck"] as const).map((speedReporting) => {
    const fixes = twoHourWalk(speedReporting);
    if (fixes.length !== FIXES) throw new Error(`expected ${FIXES} fixes, made ${fixes.length}`);
    return compare(
      `walk GPS: 2-hour walk of ${FIXES} fixes through the filter and tracker (${speedReporting} speeds)`,
      20,
      () => {
        const tracker = new GpsDistanceTracker({ maxSpeedMs: 5 });
        for (const fix of fixes) tracker.add(fix);
        return tracker.totalMeters;
      },
      () => plainHaversineMeters(fixes),
      "against one plain haversine pass over the same fixes",
    );
  });
}
