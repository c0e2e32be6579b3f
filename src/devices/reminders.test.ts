/*
 * Runs the reminder service against a fake notification platform and an in-memory store, then
 * checks what is scheduled, what was called and what the ledger holds. Reconciliation compares
 * three things: the plan, the notifications still scheduled, and the ledger, which remembers what
 * was armed even after it has fired. Snoozing adds a copy under its own identifier, which later
 * runs keep or cancel by its source's fingerprint. Tests build their own service through setup,
 * and the clock is frozen at `now`, so trigger times can be compared exactly.
 */
import { createReminders, navigationTarget, reminderData, reminderLedgerKey } from "./reminders";
import type { CareReminderPlanItem, ReminderPlanItem } from "../../domain";
import { createFakeNotifications } from "./testing/fakeNotifications";
import { createMemoryKeyValueStorage } from "./testing/memoryKeyValueStorage";
import { careReminder, medicationReminder } from "./testing/reminderPlanItems";

const now = new Date("2025-06-02T10:00:00.000Z");
const signature = "UTC:0";
const care = careReminder;
const medication = medicationReminder;

/**
 * A string ledger is stored as it stands, so a test can plant unreadable text; an object is
 * serialised first. With no argument the key is absent, as before a first run.
 */
function setup(ledger?: Record<string, unknown> | string) {
  const notifications = createFakeNotifications();
  const initial: Record<string, string> = {};
  if (ledger !== undefined) initial[reminderLedgerKey] = typeof ledger === "string" ? ledger : JSON.stringify(ledger);
  const storage = createMemoryKeyValueStorage(initial);
  const reminders = createReminders({ platform: notifications, storage });
  // Gives undefined when the key is absent, which keeps "no ledger" apart from a stored empty one.
  const storedLedger = () => {
    const text = storage.entries.get(reminderLedgerKey);
    return text === undefined ? undefined : JSON.parse(text);
  };
  const scheduleCalls = () => notifications.log.callsOf("schedule").length;
  return { notifications, storage, reminders, storedLedger, scheduleCalls };
}

beforeEach(() => {
  // Freezes Date at `now`, so "15 s from now" is an exact value. The three exceptions stay real
  // because nothing here advances the fake timers: a faked setImmediate would leave the overlap
  // test waiting for ever.
  jest.useFakeTimers({ now, doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("the reminder notification", () => {
  it("carries the care data in order, on the channel and category, at its time", async () => {
    const { notifications, reminders } = setup();
    await reminders.reconcileLocalReminders([care], true, signature);
    const scheduled = notifications.scheduled.get(care.identifier);
    expect(scheduled).toEqual({
      identifier: "quillo-care:rule_1",
      title: care.title,
      body: care.body,
      categoryIdentifier: "quillo-care-reminder",
      data: {
        owner: "quillo-reminders-v1",
        kind: "reminder",
        sourceIdentifier: "quillo-care:rule_1",
        destination: "care-plan",
        ruleId: "rule_1",
        petId: "pet_1",
        fingerprint: care.fingerprint,
        clockSignature: "UTC:0",
      },
      trigger: { type: "date", date: care.scheduledAt, channelId: "quillo-care-reminders" },
    });
    // toEqual ignores the order of keys, so the order is compared separately through the key
    // lists.
    expect(Object.keys(scheduled!.data)).toEqual(Object.keys(reminderData(care, signature)));
  });

  it("carries the medication and its dose time", () => {
    // Comparing entries pins order and values together. A medication carries medicationId and
    // scheduledFor, the dose time, where a care reminder carries ruleId.
    expect(Object.entries(reminderData(medication, signature))).toEqual([
      ["owner", "quillo-reminders-v1"],
      ["kind", "reminder"],
      ["sourceIdentifier", "quillo-med:med_1:evening"],
      ["destination", "med-logbook"],
      ["medicationId", "med_1"],
      ["petId", "pet_1"],
      ["scheduledFor", "2025-06-02T18:00:00.000Z"],
      ["fingerprint", medication.fingerprint],
      ["clockSignature", "UTC:0"],
    ]);
  });
});

describe("a reconciliation run", () => {
  // Builds the ledger value expected for an item; the defaults let a test vary just the clock or
  // the fingerprint. It must stand above the it.each tables that call it, as those are evaluated
  // while the describe body runs.
  const entry = (item: ReminderPlanItem, clockSignature = signature, fingerprint = item.fingerprint) => ({
    fingerprint,
    scheduledAt: item.scheduledAt.toISOString(),
    clockSignature,
  });

  // Either cause alone is enough: the first row has permission but reminders are off, the other
  // two have reminders on without permission. An undetermined permission is treated like a denied
  // one.
  it.each([
    ["reminders off", false, { granted: true, status: "granted" } as const],
    ["permission denied while on", true, { granted: false, status: "denied" } as const],
    ["permission undetermined", true, { granted: false, status: "undetermined" } as const],
  ])("%s cancels every owned notification and deletes the ledger", async (_name, enabled, permission) => {
    const { notifications, reminders, storage } = setup();
    await reminders.reconcileLocalReminders([care, medication], true, signature);
    // Adds a snooze copy, so three owned notifications exist and the clean-up has to cover one
    // that is not in the plan.
    await reminders.consumeSnoozeResponse({ actionIdentifier: "snooze-30", request: { ...snapshotOf(notifications, care.identifier) } });
    notifications.addForeign({ identifier: "other-app", title: "x", body: null, data: { owner: "someone-else" } });
    notifications.permission = permission;
    await reminders.reconcileLocalReminders([care, medication], enabled, signature);
    expect([...notifications.scheduled.keys()]).toEqual([]);
    expect(storage.entries.has(reminderLedgerKey)).toBe(false);
    // The fake's `scheduled` map leaves the foreign notification out, while listScheduled includes
    // it. The empty map shows that all owned ones are gone, the list that the foreign one was
    // spared.
    const listed = await notifications.listScheduled();
    expect(listed.map((notification) => notification.identifier)).toEqual(["other-app"]);
  });

  it("leaves a reminder armed with the same fingerprint, destination and clock alone", async () => {
    const { reminders, scheduleCalls, storedLedger, notifications } = setup();
    await reminders.reconcileLocalReminders([care, medication], true, signature);
    const ledger = storedLedger();
    await reminders.reconcileLocalReminders([care, medication], true, signature);
    // Both calls come from the first run, one for the care item and one for the medication; the
    // second run adds none.
    expect(scheduleCalls()).toBe(2);
    expect(notifications.log.callsOf("cancel")).toEqual([]);
    expect(storedLedger()).toEqual(ledger);
  });

  // The rows change one thing at a time: first the fingerprint under the same clock, then the
  // clock under the same fingerprint. Either is enough to cancel and schedule anew, and the ledger
  // must then hold the new pair, or the next run would see a difference again.
  it.each([
    ["a new fingerprint", { ...care, fingerprint: "rule_1:2025-06-02T09:00:00.000Z:12:-:22:7:UTC" }, signature],
    ["a new clock signature", care, "Europe/Berlin:120"],
  ])("re-arms a scheduled reminder with %s", async (_name, item, clockSignature) => {
    const { reminders, notifications, storedLedger } = setup();
    await reminders.reconcileLocalReminders([care], true, signature);
    await reminders.reconcileLocalReminders([item], true, clockSignature);
    // callsOf gives one argument list per call, so this means a single cancel with a single
    // identifier.
    expect(notifications.log.callsOf("cancel")).toEqual([[care.identifier]]);
    expect(notifications.scheduled.get(care.identifier)?.data).toMatchObject({ fingerprint: item.fingerprint, clockSignature });
    expect(storedLedger()).toEqual({ [care.identifier]: entry(item, clockSignature) });
  });

  it("re-arms a notification whose destination does not match", async () => {
    const { reminders, notifications } = setup();
    await reminders.reconcileLocalReminders([care], true, signature);
    // Alters the scheduled notification in place. Fingerprint and clock still match, which leaves
    // the destination as the only reason to re-arm.
    notifications.scheduled.get(care.identifier)!.data.destination = "med-logbook";
    await reminders.reconcileLocalReminders([care], true, signature);
    expect(notifications.log.callsOf("schedule")).toHaveLength(2);
  });

  // Nothing is scheduled here and the ledger is seeded by hand, which is how a fired reminder
  // looks to a run: gone from the list but still remembered. A matching entry keeps it from
  // notifying again; a different fingerprint or clock makes it a new reminder.
  it.each([
    ["the same fingerprint and clock", entry(care), 0],
    ["another fingerprint", entry(care, signature, "older"), 1],
    ["another clock signature", entry(care, "America/New_York:-300"), 1],
  ])("a fired reminder with a ledger entry of %s is armed %i time(s)", async (_name, ledgerEntry, armed) => {
    const { reminders, scheduleCalls } = setup({ [care.identifier]: ledgerEntry });
    await reminders.reconcileLocalReminders([care], true, signature);
    expect(scheduleCalls()).toBe(armed);
  });

  // The planned time of an overdue reminder moves along with the clock. After one hour it is
  // 3,600,000 + 15,000 = 3,615,000 ms past `now`, yet the fingerprint is the same. A changed time
  // alone must therefore not re-arm, or the reminder would go off again after later runs.
  it("an overdue reminder that fired stays silent while its fingerprint holds", async () => {
    const { reminders, notifications, scheduleCalls } = setup();
    const overdue = { ...care, scheduledAt: new Date(now.getTime() + 15_000) };
    await reminders.reconcileLocalReminders([overdue], true, signature);
    notifications.fire(care.identifier);
    jest.setSystemTime(new Date(now.getTime() + 3_600_000));
    await reminders.reconcileLocalReminders([{ ...overdue, scheduledAt: new Date(now.getTime() + 3_615_000) }], true, signature);
    expect(scheduleCalls()).toBe(1);
  });

  it("cancels reminders that are no longer planned and forgets them", async () => {
    // The seeded entry has no scheduled notification and no plan item, so it exists in the ledger
    // alone. It has to disappear from there just like the care reminder, which is both scheduled
    // and remembered.
    const { reminders, notifications, storedLedger } = setup({ "quillo-care:gone": entry(care) });
    await reminders.reconcileLocalReminders([care, medication], true, signature);
    await reminders.reconcileLocalReminders([medication], true, signature);
    expect([...notifications.scheduled.keys()]).toEqual([medication.identifier]);
    expect(Object.keys(storedLedger())).toEqual([medication.identifier]);
  });

  it("an empty plan cancels everything owned and stores an empty ledger", async () => {
    const { reminders, notifications, storage } = setup();
    await reminders.reconcileLocalReminders([care, medication], true, signature);
    await reminders.reconcileLocalReminders([], true, signature);
    expect(notifications.scheduled.size).toBe(0);
    // An empty plan stores an empty ledger, whereas switching reminders off deletes the key.
    expect(storage.entries.get(reminderLedgerKey)).toBe("{}");
  });

  // The copy's own identifier is not in any of these plans, so it is judged by its source: it
  // stays only while the source is planned with the fingerprint that the copy took over in its
  // data.
  it.each([
    ["kept while its source keeps the fingerprint", (item: CareReminderPlanItem) => [item], true],
    ["cancelled when its source has a new fingerprint", (item: CareReminderPlanItem) => [{ ...item, fingerprint: "new" }], false],
    ["cancelled when its source is no longer planned", () => [], false],
  ])("a snooze copy is %s", async (_name, nextPlan, kept) => {
    const { reminders, notifications } = setup();
    await reminders.reconcileLocalReminders([care], true, signature);
    await reminders.consumeSnoozeResponse({ actionIdentifier: "snooze-30", request: snapshotOf(notifications, care.identifier) });
    await reminders.reconcileLocalReminders(nextPlan(care), true, signature);
    expect(notifications.scheduled.has(`${care.identifier}:snooze`)).toBe(kept);
  });

  // The first text fails to parse; the other two parse, but not to an object of entries. In all
  // three cases the run goes on as if nothing had been armed, and it overwrites the bad text with
  // a proper ledger.
  it.each(["not json", "[1,2]", "null"])("an unreadable ledger (%j) counts as empty", async (ledger) => {
    const { reminders, scheduleCalls, storedLedger } = setup(ledger);
    await reminders.reconcileLocalReminders([care], true, signature);
    expect(scheduleCalls()).toBe(1);
    expect(storedLedger()).toEqual({ [care.identifier]: entry(care) });
  });

  // Only the care entry is broken. The single schedule call is for care, as its memory is lost,
  // while the intact medication entry still marks that reminder as fired. Dropping the whole
  // ledger would give two calls, and a failed run would warn.
  it.each([
    ["null", null],
    ["a number", 7],
    ["a fingerprint that is not text", { fingerprint: 3, scheduledAt: "x", clockSignature: signature }],
  ])("a ledger entry that is %s is dropped alone, and the run goes on", async (_name, broken) => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { reminders, scheduleCalls, storedLedger } = setup({ [care.identifier]: broken, [medication.identifier]: entry(medication) });
    await reminders.reconcileLocalReminders([care, medication], true, signature);
    expect(warn).not.toHaveBeenCalled();
    expect(scheduleCalls()).toBe(1);
    expect(storedLedger()).toEqual({ [care.identifier]: entry(care), [medication.identifier]: entry(medication) });
    warn.mockRestore();
  });

  it("a later duplicate identifier replaces the earlier item", async () => {
    const { reminders, notifications } = setup();
    await reminders.reconcileLocalReminders([care, { ...care, title: "Bello: Brush coat" }], true, signature);
    expect(notifications.scheduled.get(care.identifier)?.title).toBe("Bello: Brush coat");
    // One call shows that duplicates are merged before scheduling, instead of being armed one
    // after the other.
    expect(notifications.log.callsOf("schedule")).toHaveLength(1);
  });
});

describe("a trigger that has already passed", () => {
  // The plan's time is 09:59:00 and the clock reads 10:00:00, so the trigger becomes 10:00:15. The
  // ledger still records 09:59:00.
  it("is armed 15 s from now, while the fingerprint and ledger keep the plan's time", async () => {
    const { reminders, notifications, storedLedger } = setup();
    const stale = { ...care, scheduledAt: new Date(now.getTime() - 60_000) };
    await reminders.reconcileLocalReminders([stale], true, signature);
    expect(notifications.scheduled.get(care.identifier)?.trigger).toEqual({
      type: "date",
      date: new Date(now.getTime() + 15_000),
      channelId: "quillo-care-reminders",
    });
    expect(storedLedger()[care.identifier]).toEqual({ fingerprint: care.fingerprint, scheduledAt: stale.scheduledAt.toISOString(), clockSignature: signature });
  });

  // At 22:59:50 the 15 s delay leads to 23:00:05, inside the quiet hours from 22 to 7, so the
  // trigger moves on to 07:00 the next morning. The quiet hours and their zone come in through the
  // optional fourth argument.
  it("is moved out of the quiet hours as the plans move it", async () => {
    jest.setSystemTime(new Date("2025-06-02T22:59:50.000Z"));
    const { reminders, notifications } = setup();
    const stale = { ...medication, scheduledAt: new Date("2025-06-02T22:59:00.000Z") };
    await reminders.reconcileLocalReminders([stale], true, signature, { quietHours: { startHour: 22, endHour: 7 }, timeZone: "UTC" });
    expect(notifications.scheduled.get(medication.identifier)?.trigger).toMatchObject({ date: new Date("2025-06-03T07:00:00.000Z") });
  });

  // The boundary belongs to the past: a trigger at 10:00:00 with the clock at 10:00:00 is armed
  // for 10:00:15.
  it("a trigger exactly at now counts as passed", async () => {
    const { reminders, notifications } = setup();
    await reminders.reconcileLocalReminders([{ ...care, scheduledAt: now }], true, signature);
    expect(notifications.scheduled.get(care.identifier)?.trigger).toMatchObject({ date: new Date(now.getTime() + 15_000) });
  });
});

describe("serialised runs", () => {
  it("never overlap: a run starts after the previous one stored its ledger", async () => {
    const { reminders, notifications, storage } = setup();
    // Holding writes stops the first run at its last step, storing the ledger, with its scheduling
    // already done.
    storage.holdWrites();
    const first = reminders.reconcileLocalReminders([care], true, signature);
    const second = reminders.reconcileLocalReminders([medication], true, signature);
    // Lets all pending promise callbacks run, so a second run that did not wait would have listed
    // the notifications by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notifications.log.callsOf("listScheduled")).toHaveLength(1);
    storage.releaseWrites();
    await first;
    await second;
    expect(notifications.log.callsOf("listScheduled")).toHaveLength(2);
    // The second plan has no care item, so the care reminder armed by the first run is cancelled.
    // The outcome thus depends on the runs taking place in the order of the calls.
    expect([...notifications.scheduled.keys()]).toEqual([medication.identifier]);
  });

  // The caller's promise resolves even so, and the failure shows only as a warning. Storing no
  // ledger matters: an entry for a reminder that was never armed would look like a fired one, and
  // the next run would leave it silent.
  it("a failed run warns, writes no ledger, and the next run goes on afresh", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { reminders, notifications, storedLedger } = setup();
    notifications.log.failNext("schedule", new Error("alarm manager"));
    await expect(reminders.reconcileLocalReminders([care, medication], true, signature)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Could not reconcile local reminders", expect.any(Error));
    expect(storedLedger()).toBeUndefined();
    await reminders.reconcileLocalReminders([care, medication], true, signature);
    // Sorted on both sides, because which of the two was armed first does not matter here.
    expect([...notifications.scheduled.keys()].sort()).toEqual([care.identifier, medication.identifier].sort());
    expect(Object.keys(storedLedger())).toHaveLength(2);
    warn.mockRestore();
  });

  // The reminder is scheduled by then, but without its ledger entry a later run could not tell
  // that it had fired, so the failure is reported like any other.
  it("a ledger that cannot be stored counts as a failed run", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { reminders, storage } = setup();
    storage.failWritesTo(reminderLedgerKey);
    await reminders.reconcileLocalReminders([care], true, signature);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("snoozing", () => {
  // No reconciliation comes first: the copy is built from the request alone. The delay is an
  // interval, 30 × 60 = 1800 seconds, not a date. Only `kind` changes in the data, so the copy
  // keeps its source's identifier and fingerprint, by which later runs judge it.
  it("schedules a copy 30 minutes out with the reminder's texts and data", async () => {
    const { reminders, notifications } = setup();
    const request = { identifier: medication.identifier, title: medication.title, body: medication.body, data: reminderData(medication, signature) };
    await expect(reminders.consumeSnoozeResponse({ actionIdentifier: "snooze-30", request })).resolves.toBe(true);
    expect(notifications.scheduled.get("quillo-med:med_1:evening:snooze")).toEqual({
      identifier: "quillo-med:med_1:evening:snooze",
      title: medication.title,
      body: medication.body,
      categoryIdentifier: "quillo-care-reminder",
      data: { ...reminderData(medication, signature), kind: "snooze" },
      trigger: { type: "timeInterval", seconds: 1800, channelId: "quillo-care-reminders" },
    });
  });

  // The request's identifier already ends in ":snooze", but the new one is built from
  // sourceIdentifier in the data, so the suffix is not added twice and the copy keeps one
  // identifier. A null title and an empty body both count as missing.
  it("falls back to fixed texts and keeps the source's identifier when a copy is snoozed again", async () => {
    const { reminders, notifications } = setup();
    const data = { ...reminderData(care, signature), kind: "snooze" };
    await reminders.consumeSnoozeResponse({ actionIdentifier: "snooze-30", request: { identifier: `${care.identifier}:snooze`, title: null, body: "", data } });
    expect(notifications.scheduled.get(`${care.identifier}:snooze`)).toMatchObject({ title: "Care reminder", body: "Open Quillo when you have a moment." });
  });

  // The result tells whether the action was the snooze action, not whether a copy was made.
  // Without the right owner and a source and fingerprint that are text, there is nothing to tie a
  // copy to.
  it.each([
    ["another owner", { owner: "other", sourceIdentifier: "x", fingerprint: "y" }],
    ["no fingerprint", { owner: "quillo-reminders-v1", sourceIdentifier: "x" }],
    ["a numeric source", { owner: "quillo-reminders-v1", sourceIdentifier: 4, fingerprint: "y" }],
  ])("the snooze action on a notification of %s gives true and schedules nothing", async (_name, data) => {
    const { reminders, notifications } = setup();
    await expect(reminders.consumeSnoozeResponse({ actionIdentifier: "snooze-30", request: { identifier: "n", title: "t", body: "b", data } })).resolves.toBe(
      true,
    );
    expect(notifications.log.callsOf("schedule")).toEqual([]);
  });

  // This is the identifier Expo reports when the notification itself is tapped. False leaves the
  // response to the caller, for example to open a screen.
  it("any other action is not consumed", async () => {
    const { reminders } = setup();
    const request = { identifier: care.identifier, title: care.title, body: care.body, data: reminderData(care, signature) };
    await expect(reminders.consumeSnoozeResponse({ actionIdentifier: "expo.modules.notifications.actions.DEFAULT", request })).resolves.toBe(false);
  });

  // Unlike a reconciliation, which warns and resolves, a snooze rejects, so the caller learns that
  // no copy was scheduled.
  it("passes a scheduling failure on", async () => {
    const { reminders, notifications } = setup();
    notifications.log.failNext("schedule", new Error("full"));
    const request = { identifier: care.identifier, title: care.title, body: care.body, data: reminderData(care, signature) };
    await expect(reminders.consumeSnoozeResponse({ actionIdentifier: "snooze-30", request })).rejects.toThrow("full");
  });
});

describe("navigationTarget", () => {
  // A care reminder with a ruleId opens the routine itself, and without one the pet's care plan,
  // though the destination is "care-plan" in both cases. A medication needs its medicationId,
  // while a missing dose time is merely left out. A wrong owner, an unknown destination or a petId
  // that is not text opens nothing.
  it.each([
    [
      reminderData(medication, signature),
      { pathname: "/med-logbook", params: { petId: "pet_1", medicationId: "med_1", scheduledFor: "2025-06-02T18:00:00.000Z" } },
    ],
    [
      { ...reminderData(medication, signature), scheduledFor: undefined },
      { pathname: "/med-logbook", params: { petId: "pet_1", medicationId: "med_1" } },
    ],
    [
      { ...reminderData(medication, signature), kind: "snooze" },
      { pathname: "/med-logbook", params: { petId: "pet_1", medicationId: "med_1", scheduledFor: "2025-06-02T18:00:00.000Z" } },
    ],
    [reminderData(care, signature), { pathname: "/care-routine", params: { petId: "pet_1", ruleId: "rule_1" } }],
    [
      { owner: "quillo-reminders-v1", destination: "care-plan", petId: "pet_1" },
      { pathname: "/care-plan", params: { petId: "pet_1" } },
    ],
    [{ owner: "quillo-reminders-v1", destination: "med-logbook", petId: "pet_1" }, undefined],
    [{ owner: "quillo-reminders-v1", destination: "elsewhere", petId: "pet_1" }, undefined],
    [{ ...reminderData(care, signature), petId: 7 }, undefined],
    [{ ...reminderData(care, signature), owner: "other" }, undefined],
    [{}, undefined],
  ])("data %j opens %j", (data, target) => {
    // The cast is needed because some rows hold values of the wrong type on purpose, as stored
    // notification data may.
    expect(navigationTarget({ data: data as Record<string, unknown> })).toEqual(target);
  });
});

describe("set-up and permission", () => {
  // setup only makes the service and calls none of its methods, so the one logged call comes from
  // createReminders.
  it("sets the foreground policy once, when the service is made", () => {
    const { notifications } = setup();
    expect(notifications.log.callsOf("setForegroundPresentation")).toHaveLength(1);
  });

  it("creates the channel and the snooze category", async () => {
    const { notifications, reminders } = setup();
    await reminders.initializeNotifications();
    expect(notifications.channels).toEqual([
      {
        id: "quillo-care-reminders",
        name: "Care reminders",
        description: "Gentle reminders for the care routines you enable.",
        vibrationPattern: [0, 180],
        lightColor: "#246BFD",
      },
    ]);
    expect(notifications.categories).toEqual([
      { identifier: "quillo-care-reminder", actions: [{ identifier: "snooze-30", buttonTitle: "Snooze 30 min", opensAppToForeground: true }] },
    ]);
  });

  // A rejected set-up reaches the caller, unlike a failed reconciliation, which is turned into a
  // warning.
  it("passes a set-up failure on", async () => {
    const { notifications, reminders } = setup();
    notifications.log.failNext("setCategory");
    await expect(reminders.initializeNotifications()).rejects.toThrow();
  });

  // Recent Android versions show the permission prompt only once the app has a notification
  // channel, so the order matters. This channel has the same id as the one from
  // initializeNotifications, but no vibration pattern or light colour.
  it("asks after creating the plain channel", async () => {
    const { notifications, reminders } = setup();
    notifications.permission = { granted: false, status: "undetermined" };
    await expect(reminders.requestNotificationPermission()).resolves.toBe("undetermined");
    expect(notifications.channels).toEqual([
      { id: "quillo-care-reminders", name: "Care reminders", description: "Gentle reminders for the care routines you enable." },
    ]);
    // Only the last two calls count, since making the service has already logged the foreground
    // policy.
    expect(notifications.log.calls.map((call) => call.op).slice(-2)).toEqual(["setChannel", "requestPermission"]);
  });

  // `granted` decides before `status` does: the second row is granted although its status is still
  // undetermined.
  it.each([
    [{ granted: true, status: "granted" }, "granted"],
    [{ granted: true, status: "undetermined" }, "granted"],
    [{ granted: false, status: "denied" }, "denied"],
    [{ granted: false, status: "undetermined" }, "undetermined"],
  ] as const)("maps %j to %s", async (permission, state) => {
    const { notifications, reminders } = setup();
    notifications.permission = permission;
    await expect(reminders.notificationPermissionState()).resolves.toBe(state);
  });
});

describe("where notifications cannot be scheduled", () => {
  it("reports it and leaves every call harmless", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { notifications, reminders, storage } = setup();
    // Has to be set before the second service is made. The first service, made earlier, still
    // reports support at the end of the test, so the value is read once, at creation.
    notifications.canSchedule = false;
    const browser = createReminders({ platform: notifications, storage });
    expect(browser.localRemindersSupported).toBe(false);
    await browser.initializeNotifications();
    await browser.reconcileLocalReminders([care], true, signature);
    const request = { identifier: care.identifier, title: care.title, body: care.body, data: reminderData(care, signature) };
    // The snooze action still counts as consumed here, although no copy is scheduled.
    await expect(browser.consumeSnoozeResponse({ actionIdentifier: "snooze-30", request })).resolves.toBe(true);
    // The run ends before it even lists the notifications, and without a warning, since lack of
    // support is not a failure.
    expect(notifications.log.callsOf("listScheduled")).toEqual([]);
    expect(notifications.log.callsOf("schedule")).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    expect(reminders.localRemindersSupported).toBe(true);
    warn.mockRestore();
  });
});

/**
 * Turns a scheduled notification into the request that a snooze response carries. The identifier
 * must be scheduled at that moment, otherwise reading its title throws. The data object is shared
 * with the fake, not copied.
 */
function snapshotOf(notifications: ReturnType<typeof createFakeNotifications>, identifier: string) {
  const scheduled = notifications.scheduled.get(identifier)!;
  return { identifier, title: scheduled.title, body: scheduled.body, data: scheduled.data };
}
