/*
 * Exercises the widget publisher with portrait files and a today widget that work on fake devices.
 * Each test builds a state and publishes it, then reads back the JSON timelines that the fake walk
 * tracker recorded, oldest first. Publishing returns its snapshot at once, while missing photos
 * are downloaded afterwards and may cause a second hand-over, so the photo tests flush the event
 * loop before they count timelines. The clock stands at a fixed instant, which makes card times
 * exact.
 */
import { createWidgetPublisher } from "./widgetPublisher";
import { makeEvent, makePet, makeRule } from "../../../domain/testing/careFixtures";
import { createPortraitFiles } from "../../devices/portraitFiles";
import { createFakeFiles } from "../../devices/testing/fakeFiles";
import { createFakeImageManipulation } from "../../devices/testing/fakeImageManipulation";
import { createFakeWalkTracking } from "../../devices/testing/fakeWalkTracking";
import { createMemoryKeyValueStorage } from "../../devices/testing/memoryKeyValueStorage";
import { createTodayWidget } from "../../devices/widget";
import type { OutboxStatus } from "../../shared/records";
import { createDefaultState, type AppState } from "../appState";
import { makeOutboxEntry } from "../outbox";
import type { WidgetTimeline } from "../widgetTimeline";

const now = new Date("2026-03-10T10:00:00.000Z");
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
/**
 * Starts with the prefix that isSessionToken in setup accepts; a publish without such a token
 * downloads nothing.
 */
const token = "pg1.secret";

/**
 * Only an explicit present: false gives the publisher a null widget; leaving the option out counts
 * as present.
 */
function setup(options: { present?: boolean } = {}) {
  const tracker = createFakeWalkTracking();
  const files = createFakeFiles();
  const portraits = createPortraitFiles({ files, images: createFakeImageManipulation(files.putUri), storage: createMemoryKeyValueStorage() });
  const requests: string[] = [];
  const lookups: string[] = [];
  const publisher = createWidgetPublisher({
    widget: options.present === false ? null : createTodayWidget(tracker),
    portraits: {
      // Notes the lookup, then passes it on unchanged, so a test can count lookups while the
      // answer still comes from the fake files.
      portraitFile: (portraitId, variant) => {
        lookups.push(`${portraitId}|${variant}`);
        return portraits.portraitFile(portraitId, variant);
      },
      ensurePortraitImage: portraits.ensurePortraitImage,
    },
    isSessionToken: (value): value is string => typeof value === "string" && value.startsWith("pg1."),
    // Noted when the request is built, so an empty list shows that no download was even prepared.
    // The address is never contacted: the fake files answer the download.
    portraitImageRequest: (sessionToken, portraitId, variant) => {
      requests.push(`${sessionToken}|${portraitId}|${variant}`);
      return { url: `https://quillo.test/v1/portraits/${portraitId}/${variant}`, headers: { Authorization: "Bearer secret" } };
    },
  });
  // A function rather than a value, because a later hand-over adds to the list; call it again
  // after each publish or flush.
  const timelines = () => tracker.widgetSnapshots.map((json) => JSON.parse(json) as WidgetTimeline);
  return { tracker, files, publisher, requests, lookups, timelines };
}

/**
 * The merge is shallow: an override replaces a whole top-level field, so a test that changes one
 * preference has to spread the default preferences itself.
 */
function stateWith(overrides: Partial<AppState>): AppState {
  return { ...createDefaultState({ deviceId: "device_1", householdId: "household_test" }), ...overrides };
}

// A pet fed 9 hours ago on a 12-hour cadence with a 2-hour due-soon window: due at 13:00, due soon from 11:00.
const biscuit = makePet({ _id: "pet_1", name: "Biscuit" });
const fedRule = makeRule({ petId: "pet_1", kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 });
/**
 * Nine hours before 10:00 is 01:00; adding the 12-hour cadence gives 13:00, and taking off the
 * 2-hour window gives 11:00.
 */
const fedEvent = makeEvent({ petId: "pet_1", kind: "fed", occurredAt: new Date(now.getTime() - 9 * 3_600_000) });

/**
 * Its id and its one derivative, widget_128, make up the lookup key and the file path that the
 * tests below expect.
 */
const portrait = {
  _id: "portrait_1",
  householdId: "household_test",
  petId: "pet_1",
  ownerUserId: "device_1",
  crop: { x: 0, y: 0, width: 1, height: 1 },
  status: "ready" as const,
  derivatives: { widget_128: { objectKey: "portrait_1/widget_128", width: 128, height: 128 } },
  createdAt: now,
  updatedAt: now,
};
/**
 * Links the pet to the portrait; the photo tests put both in the state.
 */
const assignment = {
  _id: "portrait_assignment_pet_1_default",
  householdId: "household_test",
  petId: "pet_1",
  state: "default" as const,
  portraitIds: ["portrait_1"],
  revision: 1,
  updatedAt: now,
};

/**
 * Resolves on a real turn of the event loop, after the promise callbacks already waiting have run,
 * which gives a faked download time to finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Sets Date to the fixed instant as well. setImmediate must stay real, or flush would never
  // resolve.
  jest.useFakeTimers({ now, doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("publishWidgetSnapshot", () => {
  it("hands over a card for now and one for each instant the card reads differently", () => {
    const { publisher, timelines } = setup();
    const snapshot = publisher.publishWidgetSnapshot(
      stateWith({ pets: [biscuit], rules: [fedRule], events: [fedEvent], preferences: { ...createDefaultState().preferences, appearance: "dark" } }),
    );
    expect(snapshot.generatedAtIso).toBe(now.toISOString());
    const [timeline] = timelines();
    expect(timeline.appearance).toBe("dark");
    const [first, second, third] = timeline.timeline;
    expect(first).toMatchObject({ atMs: now.getTime(), copy: { kind: "pet", task: "All caught up", tone: "good" }, portraits: {} });
    expect(second).toMatchObject({ atMs: Date.parse("2026-03-10T11:00:00.000Z"), copy: { tone: "soon" } });
    expect(third).toMatchObject({ atMs: Date.parse("2026-03-10T13:00:00.000Z"), copy: { tone: "urgent" } });
    expect(second.copy.when).toMatch(/^Due /);
    expect(third.copy.when).toMatch(/^Overdue since /);
    const times = timeline.timeline.map((entry) => entry.atMs);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // The timeline reaches at most 168 hours, or seven days, past the publish.
    expect(times[times.length - 1]).toBeLessThanOrEqual(now.getTime() + 168 * 3_600_000);
    // Every entry reads differently from the one before it.
    for (let i = 1; i < timeline.timeline.length; i += 1) {
      // Compares neighbours only: the same wording may come back later in the timeline. Comparing
      // the JSON text compares content, not object identity.
      expect(JSON.stringify(timeline.timeline[i].copy)).not.toBe(JSON.stringify(timeline.timeline[i - 1].copy));
    }
  });

  it("without pets hands over one empty card", () => {
    const { publisher, timelines } = setup();
    publisher.publishWidgetSnapshot(stateWith({}));
    expect(timelines()[0].timeline).toEqual([
      { atMs: now.getTime(), copy: expect.objectContaining({ kind: "empty", title: "Quillo", task: "Add your first pet" }), portraits: {} },
    ]);
  });

  it("during a walk hands over the walk card alone", () => {
    const { publisher, timelines } = setup();
    const activeWalk = {
      _id: "walk_1",
      householdId: "household_test",
      participantPetIds: ["pet_1"],
      startedAt: now,
      updatedAt: now,
      status: "active" as const,
      trackingState: "tracking" as const,
      trackingSource: "android_sensor" as const,
    };
    // The pet, rule and event are those that give several cards in the first test, so the single
    // entry below is due to the walk.
    publisher.publishWidgetSnapshot(stateWith({ pets: [biscuit], rules: [fedRule], events: [fedEvent], activeWalk }));
    const entries = timelines()[0].timeline;
    expect(entries).toHaveLength(1);
    expect(entries[0].copy).toMatchObject({ kind: "walk", walk: { startedAtIso: now.toISOString() } });
  });

  it("counts the outbox entries that are not synced", () => {
    const { publisher } = setup();
    const entry = (status: OutboxStatus) => ({ ...makeOutboxEntry("care.logEvent", makeEvent({ occurredAt: now })), status });
    // Queued and rejected count while synced does not, so three entries give 2.
    const snapshot = publisher.publishWidgetSnapshot(stateWith({ outbox: [entry("queued"), entry("synced"), entry("rejected")] }));
    expect(snapshot.pendingCount).toBe(2);
  });

  it("gives pets whose photo is on the phone its file", () => {
    const { publisher, files, timelines, requests } = setup();
    // The file is there before the publish, so the first hand-over already carries it, and no
    // request is made although the token would allow one.
    files.put({ root: "documents", path: "portraits/portrait_1/widget_128.jpg" }, jpeg);
    publisher.publishWidgetSnapshot(stateWith({ pets: [biscuit], portraits: [portrait], portraitAssignments: [assignment], authToken: token }));
    expect(timelines()[0].timeline[0].portraits).toEqual({ pet_1: expect.stringMatching(/^data:image\/jpeg/) });
    expect(requests).toEqual([]);
  });

  it("looks each photo file up once per publish, however many cards show it", () => {
    const { publisher, files, lookups, timelines } = setup();
    files.put({ root: "documents", path: "portraits/portrait_1/widget_128.jpg" }, jpeg);
    publisher.publishWidgetSnapshot(
      stateWith({ pets: [biscuit], rules: [fedRule], events: [fedEvent], portraits: [portrait], portraitAssignments: [assignment] }),
    );
    // More than one card is needed here: with a single card, one lookup would prove nothing about
    // sharing.
    expect(timelines()[0].timeline.length).toBeGreaterThan(1);
    expect(timelines()[0].timeline.every((entry) => entry.portraits.pet_1 !== undefined)).toBe(true);
    expect(lookups).toEqual(["portrait_1|widget_128"]);
  });

  it("downloads a missing photo and hands the timeline over again with it", async () => {
    const { publisher, files, timelines, requests } = setup();
    files.answerDownloads(() => ({ status: 200, body: jpeg }));
    publisher.publishWidgetSnapshot(stateWith({ pets: [biscuit], portraits: [portrait], portraitAssignments: [assignment], authToken: token }));
    // Checked before any await: the first hand-over does not wait for the photo and goes out
    // without it.
    expect(timelines()).toHaveLength(1);
    expect(timelines()[0].timeline[0].portraits).toEqual({});
    await flush();
    expect(requests).toEqual(["pg1.secret|portrait_1|widget_128"]);
    expect(timelines()).toHaveLength(2);
    expect(timelines()[1].timeline[0].portraits).toEqual({ pet_1: expect.any(String) });
  });

  it("lets only the latest publish hand over again after its downloads", async () => {
    const { publisher, files, timelines } = setup();
    // Replaced by the download's own resolver once the download is asked for, so the test decides
    // when it ends.
    let release: () => void = () => undefined;
    files.answerDownloads(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: jpeg }))));
    const state = stateWith({ pets: [biscuit], portraits: [portrait], portraitAssignments: [assignment], authToken: token });
    publisher.publishWidgetSnapshot(state);
    // Lets the first publish's download begin. Without this, release could still be the empty
    // function and the test would pass without a late download.
    await flush();
    // Has no token, so it starts no download of its own, and a third timeline could only come from
    // the first publish.
    publisher.publishWidgetSnapshot({ ...state, authToken: undefined });
    release();
    await flush();
    // One hand-over for each publish; the late download adds none.
    expect(timelines()).toHaveLength(2);
  });

  // Both values fail isSessionToken, one for being undefined and the other for its prefix; the
  // timeline still goes out once.
  it.each([
    ["no session token", undefined],
    ["a token of the previous backend", "jw7.old"],
  ])("with %s downloads nothing", async (_name, authToken) => {
    const { publisher, files, timelines } = setup();
    files.answerDownloads(() => ({ status: 200, body: jpeg }));
    publisher.publishWidgetSnapshot(stateWith({ pets: [biscuit], portraits: [portrait], portraitAssignments: [assignment], authToken }));
    await flush();
    expect(files.log.callsOf("download")).toEqual([]);
    expect(timelines()).toHaveLength(1);
  });

  it("does not hand over again when no download gave a file", async () => {
    const { publisher, files, timelines } = setup();
    files.answerDownloads(() => ({ status: 500, body: new Uint8Array(0) }));
    publisher.publishWidgetSnapshot(stateWith({ pets: [biscuit], portraits: [portrait], portraitAssignments: [assignment], authToken: token }));
    await flush();
    // Shows that the download was tried, so the missing second hand-over comes from its failure
    // and not from a skipped attempt.
    expect(files.log.callsOf("download")).toHaveLength(1);
    expect(timelines()).toHaveLength(1);
  });

  it("without the native module computes the snapshot and still downloads photos", async () => {
    const { publisher, files, tracker } = setup({ present: false });
    files.answerDownloads(() => ({ status: 200, body: jpeg }));
    const snapshot = publisher.publishWidgetSnapshot(
      stateWith({ pets: [biscuit], portraits: [portrait], portraitAssignments: [assignment], authToken: token }),
    );
    expect(snapshot.pets).toHaveLength(1);
    await flush();
    expect(tracker.log.calls).toEqual([]);
    // The photo is stored at the path where the earlier tests place a file for lookup, so a later
    // publish can find it.
    expect(files.fileExists({ root: "documents", path: "portraits/portrait_1/widget_128.jpg" })).toBe(true);
  });

  it("a module that fails to take the timeline does not fail the publish", () => {
    const { publisher, tracker } = setup();
    tracker.log.failAlways("setWidgetSnapshot");
    // The publish also returns a snapshot, which a throw from the module would keep from its
    // caller.
    expect(() => publisher.publishWidgetSnapshot(stateWith({}))).not.toThrow();
  });
});
