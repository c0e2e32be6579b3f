/*
 * Checks the browser's typed-out reveal with fake timers, so frames advance only when a test moves
 * the clock. `revealSteps` records the texts a reader would see in turn, and the tests judge that
 * sequence.
 */
import { act, renderHook } from "@testing-library/react";

import { useStreamingReveal } from "./useStreamingReveal.web";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function revealSteps(initial: string, next: string, animate = true): string[] {
  const { result, rerender } = renderHook(({ text }: { text: string }) => useStreamingReveal(text, animate), { initialProps: { text: initial } });
  const seen = [result.current];
  rerender({ text: next });
  // Recorded even if unchanged, so the second entry is what shows before any frame has run. A text
  // shown at once gives exactly `[initial, next]`.
  seen.push(result.current);
  // Sixty frames of 16 ms cover 960 ms, beyond the 450 ms reveal, and the limit ends the loop if
  // the text never completes.
  for (let frame = 0; frame < 60 && result.current !== next; frame += 1) {
    act(() => jest.advanceTimersByTime(16));
    if (result.current !== seen.at(-1)) seen.push(result.current);
  }
  return seen;
}

describe("useStreamingReveal on the web", () => {
  it("shows the first text whole", () => {
    const { result } = renderHook(() => useStreamingReveal("A complete reply.", true));
    expect(result.current).toBe("A complete reply.");
  });

  it("types out only the added words, keeping what was shown", () => {
    // The space and the 40 words add 270 characters, revealed at 10 a frame, so the reveal takes
    // 27 frames.
    const added = Array.from({ length: 40 }, (_, index) => `word${index}`).join(" ");
    const steps = revealSteps("Keep her warm", `Keep her warm ${added}`);
    expect(steps.at(-1)).toBe(`Keep her warm ${added}`);
    expect(steps.length).toBeGreaterThan(3);
    for (const [index, step] of steps.entries()) {
      expect(step.startsWith("Keep her warm")).toBe(true);
      if (index > 0) expect(step.startsWith(steps[index - 1])).toBe(true);
    }
    // Each step ends on a whole word.
    for (const step of steps.slice(1, -1)) expect(`Keep her warm ${added} `.startsWith(`${step} `)).toBe(true);
  });

  it.each([
    ["a text that does not continue the shown one", "Old reply.", "A different reply.", true],
    ["growth while motion is reduced", "Keep", "Keep her warm and rested.", false],
  ])("shows %s at once", (_case, initial, next, animate) => {
    expect(revealSteps(initial, next, animate)).toEqual([initial, next]);
  });
});
