/*
 * Runs the store's reactions on a phone made of doubles and checks which device and household
 * services are called, in what order and how often. The setup function builds a real store over
 * in-memory storage, wraps it with the reactions and records their calls in shared lists; hydrate
 * then attaches it and lets the first pass settle. Tests act through operations or plain
 * dispatches and read the lists, often emptying them first to leave out the hydration pass. Time
 * is faked throughout, so retries and polls happen only when a test advances the clock.
 */
import { act, render } from "@testing-library/react-native";
import { StrictMode } from "react";

import { createStoreReactions, withStoreReactions, type StoreReactionDeps } from "./storeReactions";
import { pendingRetryIntervalMs } from "./syncTriggers";
import type { ReminderPlanItem } from "../../../domain";
import type { ReminderClock } from "../../devices/reminderClock";
import { createReminders } from "../../devices/reminders";
import { createFakeNotifications } from "../../devices/testing/fakeNotifications";
import { createMemoryKeyValueStorage } from "../../devices/testing/memoryKeyValueStorage";
import { createMemorySecureStorage } from "../../devices/testing/memorySecureStorage";
import { SyncHttpError } from "../../sync/drainPolicy";
import type { SnapshotSource } from "../../sync/snapshotPoll";
import { emptySyncResult, type SyncCycleOptions, type SyncResult } from "../../sync/syncCycle";
import { snapshotResponse } from "../../sync/testing/snapshotFixtures";
import type { SnapshotResponse } from "../../sync/transport";
import { type AppState } from "../appState";
import { AppStateProvider } from "../AppStateProvider";
import { makeOutboxEntry } from "../outbox";
import { appStateKey, authTokenKey, createSavedState } from "../savedState";
import { serializeState } from "../serializer";
import { createAppStore } from "../store";
import type { StoreAccess } from "../storeApi";
import { emptyState, entry, medication, pet, portrait, rule } from "../testing/stateFixtures";

/**
 * A Monday at 10:00 in Berlin, which is one hour ahead of UTC on this date.
 */
const start = new Date("2026-03-02T09:00:00.000Z");
const berlin: Omit<ReminderClock, "now"> = { timeZone: "Europe/Berlin", signature: "Europe/Berlin:60" };

type Setup = {
  /**
   * Laid over an empty state and written to storage, so it reaches the store through hydration
   * like real saved data.
   */
  saved?: Partial<AppState>;
  /** The widget publisher fails on every call. */
  widgetFails?: boolean;
  /**
   * Kept in secure storage and not in the saved state; when left out, the phone starts without a
   * session.
   */
  token?: string;
  /**
   * The service's answer to a reachability check at the start; answerPing changes it later.
   */
  ping?: boolean;
  /** The fake cycle sends every drainable entry when true. */
  drains?: boolean;
  snapshot?: () => Promise<SnapshotResponse>;
};

function setup({ saved = {}, token, ping = false, drains = false, snapshot, widgetFails = false }: Setup = {}) {
  const keyValue = createMemoryKeyValueStorage({ [appStateKey]: serializeState(emptyState(saved)) });
  const secure = createMemorySecureStorage(token === undefined ? {} : { [authTokenKey]: token });
  const calls: string[] = [];
  const cycles: SyncCycleOptions[] = [];
  const polls: string[] = [];
  const published: AppState[] = [];
  const pruned: string[][] = [];
  const plans: { plan: readonly ReminderPlanItem[]; enabled: boolean; signature: string }[] = [];
  // The store gets a function that reads this variable, so setClock has no effect until the next
  // clock reading is taken.
  let clock: ReminderClock = { now: start, ...berlin };
  let setAsideDone = false;
  let pingAnswer = ping;

  const fakeCycle =
    (access: StoreAccess) =>
    async (options: SyncCycleOptions = {}): Promise<SyncResult> => {
      calls.push("sync");
      cycles.push(options);
      // Without drains the cycle sends nothing and the outbox stays as it was, which lets a test
      // count the triggers without the entries going away.
      if (!drains) return emptySyncResult;
      // The ids are copied before the loop, because each dispatch below replaces the outbox.
      const sent = access.getState().outbox.map((queued) => queued._id);
      for (const outboxId of sent) access.dispatch({ type: "outboxSynced", outboxId });
      return { completed: true, syncedIds: new Set(sent), rejectedIds: new Set() };
    };

  const store = createAppStore({
    savedState: createSavedState({ keyValue, secure }),
    readClock: () => clock,
    requestHaptic: () => undefined,
    household: {
      // This ping is not recorded, so "ping" in the calls stands for the reactions' own checks
      // alone.
      pingSyncServer: async () => pingAnswer,
      // Tests that need a new session dispatch "registered" themselves; a cycle or operation that
      // tried to register would fail here.
      registerDevice: async () => {
        throw new Error("not used");
      },
      createInvite: async () => ({ inviteToken: "invite" }),
      listMembers: async () => [],
      revokeMember: async () => undefined,
    },
    preparePortraitImages: async () => {
      throw new Error("not used");
    },
    syncCycle: fakeCycle,
  });

  // The real reminder service over fake notifications, so tests can look at what is armed and not
  // only at the plan handed over.
  const notifications = createFakeNotifications();
  const reminders = createReminders({ platform: notifications, storage: createMemoryKeyValueStorage() });
  const source: SnapshotSource = {
    async readChanges(pollToken, cursor) {
      // Both kinds of read land in one list, so a test sees their order, the token and the cursor.
      // The token arrives without its prefix: "pg1.secret" is recorded as "secret".
      polls.push(`changes ${pollToken} ${cursor}`);
      return { changes: [] };
    },
    async readSnapshot(pollToken) {
      polls.push(`snapshot ${pollToken}`);
      return snapshot ? snapshot() : snapshotResponse("c1");
    },
  };
  const deps: StoreReactionDeps = {
    publishWidgetSnapshot(visible) {
      // Recorded before the failure, so a publisher that throws still shows that it was called.
      calls.push("widget");
      if (widgetFails) throw new Error("The widget host went away");
      published.push(visible);
    },
    syncWalkLiveActivity: () => calls.push("liveActivity"),
    reconcileLocalReminders(plan, enabled, signature, context) {
      calls.push("reminders");
      plans.push({ plan, enabled, signature });
      return reminders.reconcileLocalReminders(plan, enabled, signature, context);
    },
    async prunePortraitFiles(ids) {
      calls.push("prune");
      pruned.push([...ids]);
    },
    async forgetLegacyPortraitQueue() {
      calls.push("forgetQueue");
    },
    async pingSyncServer() {
      calls.push("ping");
      return pingAnswer;
    },
    snapshotSource: source,
    // Read at each call, so completeSetAsideCycle takes effect in the middle of a test.
    setAsideCycleCompleted: () => setAsideDone,
  };
  // Tests must use this wrapped store; attaching the bare one would run no reactions.
  const app = withStoreReactions(store, createStoreReactions(store, deps));

  return {
    app,
    calls,
    cycles,
    polls,
    published,
    pruned,
    plans,
    notifications,
    keyValue,
    setClock(next: Partial<ReminderClock>) {
      clock = { ...clock, ...next };
    },
    answerPing(answer: boolean) {
      pingAnswer = answer;
    },
    completeSetAsideCycle() {
      setAsideDone = true;
    },
    /** Mounts the store as a provider would and waits for hydration and what follows it. */
    async hydrate() {
      // The returned release function is the caller's to call, otherwise the retry and poll timers
      // stay alive.
      const release = app.attach();
      await app.whenHydrated();
      await flush();
      return release;
    },
  };
}

async function flush(): Promise<void> {
  // Advancing by zero runs what is due now and lets waiting promises settle without moving the
  // clock.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Date follows the fake timers too, so Date.now() starts at the same instant as the first clock
  // reading.
  jest.useFakeTimers({ now: start });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The hidden pet has its own rule, medication and portrait, so each kind of record would show up
 * if it leaked into a plan or were pruned.
 */
const household = {
  pets: [pet("pet_shown"), pet("pet_hidden")],
  rules: [rule("rule_shown", "pet_shown"), rule("rule_hidden", "pet_hidden")],
  medications: [medication("med_hidden", "pet_hidden", { schedule: { type: "daily", times: ["morning"] } })],
  portraits: [portrait("portrait_shown", "pet_shown"), portrait("portrait_hidden", "pet_hidden")],
  hiddenPetIds: ["pet_hidden"],
  preferences: { ...emptyState().preferences, remindersEnabled: true },
};

describe("running the reactions", () => {
  it("runs none before hydration, then each once at hydration, in order, after the state was saved", async () => {
    // The pending entry is what brings the "ping" at the end of the expected order.
    const phone = setup({ saved: { outbox: [entry("outbox_1", "care.logEvent", {})] } });
    const release = phone.app.attach();
    // Attached but not hydrated yet: a reading now must reach no reaction, as the saved records
    // are not in the state.
    phone.app.takeClockReading();
    expect(phone.calls).toEqual([]);
    await phone.app.whenHydrated();
    await flush();
    expect(phone.keyValue.landed.some((write) => write.key === appStateKey)).toBe(true);
    // Widget and live activity come from one reaction, as do the two portrait file calls. The
    // order is that in which the reactions are run.
    expect(phone.calls).toEqual(["widget", "liveActivity", "reminders", "forgetQueue", "prune", "ping"]);
    release();
  });

  it("reacts to no refused action and no reading that left everything as it was", async () => {
    const phone = setup();
    const release = await phone.hydrate();
    phone.calls.length = 0;
    // Neither action finds its pet, so the state object stays the same and the reactions have
    // nothing to follow.
    phone.app.operations.selectPet("pet_missing");
    phone.app.operations.logCare("pet_missing", "fed");
    expect(phone.calls).toEqual([]);
    release();
  });

  it("goes on with the other reactions, and the dispatching caller, when one of them fails", async () => {
    const phone = setup({ widgetFails: true, saved: { pets: [pet("pet_1")], rules: [rule("rule_1", "pet_1")] } });
    const release = await phone.hydrate();
    phone.calls.length = 0;
    expect(() => phone.app.operations.logCare("pet_1", "fed")).not.toThrow();
    // No "liveActivity" between the two: it is called after the publisher in the same reaction, so
    // the failure skips it, while the reactions that follow still run.
    expect(phone.calls.slice(0, 2)).toEqual(["widget", "reminders"]);
    expect(phone.calls).toContain("ping");
    release();
  });

  it("publishes the widget on every change, but rebuilds reminders only when their inputs change", async () => {
    const phone = setup({ saved: { pets: [pet("pet_1")], rules: [rule("rule_1", "pet_1")] } });
    const release = await phone.hydrate();
    phone.calls.length = 0;
    // This replaces the preferences object, but the reminder check compares only the switch and
    // the quiet hours in it.
    phone.app.operations.setPreferences({ appearance: "dark" });
    expect(phone.calls).toEqual(["widget", "liveActivity"]);
    phone.calls.length = 0;
    phone.app.operations.logCare("pet_1", "fed");
    // Only the first three are compared, because the logged care is also queued and its
    // reachability check follows.
    expect(phone.calls.slice(0, 3)).toEqual(["widget", "liveActivity", "reminders"]);
    phone.calls.length = 0;
    phone.app.operations.setPreferences({ quietHours: { startHour: 21, endHour: 6 } });
    expect(phone.calls).toContain("reminders");
    release();
  });

  it("keeps the widget and reminders to the visible pets, and the photos of hidden pets on the phone", async () => {
    const phone = setup({ saved: household });
    const release = await phone.hydrate();
    // The first publication is that of the hydration pass, so hidden pets are left out from the
    // start.
    expect(phone.published[0].pets.map((shown) => shown._id)).toEqual(["pet_shown"]);
    const planned = phone.plans[0].plan.map((item) => item.petId);
    expect(planned.length).toBeGreaterThan(0);
    expect(new Set(planned)).toEqual(new Set(["pet_shown"]));
    // Pruning deletes the files of portraits not named, so the hidden pet's portrait has to be in
    // this list to keep its photo.
    expect(phone.pruned).toEqual([["portrait_shown", "portrait_hidden"]]);
    release();
  });

  it("prunes portrait files only when the set of portrait ids changes", async () => {
    const phone = setup({ saved: household });
    const release = await phone.hydrate();
    // Logging care leaves the portraits list untouched, so the reaction stops at its identity
    // check.
    phone.app.operations.logCare("pet_shown", "fed");
    expect(phone.pruned).toHaveLength(1);
    // One id fewer gives another key, and the second call names only the portrait that is left.
    phone.app.operations.deletePortrait("portrait_shown");
    expect(phone.pruned).toEqual([["portrait_shown", "portrait_hidden"], ["portrait_hidden"]]);
    release();
  });

  it("re-arms every reminder when the time zone read at a return to the foreground changes", async () => {
    const phone = setup({ saved: household });
    const release = await phone.hydrate();
    const armed = [...phone.notifications.scheduled.values()];
    expect(armed.length).toBeGreaterThan(0);
    expect(armed.every((notification) => notification.data.clockSignature === "Europe/Berlin:60")).toBe(true);

    // The new values wait until takeClockReading, which stands for the return to the foreground.
    phone.setClock({ now: new Date(start.getTime() + 60_000), timeZone: "America/New_York", signature: "America/New_York:-300" });
    phone.app.takeClockReading();
    await flush();
    const rearmed = [...phone.notifications.scheduled.values()];
    // The same identifiers, so each reminder was replaced and none was added beside its old
    // version. They are sorted because the order of arming does not matter.
    expect(rearmed.map((notification) => notification.identifier).sort()).toEqual(armed.map((notification) => notification.identifier).sort());
    expect(rearmed.every((notification) => notification.data.clockSignature === "America/New_York:-300")).toBe(true);
    expect(phone.plans.at(-1)?.signature).toBe("America/New_York:-300");
    release();
  });

  it("moves a reminder whose time passed before it was armed out of the quiet hours", async () => {
    // 08:00 to 12:00 in Berlin holds every time at which the stale plan below is armed.
    const quietHours = { startHour: 8, endHour: 12 };
    const phone = setup({ saved: { ...household, preferences: { ...household.preferences, quietHours } } });
    const release = await phone.hydrate();
    // Two days in the foreground without a new reading: the times planned for the pet shown again
    // lie behind the phone's.
    await jest.advanceTimersByTimeAsync(2 * 24 * 3_600_000);
    // Holds the notification objects, not their identifiers, so one armed again under an old
    // identifier still counts as new below.
    const armedBefore = new Set(phone.notifications.scheduled.values());
    phone.app.operations.restorePet("pet_hidden");
    await flush();
    const rearmed = [...phone.notifications.scheduled.values()].filter((notification) => !armedBefore.has(notification));
    const triggers = rearmed.map((notification) => {
      const { trigger } = notification as unknown as { trigger: { date: Date } };
      return trigger.date;
    });
    // Without this the loop could pass by checking nothing.
    expect(triggers.length).toBeGreaterThan(0);
    for (const date of triggers) {
      expect(date.getTime()).toBeGreaterThan(Date.now());
      // Berlin is at UTC+1 on these dates: 09:00 UTC gives 10, inside the quiet hours, and 11:00
      // UTC gives 12, the first hour outside them.
      const berlinHour = (date.getUTCHours() + 1) % 24;
      expect(berlinHour >= quietHours.startHour && berlinHour < quietHours.endHour).toBe(false);
    }
    release();
  });

  it("lets nothing run twice under StrictMode and releases every timer and the poll when the provider goes", async () => {
    // The pending entry needs the retry timer and the token needs the poll, so both kinds of timer
    // are running when the view goes.
    const phone = setup({ token: "pg1.secret", saved: { outbox: [entry("outbox_1", "care.logEvent", {})] } });
    const view = render(
      <StrictMode>
        <AppStateProvider store={phone.app}>{null}</AppStateProvider>
      </StrictMode>,
    );
    await act(async () => {
      await phone.app.whenHydrated();
      await flush();
    });
    // The hydration pass, then the pass of the merged snapshot; nothing twice.
    expect(phone.calls).toEqual([...["widget", "liveActivity", "reminders", "forgetQueue", "prune", "ping"], ...["widget", "liveActivity", "reminders"]]);
    expect(phone.polls).toEqual(["snapshot secret"]);
    // One timer for the pending retry and one for the next poll.
    expect(jest.getTimerCount()).toBe(2);

    view.unmount();
    // The release may take effect a microtask after the unmount, so the timers are counted after
    // that.
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(0);
    const callsBefore = phone.calls.length;
    // Long enough for two retries, had a timer or a late answer started one again.
    await jest.advanceTimersByTimeAsync(pendingRetryIntervalMs * 2);
    expect(phone.calls).toHaveLength(callsBefore);
    expect(phone.polls).toEqual(["snapshot secret"]);
  });

  it("starts the checks made at once a single time when StrictMode mounts a store hydrated earlier", async () => {
    const phone = setup({ token: "pg1.secret", saved: { outbox: [entry("outbox_1", "care.logEvent", {})] } });
    const release = await phone.hydrate();
    // Released and settled first, so the mount below finds a hydrated store that nobody holds.
    // There is no hydration pass left to wait for, and StrictMode's mount, unmount and second
    // mount could each start the checks.
    release();
    await flush();
    phone.calls.length = 0;
    phone.polls.length = 0;
    const view = render(
      <StrictMode>
        <AppStateProvider store={phone.app}>{null}</AppStateProvider>
      </StrictMode>,
    );
    await act(async () => {
      await flush();
    });
    expect(phone.calls.filter((call) => call === "ping")).toEqual(["ping"]);
    expect(phone.polls).toEqual(["snapshot secret"]);
    expect(jest.getTimerCount()).toBe(2);
    view.unmount();
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("ends every timer and the poll when the store is disposed, however often it was held", async () => {
    const phone = setup({ token: "pg1.secret", saved: { outbox: [entry("outbox_1", "care.logEvent", {})] } });
    await phone.hydrate();
    // Held a second time and never released: dispose has to end everything regardless of the
    // holders, and at once, as nothing is awaited before the count.
    phone.app.attach();
    expect(jest.getTimerCount()).toBe(2);
    phone.app.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the snapshot poll and merge", () => {
  it("polls only with a session of this service, and merges what the poll brings", async () => {
    const phone = setup({
      token: "pg1.secret",
      snapshot: async () => snapshotResponse("c1", { pets: [pet("pet_remote", { name: "Remote" })] }),
    });
    const release = await phone.hydrate();
    // The run begins with a whole snapshot; its cursor "c1" is then used for the first read of
    // changes five seconds later.
    expect(phone.polls).toEqual(["snapshot secret"]);
    expect(phone.app.getState().pets.map((shown) => shown._id)).toEqual(["pet_remote"]);
    expect(phone.app.getState().connectionState).toBe("live");
    expect(phone.app.getLatestSnapshot()?.pets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(phone.polls).toEqual(["snapshot secret", "changes secret c1"]);
    release();
  });

  it.each([
    ["no token", undefined],
    ["a token of the previous backend", "jw7.old"],
  ])("makes no request with %s", async (_case, token) => {
    const phone = setup({ token });
    const release = await phone.hydrate();
    // Three times the five seconds after which a running poll would have read again.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(phone.polls).toEqual([]);
    release();
  });

  it("starts a new run from cursor 0 when the token changes, merging the value it holds, and stops when the session is lost", async () => {
    const phone = setup({ token: "pg1.first" });
    const release = await phone.hydrate();
    // The household stays the same, so the lists already held are still valid and are merged
    // instead of dropped.
    phone.app.dispatch({ type: "registered", authToken: "pg1.second", householdId: "household_test", userId: "user_1", role: "owner" });
    expect(phone.app.getLatestSnapshot()).toBeDefined();
    await flush();
    // The second run reads a whole snapshot again; it does not go on with the changes after "c1"
    // under the new token.
    expect(phone.polls).toEqual(["snapshot first", "snapshot second"]);

    // From here pollToken gives undefined, so the poll stops and no third read appears in the
    // list.
    phone.app.dispatch({ type: "sessionLost", reason: "revoked" });
    await flush();
    expect(phone.app.getLatestSnapshot()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(phone.polls).toEqual(["snapshot first", "snapshot second"]);
    release();
  });

  it("merges the household's lists as last read when the token changes after a failed poll, still reconnecting", async () => {
    let reads = 0;
    const phone = setup({
      token: "pg1.first",
      snapshot: async () => {
        reads += 1;
        // Only the first read succeeds, so the lists held from then on are those of that read.
        if (reads > 1) throw new Error("Network request failed");
        return snapshotResponse("c1", { pets: [pet("pet_remote", { name: "Remote" })] });
      },
    });
    const release = await phone.hydrate();
    const register = (authToken: string) =>
      phone.app.dispatch({ type: "registered", authToken, householdId: "household_test", userId: "user_1", role: "owner" });
    register("pg1.second");
    await flush();
    // The failed poll marks the held value as not connected but keeps its lists, which the next
    // registration can still merge.
    expect(phone.app.getLatestSnapshot()?.connected).toBe(false);
    expect(phone.app.getState().connectionState).toBe("reconnecting");

    // The edit makes the merge visible: without one the name would stay "Edited here".
    phone.app.operations.updatePet("pet_remote", { name: "Edited here" });
    expect(phone.app.getState().pets.map((shown) => shown.name)).toEqual(["Edited here"]);
    register("pg1.third");
    // Checked without a flush, so no answer to the third token's poll can have come in; "Remote"
    // is from the lists held before.
    expect(phone.app.getState().pets.map((shown) => shown.name)).toEqual(["Remote"]);
    // Merging held lists does not count as a connection, so the state must not turn "live".
    expect(phone.app.getState().connectionState).toBe("reconnecting");
    release();
  });

  it("lays no lists of the household before over the state when a registration names another household", async () => {
    const phone = setup({ token: "pg1.first", snapshot: async () => snapshotResponse("c1", { pets: [pet("pet_1", { name: "Old copy" })] }) });
    const release = await phone.hydrate();
    phone.app.operations.updatePet("pet_1", { name: "Synced here" });
    // The edit now counts as sent and has no outbox entry left. The household's old copy, read
    // before the edit, still has the old name and would undo it if it were merged.
    phone.app.dispatch({ type: "outboxSynced", outboxId: phone.app.getState().outbox[0]._id });
    phone.app.dispatch({ type: "registered", authToken: "pg1.second", householdId: "household_other", userId: "user_2", role: "owner" });
    expect(phone.app.getState().pets.map((shown) => shown.name)).toEqual(["Synced here"]);
    // The lists were dropped with the change of household, so a later merge cannot bring them back
    // either.
    expect(phone.app.getLatestSnapshot()).toBeUndefined();
    release();
  });

  it("hands a poll refused with 401 to the sync cycle as the refused session", async () => {
    const refusal = new SyncHttpError(401, "session_revoked");
    const phone = setup({
      token: "pg1.secret",
      snapshot: async () => {
        throw refusal;
      },
    });
    const release = await phone.hydrate();
    // Exactly one cycle, carrying the poll's own error. The outbox is empty, so no other trigger
    // can have started it.
    expect(phone.cycles).toEqual([{ refusedSession: refusal }]);
    release();
  });
});

describe("the sync triggers", () => {
  it("starts no sync of its own for an outbox without pending or set-aside entries", async () => {
    // A conflicted entry is neither pending nor set aside, so the reachable service is not even
    // asked.
    const phone = setup({ ping: true, saved: { outbox: [entry("outbox_done", "care.logEvent", {}, { status: "conflicted" })] } });
    const release = await phone.hydrate();
    await jest.advanceTimersByTimeAsync(pendingRetryIntervalMs * 3);
    expect(phone.calls).not.toContain("ping");
    expect(phone.cycles).toEqual([]);
    release();
  });

  it("checks once at once and then every 30 s while the service cannot be reached, and syncs once it can", async () => {
    const phone = setup({ saved: { outbox: [entry("outbox_1", "care.logEvent", {})] } });
    const release = await phone.hydrate();
    const pings = () => phone.calls.filter((call) => call === "ping").length;
    expect(pings()).toBe(1);
    // A second pending entry and a failed one change the outbox, but must neither start another
    // check nor move the running timer. The counts one millisecond before and exactly at the
    // interval prove both.
    phone.app.operations.addAppointment({ petId: "pet_1", title: "Vet", scheduledAt: start });
    phone.app.dispatch({ type: "syncFailed", outboxId: "outbox_1" });
    await jest.advanceTimersByTimeAsync(pendingRetryIntervalMs - 1);
    expect(pings()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toBe(2);
    expect(phone.cycles).toEqual([]);

    phone.answerPing(true);
    await jest.advanceTimersByTimeAsync(pendingRetryIntervalMs);
    expect(pings()).toBe(3);
    // One cycle with no options, in contrast to the refused session that a failed poll hands over.
    expect(phone.cycles).toEqual([{}]);
    release();
  });

  it("starts the retry when the first entry becomes pending and ends it when none is left", async () => {
    const phone = setup({ ping: true, drains: true, saved: { pets: [pet("pet_1")] } });
    const release = await phone.hydrate();
    expect(phone.calls).not.toContain("ping");
    phone.app.operations.logCare("pet_1", "fed");
    // A flush is enough: the first entry is checked, synced and removed at once, without waiting
    // for the retry interval.
    await flush();
    expect(phone.cycles).toEqual([{}]);
    expect(phone.app.getState().outbox).toEqual([]);
    // There is no token and so no poll; zero means that the retry timer itself has ended.
    expect(jest.getTimerCount()).toBe(0);
    release();
  });

  it("syncs set-aside entries at hydration and when they reappear, until a cycle including them has completed", async () => {
    const rejection = { status: 422, code: "invalid" };
    // The fixed id lets the test reject and discard this very entry; makeOutboxEntry would give
    // one the test does not know.
    const feedback = (outboxId: string) => ({
      ...makeOutboxEntry("feedback.submit", { message: "Hello", source: "settings", clientRequestId: outboxId }),
      _id: outboxId,
    });
    // An entry that stays pending keeps the pending retry running, so only the set-aside trigger starts syncs below.
    const phone = setup({
      ping: true,
      saved: { outbox: [entry("outbox_pending", "care.logEvent", {}, { status: "failed" }), { ...feedback("outbox_1"), status: "rejected", rejection }] },
    });
    const release = await phone.hydrate();
    // One cycle from the pending entry and one from the rejected feedback.
    expect(phone.cycles).toHaveLength(2);

    const rejectAnother = async (outboxId: string, previous: string) => {
      // The discard comes first, so for a moment nothing is set aside, and the rejection below
      // makes such an entry appear again. The new entry has to be queued before it can be
      // rejected.
      phone.app.operations.discardOutboxEntry(previous);
      phone.app.dispatch({ type: "submitFeedback", entry: feedback(outboxId) });
      phone.app.dispatch({ type: "outboxRejected", outboxId, rejection });
      await flush();
    };
    await rejectAnother("outbox_2", "outbox_1");
    expect(phone.cycles).toHaveLength(3);

    // After this the same steps start no further cycle, so the count stays at three.
    phone.completeSetAsideCycle();
    await rejectAnother("outbox_3", "outbox_2");
    expect(phone.cycles).toHaveLength(3);
    release();
  });
});
