/*
 * Saved states for the browser to find at launch, written by the app's own saving code into
 * in-memory stores: the entries are exactly what the web build would have left in localStorage.
 */
import type { BrowserContext, Page } from "playwright-core";

import { createMemoryTextStorage } from "../src/devices/testing/memoryTextStorage";
import { createDefaultState, makeOutboxEntry, type AppState, type OutboxStatus, type SessionLoss } from "../src/state/appState";
import { appStateKey, createSavedState } from "../src/state/savedState";
import { deserializeState } from "../src/state/serializer";

/** localStorage entries by key. */
export type StorageEntries = Record<string, string>;

export async function savedEntries(state: AppState): Promise<StorageEntries> {
  // The web build keeps both stores in one localStorage; their keys differ.
  const keyValue = createMemoryTextStorage();
  const secure = createMemoryTextStorage();
  await createSavedState({ keyValue, secure }).saveState(state);
  return { ...Object.fromEntries(keyValue.entries), ...Object.fromEntries(secure.entries) };
}

/**
 * Puts saved-state entries where the web build reads its saved state, before the app's first
 * script runs. The one place that knows that store: when the web build's saved state moves, only
 * this changes. Only the first load of the context finds the entries; later loads (a reload)
 * see what the app wrote itself.
 */
export async function seedSavedStorage(context: BrowserContext, entries: StorageEntries): Promise<void> {
  await context.addInitScript((seeded: Record<string, string>) => {
    if (sessionStorage.getItem("e2e.seeded") !== null) return;
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
    sessionStorage.setItem("e2e.seeded", "1");
  }, entries);
}

/** The state the app saved last, read back with its own reader; nothing before its first save. */
export async function readSavedState(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = (await page.evaluate((key) => localStorage.getItem(key), appStateKey)) as string | null;
  return text === null ? undefined : deserializeState(text);
}

export function withAppearanceDark(): AppState {
  const state = createDefaultState({ deviceId: "device_e2e_dark", householdId: "household_e2e_dark" });
  return { ...state, preferences: { ...state.preferences, appearance: "dark" } };
}

function entryWithStatus(status: OutboxStatus, note: string) {
  const entry = makeOutboxEntry("care.logEvent", {
    id: `event_${note}`,
    petId: "pet_e2e_biscuit",
    kind: "feed",
    occurredAt: new Date("2026-12-20T08:00:00Z"),
    clientRequestId: `req_${note}`,
  });
  return { ...entry, status };
}

/**
 * A phone whose session the service no longer takes, holding `changes` unsaved changes
 * (queued, failed and set aside ones) and one change in conflict, which is not counted.
 */
export function withLostSession(reason: SessionLoss, changes: number): AppState {
  const state = createDefaultState({ deviceId: "device_e2e_lost", householdId: "household_e2e_lost" });
  const statuses: OutboxStatus[] = ["queued", "rejected", "failed"];
  const unsaved = Array.from({ length: changes }, (_, index) => entryWithStatus(statuses[index % statuses.length], `unsaved_${index}`));
  return {
    ...state,
    authToken: "e2e-token-the-service-no-longer-takes",
    userId: "user_e2e_lost",
    householdRole: "caretaker",
    sessionLost: reason,
    outbox: [...unsaved, entryWithStatus("conflicted", "conflict")],
  };
}
