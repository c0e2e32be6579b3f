/*
 * Exercises portraitWalkReducer directly, without the root reducer, over two areas: photos with
 * their sets, and the walk in progress. Photo scenarios follow a change into the photos, the sets
 * and the outbox. Walk scenarios go from starting or restoring a walk, through updates and logs,
 * to finishing it, which turns it into care events with matching outbox entries, or to discarding
 * it, which records nothing. A frozen clock makes the stamped times exact.
 */
import type { AppState, OutboxEntry } from "./appState";
import { portraitWalkReducer, type PortraitWalkAction } from "./portraitWalkReducer";
import { portraitUploadPayload } from "../sync/seeding";
import { at, deviceId, emptyState, entry, householdId, pet, portrait, portraitSet, walk } from "./testing/stateFixtures";

/**
 * Stamped times are compared with this instant, and walks are timed back from it: a start at 11:30
 * gives 30 minutes.
 */
const now = at("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Entries differ in id, pet, base revision, status and photos, while the set is the pet's default
 * one. The mutation id follows the entry id, so o1 carries m_o1.
 */
const setChange = (idText: string, petId: string, expectedRevision: number, status: OutboxEntry["status"] = "queued", portraitIds = ["ph1"]) =>
  entry(idText, "portraits.replaceAssignment", { petId, state: "default", portraitIds, expectedRevision, mutationId: `m_${idText}` }, { status });

describe("refused portrait and walk actions give back the very same state", () => {
  // The third column adds to a state that already has pets p1 and p2. That keeps a refusal down to
  // its own cause: logWalk names p2, a known pet, so only its absence from the walk can be the
  // reason.
  it.each<[string, PortraitWalkAction, Partial<AppState>]>([
    ["addPortrait for a pet that does not exist", { type: "addPortrait", portrait: portrait("ph9", "nobody") }, {}],
    ["deletePortrait of a portrait that does not exist", { type: "deletePortrait", portraitId: "ph9" }, {}],
    ["startWalk while a walk is active", { type: "startWalk", session: walk("w2", ["p1"]) }, { activeWalk: walk("w1", ["p1"]) }],
    ["startWalk without participants", { type: "startWalk", session: walk("w2", []) }, {}],
    ["restoreWalk while a walk is active", { type: "restoreWalk", session: walk("w2", ["p1"]) }, { activeWalk: walk("w1", ["p1"]) }],
    ["restoreWalk of a completed session", { type: "restoreWalk", session: walk("w2", ["p1"], { status: "completed" }) }, {}],
    ["updateWalk of another walk", { type: "updateWalk", session: walk("w2", ["p1"]) }, { activeWalk: walk("w1", ["p1"]) }],
    ["logWalk for a pet not on the walk", { type: "logWalk", kind: "pee", petId: "p2" }, { activeWalk: walk("w1", ["p1"]) }],
    ["logWalk on a walk that is not active", { type: "logWalk", kind: "pee", petId: "p1" }, { activeWalk: walk("w1", ["p1"], { status: "interrupted" }) }],
    ["undoWalkLog of a log the walk lacks", { type: "undoWalkLog", logId: "wlog_x" }, { activeWalk: walk("w1", ["p1"]) }],
    ["finishWalk of another walk", { type: "finishWalk", session: walk("w2", ["p1"]) }, { activeWalk: walk("w1", ["p1"]) }],
    ["finishWalk without a walk", { type: "finishWalk", session: walk("w1", ["p1"]) }, {}],
  ])("%s", (_label, action, fields) => {
    const state = emptyState({ pets: [pet("p1"), pet("p2")], ...fields });
    // Equality by content would not be enough: a refused action must hand back the same object,
    // with no new state built.
    expect(portraitWalkReducer(state, action)).toBe(state);
  });
});

describe("replacePortraitAssignment", () => {
  const replace = (state: AppState, portraitIds = ["ph1", "ph2"]) =>
    portraitWalkReducer(state, { type: "replacePortraitAssignment", petId: "p1", state: "default", portraitIds });

  it("bases the first change of a new set on revision 0", () => {
    const state = replace(emptyState());
    expect(state.outbox).toHaveLength(1);
    const payload = state.outbox[0].payload as { expectedRevision: number; mutationId: string };
    expect(payload).toMatchObject({ petId: "p1", state: "default", portraitIds: ["ph1", "ph2"], expectedRevision: 0 });
    expect(payload.mutationId).toMatch(/^portrait_assignment_/);
    // The whole record is compared, so an extra field with a value fails too, and the local
    // mutation id must be that of the queued payload.
    expect(state.portraitAssignments).toEqual([
      {
        _id: "portrait_assignment_p1_default",
        householdId,
        petId: "p1",
        state: "default",
        portraitIds: ["ph1", "ph2"],
        revision: 1,
        lastMutationId: payload.mutationId,
        updatedAt: now,
      },
    ]);
  });

  it("keeps one queued change per set, based on the revision before the first", () => {
    // Two replacements in a row from revision 4. A base of 5 in the one remaining entry would name
    // a revision that only this phone has reached.
    const state = replace(replace(emptyState({ portraitAssignments: [portraitSet("p1", "default", [], { revision: 4 })] })), ["ph2"]);
    expect(state.outbox).toHaveLength(1);
    const payload = state.outbox[0].payload as { expectedRevision: number; mutationId: string };
    expect(payload.expectedRevision).toBe(4);
    expect(state.portraitAssignments[0]).toMatchObject({ revision: 5, portraitIds: ["ph2"], lastMutationId: payload.mutationId });
  });

  it("after a conflict, bases the change on the local copy and drops the conflicted entry", () => {
    // The entry's base 2 and the local revision 9 differ, so the test can tell which was used; the
    // happy set and o2 are there to show that other records stay.
    const state = replace(
      emptyState({
        portraitAssignments: [portraitSet("p1", "default", ["ph9"], { revision: 9 }), portraitSet("p1", "happy", [])],
        outbox: [setChange("o1", "p1", 2, "conflicted"), entry("o2", "care.logEvent", {})],
      }),
    );
    expect(state.outbox.map((queued) => queued._id)).toEqual(["o2", state.outbox[1]._id]);
    expect((state.outbox[1].payload as { expectedRevision: number }).expectedRevision).toBe(9);
    expect(state.portraitAssignments.map((kept) => kept._id)).toEqual(["portrait_assignment_p1_happy", "portrait_assignment_p1_default"]);
  });

  it("takes the base of the first earlier change that is not conflicted, rejected ones included", () => {
    // There is no local copy, so a result of 3 can come only from o2; falling back would give 0,
    // and taking the conflicted entry would give 1.
    const state = replace(emptyState({ outbox: [setChange("o1", "p1", 1, "conflicted"), setChange("o2", "p1", 3, "rejected")] }));
    expect(state.outbox).toHaveLength(1);
    expect((state.outbox[0].payload as { expectedRevision: number }).expectedRevision).toBe(3);
  });
});

describe("addPortrait and deletePortrait", () => {
  it("queues the upload, then makes the pet's first photo its default set", () => {
    const photo = portrait("ph1", "p1");
    const state = portraitWalkReducer(emptyState({ pets: [pet("p1")] }), { type: "addPortrait", portrait: photo });
    expect(state.portraits).toEqual([photo]);
    expect(state.outbox.map((queued) => queued.method)).toEqual(["portraits.upload", "portraits.replaceAssignment"]);
    expect(state.outbox[0]).toMatchObject({ payload: portraitUploadPayload(photo), clientRequestId: "portrait_ph1" });
    expect(state.outbox[1].payload).toMatchObject({ state: "default", portraitIds: ["ph1"] });
  });

  it.each([
    ["holds a photo", ["ph0"], ["portraits.upload"]],
    ["is empty", [], ["portraits.upload", "portraits.replaceAssignment"]],
  ])("for a pet whose default set %s, queues %p", (_label, portraitIds, methods) => {
    const state = portraitWalkReducer(emptyState({ pets: [pet("p1")], portraitAssignments: [portraitSet("p1", "default", portraitIds)] }), {
      type: "addPortrait",
      portrait: portrait("ph1", "p1"),
    });
    expect(state.outbox.map((queued) => queued.method)).toEqual(methods);
  });

  it("drops a pending upload, removes the photo from queued and local sets, and still queues the removal", () => {
    const photo = portrait("ph1", "p1");
    // ph1 sits in four places at once: the photos, the local set, a rejected upload and a failed
    // set change. ph2 is there to show what must survive.
    const state = portraitWalkReducer(
      emptyState({
        portraits: [photo, portrait("ph2", "p1")],
        portraitAssignments: [portraitSet("p1", "default", ["ph1", "ph2"], { revision: 3, lastMutationId: "m1" })],
        outbox: [entry("o1", "portraits.upload", portraitUploadPayload(photo), { status: "rejected" }), setChange("o2", "p1", 2, "failed", ["ph1", "ph2"])],
      }),
      { type: "deletePortrait", portraitId: "ph1" },
    );
    expect(state.portraits.map((kept) => kept._id)).toEqual(["ph2"]);
    expect(state.portraitAssignments[0]).toMatchObject({ portraitIds: ["ph2"], revision: 3, lastMutationId: "m1" });
    // Of the two old entries only the upload goes. The set change keeps its failed status, and the
    // removal is the one new entry.
    expect(state.outbox.map((queued) => [queued._id, queued.status])).toEqual([
      ["o2", "failed"],
      [state.outbox[1]._id, "queued"],
    ]);
    expect((state.outbox[0].payload as { portraitIds: string[] }).portraitIds).toEqual(["ph2"]);
    expect(state.outbox[1]).toMatchObject({ method: "portraits.delete", payload: { portraitId: "ph1", petId: "p1" } });
  });
});

describe("the walk in progress", () => {
  it("starts a walk in place of one that is not active, and restores an active one", () => {
    const session = walk("w2", ["p1"]);
    // An interrupted walk does not block a new one, unlike the active walk in the table above.
    // toBe shows that the session is stored as the very object given.
    expect(portraitWalkReducer(emptyState({ activeWalk: walk("w1", ["p1"], { status: "interrupted" }) }), { type: "startWalk", session }).activeWalk).toBe(
      session,
    );
    expect(portraitWalkReducer(emptyState(), { type: "restoreWalk", session }).activeWalk).toBe(session);
  });

  it("reads an invalid start from outside the store as now and leaves out an invalid end", () => {
    // Both calls give a Date object whose time is NaN, so a check for a missing value alone would
    // let them through.
    const session = walk("w2", ["p1"], { startedAt: new Date("x"), endedAt: new Date("y") });
    const started = portraitWalkReducer(emptyState(), { type: "restoreWalk", session });
    expect(started.activeWalk?.startedAt).toEqual(now);
    // Absence of the key is asserted, as toHaveProperty also accepts a key holding undefined.
    expect(started.activeWalk).not.toHaveProperty("endedAt");
  });

  it("merges an update without letting counts go down", () => {
    // The update is behind on steps, 850 against 900, but brings newer values for the other
    // fields, so the higher count stays and the rest is taken over.
    const state = portraitWalkReducer(emptyState({ activeWalk: walk("w1", ["p1"], { stepCount: 900 }) }), {
      type: "updateWalk",
      session: walk("w1", ["p1"], { stepCount: 850, gpsState: "tracking", updatedAt: now }),
    });
    expect(state.activeWalk).toMatchObject({ stepCount: 900, gpsState: "tracking", updatedAt: now });
  });

  it("logs on the walk and undoes the only log, leaving no logs field", () => {
    const logged = portraitWalkReducer(emptyState({ activeWalk: walk("w1", ["p1"]) }), { type: "logWalk", kind: "pee", petId: "p1", routePointIndex: 3 });
    const [log] = logged.activeWalk?.logs ?? [];
    expect(log).toEqual({ _id: expect.stringMatching(/^wlog_/), kind: "pee", petId: "p1", loggedAt: now, routePointIndex: 3 });
    expect(logged.activeWalk?.updatedAt).toEqual(now);
    // The log id is made while logging, so the undo has to use the one read back from the logged
    // state.
    const undone = portraitWalkReducer(logged, { type: "undoWalkLog", logId: log._id });
    expect(undone.activeWalk).not.toHaveProperty("logs");
  });

  it("finishes a walk of two dogs into walked then bathroom events, queued in order", () => {
    const logs = [
      { _id: "wlog_a", kind: "pee" as const, petId: "p1", loggedAt: at("2026-03-10T11:40:00.000Z") },
      { _id: "wlog_b", kind: "pee" as const, petId: "p2", loggedAt: at("2026-03-10T11:45:00.000Z") },
    ];
    // The logs are set on the active walk and not passed with the finishing session, which brings
    // the end time. From 11:30 to 12:00 makes the 30 minutes checked below.
    const state = portraitWalkReducer(
      emptyState({ pets: [pet("p1"), pet("p2")], activeWalk: walk("w1", ["p1", "p2"], { logs, startedAt: at("2026-03-10T11:30:00.000Z") }) }),
      { type: "finishWalk", session: walk("w1", ["p1", "p2"], { status: "completed", endedAt: now, startedAt: at("2026-03-10T11:30:00.000Z") }) },
    );
    expect(state).not.toHaveProperty("activeWalk");
    // Events are grouped by kind, not by dog: walked for both participants, then one bathroom
    // event for each log.
    expect(state.events.map((made) => [made.kind, made.petId])).toEqual([
      ["walked", "p1"],
      ["walked", "p2"],
      ["bathroom", "p1"],
      ["bathroom", "p2"],
    ]);
    expect(state.events[0]).toMatchObject({ householdId, actorId: deviceId, occurredAt: now, details: { walkSessionId: "w1", durationMinutes: 30 } });
    // Payloads equal the events in content and order, so what is queued is what the phone
    // recorded.
    expect(state.outbox.map((queued) => queued.payload)).toEqual(state.events);
    // Each dog has two events but one status.
    expect(state.statuses.map((status) => status.petId)).toEqual(["p1", "p2"]);
  });

  it("makes no care events for a participant that is no longer a pet of the state", () => {
    // The missing pet takes part and has a log, so both ways to an event are tried: neither a
    // walked nor a bathroom event may come from it.
    const state = portraitWalkReducer(
      emptyState({
        pets: [pet("p1")],
        activeWalk: walk("w1", ["p1", "gone"], { logs: [{ _id: "wlog_a", kind: "poop", petId: "gone", loggedAt: at("2026-03-10T11:40:00.000Z") }] }),
      }),
      { type: "finishWalk", session: walk("w1", ["p1", "gone"], { endedAt: new Date("invalid") }) },
    );
    expect(state.events.map((made) => made.petId)).toEqual(["p1"]);
    expect(state.outbox).toHaveLength(1);
    // An invalid end from the screen counts as none: the walk ends now.
    expect(state.events[0].occurredAt).toEqual(now);
  });

  it("clears the walk on discard, recording nothing", () => {
    const state = portraitWalkReducer(emptyState({ activeWalk: walk("w1", ["p1"]) }), { type: "discardWalk" });
    // The key itself must go, as after finishing a walk; unlike there, no event or outbox entry is
    // made.
    expect(state).not.toHaveProperty("activeWalk");
    expect(state.events).toEqual([]);
    expect(state.outbox).toEqual([]);
  });
});
