/*
 * Runs createStateSaver against a simulated store on fake timers and checks which states are
 * written, when, and how many writes are out at once. A state is told apart by a number packed
 * into selectedPetId, so a write can be traced back to the save it came from. timedStore plays the
 * device's store: it lands writes one after another and fails the ones a test picks. The saver
 * gets no clock of its own here, so its later tasks and retry waits run on setTimeout, which the
 * tests move forward by hand.
 */
import type { AppState } from "./appState";
import { normalizeState } from "./normalizeState";
import { createStateSaver, retryDelaysMs } from "./stateSaver";

const stateNumbered = (index: number) => ({ ...normalizeState(), selectedPetId: `pet_${index}` }) as AppState;
const numberOf = (state: AppState) => Number(state.selectedPetId?.slice("pet_".length));

/**
 * A store whose writes take `delayMs` each, one after another in the order issued, as the phone's
 * stores do. It notes what was issued, what landed and when, and the most writes out at once.
 */
function timedStore(delayMs: (index: number) => number) {
  const issued: number[] = [];
  const landed: { state: number; atMs: number }[] = [];
  let out = 0;
  let mostOut = 0;
  let previous: Promise<unknown> = Promise.resolve();
  // Holds places in the order of issue, not state numbers: a retry writes the same state under a
  // new index, so each try can be made to fail or land on its own.
  const failing = new Set<number>();
  const write = (state: AppState) => {
    const number = numberOf(state);
    const index = issued.length;
    issued.push(number);
    out += 1;
    // Counted from the issue, so a write still queued behind another one counts as out.
    mostOut = Math.max(mostOut, out);
    const landing = previous
      .then(() => new Promise((resolve) => setTimeout(resolve, delayMs(index))))
      .then(() => {
        out -= 1;
        if (failing.has(index)) throw new Error("disk full");
        landed.push({ state: number, atMs: Date.now() });
      });
    // The chain goes on from the caught promise: after a failed write the next one still runs,
    // while the caller gets the failure through `landing`.
    previous = landing.catch(() => undefined);
    return landing;
  };
  return { write, issued, landed, failing, mostOut: () => mostOut };
}

describe("createStateSaver", () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it("starts the write in a later task than the save's, never on a microtask of it", async () => {
    const store = timedStore(() => 5);
    const saver = createStateSaver(store.write);
    void saver.save(stateNumbered(1));
    // Ten microtask turns pass with no timer run, so a write started from a promise callback would
    // show up here.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(store.issued).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.issued).toEqual([1]);
  });

  it("writes the changes of one task once, with the last state, and resolves every save", async () => {
    const store = timedStore(() => 5);
    const saver = createStateSaver(store.write);
    const saves = [1, 2, 3, 4, 5].map((number) => saver.save(stateNumbered(number)));
    await jest.advanceTimersByTimeAsync(10);
    await Promise.all(saves);
    expect(store.issued).toEqual([5]);
  });

  it("starts an awaited save in the caller's task", () => {
    const store = timedStore(() => 5);
    const saver = createStateSaver(store.write);
    void saver.save(stateNumbered(1), { now: true });
    expect(store.issued).toEqual([1]);
  });

  // Saves run for 100 x 50 = 5000 ms, room for 50 writes of 100 ms; one more carries the last
  // state.
  it("on a slow store, keeps one write out and the latest state waiting: 100 saves 50 ms apart take at most 51 writes", async () => {
    const store = timedStore(() => 100);
    const saver = createStateSaver(store.write);
    for (let number = 1; number <= 100; number += 1) {
      void saver.save(stateNumbered(number));
      await jest.advanceTimersByTimeAsync(50);
    }
    await jest.advanceTimersByTimeAsync(500);
    expect(store.issued.length).toBeLessThanOrEqual(51);
    expect(store.mostOut()).toBe(1);
    expect(store.landed.at(-1)?.state).toBe(100);
    expect(store.issued).toEqual([...store.issued].sort((a, b) => a - b));
  });

  it("sends the newest state as soon as the write out lands, so each lands within the rest of that write and one more", async () => {
    const delays = [20, 3, 17, 9, 20, 1, 14, 20, 6, 11];
    const store = timedStore((index) => delays[index % delays.length]);
    const saver = createStateSaver(store.write);
    const savedAt = new Map<number, number>();
    for (let number = 1; number <= 40; number += 1) {
      savedAt.set(number, Date.now());
      void saver.save(stateNumbered(number));
      // Every third save moves no time, so the next save shares its instant and some states are
      // replaced before they are written.
      await jest.advanceTimersByTimeAsync(number % 3 === 0 ? 0 : 4);
    }
    await jest.advanceTimersByTimeAsync(100);
    expect(store.mostOut()).toBe(1);
    expect(store.landed.map((write) => write.state)).toEqual([...store.issued]);
    // Every saved state is on disk, itself or in a later one, within two of the store's slowest writes.
    for (const [number, atMs] of savedAt) {
      const holding = store.landed.find((write) => write.state >= number) as { atMs: number };
      // 40 ms is twice the slowest delay, 20 ms: the rest of the write already out, then the write
      // that carries the state.
      expect(holding.atMs - atMs).toBeLessThanOrEqual(40);
    }
    expect(store.landed.at(-1)?.state).toBe(40);
  });

  it("starts the waiting state at once when told to flush", async () => {
    const store = timedStore(() => 100);
    const saver = createStateSaver(store.write);
    void saver.save(stateNumbered(1));
    await jest.advanceTimersByTimeAsync(150);
    void saver.save(stateNumbered(2));
    await jest.advanceTimersByTimeAsync(1);
    void saver.save(stateNumbered(3));
    await jest.advanceTimersByTimeAsync(1);
    // State 2 went out at 150 ms and lands at 250 ms, so at 152 ms state 3 can only be waiting.
    // The flush then issues it beside the write still out.
    expect(store.issued).toEqual([1, 2]);
    saver.flush();
    expect(store.issued).toEqual([1, 2, 3]);
  });

  it("tries a failed write again with growing waits until one lands, and fails only the saves it carried", async () => {
    const store = timedStore(() => 5);
    [0, 1, 2].forEach((index) => store.failing.add(index));
    const saver = createStateSaver(store.write);
    const first = saver.save(stateNumbered(1));
    // The expectation is attached before time moves, since the write fails during the advance and
    // its rejection would otherwise have no handler yet.
    const failed = expect(first).rejects.toThrow("disk full");
    await jest.advanceTimersByTimeAsync(10);
    await failed;
    expect(store.issued).toEqual([1]);
    await jest.advanceTimersByTimeAsync(retryDelaysMs[0]);
    expect(store.issued).toEqual([1, 1]);
    // The second try fails at about 1010 ms and the next is due 2000 ms later, so 1010 ms more is
    // too early for it.
    await jest.advanceTimersByTimeAsync(retryDelaysMs[0] + 10);
    // The second wait is longer than the first.
    expect(store.issued).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(retryDelaysMs[1]);
    expect(store.issued).toEqual([1, 1, 1]);
    await jest.advanceTimersByTimeAsync(retryDelaysMs[2]);
    expect(store.issued).toEqual([1, 1, 1, 1]);
    expect(store.landed.map((write) => write.state)).toEqual([1]);
  });

  it("writes a change made after a failure at once rather than after the wait", async () => {
    const store = timedStore(() => 5);
    store.failing.add(0);
    const saver = createStateSaver(store.write);
    saver.save(stateNumbered(1)).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(10);
    const second = saver.save(stateNumbered(2));
    await jest.advanceTimersByTimeAsync(10);
    await expect(second).resolves.toBeUndefined();
    expect(store.issued).toEqual([1, 2]);
    // The longest wait passes with no third write, so the new save cancelled the retry of state 1.
    await jest.advanceTimersByTimeAsync(retryDelaysMs.at(-1) as number);
    expect(store.issued).toEqual([1, 2]);
  });

  it("stops trying after stop, once what waited has gone out", async () => {
    const store = timedStore(() => 5);
    store.failing.add(0);
    const saver = createStateSaver(store.write);
    saver.save(stateNumbered(1)).catch(() => undefined);
    // Stopping comes before the scheduled task has run, so it is the stop itself that issues state
    // 1. That write then fails, and no retry follows.
    saver.stop();
    expect(store.issued).toEqual([1]);
    await jest.advanceTimersByTimeAsync(retryDelaysMs.at(-1) as number);
    expect(store.issued).toEqual([1]);
  });
});
