/*
 * Saving and loading the household state, coalesced saves, and the snapshot merge, over the
 * large store state (the care-core household plus medications, doses, portraits and an outbox).
 */
import { compare, type BenchResult } from "./harness";
import { buildLargeStoreState } from "./largeStoreState";
import { createMemoryKeyValueStorage } from "../src/devices/testing/memoryKeyValueStorage";
import { createMemorySecureStorage } from "../src/devices/testing/memorySecureStorage";
import type { AppState } from "../src/state/appState";
import { mergeRemoteSnapshot } from "../src/state/merge";
import { normalizeState } from "../src/state/normalizeState";
import type { RemoteSnapshot } from "../src/state/remoteSnapshot";
import { appStateKey, createSavedState } from "../src/state/savedState";
import { deserializeState, serializeState } from "../src/state/serializer";
import { createAppStore } from "../src/state/store";

/** The same records as the household service would send them: new objects, equal content. */
function snapshotOf(state: AppState): RemoteSnapshot {
  const copies = <T extends object>(records: T[]): T[] => records.map((record) => ({ ...record }));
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

async function burstOfDispatches(state: AppState): Promise<BenchResult> {
  const keyValue = createMemoryKeyValueStorage({ [appStateKey]: serializeState(state) });
  const store = createAppStore({
    savedState: createSavedState({ keyValue, secure: createMemorySecureStorage() }),
    readClock: () => ({ now: new Date(), signature: "UTC:0", timeZone: "UTC" }),
    requestHaptic: () => undefined,
    household: {
      pingSyncServer: async () => false,
      registerDevice: async () => {
        throw new Error("offline");
      },
      createInvite: async () => {
        throw new Error("offline");
      },
      listMembers: async () => [],
      revokeMember: async () => undefined,
    },
    preparePortraitImages: async () => {
      throw new Error("offline");
    },
  });
  store.start();
  await store.whenHydrated();
  const saveAfterHydration = store.save();
  await saveAfterHydration;
  const writesBefore = keyValue.landed.length;
  const petId = state.pets[0]._id;
  for (let i = 0; i < 100; i += 1) store.operations.logCare(petId, "fed", { burst: i });
  const last = store.getState();
  await store.save();
  const writes = keyValue.landed.length - writesBefore;
  const stored = deserializeState(keyValue.entries.get(appStateKey) ?? "");
  const storedLast = (stored?.outbox as unknown[] | undefined)?.length === last.outbox.length;
  return {
    name: "100 dispatches in one tick: writes of the state",
    // Counted, not timed: the goal is at most two writes, and the last state must be the stored one.
    ratio: storedLast ? writes : Number.POSITIVE_INFINITY,
    goal: 2,
    detail: storedLast ? "the last state is stored" : "the last state was NOT stored",
  };
}

export async function run(): Promise<BenchResult[]> {
  const { state } = buildLargeStoreState();
  const { authToken: _token, ...stored } = state;
  const text = serializeState(stored);
  const snapshot = snapshotOf(state);
  const size = `${state.events.length} events, ${state.medicationAdministrations.length} doses, ${state.portraits.length} portraits, ${state.outbox.length} outbox entries, ${(text.length / 1e6).toFixed(1)} MB`;

  return [
    compare(
      "serialise the state for saving, against JSON.stringify",
      1.5,
      () => serializeState(stored),
      () => JSON.stringify(stored),
      size,
    ),
    compare(
      "load the saved text (parse, revive, normalise), against JSON.parse",
      3,
      () => normalizeState(deserializeState(text)),
      () => JSON.parse(text),
      size,
    ),
    await burstOfDispatches(state),
    compare(
      "merge a snapshot of the same 50,000 events, against one Map-by-id pass",
      3,
      () => mergeRemoteSnapshot(state, snapshot),
      () => {
        const byId = new Map<string, unknown>();
        for (const event of snapshot.events) byId.set(event._id, event);
        return byId;
      },
      `${snapshot.events.length} events`,
    ),
  ];
}
