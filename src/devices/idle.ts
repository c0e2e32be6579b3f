type IdleGlobal = {
  requestIdleCallback?: (task: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs the task once the event loop next has nothing else to do; gives the cancel. Where the
 * platform has no idle callback (some browsers) a zero-delay timer stands in: it still waits
 * for the current render and the work already queued.
 */
export function whenIdle(task: () => void): () => void {
  const host = globalThis as IdleGlobal;
  if (typeof host.requestIdleCallback === "function" && typeof host.cancelIdleCallback === "function") {
    const handle = host.requestIdleCallback(() => task());
    const cancel = host.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
