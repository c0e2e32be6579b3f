/**
 * Keeps one flag in the module and stores a new value before passing it to the listeners, even if
 * it did not change. Resetting drops the listeners without telling them.
 */
const listeners = new Set<(enabled: boolean) => void>();
let enabled = false;

export const fakeReduceMotion = {
  set(value: boolean): void {
    enabled = value;
    for (const listener of [...listeners]) listener(value);
  },
  reset(): void {
    enabled = false;
    listeners.clear();
  },
};

export async function isReduceMotionEnabled(): Promise<boolean> {
  return enabled;
}

export function subscribeReduceMotion(listener: (value: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
