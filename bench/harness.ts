/*
 * Timing helpers shared by the benchmarks. A measurement repeats the work in batches that run
 * for a while and keeps the fastest batch, which is what the code costs when the machine is
 * not getting in the way; both sides of a ratio are measured the same way, batch by batch in turn.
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

/** How many calls make one batch that runs for at least `minBatchMs`, long enough to time reliably. */
function batchSize(work: () => unknown, minBatchMs: number): number {
  let perBatch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i += 1) work();
    if (performance.now() - start >= minBatchMs || perBatch >= 1 << 20) return perBatch;
    perBatch *= 2;
  }
}

function batchTime(work: () => unknown, perBatch: number): number {
  const start = performance.now();
  for (let i = 0; i < perBatch; i += 1) work();
  return (performance.now() - start) / perBatch;
}

/** Ratio of our code's cost to the baseline's, both measured in this run. */
export function compare(name: string, goal: number, ours: () => unknown, baseline: () => unknown, detail?: string): BenchResult {
  // Warm both sides so neither pays for compilation inside the measurement.
  for (let i = 0; i < 3; i += 1) {
    ours();
    baseline();
  }
  const baseBatch = batchSize(baseline, 40);
  const ourBatch = batchSize(ours, 40);
  // Alternating the two sides lets a busy spell of the machine hit both alike.
  let base = Infinity;
  let mine = Infinity;
  for (let b = 0; b < 9; b += 1) {
    base = Math.min(base, batchTime(baseline, baseBatch));
    mine = Math.min(mine, batchTime(ours, ourBatch));
  }
  return { name, ratio: mine / base, goal, detail };
}

/** Prints one line per figure and returns how many missed their goal. */
export function printReport(results: BenchResult[]): number {
  let failed = 0;
  for (const result of results) {
    const ok = result.ratio <= result.goal;
    if (!ok) failed += 1;
    const extra = result.detail ? ` (${result.detail})` : "";
    const shown =
      result.unit === undefined
        ? `${result.ratio.toFixed(2)}x, goal at most ${result.goal}x`
        : `${result.ratio} ${result.unit}, goal at most ${result.goal} ${result.unit}`;
    console.log(`${ok ? "ok  " : "FAIL"} ${result.name}: ${shown}${extra}`);
  }
  console.log(`bench: ${results.length - failed} met, ${failed} missed`);
  return failed;
}
