/*
 * Exercises the walk bridge, the JSON reading behind it and the text of the live activity, with
 * in-memory fakes in place of the step counter and the native tracker. Each bridge test builds its
 * own fakes through setup, queues an answer or a failure on them, then calls the bridge and checks
 * what comes back. Where the app's copy must survive, the checks use toBe, since that walk has to
 * be the same object and not an equal one revived from JSON. Unreadable replies are recognised by
 * the error's name.
 */
import { createNativeWalkBridge, parseNativeWalk, toNativeWalkJson, unreadableWalkJsonErrorName, walkActivityContent } from "./nativeWalk";
import { mergeWalkSession, type WalkSession } from "../../domain";
import { createFakeStepCounter } from "./testing/fakeStepCounter";
import { createFakeWalkTracking } from "./testing/fakeWalkTracking";

/**
 * The bridge throws a plain Error with only its name changed, so instanceof could not tell it from
 * other failures. Matching on the name also leaves the message free to change.
 */
const unreadable = expect.objectContaining({ name: unreadableWalkJsonErrorName });

/**
 * Shared by the tests, which spread it instead of changing it. The state "tracking" is what lets
 * start, reconcile, stop and discard reach the tracker, and the walk has no stepCount or endedAt,
 * so such a value in a result must come from a reply.
 */
const walk: WalkSession = {
  _id: "walk_a1_m0",
  householdId: "household_1",
  participantPetIds: ["pet_a", "pet_b"],
  startedAt: new Date("2025-05-01T08:00:00.000Z"),
  updatedAt: new Date("2025-05-01T08:00:00.000Z"),
  status: "active",
  trackingState: "tracking",
  trackingSource: "android_sensor",
};

/**
 * An omitted apiLevel becomes 34, while an explicit null is kept and stands for a platform other
 * than Android. That is why the code compares with undefined instead of using ??, which would turn
 * null into 34 too.
 */
function setup(options: { present?: boolean; apiLevel?: number | null } = {}) {
  const tracker = createFakeWalkTracking();
  const steps = createFakeStepCounter();
  const notificationRequests: number[] = [];
  const bridge = createNativeWalkBridge({
    module: options.present === false ? null : tracker,
    steps,
    androidApiLevel: options.apiLevel === undefined ? 34 : options.apiLevel,
    // One entry per request, so the array's length is the number of times the permission was asked
    // for.
    requestPostNotifications: async () => notificationRequests.push(1),
  });
  return { tracker, steps, bridge, notificationRequests };
}

describe("prepareWalkTracking", () => {
  it.each([
    ["no step counter", { available: false, granted: true }, { state: "unavailable", source: "none" }],
    ["step permission refused", { available: true, granted: false }, { state: "permission_denied", source: "none" }],
    ["everything granted", { available: true, granted: true }, { state: "tracking", source: "android_sensor" }],
  ])("%s", async (_name, counter, result) => {
    const { steps, bridge } = setup();
    // The bridge already holds this same fake, so changing it after setup still takes effect. In
    // the first row the permission is granted, yet the result is "unavailable" because
    // availability is asked first.
    Object.assign(steps, counter);
    await expect(bridge.prepareWalkTracking()).resolves.toEqual(result);
  });

  // The threshold is inclusive: 33 asks and 32 does not. Null is excluded before the comparison,
  // and tracking is reported in every row, whether or not the question was put.
  it.each([
    [34, 1],
    [33, 1],
    [32, 0],
    [null, 0],
  ])("on API level %p asks for the notification permission %i time(s)", async (apiLevel, asked) => {
    const { bridge, notificationRequests } = setup({ apiLevel });
    await expect(bridge.prepareWalkTracking()).resolves.toEqual({ state: "tracking", source: "android_sensor" });
    expect(notificationRequests).toHaveLength(asked);
  });

  it("passes a failing request on", async () => {
    const { steps, bridge } = setup();
    // A request that throws is not the same as a refusal: it rejects and is not turned into
    // "permission_denied".
    steps.log.failNext("requestPermission", new Error("activity recognition"));
    await expect(bridge.prepareWalkTracking()).rejects.toThrow("activity recognition");
  });
});

describe("the walk JSON", () => {
  it("crosses with ISO dates and without absent fields", () => {
    expect(JSON.parse(toNativeWalkJson(walk))).toEqual({
      _id: "walk_a1_m0",
      householdId: "household_1",
      participantPetIds: ["pet_a", "pet_b"],
      startedAt: "2025-05-01T08:00:00.000Z",
      updatedAt: "2025-05-01T08:00:00.000Z",
      status: "active",
      trackingState: "tracking",
      trackingSource: "android_sensor",
    });
  });

  it("changes no prototype with a reply's __proto__ key, read or merged", () => {
    // The reply has to be written as text. In an object literal, __proto__ would set the prototype
    // and JSON.stringify would then leave it out, whereas JSON.parse creates an ordinary own key
    // with that name.
    const reply = '{"_id":"walk_1","startedAt":"2025-05-01T08:00:00.000Z","updatedAt":"2025-05-01T08:00:00.000Z","__proto__":{"stepCount":99}}';
    const read = parseNativeWalk(reply);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    // Had the key replaced the prototype, stepCount would be inherited here and read as 99.
    expect(read.stepCount).toBeUndefined();
    // This update skips parseNativeWalk's key filtering and so still owns the __proto__ key, which
    // puts the merge itself to the test. Only the dates are taken from the read copy, to give the
    // update real Date values.
    const update = Object.assign(JSON.parse(reply) as WalkSession, { startedAt: read.startedAt, updatedAt: read.updatedAt });
    const merged = mergeWalkSession({ ...walk, _id: "walk_1" }, update);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });

  // An unreadable endedAt is dropped and the rest of the walk is kept, unlike startedAt and
  // updatedAt, which make the whole reply fail.
  it.each([
    ["no endedAt", {}, undefined],
    ["an empty endedAt", { endedAt: "" }, undefined],
    ["an invalid endedAt", { endedAt: "soon" }, undefined],
    ["an endedAt in a text no engine agrees on", { endedAt: "May 1, 2025" }, undefined],
    ["an endedAt past the years the app holds", { endedAt: "+010000-01-01T00:00:00.000Z" }, undefined],
    ["an endedAt", { endedAt: "2025-05-01T09:00:00.000Z" }, new Date("2025-05-01T09:00:00.000Z")],
  ])("a reply with %s", (_name, extra, endedAt) => {
    const revived = parseNativeWalk(JSON.stringify({ ...JSON.parse(toNativeWalkJson(walk)), ...extra }));
    expect(revived.endedAt).toEqual(endedAt);
    // toEqual on the value cannot tell an absent key from one set to undefined, so the key itself
    // is checked.
    expect("endedAt" in revived).toBe(endedAt !== undefined);
    expect(revived.startedAt).toEqual(walk.startedAt);
  });

  it.each([
    ["startedAt is not a date", { startedAt: "yesterday" }],
    ["updatedAt is not a date", { updatedAt: "2025-13-45T99:00:00Z" }],
    ["startedAt is missing", { startedAt: undefined }],
    ["updatedAt is null", { updatedAt: null }],
    ["the id is missing", { _id: undefined }],
  ])("a reply whose %s is unreadable", (_name, extra) => {
    // JSON.stringify leaves out keys whose value is undefined, which is how the "missing" rows
    // lose their field; null stays in the text as null.
    const raw = JSON.stringify({ ...JSON.parse(toNativeWalkJson(walk)), ...extra });
    expect(() => parseNativeWalk(raw)).toThrow(unreadable);
  });

  // The first text fails in JSON.parse, the others parse but are no walk. A JSON null is an error
  // here, although getNativeActiveWalk checks for it beforehand and reads it as no walk.
  it.each(["not json", "[1,2]", "42", "null"])("%j is unreadable", (raw) => {
    expect(() => parseNativeWalk(raw)).toThrow(unreadable);
  });
});

describe("with the tracker present", () => {
  it("starts, reconciles the counted steps and stops with the final copy", async () => {
    const { tracker, bridge } = setup();
    // Equal but not identical: the walk returned is revived from the tracker's reply.
    await expect(bridge.startNativeWalk(walk)).resolves.toEqual(walk);
    expect(tracker.log.callsOf("start")[0][0]).toBe(toNativeWalkJson(walk));

    tracker.countSteps(12_300, 987);
    const reconciled = await bridge.reconcileWalk(walk);
    expect(reconciled).toMatchObject({ _id: walk._id, stepCount: 12_300, estimatedDistanceMeters: 987 });
    expect(reconciled.updatedAt).toBeInstanceOf(Date);

    // The walk passed in has no steps, so the 12,300 can only come from the tracker's final copy.
    const stopped = await bridge.stopNativeWalk(walk);
    expect(stopped).toMatchObject({ status: "completed", stepCount: 12_300 });
    expect(stopped.endedAt).toBeInstanceOf(Date);
    await expect(bridge.getNativeActiveWalk()).resolves.toBeUndefined();
  });

  it("restores the tracker's active walk, and nothing for an empty answer", async () => {
    const { tracker, bridge } = setup();
    await bridge.startNativeWalk(walk);
    await expect(bridge.getNativeActiveWalk()).resolves.toMatchObject({ _id: walk._id });
    // Null, undefined and the empty text are caught before parsing, since JSON.parse would throw
    // on an empty text. The text "null" parses and is recognised afterwards.
    for (const raw of [null, undefined, "", "null"]) {
      tracker.answerNext("getActive", raw);
      await expect(bridge.getNativeActiveWalk()).resolves.toBeUndefined();
    }
    tracker.answerNext("getActive", "{broken");
    await expect(bridge.getNativeActiveWalk()).rejects.toThrow(unreadable);
    // The id is right but the dates are not, so the look-up fails instead of reporting that no
    // walk is active.
    tracker.answerNext("getActive", JSON.stringify({ _id: walk._id, startedAt: "x", updatedAt: "y" }));
    await expect(bridge.getNativeActiveWalk()).rejects.toThrow(unreadable);
  });

  // The first row is a valid walk with 99 steps under a different id; those steps must not end up
  // on this walk.
  it.each([
    ["another walk", JSON.stringify({ ...JSON.parse(toNativeWalkJson(walk)), _id: "walk_other", stepCount: 99 })],
    ["a JSON null", "null"],
    ["nothing", null],
  ])("reconciling against %s keeps the walk unchanged", async (_name, raw) => {
    const { tracker, bridge } = setup();
    tracker.answerNext("getActive", raw);
    await expect(bridge.reconcileWalk(walk)).resolves.toBe(walk);
  });

  // reconcileWalk catches nothing itself. Only stopNativeWalk, which calls it as a fallback,
  // swallows these errors.
  it("reconciling passes failures and text that is not JSON on", async () => {
    const { tracker, bridge } = setup();
    tracker.answerNext("getActive", "<html>");
    await expect(bridge.reconcileWalk(walk)).rejects.toThrow(unreadable);
    tracker.log.failNext("getActive", new Error("binder died"));
    await expect(bridge.reconcileWalk(walk)).rejects.toThrow("binder died");
  });

  it("a start answered with unreadable JSON fails", async () => {
    const { tracker, bridge } = setup();
    tracker.answerNext("start", JSON.stringify({ _id: walk._id, startedAt: "nope", updatedAt: "nope" }));
    await expect(bridge.startNativeWalk(walk)).rejects.toThrow(unreadable);
  });

  it("a stop answered with nothing falls back to the active copy of the same walk", async () => {
    const { tracker, bridge } = setup();
    await bridge.startNativeWalk(walk);
    tracker.countSteps(500, 350);
    // An empty stop answer sends the bridge on to reconcileWalk, which asks for the active walk
    // and finds the 500 steps there.
    tracker.answerNext("stop", "");
    await expect(bridge.stopNativeWalk(walk)).resolves.toMatchObject({ stepCount: 500 });
  });

  it.each([
    ["text that is not JSON", (t: ReturnType<typeof createFakeWalkTracking>) => t.answerNext("stop", "oops")],
    ["a failure", (t: ReturnType<typeof createFakeWalkTracking>) => t.log.failNext("stop")],
    [
      "a walk without valid dates",
      (t: ReturnType<typeof createFakeWalkTracking>) => t.answerNext("stop", '{"_id":"walk_a1_m0","startedAt":"","updatedAt":""}'),
    ],
    [
      "nothing, and a failing look-up",
      (t: ReturnType<typeof createFakeWalkTracking>) => {
        // The first three rows end in the catch around stop, which returns the walk at once. This
        // one passes that step as an empty answer and fails in the look-up after it, covering the
        // second catch.
        t.answerNext("stop", null);
        t.log.failNext("getActive");
      },
    ],
  ])("a stop answered with %s keeps the app's copy", async (_name, arrange) => {
    const { tracker, bridge } = setup();
    await bridge.startNativeWalk(walk);
    arrange(tracker);
    await expect(bridge.stopNativeWalk(walk)).resolves.toBe(walk);
  });

  it("discards the tracker's copy and passes its failure on", async () => {
    const { tracker, bridge } = setup();
    await bridge.startNativeWalk(walk);
    await bridge.discardNativeWalk(walk);
    expect(tracker.active).toBeUndefined();
    // Discarding has no fallback copy to return, so the caller learns of the failure, unlike with
    // a stop.
    tracker.log.failNext("discard");
    await expect(bridge.discardNativeWalk(walk)).rejects.toThrow();
  });

  // getNativeActiveWalk is left out because it takes no walk to judge by and would ask the tracker
  // whenever one is present.
  it.each(["unavailable", "permission_denied"] as const)("a walk tracked %s never reaches the tracker", async (trackingState) => {
    const { tracker, bridge } = setup();
    const untracked: WalkSession = { ...walk, trackingState, trackingSource: "none" };
    await expect(bridge.startNativeWalk(untracked)).resolves.toBe(untracked);
    await expect(bridge.reconcileWalk(untracked)).resolves.toBe(untracked);
    await expect(bridge.stopNativeWalk(untracked)).resolves.toBe(untracked);
    await bridge.discardNativeWalk(untracked);
    expect(tracker.log.calls).toEqual([]);
  });
});

describe("without the tracker", () => {
  it("keeps the walk's own data and finds nothing to restore", async () => {
    const { bridge } = setup({ present: false });
    // The walk is in state "tracking" here, so the missing module alone decides the outcome.
    await expect(bridge.startNativeWalk(walk)).resolves.toBe(walk);
    await expect(bridge.reconcileWalk(walk)).resolves.toBe(walk);
    await expect(bridge.stopNativeWalk(walk)).resolves.toBe(walk);
    await expect(bridge.discardNativeWalk(walk)).resolves.toBeUndefined();
    await expect(bridge.getNativeActiveWalk()).resolves.toBeUndefined();
  });
});

describe("walkActivityContent", () => {
  const pets = [
    { _id: "a", name: "A" },
    { _id: "b", name: "B" },
    { _id: "c", name: "C" },
    { _id: "nameless", name: "" },
  ];
  const base: WalkSession = { ...walk, participantPetIds: ["a", "b", "c"], stepCount: 12_300, estimatedDistanceMeters: 987 };

  // An id without a pet and a pet with an empty name are both dropped before joining, so four
  // participants can read "A & C". With three names, all but the last are joined by commas.
  it.each([
    [["a"], "Walking A"],
    [["a", "b"], "Walking A & B"],
    [["a", "b", "c"], "Walking A, B & C"],
    [["a", "missing", "nameless", "c"], "Walking A & C"],
    [["missing", "nameless"], "Walk in progress"],
  ])("participants %j read %j", (participantPetIds, title) => {
    expect(walkActivityContent({ ...base, participantPetIds }, pets, "km").title).toBe(title);
  });

  // 987 m is 0.987 km, shown as 0.99, and 987 / 1609.344 gives 0.61 mi. In the third row the GPS
  // distance of 1500 m takes the place of the estimate. Zero steps are still shown, because only
  // an undefined count is left out.
  it.each([
    [base, "km", "12,300 steps · 0.99 km"],
    [base, "mi", "12,300 steps · 0.61 mi"],
    [{ ...base, gpsState: "tracking" as const, gpsDistanceMeters: 1500 }, "km", "12,300 steps · 1.50 km"],
    [{ ...base, stepCount: undefined, estimatedDistanceMeters: undefined }, "km", "Open Quillo to log a break"],
    [{ ...base, estimatedDistanceMeters: undefined, stepCount: 0 }, "km", "0 steps"],
  ])("detail of %#", (session, unit, detail) => {
    expect(walkActivityContent(session, pets, unit as "km" | "mi").detail).toBe(detail);
  });

  it("starts the timer at the walk's start", () => {
    expect(walkActivityContent(base, pets, "km").startedAt).toBe("2025-05-01T08:00:00.000Z");
  });
});
