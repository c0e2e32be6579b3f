/*
 * Proves that one change of the care events costs one grouping pass, however many readers need the
 * result. A store with its reactions is hydrated from a saved state, and the domain's grouping
 * function is wrapped so that its calls can be counted. The derive step, the widget and the
 * reminder plan all go through careEventGroupsOf, which remembers a grouping by the identity of
 * its list.
 */
import { careEventGroupsOf } from "./careEventGroups";
import { createStoreReactions, withStoreReactions } from "./reactions/storeReactions";
import { appStateKey } from "./savedState";
import { serializeState } from "./serializer";
import { emptyState, event, pet, rule } from "./testing/stateFixtures";
import { createTestAppStore } from "./testing/testAppStore";
import { createMemorySavedStateStorage } from "../devices/testing/memorySavedStateStorage";
import { createTodayWidget } from "../devices/widget";
import { createWidgetPublisher } from "./reactions/widgetPublisher";

// Counts every grouping pass over a list of care events, whoever makes it.
jest.mock("../../domain/careEventGroups", () => {
  // The wrapper calls the real function, so statuses, timelines and plans are still computed from
  // true groupings.
  const actual = jest.requireActual<typeof import("../../domain/careEventGroups")>("../../domain/careEventGroups");
  return { ...actual, groupCareEventsByPet: jest.fn(actual.groupCareEventsByPet) };
});
/**
 * This is the same wrapped function the domain code calls, so its call record covers every caller.
 */
const { groupCareEventsByPet } = jest.requireMock<{ groupCareEventsByPet: jest.Mock }>("../../domain/careEventGroups");

/**
 * Builds the reacting store and waits until the saved pets, rule and events are loaded. The caller
 * must call release and then dispose of the store.
 */
async function reactingStore() {
  const saved = emptyState({
    pets: [pet("pet_1"), pet("pet_2")],
    rules: [rule("rule_1", "pet_1", { kind: "fed", reminderEnabled: true })],
    events: [event("req_1", "pet_1", { kind: "fed" }), event("req_2", "pet_2", { kind: "walked" })],
  });
  const { store } = createTestAppStore({ keyValue: createMemorySavedStateStorage({ [appStateKey]: serializeState(saved) }) });
  const timelines: string[] = [];
  const plans: number[] = [];
  const publisher = createWidgetPublisher({
    widget: createTodayWidget({ setWidgetSnapshot: async (json: string) => void timelines.push(json) }),
    portraits: { portraitFile: () => ({ exists: false, uri: "" }), ensurePortraitImage: async () => undefined },
    // No token counts as a session and no portrait file exists, so publishing needs nothing but
    // the state.
    isSessionToken: (token: unknown): token is string => false,
    portraitImageRequest: () => ({ url: "", headers: {} }),
  });
  const reacting = withStoreReactions(
    store,
    createStoreReactions(store, {
      publishWidgetSnapshot: publisher.publishWidgetSnapshot,
      syncWalkLiveActivity: () => undefined,
      // One number is added per reconciled plan, so the length of plans counts the runs and not
      // the reminders.
      reconcileLocalReminders: async (plan) => void plans.push(plan.length),
      prunePortraitFiles: async () => undefined,
      forgetLegacyPortraitQueue: async () => undefined,
      snapshotSource: { readChanges: async () => ({ changed: false, cursor: "0" }), readSnapshot: async () => ({ snapshot: {}, cursor: "0" }) } as never,
      pingSyncServer: async () => false,
      setAsideCycleCompleted: () => true,
    }),
  );
  const release = reacting.attach();
  await reacting.whenHydrated();
  return { store: reacting, release, timelines, plans };
}

describe("the grouping of the care events", () => {
  it("is made once per care change, and the widget and the reminder plans read the derive step's", async () => {
    const { store, release, timelines, plans } = await reactingStore();
    // Hydration has grouped the saved events already; clearing forgets those calls but keeps the
    // real function behind the wrapper.
    groupCareEventsByPet.mockClear();
    const published = timelines.length;
    const planned = plans.length;
    store.operations.logCare("pet_1", "fed");
    expect(groupCareEventsByPet).toHaveBeenCalledTimes(1);
    // The list grouped is the very object the state now holds, which is why later lookups by that
    // object find the grouping.
    expect(groupCareEventsByPet.mock.calls[0][0]).toBe(store.getState().events);
    // Both reactions have run by the time logCare returns, each exactly once, without adding a
    // grouping pass to the one above.
    expect(timelines.length).toBe(published + 1);
    expect(plans.length).toBe(planned + 1);
    release();
    store.dispose();
  });

  it("is not made again for a change that leaves the events as they were", async () => {
    const { store, release } = await reactingStore();
    groupCareEventsByPet.mockClear();
    // Neither a new selection nor a clock reading replaces the events list, so the remembered
    // grouping still answers.
    store.operations.selectPet("pet_2");
    store.takeClockReading();
    expect(groupCareEventsByPet).not.toHaveBeenCalled();
    // The grouping read here is still the right one: pet_2 has its single walked event, req_2.
    expect(careEventGroupsOf(store.getState().events).get("pet_2")?.byKind.get("walked")).toHaveLength(1);
    release();
    store.dispose();
  });
});
