/*
 * The sync cycle reporting into the store's reducer, so that what each report does to the state is
 * read off the state as the app would see it.
 */
import type { OutboxEntry } from "../shared/records";
import type { StoreAction } from "../state/actions";
import type { AppState } from "../state/appState";
import { reducer } from "../state/reducer";
import type { StoreAccess } from "../state/storeApi";
import { emptyState, entry, pet, portrait, portraitSet } from "../state/testing/stateFixtures";
import { SyncHttpError, UnsendableEntryError } from "../sync/drainPolicy";
import type { DeviceSession } from "../sync/serviceTypes";
import { createSyncCycle, type SyncCycleDeps } from "../sync/syncCycle";

/**
 * Resolving means the entry was delivered. Rejecting hands the cycle the failure, whose class,
 * status and code decide what becomes of the entry and of the session.
 */
type Send = (token: string, entry: OutboxEntry) => Promise<void>;

/** Sends that fail with the given failure for the named entries and succeed for the rest. */
function failing(failures: Record<string, unknown>): Send {
  // Looks the entry up by its own `_id` with `Object.hasOwn`, so being listed is what makes a send
  // fail, whatever the value listed, and names inherited from `Object.prototype` don't count.
  return async (_, sending) => {
    if (Object.hasOwn(failures, sending._id)) throw failures[sending._id];
  };
}

/**
 * Runs one cycle over a small store held in closures, with the real reducer and scripted network
 * calls. Without options, sends succeed, registration succeeds and the server is ready. A test can
 * also dispatch through `store` while the cycle waits on a send or registration, which is how
 * changes made meanwhile are played.
 */
function harness(initial: AppState, options: { send?: Send; register?: () => Promise<DeviceSession>; ready?: boolean } = {}) {
  let state = initial;
  const actions: StoreAction[] = [];
  const warnings: string[] = [];
  const sent: { token: string; entry: OutboxEntry }[] = [];
  const store: StoreAccess = {
    getState: () => state,
    // The action is recorded and then reduced at once, so the cycle's next `getState` already sees
    // its effect. Actions a test dispatches itself land in the same list as the cycle's own.
    dispatch(action) {
      actions.push(action);
      state = reducer(state, action);
    },
  };
  // Numbers the default registrations, so the values tell which one they came from: the first
  // gives `pg1.token1`, `hh_1` and `user_1`, the second would give `pg1.token2`. A `register`
  // option bypasses the count.
  let registrations = 0;
  const deps: SyncCycleDeps = {
    registerPostgresDevice:
      options.register ??
      (async () => {
        registrations += 1;
        return { authToken: `pg1.token${registrations}`, householdId: `hh_${registrations}`, userId: `user_${registrations}`, role: "owner" };
      }),
    postgresServerReady: async () => options.ready ?? true,
    async syncOutboxEntry(token, sending) {
      // Recorded before the send is tried, so `sent` counts refused attempts as well as
      // deliveries, each with the token it was tried with.
      sent.push({ token, entry: sending });
      await (options.send ?? (async () => undefined))(token, sending);
    },
    // Answers yes for every photo, so no entry is held back here for lack of its files; the test
    // of an unsendable entry throws that failure from `send` instead.
    hasPortraitFiles: () => true,
    warn: (text) => warnings.push(text),
  };
  // Dependencies go in first and the store second. The result is called to run a cycle and also
  // carries `isRunning` and `setAsideCycleCompleted`. That memory belongs to this one cycle
  // function, so a new harness stands for a new run of the app.
  const cycle = createSyncCycle(deps)(store);
  // `state` is a function because the reducer's result replaces the variable on each dispatch; a
  // plain property would stay at the initial state. The arrays are only appended to, so they can
  // be handed out as they are.
  return { cycle, store, actions, warnings, sent, state: () => state, types: () => actions.map((action) => action.type) };
}

/**
 * Puts the code in the error's own fields and in the response body alike, so these tests don't
 * hang on which of them the cycle reads.
 */
const unauthorized = (code: string) => new SyncHttpError(401, code, code, { error: code });
/**
 * An owner's session whose household upload is already seeded: `postgresBootstrapHouseholdId`
 * equals `householdId`. With the two equal, an ordinary cycle sends only what the outbox holds,
 * even when the state has pets.
 */
const session = { authToken: "pg1.tok", householdId: "hh_a", userId: "user_a", householdRole: "owner", postgresBootstrapHouseholdId: "hh_a" } as const;
/**
 * The entry and its payload have separate ids: `careLog("c1")` is outbox entry `c1` with payload
 * id `req_c1`. Sends and results are matched by the first.
 */
const careLog = (idText: string) => entry(idText, "care.logEvent", { _id: `req_${idText}`, petId: "pet_1" });
const ids = (set: ReadonlySet<string>) => [...set];

describe("one sync cycle", () => {
  it("registers a phone without a session and queues the household upload before sending anything", async () => {
    const h = harness(emptyState({ pets: [pet("pet_1")] }));
    const result = await h.cycle();
    // The order matters: the seeded entries carry the new household's id, so registration has to
    // come before seeding, and seeding before the first send.
    expect(h.types()).toEqual(["syncing", "registered", "householdUploadSeeded", "outboxSynced", "syncCompleted"]);
    // A seeded id is built from the household, the method and the record, here `hh_1`,
    // `pets.create` and `pet_1`.
    expect(h.sent.map((sent) => sent.entry._id)).toEqual(["seed_hh_1_pets.create_pet_1"]);
    expect(result.completed).toBe(true);
    expect(h.state()).toMatchObject({ authToken: "pg1.token1", householdId: "hh_1", connectionState: "live", outbox: [] });
  });

  it("treats a token of the previous backend as no session and replaces it", async () => {
    const h = harness(emptyState({ authToken: "jw7.old" }));
    await h.cycle();
    // Token number 1 also shows that a single registration was enough.
    expect(h.state().authToken).toBe("pg1.token1");
  });

  it("completes with nothing drainable, and the connection turns live", async () => {
    // A conflicted entry stays in the outbox but is not due for sending, so the cycle has nothing
    // to drain and still counts as completed.
    const h = harness(emptyState({ ...session, outbox: [careLog("c1")].map((e) => ({ ...e, status: "conflicted" as const })) }));
    await expect(h.cycle()).resolves.toMatchObject({ completed: true });
    expect(h.state().connectionState).toBe("live");
  });

  it("stops on a transient failure, marking the entry and counting an entry server error", async () => {
    // `c1` is delivered and leaves the outbox, then `c2` meets a 500. The result keeps `c1` among
    // the synced ids although the cycle as a whole did not complete.
    const h = harness(emptyState({ ...session, outbox: [careLog("c1"), careLog("c2")] }), { send: failing({ c2: new SyncHttpError(500, "boom") }) });
    const result = await h.cycle();
    expect(result).toMatchObject({ completed: false });
    expect(ids(result.syncedIds)).toEqual(["c1"]);
    expect(h.warnings).toEqual(["Sync paused (transient)"]);
    // Naming the entry lets the reducer mark it failed, and `serverError` raises its
    // `serverErrorCount` from 0 to 1. A failure that belongs to no entry leaves both out, as in
    // the failing registration below.
    expect(h.actions.at(-1)).toEqual({ type: "syncFailed", outboxId: "c2", serverError: true });
    expect(h.state().outbox).toEqual([expect.objectContaining({ _id: "c2", status: "failed", serverErrorCount: 1 })]);
    expect(h.state().connectionState).toBe("offline");
  });

  it("sets a refused entry aside and goes on", async () => {
    const h = harness(emptyState({ ...session, outbox: [careLog("c1"), careLog("c2")] }), { send: failing({ c1: new SyncHttpError(404, "pet_not_found") }) });
    const result = await h.cycle();
    expect(ids(result.rejectedIds)).toEqual(["c1"]);
    expect(h.warnings).toEqual(["Server rejected care.logEvent; set aside so later changes can sync"]);
    // Only `c1` is left, which shows that `c2` was still sent after the refusal. The status and
    // code are kept with the entry.
    expect(h.state().outbox).toEqual([expect.objectContaining({ _id: "c1", status: "rejected", rejection: { status: 404, code: "pet_not_found" } })]);
  });

  // Neither row registers again: a revoked session is lost even for an owner, and a caretaker
  // loses it on an unknown one too. An owner with an unknown session is the case that recovers,
  // tested next.
  it.each([
    ["session_revoked on an owner's phone", "session_revoked", "owner", "revoked"],
    ["another code on a caretaker's phone", "session_unknown", "caretaker", "unknown"],
  ])("loses the session for %s", async (_, code, role, reason) => {
    const h = harness(emptyState({ ...session, householdRole: role, outbox: [careLog("c1")] }), {
      send: async () => {
        throw unauthorized(code);
      },
    });
    await expect(h.cycle()).resolves.toMatchObject({ completed: false, syncedIds: new Set() });
    expect(h.warnings).toEqual([`Session ${reason}; sync stopped until the user chooses what to do`]);
    expect(h.actions.at(-1)).toEqual({ type: "sessionLost", reason });
    // Losing the session is not held against the entry: it stays queued. The second cycle below
    // then sends nothing, so the count of attempts stays at one.
    expect(h.state().outbox[0].status).toBe("queued");
    await h.cycle();
    expect(h.sent).toHaveLength(1);
  });

  it("registers again after an unknown session and re-uploads the household, re-sending what the first drain delivered", async () => {
    // Refuses once only. If it kept refusing, the drain after the new registration would fail as
    // well and the session would be lost.
    let refused = false;
    const profileChange = entry("p1", "pets.updateProfile", { petId: "pet_1", patch: { name: "Momo" } });
    const h = harness(emptyState({ ...session, pets: [pet("pet_1")], outbox: [profileChange, careLog("c1")] }), {
      send: async (token, sending) => {
        if (sending._id === "c1" && !refused) {
          refused = true;
          throw unauthorized("session_unknown");
        }
      },
    });
    const result = await h.cycle();
    expect(h.warnings).toEqual(["Session unknown to the server; re-registering and re-uploading this household"]);
    expect(h.types()).toEqual([
      "syncing",
      "outboxSynced",
      "registered",
      "sessionRecovered",
      "householdUploadSeeded",
      "outboxSynced",
      "outboxSynced",
      "outboxSynced",
      "syncCompleted",
    ]);
    // The first two sends, `p1` delivered and `c1` refused, went out with the old token and are
    // skipped here. In the new household the pet is created first, then `p1` goes again, since its
    // earlier delivery went to the old household, then `c1`.
    expect(h.sent.slice(2).map((sent) => [sent.token, sent.entry._id])).toEqual([
      ["pg1.token1", "seed_hh_1_pets.create_pet_1"],
      ["pg1.token1", "p1"],
      ["pg1.token1", "c1"],
    ]);
    expect(result.completed).toBe(true);
    expect(h.state()).toMatchObject({ householdId: "hh_1", sessionRecovered: true, outbox: [] });
  });

  it("keeps a photo made while the new registration was out in the photo set seeded for the new household", async () => {
    let refused = false;
    const h = harness(emptyState({ ...session, pets: [pet("pet_1")], outbox: [careLog("c1")] }), {
      send: async (_, sending) => {
        if (!refused) {
          refused = true;
          throw unauthorized("session_unknown");
        }
      },
      register: async () => {
        // Dispatched inside the registration call, so the photo enters the state after the first
        // drain was refused and before the new household is known. Seeding from a state read
        // earlier would leave `p_new` out.
        h.store.dispatch({ type: "addPortrait", portrait: portrait("p_new", "pet_1") });
        return { authToken: "pg1.new", householdId: "hh_new", userId: "user_new", role: "owner" };
      },
    });
    await h.cycle();
    expect(h.state().portraitAssignments).toEqual([expect.objectContaining({ petId: "pet_1", state: "default", portraitIds: ["p_new"] })]);
    const setChange = h.state().outbox.find((queued) => queued.method === "portraits.replaceAssignment");
    // The optional chaining turns an absent entry into a failed expectation rather than a thrown
    // TypeError.
    expect(setChange?.payload).toMatchObject({ state: "default", portraitIds: ["p_new"] });
    expect(h.state().outbox.map((queued) => queued.method)).toContain("portraits.upload");
  });

  it("uploads the household again when the new registration gives back the household already seeded", async () => {
    let refused = false;
    const h = harness(emptyState({ ...session, pets: [pet("pet_1")], outbox: [careLog("c1")] }), {
      // Gives back `hh_a`, which the state already records as seeded. Comparing household ids
      // alone would therefore skip the upload, yet the pet's creation has to go out again under
      // the new token.
      register: async () => ({ authToken: "pg1.again", householdId: session.householdId, userId: "user_a", role: "owner" }),
      send: async (_, sending) => {
        if (!refused) {
          refused = true;
          throw unauthorized("session_unknown");
        }
      },
    });
    await expect(h.cycle()).resolves.toMatchObject({ completed: true });
    expect(h.sent.slice(1).map((sent) => [sent.token, sent.entry._id])).toEqual([
      ["pg1.again", `seed_${session.householdId}_pets.create_pet_1`],
      ["pg1.again", "c1"],
    ]);
    expect(h.state()).toMatchObject({ householdId: session.householdId, postgresBootstrapHouseholdId: session.householdId, outbox: [] });
  });

  it("loses the session when the recovery drain is refused again, without another warning", async () => {
    // Every send is refused, so the cycle drains, registers, drains again and then gives up with
    // `sessionLost`. Recovery is tried once per cycle, which keeps a server that goes on refusing
    // from causing endless registrations.
    const h = harness(emptyState({ ...session, outbox: [careLog("c1")] }), {
      send: async () => {
        throw unauthorized("session_unknown");
      },
    });
    await expect(h.cycle()).resolves.toMatchObject({ completed: false });
    expect(h.warnings).toEqual(["Session unknown to the server; re-registering and re-uploading this household"]);
    expect(h.actions.at(-1)).toEqual({ type: "sessionLost", reason: "unknown" });
  });

  it("goes straight to the session decision when the poll was refused", async () => {
    const h = harness(emptyState({ ...session, outbox: [careLog("c1")] }));
    // The refusal is passed in, so the first drain is skipped: `registered` follows `syncing`
    // directly, and nothing goes out with the old `pg1.tok`.
    await h.cycle({ refusedSession: unauthorized("session_unknown") });
    expect(h.types().slice(0, 4)).toEqual(["syncing", "registered", "sessionRecovered", "householdUploadSeeded"]);
    expect(h.sent.every((sent) => sent.token === "pg1.token1")).toBe(true);
  });

  it("reports a failing registration as a failed sync that marks no entry", async () => {
    const h = harness(emptyState({ outbox: [careLog("c1")] }), {
      register: async () => {
        throw new Error("The household service did not answer in time.");
      },
    });
    await expect(h.cycle()).resolves.toMatchObject({ completed: false });
    expect(h.warnings).toEqual(["Sync failed"]);
    // No `outboxId`, because the failure came before any entry was tried. `c1` keeps its status
    // and an attempt count of 0.
    expect(h.actions.at(-1)).toEqual({ type: "syncFailed" });
    expect(h.state().outbox[0]).toMatchObject({ status: "queued", attemptCount: 0 });
    expect(h.state().connectionState).toBe("offline");
  });

  it("keeps a household joined while its registration was out, and reports the sync as failed", async () => {
    // Starts as a no-op and gets its real body once `h` exists, because that body dispatches
    // through `h.store`.
    let joinMeanwhile = () => {};
    const h = harness(emptyState({ outbox: [careLog("c1")] }), {
      register: async () => {
        joinMeanwhile();
        return { authToken: "pg1.own", householdId: "hh_own", userId: "user_own", role: "owner" };
      },
    });
    joinMeanwhile = () =>
      h.store.dispatch({ type: "joinedHousehold", authToken: "pg1.joined", householdId: "hh_joined", userId: "user_joined", role: "caretaker" });
    await expect(h.cycle()).resolves.toMatchObject({ completed: false });
    // The answer for `hh_own` is dropped: storing it would overwrite the household the user joined
    // in the meantime. `c1` is not sent in this cycle under either token.
    expect(h.types()).not.toContain("registered");
    expect(h.state()).toMatchObject({ authToken: "pg1.joined", householdId: "hh_joined", householdRole: "caretaker", connectionState: "offline" });
    expect(h.warnings).toEqual(["Sync failed"]);
    expect(h.sent).toEqual([]);
  });

  it("adopts the household's photo set on a conflict and goes on; another 409 sets the change aside", async () => {
    const setChange = (idText: string, state: "happy" | "sleep") =>
      entry(idText, "portraits.replaceAssignment", { petId: "pet_1", state, portraitIds: ["p1"], expectedRevision: 0, mutationId: `m_${idText}` });
    // The household's set as the server sends it, with `updatedAt` as text; the state is expected
    // to hold it as a `Date`. Its revision 4 is ahead of the `expectedRevision` 0 in the queued
    // change.
    const household = {
      _id: "portrait_assignment_pet_1_happy",
      householdId: "hh_a",
      petId: "pet_1",
      state: "happy",
      portraitIds: ["p9"],
      revision: 4,
      updatedAt: "2026-03-01T10:00:00.000Z",
    };
    const h = harness(
      emptyState({
        ...session,
        portraitAssignments: [portraitSet("pet_1", "happy", ["p1"])],
        outbox: [setChange("s1", "happy"), setChange("s2", "sleep"), careLog("c1")],
      }),
      {
        send: failing({
          s1: new SyncHttpError(409, "portrait-assignment-conflict", undefined, { error: "portrait-assignment-conflict", assignment: household }),
          s2: new SyncHttpError(409, "stale"),
        }),
      },
    );
    const result = await h.cycle();
    expect(result.completed).toBe(true);
    // `s1` is conflicted because its 409 carries the household's set, `s2` is rejected because its
    // 409 carries none, and `c1` is gone because it was sent after both. Entries set aside this
    // way don't keep the cycle from completing.
    expect(h.state().outbox.map((e) => [e._id, e.status])).toEqual([
      ["s1", "conflicted"],
      ["s2", "rejected"],
    ]);
    expect(h.state().portraitAssignments.at(-1)).toMatchObject({ revision: 4, portraitIds: ["p9"], updatedAt: new Date("2026-03-01T10:00:00.000Z") });
  });

  it("sets an unsendable entry aside", async () => {
    const h = harness(emptyState({ ...session, outbox: [careLog("c1")] }), {
      send: async () => {
        throw new UnsendableEntryError("portrait_files_missing", "This photo is no longer on this phone.");
      },
    });
    // Thrown on the phone's side rather than answered by the server, but handled like a refusal:
    // the entry is set aside with its code, and the cycle completes.
    await expect(h.cycle()).resolves.toMatchObject({ completed: true });
    expect(h.state().outbox[0]).toMatchObject({ status: "rejected", rejection: { code: "portrait_files_missing" } });
  });

  describe("a set-aside change sent again in a new run", () => {
    const t1 = new Date("2026-03-01T10:00:00.000Z");
    const t2 = new Date("2026-03-01T11:00:00.000Z");
    // Both changes belong to `pet_1` but touch different fields. What the cases compare is
    // `createdAt` against the pet's `updatedAt`, not the fields.
    const older = entry("a", "pets.updateProfile", { petId: "pet_1", patch: { name: "Older" } }, { status: "rejected", createdAt: t1 });
    const newer = entry("b", "pets.updateProfile", { petId: "pet_1", patch: { breed: "Manx" } }, { createdAt: t2 });

    // In the first row the pet changed at 11:00, after the 10:00 change, so sending `a` could undo
    // something newer. In the second both times are 10:00, and equal does not count as newer. In
    // the third the pet also changed at 11:00, but that change is still in the outbox, so `a` can
    // go first and `b` after it.
    it.each<[string, Date, OutboxEntry[], string[]]>([
      ["stays aside once a newer change of its record has synced", t2, [older], []],
      ["goes when its record has not changed since", t1, [older], ["a"]],
      ["goes when the newer change still waits, to be sent after it", t2, [older, newer], ["a", "b"]],
    ])("%s", async (_label, petChangedAt, outbox, sent) => {
      const h = harness(emptyState({ ...session, pets: [pet("pet_1", { updatedAt: petChangedAt })], outbox }));
      await expect(h.cycle()).resolves.toMatchObject({ completed: true });
      expect(h.sent.map((sending) => sending.entry._id)).toEqual(sent);
      if (sent.length === 0) expect(h.state().outbox).toEqual([expect.objectContaining({ _id: "a", status: "rejected" })]);
    });

    it("goes when the user retries it", async () => {
      const h = harness(emptyState({ ...session, pets: [pet("pet_1", { updatedAt: t2 })], outbox: [older] }));
      await h.cycle();
      // The first cycle leaves `a` aside, as in the first row above. `includeRejected` overrides
      // that check, so the single send recorded comes from this second cycle.
      await h.cycle({ includeRejected: true });
      expect(h.sent.map((sending) => sending.entry._id)).toEqual(["a"]);
    });
  });

  it("includes set-aside entries until a cycle including them has completed", async () => {
    const rejected = { ...careLog("r1"), status: "rejected" as const, rejection: { code: "x" } };
    const h = harness(emptyState({ ...session, outbox: [rejected] }), {
      send: async () => {
        throw new SyncHttpError(400, "still_bad");
      },
    });
    // The first cycle of a run takes `r1` along on its own; the 400 sets it aside again, yet the
    // cycle completes. That completion is remembered, so the second cycle leaves `r1` alone and
    // the count stays at one until the user asks for a retry.
    await h.cycle();
    await h.cycle();
    expect(h.sent).toHaveLength(1);
    expect(h.cycle.setAsideCycleCompleted()).toBe(true);
    await h.cycle({ includeRejected: true });
    expect(h.sent).toHaveLength(2);
  });

  it("gives the empty result to a cycle asked for while one runs, and to one while the session is lost", async () => {
    let release!: () => void;
    // `release` is assigned when the send begins, so it can be called only once `c1` is on its
    // way. Until then the first cycle hangs in that send and counts as running.
    const h = harness(emptyState({ ...session, outbox: [careLog("c1")] }), { send: () => new Promise((resolve) => (release = resolve)) });
    const first = h.cycle();
    await Promise.resolve();
    expect(h.cycle.isRunning()).toBe(true);
    // Answered while the first cycle is still held, so the second neither waits for it nor sends
    // `c1` twice.
    await expect(h.cycle()).resolves.toMatchObject({ completed: false, syncedIds: new Set() });
    release();
    await expect(first).resolves.toMatchObject({ completed: true });
    const lost = harness(emptyState({ ...session, sessionLost: "revoked", outbox: [careLog("c1")] }));
    await lost.cycle();
    // Not even `syncing` is dispatched: a session already lost ends the cycle before it touches
    // the state.
    expect(lost.actions).toEqual([]);
  });
});

describe("changes made while a cycle runs", () => {
  it("skips an entry discarded before its turn", async () => {
    const h = harness(emptyState({ ...session, outbox: [careLog("c1"), careLog("c2")] }), {
      send: async (_, sending) => {
        // Takes `c2` out of the outbox while `c1` is being sent. The cycle looks at the live
        // outbox before each send, so `c2` is neither sent nor listed among the synced ids.
        if (sending._id === "c1") h.store.dispatch({ type: "outboxSynced", outboxId: "c2" });
      },
    });
    const result = await h.cycle();
    expect(h.sent.map((sent) => sent.entry._id)).toEqual(["c1"]);
    expect(ids(result.syncedIds)).toEqual(["c1"]);
  });

  it("sends the live payload of an entry changed before its turn", async () => {
    const original = careLog("c2");
    const h = harness(emptyState({ ...session, outbox: [careLog("c1"), original] }), {
      send: async (_, sending) => {
        if (sending._id !== "c1") return;
        const state = h.store.getState();
        const outbox = state.outbox.map((e) => (e._id === "c2" ? { ...e, payload: { _id: "req_c2", petId: "pet_1", note: "newer" } } : e));
        // Puts the whole state back with only `c2`'s payload changed, before `c2` has its turn. A
        // payload copied when the drain began would lack the note.
        h.store.dispatch({ type: "hydrate", state: { ...state, outbox } });
      },
    });
    await h.cycle();
    expect(h.sent[1].entry.payload).toMatchObject({ note: "newer" });
  });

  it("keeps an entry queued when its payload changed while it was being sent", async () => {
    const h = harness(emptyState({ ...session, outbox: [careLog("c1")] }), {
      send: async () => {
        const state = h.store.getState();
        h.store.dispatch({
          type: "hydrate",
          state: { ...state, outbox: state.outbox.map((e) => ({ ...e, payload: { _id: "req_c1", petId: "pet_1", note: "newer" } })) },
        });
      },
    });
    await h.cycle();
    // The server received the payload without the note, so removing `c1` on success would lose the
    // newer one. It stays queued, to be sent by a later cycle.
    expect(h.state().outbox).toEqual([expect.objectContaining({ _id: "c1", status: "queued", payload: expect.objectContaining({ note: "newer" }) })]);
  });
});
