/*
 * Runs walk actions through the store's reducer and checks the state that comes back, from
 * starting or restoring a walk to finishing or discarding it. The clock is frozen, so dates the
 * reducer makes itself can be compared exactly. Each test builds its own state, and where an
 * action needs a walk in progress the test puts one there first. The finishing tests also follow
 * the walk's logs into care events, the outbox and the derived statuses.
 */
import { reducer } from "./reducer";
import { at, deviceId, emptyState, householdId, pet, walk } from "./testing/stateFixtures";

const now = at("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("the walk in progress", () => {
  it("starts a walk in place of one that is not active, and restores an active one", () => {
    const session = walk("w2", ["p1"]);
    // The check is by identity: a session without invalid dates is stored as the very object
    // passed in, not as a copy.
    expect(reducer(emptyState({ activeWalk: walk("w1", ["p1"], { status: "interrupted" }) }), { type: "startWalk", session }).activeWalk).toBe(session);
    expect(reducer(emptyState(), { type: "restoreWalk", session }).activeWalk).toBe(session);
  });

  it("reads an invalid start from outside the store as now and leaves out an invalid end", () => {
    // The start is required and so replaced by the frozen now, while the end is optional and its
    // key must be gone, not just undefined.
    const session = walk("w2", ["p1"], { startedAt: new Date("x"), endedAt: new Date("y") });
    const started = reducer(emptyState(), { type: "restoreWalk", session });
    expect(started.activeWalk?.startedAt).toEqual(now);
    expect(started.activeWalk).not.toHaveProperty("endedAt");
  });

  it("merges an update without letting counts go down", () => {
    // The stored count is 900 and the update brings 850, so 900 stays while the other fields move
    // on.
    const state = reducer(emptyState({ activeWalk: walk("w1", ["p1"], { stepCount: 900 }) }), {
      type: "updateWalk",
      session: walk("w1", ["p1"], { stepCount: 850, gpsState: "tracking", updatedAt: now }),
    });
    expect(state.activeWalk).toMatchObject({ stepCount: 900, gpsState: "tracking", updatedAt: now });
  });

  it("logs on the walk and undoes the only log, leaving no logs field", () => {
    const logged = reducer(emptyState({ activeWalk: walk("w1", ["p1"]) }), { type: "logWalk", kind: "pee", petId: "p1", routePointIndex: 3 });
    const [log] = logged.activeWalk?.logs ?? [];
    expect(log).toEqual({ _id: expect.stringMatching(/^wlog_/), kind: "pee", petId: "p1", loggedAt: now, routePointIndex: 3 });
    expect(logged.activeWalk?.updatedAt).toEqual(now);
    const undone = reducer(logged, { type: "undoWalkLog", logId: log._id });
    expect(undone.activeWalk).not.toHaveProperty("logs");
  });

  it("finishes a walk of two dogs into walked then bathroom events, queued in order", () => {
    const logs = [
      { _id: "wlog_a", kind: "pee" as const, petId: "p1", loggedAt: at("2026-03-10T11:40:00.000Z") },
      { _id: "wlog_b", kind: "pee" as const, petId: "p2", loggedAt: at("2026-03-10T11:45:00.000Z") },
    ];
    // The finishing session is built without logs, so the bathroom events come from the logs of
    // the stored walk it is merged into. From 11:30 to 12:00 gives the 30 minutes expected below.
    const state = reducer(
      emptyState({ pets: [pet("p1"), pet("p2")], activeWalk: walk("w1", ["p1", "p2"], { logs, startedAt: at("2026-03-10T11:30:00.000Z") }) }),
      { type: "finishWalk", session: walk("w1", ["p1", "p2"], { status: "completed", endedAt: now, startedAt: at("2026-03-10T11:30:00.000Z") }) },
    );
    expect(state).not.toHaveProperty("activeWalk");
    expect(state.events.map((made) => [made.kind, made.petId])).toEqual([
      ["walked", "p1"],
      ["walked", "p2"],
      ["bathroom", "p1"],
      ["bathroom", "p2"],
    ]);
    expect(state.events[0]).toMatchObject({ householdId, actorId: deviceId, occurredAt: now, details: { walkSessionId: "w1", durationMinutes: 30 } });
    // New events go in front of the event list and at the end of the outbox; the two orders agree
    // here because both lists started empty.
    expect(state.outbox.map((queued) => queued.payload)).toEqual(state.events);
    expect(state.statuses.map((status) => status.petId)).toEqual(["p1", "p2"]);
  });

  it("makes no care events for a participant that is no longer a pet of the state", () => {
    const state = reducer(
      emptyState({
        pets: [pet("p1")],
        activeWalk: walk("w1", ["p1", "gone"], { logs: [{ _id: "wlog_a", kind: "poop", petId: "gone", loggedAt: at("2026-03-10T11:40:00.000Z") }] }),
      }),
      { type: "finishWalk", session: walk("w1", ["p1", "gone"], { endedAt: new Date("invalid") }) },
    );
    // Both the walked event and the logged one for the missing pet are dropped, which leaves a
    // single event to queue.
    expect(state.events.map((made) => made.petId)).toEqual(["p1"]);
    expect(state.outbox).toHaveLength(1);
    // An invalid end from the screen counts as none: the walk ends now.
    expect(state.events[0].occurredAt).toEqual(now);
  });

  it("clears the walk on discard, recording nothing", () => {
    const state = reducer(emptyState({ activeWalk: walk("w1", ["p1"]) }), { type: "discardWalk" });
    expect(state).not.toHaveProperty("activeWalk");
    expect(state.events).toEqual([]);
    expect(state.outbox).toEqual([]);
  });
});
