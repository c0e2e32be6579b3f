/** Plays the idle callback: tasks wait until a test says the app is idle. */
const waiting = new Map<number, () => void>();
let nextHandle = 1;

export const fakeIdle = {
  get pending(): number {
    return waiting.size;
  },
  /** Runs every task waiting now (not the ones they request in turn). */
  runIdle(): void {
    const tasks = [...waiting.values()];
    waiting.clear();
    for (const task of tasks) task();
  },
  reset(): void {
    waiting.clear();
  },
};

export function whenIdle(task: () => void): () => void {
  const handle = nextHandle++;
  waiting.set(handle, task);
  return () => {
    waiting.delete(handle);
  };
}
