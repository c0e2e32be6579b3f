/*
 * Saved states for the browser to find at launch, written by the app's own saving code into
 * in-memory stores: the entries are exactly what the web build would have left behind, the
 * saved state in IndexedDB and the session token beside it in localStorage.
 */
import type { BrowserContext, Page } from "playwright-core";

import { savedStateDatabase } from "../src/devices/savedStateDatabase";
import { createMemoryTextStorage } from "../src/devices/testing/memoryTextStorage";
import type { OutboxStatus, SessionLoss } from "../src/shared/records";
import { createDefaultState, type AppState } from "../src/state/appState";
import { makeOutboxEntry } from "../src/state/outbox";
import { appStateKey, createSavedState, unreadableStateBackupKey } from "../src/state/savedState";
import { deserializeState } from "../src/state/serializer";

/** Saved entries by key: the saved state's (kept in IndexedDB) and the secure ones (kept in localStorage). */
export type StorageEntries = Record<string, string>;

/** The keys the web build keeps in IndexedDB; every other entry lives in localStorage. */
const indexedDbKeys = new Set([appStateKey, unreadableStateBackupKey]);

export async function savedEntries(state: AppState): Promise<StorageEntries> {
  const keyValue = createMemoryTextStorage();
  const secure = createMemoryTextStorage();
  await createSavedState({ keyValue, secure }).saveState(state);
  return { ...Object.fromEntries(keyValue.entries), ...Object.fromEntries(secure.entries) };
}

type Database = typeof savedStateDatabase;
type DatabaseCall = { database: Database; put?: [string, string][]; get?: string };

/*
 * Runs in the page, so it holds all it uses. Opens the web build's saved-state database as its
 * key-value library does (making the store on a first open), writes `put` and gives back the value
 * under `get`.
 */
async function inSavedStateDatabase({ database, put = [], get }: DatabaseCall): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(database.name);
    request.onupgradeneeded = () => request.result.createObjectStore(database.store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise<unknown>((resolve, reject) => {
      const transaction = db.transaction(database.store, put.length > 0 ? "readwrite" : "readonly");
      const store = transaction.objectStore(database.store);
      for (const [key, value] of put) store.put(value, key);
      const read = get === undefined ? undefined : store.get(get);
      transaction.oncomplete = () => resolve(read?.result);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

const seedPath = "/e2e-seed-saved-state";

/**
 * Puts saved entries where the web build reads them, before the app's first script runs: a blank
 * page of the app's origin writes them, and closes. The one place that knows those stores: when
 * the web build's saved state moves, only this changes. Later loads (a reload) see what the app
 * wrote itself.
 */
export async function seedSavedStorage(context: BrowserContext, entries: StorageEntries, origin: string): Promise<void> {
  const seedUrl = `${origin}${seedPath}`;
  await context.route(seedUrl, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>seed</title>" }));
  const page = await context.newPage();
  try {
    await page.goto(seedUrl);
    const local = Object.entries(entries).filter(([key]) => !indexedDbKeys.has(key));
    await page.evaluate((pairs) => {
      for (const [key, value] of pairs) localStorage.setItem(key, value);
    }, local);
    const put = Object.entries(entries).filter(([key]) => indexedDbKeys.has(key));
    await page.evaluate(inSavedStateDatabase, { database: savedStateDatabase, put });
  } finally {
    await page.close();
    await context.unroute(seedUrl);
  }
}

/** The state the app saved last, read back with its own reader; nothing before its first save. */
export async function readSavedState(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await page.evaluate(inSavedStateDatabase, { database: savedStateDatabase, get: appStateKey });
  return typeof text === "string" ? deserializeState(text) : undefined;
}

/** The state the app saved last, once it meets `test` (within 5 s). */
export async function savedStateWhen(page: Page, test: (state: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const state = await readSavedState(page);
    if (state !== undefined && test(state)) return state;
    if (Date.now() > deadline) throw new Error(`The saved state never met the test: ${JSON.stringify(state)}`);
    await page.waitForTimeout(50);
  }
}

export function withAppearanceDark(): AppState {
  const state = createDefaultState({ deviceId: "device_e2e_dark", householdId: "household_e2e_dark" });
  return { ...state, preferences: { ...state.preferences, appearance: "dark" } };
}

function entryWithStatus(status: OutboxStatus, note: string) {
  const loggedAt = new Date("2026-12-20T08:00:00Z");
  const entry = makeOutboxEntry("care.logEvent", {
    _id: `req_${note}`,
    householdId: "household_e2e_lost",
    petId: "pet_e2e_biscuit",
    actorId: "device_e2e_lost",
    kind: "fed",
    occurredAt: loggedAt,
    createdAt: loggedAt,
    source: "mobile",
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
