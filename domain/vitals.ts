/*
 * Look-ups over vital readings.
 */
import type { VitalMeasurement } from "./careRecords";
import type { VitalMetric } from "./vocabularies";

/** The pet's newest reading of the metric; of readings taken at the same time, the first listed. */
export function latestVital(vitals: readonly VitalMeasurement[], petId: string, metric: VitalMetric): VitalMeasurement | undefined {
  let latest: VitalMeasurement | undefined;
  let latestMs = Number.NEGATIVE_INFINITY;
  for (const vital of vitals) {
    if (vital.petId !== petId || vital.metric !== metric) continue;
    const ms = vital.recordedAt.getTime();
    // A reading whose time is unreadable is kept only while no dated one is found: it would
    // otherwise stay "newest" for ever, as nothing compares greater than NaN.
    if (latest === undefined || ms > latestMs || (Number.isNaN(latestMs) && !Number.isNaN(ms))) {
      latest = vital;
      latestMs = ms;
    }
  }
  return latest;
}
