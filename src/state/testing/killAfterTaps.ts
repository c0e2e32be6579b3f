/*
 * The phone killed shortly after a run of taps, again and again: each run starts from the storage
 * as it stood at the kill (copied at that instant; the killed store is abandoned, never closed),
 * taps at the pace of a busy user, and is killed `killAfterMs` after its last tap. Both stores
 * take up to `writeMs` for each write, one write after another as the phone's stores do, and the
 * phone holds a session, so a save that wrote its token each time would take twice as long. Every
 * tap logs a care event, so a lost tap shows as an event missing after the next start.
 */
import { createTestAppStore } from "./testAppStore";
import { createMemorySavedStateStorage } from "../../devices/testing/memorySavedStateStorage";
import { createMemoryTextStorage } from "../../devices/testing/memoryTextStorage";
import { appStateKey, authTokenKey } from "../savedState";
import { serializeState } from "../serializer";
import { emptyState, pet } from "./stateFixtures";

export type KillRun = {
  kills: number;
  tapsPerRun: number;
  /** Longest a store write takes; each takes a random share of it. */
  writeMs: number;
  killAfterMs: number;
  /** Most time between two taps; each gap is a random share of it. */
  tapGapMs: number;
  random: () => number;
  /** Lets `ms` pass: real time in a tool, the fake clock in a test. */
  wait: (ms: number) => Promise<void>;
};

export async function killAfterTaps(run: KillRun): Promise<{ tapped: number; lost: string[] }> {
  let entries: Record<string, string> = { [appStateKey]: serializeState(emptyState({ pets: [pet("pet_1")] })) };
  let secureEntries: Record<string, string> = { [authTokenKey]: "pg1.session-of-this-phone" };
  const tapped: string[] = [];
  const writeDelayMs = () => run.random() * run.writeMs;
  for (let kill = 0; kill <= run.kills; kill += 1) {
    const keyValue = createMemorySavedStateStorage(entries, { writeDelayMs });
    const secure = createMemoryTextStorage(secureEntries, { writeDelayMs });
    const { store } = createTestAppStore({ keyValue, secure });
    store.start();
    const hydrated = store.whenHydrated();
    while (!store.isHydrated()) await run.wait(1);
    await hydrated;
    const held = new Set(store.getState().events.map((event) => event._id));
    const lost = tapped.filter((eventId) => !held.has(eventId));
    if (kill === run.kills || lost.length > 0) return { tapped: tapped.length, lost };
    for (let tap = 0; tap < run.tapsPerRun; tap += 1) {
      store.operations.logCare("pet_1", "fed");
      tapped.push(store.getState().events[0]._id);
      await run.wait(Math.floor(run.random() * run.tapGapMs));
    }
    await run.wait(run.killAfterMs);
    // The storage as it stands at this instant; whatever the abandoned store does later lands elsewhere.
    entries = Object.fromEntries(keyValue.entries);
    secureEntries = Object.fromEntries(secure.entries);
  }
  return { tapped: tapped.length, lost: [] };
}
