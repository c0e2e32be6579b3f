/*
 * Durability of the saved state at a kill: the phone killed 30 ms after its last tap, its
 * storage as it stood at that instant (no graceful close), with store writes of up to 20 ms,
 * again and again; each new start is checked for every care event tapped before. Real time, a
 * small household: what is measured is the saver's timing, not the size of the state.
 */
import { figure, type BenchResult } from "./harness";
import { seededRandom } from "../domain/testing/seededRandom";
import { killAfterTaps } from "../src/state/testing/killAfterTaps";

export async function run(): Promise<BenchResult[]> {
  const result = await killAfterTaps({
    kills: 60,
    tapsPerRun: 8,
    writeMs: 20,
    killAfterMs: 30,
    tapGapMs: 8,
    random: seededRandom(20261230),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  return [figure("taps lost at a kill 30 ms after the last tap, writes of up to 20 ms", result.lost.length, 0, "taps", `${result.tapped} taps over 60 kills`)];
}
