/*
 * Saving and loading the household state, the saver's writes, and the snapshot merge, over the
 * large store state at each size (the care-core household plus medications, doses, portraits
 * and an outbox).
 */
import { compare, figure, type BenchResult } from "./harness";
import { eventsLabel, householdEventCounts } from "./householdSizes";
import { seededRandom } from "../domain/testing/seededRandom";
import { createMemorySavedStateStorage, type MemoryTextStorage } from "../src/devices/testing/memorySavedStateStorage";
import { createAppRoot } from "../src/root/appRoot";
import type { AppState } from "../src/state/appState";
import { mergeRemoteSnapshot } from "../src/state/merge";
import { normalizeState } from "../src/state/normalizeState";
import { reducer } from "../src/state/reducer";
import { appStateKey } from "../src/state/savedState";
import { createStateSerializer, deserializeState, serializeState } from "../src/state/serializer";
import type { AppStore } from "../src/state/storeApi";
import { buildLargeStoreState } from "../src/state/testing/largeStoreState";
import type { RemoteSnapshot } from "../src/sync/remoteSnapshot";
import { createTestDevices } from "../src/testing/testRoot";

type Order = (records: object[]) => object[];

function shuffled(seed: number): Order {
  return (records) => {
    const random = seededRandom(seed);
    const out = records.slice();
    for (let index = out.length - 1; index > 0; index -= 1) {
      const other = Math.floor(random() * (index + 1));
      [out[index], out[other]] = [out[other], out[index]];
    }
    return out;
  };
}

/** The same records as the household service would send them: new objects, equal content, in the given order. */
function snapshotOf(state: AppState, order: Order = (records) => records): RemoteSnapshot {
  const copies = <T extends object>(records: T[]): T[] => order(records.map((record) => ({ ...record }))) as T[];
  return {
    pets: copies(state.pets),
    events: copies(state.events),
    rules: copies(state.rules),
    statuses: [],
    foodPurchases: copies(state.foodPurchases),
    foodProjections: [],
    vitals: copies(state.vitals),
    healthNotes: [],
    assessments: [],
    aiGenerations: [],
    medications: copies(state.medications),
    medicationAdministrations: copies(state.medicationAdministrations),
    portraits: copies(state.portraits),
    portraitAssignments: [],
    connected: true,
  };
}

/** The app's store as the composition root builds it over test devices, started without its reactions: only its saving is measured. */
async function hydratedStore(state: AppState, keyValue: MemoryTextStorage): Promise<AppStore> {
  await keyValue.write(appStateKey, serializeState(state));
  const { store } = createAppRoot({ ...createTestDevices().devices, savedStateStorage: keyValue });
  store.start();
  await store.whenHydrated();
  await store.save();
  return store;
}

function storedOutboxLength(keyValue: MemoryTextStorage): number | undefined {
  return (deserializeState(keyValue.entries.get(appStateKey) ?? "")?.outbox as unknown[] | undefined)?.length;
}

async function burstOfDispatches(state: AppState, size: string): Promise<BenchResult> {
  const keyValue = createMemorySavedStateStorage();
  const store = await hydratedStore(state, keyValue);
  const writesBefore = keyValue.landed.length;
  const petId = state.pets[0]._id;
  for (let i = 0; i < 100; i += 1) store.operations.logCare(petId, "fed", { burst: i });
  const last = store.getState();
  await store.save();
  store.dispose();
  const writes = keyValue.landed.length - writesBefore;
  const storedLast = storedOutboxLength(keyValue) === last.outbox.length;
  // Counted, not timed: at most two writes, and the last state must be the stored one.
  return figure(
    `100 dispatches in one task: writes of the state, ${size}`,
    storedLast ? writes : Number.POSITIVE_INFINITY,
    2,
    "writes",
    storedLast ? "the last state is stored" : "the last state was NOT stored",
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 100 taps 50 ms apart, in real time, over a store whose every write takes 100 ms. */
async function tapsOverASlowStore(state: AppState, size: string): Promise<BenchResult> {
  const keyValue = createMemorySavedStateStorage({}, { writeDelayMs: () => 100 });
  const store = await hydratedStore(state, keyValue);
  const writesBefore = keyValue.landed.length;
  const petId = state.pets[0]._id;
  const startedAt = Date.now();
  for (let i = 0; i < 100; i += 1) {
    // On a fixed beat: a tap's own time does not push the next one later.
    await sleep(startedAt + i * 50 - Date.now());
    store.operations.logCare(petId, "fed", { tap: i });
  }
  const last = store.getState();
  // Long enough for the write out and the one waiting behind it.
  await sleep(400);
  store.dispose();
  const writes = keyValue.landed.length - writesBefore;
  const storedLast = storedOutboxLength(keyValue) === last.outbox.length;
  return figure(
    `100 taps 50 ms apart over a store whose write takes 100 ms: writes, ${size}`,
    storedLast ? writes : Number.POSITIVE_INFINITY,
    51,
    "writes",
    storedLast ? "the last state is stored" : "the last state was NOT stored",
  );
}

async function atSize(eventCount: number): Promise<BenchResult[]> {
  const label = eventsLabel(eventCount);
  const { state } = buildLargeStoreState(eventCount);
  const { authToken: _token, ...stored } = state;
  const text = serializeState(stored);
  const size = `${state.events.length} events, ${state.medicationAdministrations.length} doses, ${state.portraits.length} portraits, ${state.outbox.length} outbox entries, ${(text.length / 1e6).toFixed(1)} MB`;

  // One change after another, each state as the store would hold it, made before the timing starts.
  const petId = state.pets[0]._id;
  const changes: Record<string, unknown>[] = [];
  for (let current = state, index = 0; index < 40; index += 1) {
    current = reducer(current, { type: "logCare", petId, kind: "fed" });
    const { authToken: _changedToken, ...changed } = current;
    changes.push(changed);
  }
  const serializer = createStateSerializer();
  serializer.serialize(stored);
  let next = 0;
  let baselineNext = 0;
  // Read a character from the middle, so that both texts are whole strings in memory, as a store write needs them.
  const middle = (written: string) => written.charCodeAt(written.length >> 1);

  const merges = (
    [
      ["in the phone's order", undefined],
      ["oldest first", (records: object[]) => records.slice().reverse()],
      ["shuffled", shuffled(11)],
    ] as const
  ).map(([orderLabel, order]) => {
    // Each poll brings new row objects: merges take turns over a few copies, so that no merge
    // finds the very rows of the merge before it (which would let it reuse their grouping).
    const snapshots = Array.from({ length: 3 }, () => snapshotOf(state, order));
    const records = snapshots.map((snapshot) => Object.values(snapshot).flatMap((list) => (Array.isArray(list) ? (list as { _id: string }[]) : [])));
    let merged = 0;
    let mapped = 0;
    return compare(
      `merge a snapshot of the same records, ${orderLabel}, against one Map-by-id pass over them, ${label}`,
      3,
      () => mergeRemoteSnapshot(state, snapshots[merged++ % snapshots.length]),
      () => {
        const byId = new Map<string, unknown>();
        for (const record of records[mapped++ % records.length]) byId.set(record._id, record);
        return byId;
      },
      `${records[0].length} records`,
    );
  });

  // A poll that brings the household's records again, unchanged, in the phone's order: the save after it.
  const polled = Array.from({ length: 3 }, () => {
    const { authToken: _polledToken, ...merged } = mergeRemoteSnapshot(state, snapshotOf(state));
    return merged;
  });
  let polledNext = 0;
  let polledBaselineNext = 0;

  return [
    compare(
      `serialise the state for its first save, against JSON.stringify, ${label}`,
      1.5,
      () => middle(createStateSerializer().serialize(stored)),
      () => middle(JSON.stringify(stored)),
      size,
    ),
    compare(
      `serialise the state for the save of one change after the first, against JSON.stringify, ${label}`,
      0.15,
      () => middle(serializer.serialize(changes[next++ % changes.length])),
      () => middle(JSON.stringify(changes[baselineNext++ % changes.length])),
      size,
    ),
    compare(
      `serialise the state for the save after a poll that brought the same records, against JSON.stringify, ${label}`,
      0.15,
      () => middle(serializer.serialize(polled[polledNext++ % polled.length])),
      () => middle(JSON.stringify(polled[polledBaselineNext++ % polled.length])),
      size,
    ),
    compare(
      `load the saved text (parse, revive, normalise), against JSON.parse, ${label}`,
      3,
      () => normalizeState(deserializeState(text)),
      () => JSON.parse(text),
      size,
    ),
    await burstOfDispatches(state, label),
    await tapsOverASlowStore(state, label),
    ...merges,
  ];
}

export async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const eventCount of householdEventCounts()) results.push(...(await atSize(eventCount)));
  return results;
}
