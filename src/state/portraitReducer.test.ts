/*
 * Checks through the root reducer how portrait actions change three parts of the state together:
 * the photos, the photo sets and the outbox. The refusal table also covers walk actions. The
 * scenarios use chosen revisions and entry statuses, since these decide which base revision a new
 * set change carries. The clock is frozen, so the times the reducer stamps can be compared
 * exactly.
 */
import type { StoreAction } from "./actions";
import type { AppState } from "./appState";
import { reducer } from "./reducer";
import { portraitUploadPayload } from "../sync/seeding";
import { at, emptyState, entry, householdId, pet, portrait, portraitSet, walk } from "./testing/stateFixtures";
import type { OutboxEntry } from "../shared/records";

const now = at("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds an outbox entry that changes a pet's default set. Revision and status are parameters
 * because replacing a set reads both: the status tells whether an earlier change may supply the
 * base, and the revision is that base.
 */
const setChange = (idText: string, petId: string, expectedRevision: number, status: OutboxEntry["status"] = "queued", portraitIds = ["ph1"]) =>
  entry(idText, "portraits.replaceAssignment", { petId, state: "default", portraitIds, expectedRevision, mutationId: `m_${idText}` }, { status });

describe("refused portrait and walk actions give back the very same state", () => {
  // Each row gives a label, the action and the fields that differ from a state with pets p1 and
  // p2, so a row can set up the walk that makes its action unacceptable.
  it.each<[string, StoreAction, Partial<AppState>]>([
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
    // toBe compares identity: an equal copy would fail here, and would count as a change for code
    // that compares states by reference.
    expect(reducer(state, action)).toBe(state);
  });
});

describe("replacePortraitAssignment", () => {
  const replace = (state: AppState, portraitIds = ["ph1", "ph2"]) =>
    reducer(state, { type: "replacePortraitAssignment", petId: "p1", state: "default", portraitIds });

  it("bases the first change of a new set on revision 0", () => {
    // With neither a local copy nor an earlier change there is nothing to build on, so the base is
    // 0 and the local set becomes revision 1.
    const state = replace(emptyState());
    expect(state.outbox).toHaveLength(1);
    const payload = state.outbox[0].payload as { expectedRevision: number; mutationId: string };
    expect(payload).toMatchObject({ petId: "p1", state: "default", portraitIds: ["ph1", "ph2"], expectedRevision: 0 });
    expect(payload.mutationId).toMatch(/^portrait_assignment_/);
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
    // The first call queues base 4 and raises the local set to 5. The second finds that queued
    // entry, takes its base 4 again instead of the local 5, and replaces it, so the revision is 5
    // and not 6.
    const state = replace(replace(emptyState({ portraitAssignments: [portraitSet("p1", "default", [], { revision: 4 })] })), ["ph2"]);
    expect(state.outbox).toHaveLength(1);
    const payload = state.outbox[0].payload as { expectedRevision: number; mutationId: string };
    expect(payload.expectedRevision).toBe(4);
    expect(state.portraitAssignments[0]).toMatchObject({ revision: 5, portraitIds: ["ph2"], lastMutationId: payload.mutationId });
  });

  it("after a conflict, bases the change on the local copy and drops the conflicted entry", () => {
    const state = replace(
      emptyState({
        portraitAssignments: [portraitSet("p1", "default", ["ph9"], { revision: 9 }), portraitSet("p1", "happy", [])],
        outbox: [setChange("o1", "p1", 2, "conflicted"), entry("o2", "care.logEvent", {})],
      }),
    );
    expect(state.outbox.map((queued) => queued._id)).toEqual(["o2", state.outbox[1]._id]);
    // Base 2 of the conflicted entry is passed over for revision 9 of the local copy.
    expect((state.outbox[1].payload as { expectedRevision: number }).expectedRevision).toBe(9);
    // The replaced set is taken out and appended, so it moves behind the happy set.
    expect(state.portraitAssignments.map((kept) => kept._id)).toEqual(["portrait_assignment_p1_happy", "portrait_assignment_p1_default"]);
  });

  it("takes the base of the first earlier change that is not conflicted, rejected ones included", () => {
    // Both entries are for the same set, so both are replaced; o1 is skipped as a base and o2
    // supplies 3, though it was rejected.
    const state = replace(emptyState({ outbox: [setChange("o1", "p1", 1, "conflicted"), setChange("o2", "p1", 3, "rejected")] }));
    expect(state.outbox).toHaveLength(1);
    expect((state.outbox[0].payload as { expectedRevision: number }).expectedRevision).toBe(3);
  });
});

describe("addPortrait and deletePortrait", () => {
  it("queues the upload, then makes the pet's first photo its default set", () => {
    const photo = portrait("ph1", "p1");
    const state = reducer(emptyState({ pets: [pet("p1")] }), { type: "addPortrait", portrait: photo });
    expect(state.portraits).toEqual([photo]);
    // The upload comes first, so the photo is queued ahead of the set change that names it.
    expect(state.outbox.map((queued) => queued.method)).toEqual(["portraits.upload", "portraits.replaceAssignment"]);
    expect(state.outbox[0]).toMatchObject({ payload: portraitUploadPayload(photo), clientRequestId: "portrait_ph1" });
    expect(state.outbox[1].payload).toMatchObject({ state: "default", portraitIds: ["ph1"] });
  });

  it.each([
    ["holds a photo", ["ph0"], ["portraits.upload"]],
    ["is empty", [], ["portraits.upload", "portraits.replaceAssignment"]],
  ])("for a pet whose default set %s, queues %p", (_label, portraitIds, methods) => {
    // A set record with an empty list counts like no set at all, which is the second row.
    const state = reducer(emptyState({ pets: [pet("p1")], portraitAssignments: [portraitSet("p1", "default", portraitIds)] }), {
      type: "addPortrait",
      portrait: portrait("ph1", "p1"),
    });
    expect(state.outbox.map((queued) => queued.method)).toEqual(methods);
  });

  it("drops a pending upload, removes the photo from queued and local sets, and still queues the removal", () => {
    const photo = portrait("ph1", "p1");
    const state = reducer(
      emptyState({
        portraits: [photo, portrait("ph2", "p1")],
        portraitAssignments: [portraitSet("p1", "default", ["ph1", "ph2"], { revision: 3, lastMutationId: "m1" })],
        outbox: [entry("o1", "portraits.upload", portraitUploadPayload(photo), { status: "rejected" }), setChange("o2", "p1", 2, "failed", ["ph1", "ph2"])],
      }),
      { type: "deletePortrait", portraitId: "ph1" },
    );
    expect(state.portraits.map((kept) => kept._id)).toEqual(["ph2"]);
    // Deleting edits the list without going through a set replacement, so revision 3 and the
    // mutation id m1 stay.
    expect(state.portraitAssignments[0]).toMatchObject({ portraitIds: ["ph2"], revision: 3, lastMutationId: "m1" });
    // o1 is dropped although it was rejected, because uploads are matched by photo and not by
    // status; o2 keeps its id and status, and the removal goes last.
    expect(state.outbox.map((queued) => [queued._id, queued.status])).toEqual([
      ["o2", "failed"],
      [state.outbox[1]._id, "queued"],
    ]);
    expect((state.outbox[0].payload as { portraitIds: string[] }).portraitIds).toEqual(["ph2"]);
    expect(state.outbox[1]).toMatchObject({ method: "portraits.delete", payload: { portraitId: "ph1", petId: "p1" } });
  });
});
