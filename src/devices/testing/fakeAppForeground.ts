const listeners = new Set<() => void>();

/** The app's foreground events in memory: a test brings the app back and counts who listens. */
export const fakeAppForeground = {
  bringToForeground(): void {
    for (const listener of [...listeners]) listener();
  },
  get listening(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
  },
};

export function subscribeAppForeground(listener: () => void): () => void {
  // Each subscription is its own, even for one listener handed over twice.
  const own = () => listener();
  listeners.add(own);
  return () => listeners.delete(own);
}
