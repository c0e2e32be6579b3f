/*
 * Records opened and shared links in arrays, answering an open with true and a share with whatever
 * result the test has set. Incoming links go the other way: a received URL reaches the listeners
 * subscribed at that moment and is not kept for later ones. All of this is module state, so it
 * lasts from one test to the next until it is reset.
 */
import type { ShareResult } from "../links.types";

const listeners = new Set<(url: string) => void>();

/** Links in memory: what was opened or shared, and incoming links a test sends. */
export const fakeLinks = {
  opened: [] as string[],
  shared: [] as string[],
  settingsOpened: 0,
  shareResult: { status: "shared" } as ShareResult,
  /** A link reaching the running app. */
  receive(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  get listening(): number {
    return listeners.size;
  },
  reset(): void {
    fakeLinks.opened = [];
    fakeLinks.shared = [];
    fakeLinks.settingsOpened = 0;
    fakeLinks.shareResult = { status: "shared" };
    listeners.clear();
  },
};

export async function openUrl(url: string): Promise<boolean> {
  fakeLinks.opened.push(url);
  return true;
}

export async function openAppSettings(): Promise<boolean> {
  fakeLinks.settingsOpened += 1;
  return true;
}

export async function shareText(message: string): Promise<ShareResult> {
  fakeLinks.shared.push(message);
  return fakeLinks.shareResult;
}

export function subscribeIncomingLinks(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
