import { killAfterTaps } from "./testing/killAfterTaps";
import { seededRandom } from "../../domain/testing/seededRandom";

describe("a kill shortly after the last tap", () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The newest state waits at most for the rest of the write out, then takes one write: two of the
  // slowest writes and the task it starts in. A kill catches a late save only now and then: many
  // kills, short runs.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("with writes of up to 20 ms, 45 ms after the last tap, loses nothing (seed %i)", async (seed) => {
    const result = await killAfterTaps({
      kills: 40,
      tapsPerRun: 8,
      writeMs: 20,
      killAfterMs: 45,
      tapGapMs: 8,
      random: seededRandom(seed),
      wait: (ms) => jest.advanceTimersByTimeAsync(ms),
    });
    expect(result.lost).toEqual([]);
    expect(result.tapped).toBe(40 * 8);
  });
});
