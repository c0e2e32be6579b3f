/*
 * One care log, over the large household at each size, against one plain pass that groups the
 * care events by pet and kind:
 * - the reducer's action and the derive step it runs;
 * - a tap: `logCare` through the real store with its reactions subscribed (derive step, visible
 *   state, widget timeline handed to a widget host, both reminder plans, sync triggers), from the
 *   call to its return. The save starts in a later task, and the reminder service's
 *   reconciliation runs after the tap too; neither is part of the tap's own time.
 */
import { groupCareEventsByPetAndKind } from "./careEventBaseline";
import { compare, type BenchResult } from "./harness";
import { eventsLabel, householdEventCounts } from "./householdSizes";
import { createMemorySavedStateStorage } from "../src/devices/testing/memorySavedStateStorage";
import { createMemorySecureStorage } from "../src/devices/testing/memorySecureStorage";
import type { AppState } from "../src/state/appState";
import { createStoreReactions, withStoreReactions } from "../src/state/reactions/storeReactions";
import { createWidgetPublisher } from "../src/state/reactions/widgetPublisher";
import { reducer } from "../src/state/reducer";
import { appStateKey, createSavedState } from "../src/state/savedState";
import { serializeState } from "../src/state/serializer";
import { createAppStore } from "../src/state/store";
import type { AppStore } from "../src/state/storeApi";
import { buildLargeStoreState } from "../src/state/testing/largeStoreState";
import { isPostgresAuthToken } from "../src/sync/endpoints";

const offline = async (): Promise<never> => {
  throw new Error("offline");
};

/** The store as the phone runs it, hydrated from the household's saved text, reactions running. */
async function reactingStore(state: AppState, now: Date): Promise<AppStore> {
  const keyValue = createMemorySavedStateStorage({ [appStateKey]: serializeState(state) });
  const store = createAppStore({
    savedState: createSavedState({ keyValue, secure: createMemorySecureStorage() }),
    readClock: () => ({ now, signature: "Europe/Berlin:60", timeZone: "Europe/Berlin" }),
    requestHaptic: () => undefined,
    household: { pingSyncServer: async () => false, registerDevice: offline, createInvite: offline, listMembers: offline, revokeMember: offline },
    preparePortraitImages: offline,
  });
  const publisher = createWidgetPublisher({
    // The widget as the host takes it: the timeline's JSON, handed over (the platform's module does not load outside the app).
    widget: { handOverTimeline: () => undefined },
    portraits: { portraitFile: () => ({ exists: true, uri: "file:///widget_128.jpg" }), ensurePortraitImage: async () => undefined },
    isSessionToken: isPostgresAuthToken,
    // Every photo is on the phone: nothing is downloaded.
    portraitImageRequest: () => {
      throw new Error("offline");
    },
  });
  const reacting = withStoreReactions(
    store,
    createStoreReactions(store, {
      publishWidgetSnapshot: publisher.publishWidgetSnapshot,
      syncWalkLiveActivity: () => undefined,
      reconcileLocalReminders: async () => undefined,
      prunePortraitFiles: async () => undefined,
      forgetLegacyPortraitQueue: async () => undefined,
      snapshotSource: { readChanges: offline, readSnapshot: offline },
      pingSyncServer: async () => false,
      setAsideCycleCompleted: () => true,
    }),
  );
  reacting.attach();
  await reacting.whenHydrated();
  return reacting;
}

async function atSize(eventCount: number): Promise<BenchResult[]> {
  const { state, now } = buildLargeStoreState(eventCount);
  const petId = state.pets[0]._id;
  const size = `${eventsLabel(state.events.length)}, ${state.medicationAdministrations.length} doses, ${state.portraits.length} portraits, ${state.outbox.length} outbox entries`;
  const dispatch = compare(
    `one logCare dispatch (reducer and derive step), ${eventsLabel(eventCount)}`,
    4,
    () => reducer(state, { type: "logCare", petId, kind: "fed" }),
    () => groupCareEventsByPetAndKind(state.events),
    size,
  );

  const store = await reactingStore(state, now);
  try {
    const tap = compare(
      `a tap: logCare through the store with its reactions, call to return, ${eventsLabel(eventCount)}`,
      5,
      () => store.operations.logCare(petId, "fed"),
      () => groupCareEventsByPetAndKind(store.getState().events),
      size,
    );
    return [dispatch, tap];
  } finally {
    store.dispose();
  }
}

export async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const eventCount of householdEventCounts()) results.push(...(await atSize(eventCount)));
  return results;
}
