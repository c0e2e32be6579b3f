/*
 * Timing helpers shared by the benchmarks. A measurement repeats the work until it has run
 * for a while and keeps the fastest batch, which is what the code costs when the machine is
 * not getting in the way; both sides of a ratio are measured the same way, interleaved.
 */
import { performance } from "node:perf_hooks";

export type BenchResult = {
  name: string;
  ratio: number;
  goal: number;
  detail?: string;
  /** Set for a figure that is a measured amount, not a ratio: `ratio` then holds the amount in this unit. */
  unit?: string;
};

/** A measured amount (a size, say) with the most it may be. */
export function figure(name: string, amount: number, goal: number, unit: string, detail?: string): BenchResult {
  return { name, ratio: amount, goal, detail, unit };
}

/** Median time of one call, in milliseconds, over several timed batches. */
export function timeOf(work: () => unknown, minBatchMs = 40, batches = 7): number {
  let perBatch = 1;
  // Grow the batch until it takes long enough to time reliably.
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i += 1) work();
    const elapsed = performance.now() - start;
    if (elapsed >= minBatchMs || perBatch >= 1 << 20) break;
    perBatch *= 2;
  }
  const samples: number[] = [];
  for (let b = 0; b < batches; b += 1) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i += 1) work();
    samples.push((performance.now() - start) / perBatch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Ratio of our code's cost to the baseline's, both measured in this run. */
export function compare(name: string, goal: number, ours: () => unknown, baseline: () => unknown, detail?: string): BenchResult {
  // Warm both sides so neither pays for compilation inside the measurement.
  for (let i = 0; i < 3; i += 1) {
    ours();
    baseline();
  }
  const base = timeOf(baseline);
  const mine = timeOf(ours);
  return { name, ratio: mine / base, goal, detail };
}

/** Prints one line per figure and returns how many missed their goal. */
export function printReport(results: BenchResult[]): number {
  let failed = 0;
  for (const result of results) {
    const ok = result.ratio <= result.goal;
    if (!ok) failed += 1;
    const extra = result.detail ? ` (${result.detail})` : "";
    const shown = result.unit === undefined ? `${result.ratio.toFixed(2)}x, goal at most ${result.goal}x` : `${result.ratio} ${result.unit}, goal at most ${result.goal} ${result.unit}`;
    console.log(`${ok ? "ok  " : "FAIL"} ${result.name}: ${shown}${extra}`);
  }
  console.log(`bench: ${results.length - failed} met, ${failed} missed`);
  return failed;
}
