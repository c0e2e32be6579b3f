/*
 * Durability of the saved state at a kill: the phone killed shortly after its last tap, its
 * storage as it stood at that instant (no graceful close), with writes of up to 20 ms to each
 * store, one after another as the phone's stores do them; each new start is checked for every
 * care event tapped before. Real time, a small household: what is measured is the saver's timing,
 * not the size of the state.
 * - 45 ms after the last tap: the newest state waits at most for the rest of the write out, then
 *   takes one write of its own (two of the slowest writes and the task it starts in): nothing may
 *   be lost.
 * - 30 ms after the last tap: lost when the write out still had more than 10 ms to go and the
 *   newest state's own write took more than what was left; counted over separate kills, enough of
 *   them that a loss in one kill of a hundred shows (about one in sixty is lost today: the goal is
 *   not met while the whole state is one entry written one state after another).
 */
import { figure, type BenchResult } from "./harness";
import { seededRandom } from "../domain/testing/seededRandom";
import { killAfterTaps } from "../src/state/testing/killAfterTaps";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const storage = { tapsPerRun: 8, writeMs: 20, tapGapMs: 8, wait };

export async function run(): Promise<BenchResult[]> {
  const late = await killAfterTaps({ ...storage, kills: 60, killAfterMs: 45, random: seededRandom(20261230) });
  const kills = 300;
  let lostAt30 = 0;
  for (let kill = 0; kill < kills; kill += 1) {
    const soon = await killAfterTaps({ ...storage, kills: 1, killAfterMs: 30, random: seededRandom(20261230 + kill) });
    if (soon.lost.length > 0) lostAt30 += 1;
  }
  return [
    figure("taps lost at kills 45 ms after the last tap, writes of up to 20 ms", late.lost.length, 0, "taps", `${late.tapped} taps over 60 kills`),
    figure("kills 30 ms after the last tap that lost it, writes of up to 20 ms", lostAt30, 0, "kills", `of ${kills} kills`),
  ];
}
