/*
 * Checks how mergeRemoteSnapshot lays a household snapshot over the app state: which copy of a
 * record wins, in what order the lists come out, and when the very same objects must come back.
 * Fixtures build a local state and a snapshot, the merge runs on them, and the result is compared
 * by value or by identity. Later groups merge several times in a row, because the merge keeps id
 * numberings per list between calls and reuses unchanged records. The last group compares long
 * random runs of polls and care logs with a plain merge by id written out in the test.
 */
import * as fc from "fast-check";

import type { AppState } from "./appState";
import { mergeRemoteSnapshot } from "./merge";
import { isContentId } from "./receivedIds";
import type { CareEvent } from "../../domain";
import type { RemoteSnapshot } from "../sync/remoteSnapshot";
import { emptyState, entry, event, householdId, medication, pet, portrait, portraitSet, remoteSnapshot, rule } from "./testing/stateFixtures";
import type { OutboxEntry } from "../shared/records";

/**
 * t0 is an hour before t1. The care rule tests rely on that order to make one copy older than the
 * other.
 */
const t0 = new Date("2026-03-01T10:00:00.000Z");
const t1 = new Date("2026-03-01T11:00:00.000Z");

describe("connection state", () => {
  // With a connected snapshot the state becomes "live" whatever it was. Without one it becomes
  // "reconnecting", except that "syncing" stays, so a failed poll does not hide a sync under way.
  it.each<[AppState["connectionState"], boolean, AppState["connectionState"]]>([
    ["offline", true, "live"],
    ["syncing", true, "live"],
    ["offline", false, "reconnecting"],
    ["live", false, "reconnecting"],
    ["reconnecting", false, "reconnecting"],
    ["syncing", false, "syncing"],
  ])("%s with a snapshot connected %p becomes %s", (before, connected, after) => {
    expect(mergeRemoteSnapshot(emptyState({ connectionState: before }), remoteSnapshot({ connected })).connectionState).toBe(after);
  });
});

describe("a snapshot handed on again after a failed poll", () => {
  it("changes only the connection state, so a photo uploaded since it was read stays", () => {
    // The upload's entry has left the outbox: a merge of the stale lists would drop the photo.
    const local = emptyState({ connectionState: "live", portraits: [portrait("portrait_new", "pet_1")] });
    // The empty portraits list would remove the photo if it were merged, since no upload entry
    // protects it. The merge returns before reading any list when the snapshot's own flag is
    // false.
    const merged = mergeRemoteSnapshot(local, remoteSnapshot({ connected: false, portraits: [] }));
    // Identity, not equality: the early return spreads the old state, so its lists must be the
    // same arrays.
    expect(merged.portraits).toBe(local.portraits);
    expect(merged.connectionState).toBe("reconnecting");
  });

  it("gives the same state back when nothing changes", () => {
    const local = emptyState({ connectionState: "reconnecting" });
    // A failed poll that leaves "reconnecting" as it is must return the state object itself, so
    // comparing by reference shows that nothing changed.
    expect(mergeRemoteSnapshot(local, remoteSnapshot({ connected: false }))).toBe(local);
  });
});

describe("the lists last read merged again while the latest poll failed", () => {
  it.each<[AppState["connectionState"], AppState["connectionState"]]>([
    ["live", "reconnecting"],
    ["offline", "reconnecting"],
    ["syncing", "syncing"],
  ])("merges the lists and turns %s into %s", (before, after) => {
    const local = emptyState({ connectionState: before, pets: [pet("pet_1", { name: "Local" })] });
    // The snapshot's own flag is true here, so its lists are merged. The third argument, false,
    // stands for the latest poll and decides the connection state alone.
    const merged = mergeRemoteSnapshot(local, remoteSnapshot({ pets: [pet("pet_1", { name: "Household" })] }), false);
    expect(merged.pets.map((shown) => shown.name)).toEqual(["Household"]);
    expect(merged.connectionState).toBe(after);
  });
});

describe("plain lists", () => {
  it("puts the server's records first, then the local ones it lacks, and replaces shared ids whole", () => {
    const local = emptyState({
      pets: [pet("pet_1")],
      events: [event("req_local", "pet_1"), event("req_shared", "pet_1", { note: "local note" })],
    });
    // The local list lines up with the rows after one leading record: req_shared is paired with
    // the first row, req_other follows from the server, and req_local is appended.
    const merged = mergeRemoteSnapshot(local, remoteSnapshot({ events: [event("req_shared", "pet_1"), event("req_other", "pet_1")] }));
    expect(merged.events.map((e) => e._id)).toEqual(["req_shared", "req_other", "req_local"]);
    // A shared id is replaced whole, not field by field: the server's row has no note, so the
    // local note must not survive.
    expect(merged.events[0]).not.toHaveProperty("note");
  });

  // The cases reach both ways of merging. For local new_1, a, b and rows a, b, c the first row is
  // found at local index 1, so a and b are paired and new_1 goes to the end. For a, b, new_1
  // against the single row a, neither direction lines up, so ids are matched through the slot
  // numbering. Local a, a, new_1 goes that way too: both copies of a share one slot, which the
  // server's row marks, so both give way to it.
  it.each<[string, string[], string[], string[]]>([
    ["in the server's order with new ones in front", ["new_1", "a", "b"], ["a", "b", "c"], ["a", "b", "c", "new_1"]],
    ["in another order", ["b", "new_1", "a"], ["a", "b"], ["a", "b", "new_1"]],
    ["longer than the server's", ["a", "b", "new_1"], ["a"], ["a", "b", "new_1"]],
    ["a front record that the server holds further down", ["c", "a", "b"], ["a", "b", "c"], ["a", "b", "c"]],
    ["newest first, the server's oldest first, with new ones in front", ["new_2", "new_1", "b", "a"], ["a", "b"], ["a", "b", "new_2", "new_1"]],
    ["newest first, the server's oldest first with one more", ["new_1", "b", "a"], ["a", "b", "x"], ["a", "b", "x", "new_1"]],
    ["in an order the server shuffled", ["c", "new_1", "a", "b"], ["b", "c", "a"], ["b", "c", "a", "new_1"]],
    ["holding one id twice", ["a", "a", "new_1"], ["a"], ["a", "new_1"]],
  ])("keeps the local records that the server lacks, local %s", (_label, localIds, serverIds, expected) => {
    const local = emptyState({ events: localIds.map((eventId) => event(eventId, "pet_1")) });
    const merged = mergeRemoteSnapshot(local, remoteSnapshot({ events: serverIds.map((eventId) => event(eventId, "pet_1")) }));
    expect(merged.events.map((e) => e._id)).toEqual(expected);
  });

  // An empty list counts as no news for these lists, so the merge returns the local one. Portraits
  // follow another rule, tested further down.
  it.each(["events", "pets", "medications"] as const)("keeps the local %s when the server's list is empty", (list) => {
    const local = emptyState({ pets: [pet("pet_1")], events: [event("req_1", "pet_1")], medications: [medication("med_1", "pet_1")] });
    expect(mergeRemoteSnapshot(local, remoteSnapshot())[list]).toEqual(local[list]);
  });

  it("normalises received rows: text dates revived, a pet without household joins the state's", () => {
    // The cast lets a row through that lacks the household, life stage and proxy flag and carries
    // its date as text, as JSON does.
    const row = { _id: "pet_9", name: "Remote", species: "cat", createdAt: "2026-03-01T10:00:00.000Z" } as unknown as RemoteSnapshot["pets"][number];
    const merged = mergeRemoteSnapshot(emptyState(), remoteSnapshot({ pets: [row] }));
    expect(merged.pets[0]).toMatchObject({ householdId, lifeStage: "adult", isProxy: false, createdAt: t0 });
  });

  it("shows the server's copy of a pet whose profile change is still queued", () => {
    const local = emptyState({
      pets: [pet("pet_1", { name: "Edited here" })],
      outbox: [entry("outbox_1", "pets.updateProfile", { petId: "pet_1", patch: { name: "Edited here" } })],
    });
    // The merge reads only rule saves and portrait entries from the outbox. A queued
    // pets.updateProfile holds nothing back, so the server's name shows even while the change
    // waits.
    expect(mergeRemoteSnapshot(local, remoteSnapshot({ pets: [pet("pet_1", { name: "Server" })] })).pets[0].name).toBe("Server");
  });

  it("gives no template rules to a pet that first arrives by a snapshot", () => {
    // The pet is new to this phone and neither side has rules, so any rule in the result would
    // have been made up by the merge. The status shows that the derived data does cover the new
    // pet.
    const merged = mergeRemoteSnapshot(emptyState(), remoteSnapshot({ pets: [pet("pet_new")] }));
    expect(merged.rules).toEqual([]);
    expect(merged.statuses.map((status) => status.petId)).toEqual(["pet_new"]);
  });
});

describe("care rules", () => {
  // Both copies carry the same updatedAt, so time cannot decide between them and the outcome
  // depends on the outbox alone.
  const local = rule("rule_1", "pet_1", { title: "Local", updatedAt: t1 });
  const server = rule("rule_1", "pet_1", { title: "Server", updatedAt: t1 });

  // A rule save holds the local copy in any status but "synced". Even a rejected or conflicted
  // save must keep the user's edit from being overwritten.
  it.each<[string, OutboxEntry["status"] | undefined, string]>([
    ["a queued save keeps the local copy", "queued", "Local"],
    ["a failed save keeps the local copy", "failed", "Local"],
    ["a rejected save keeps the local copy", "rejected", "Local"],
    ["a conflicted save keeps the local copy", "conflicted", "Local"],
    ["without a pending save the server's copy of equal time wins", undefined, "Server"],
  ])("%s", (_label, status, title) => {
    const outbox = status === undefined ? [] : [entry("outbox_1", "care.saveRule", local, { status })];
    const merged = mergeRemoteSnapshot(emptyState({ pets: [pet("pet_1")], rules: [local], outbox }), remoteSnapshot({ rules: [server] }));
    expect(merged.rules.map((r) => r.title)).toEqual([title]);
  });

  it("keeps a local copy that is newer than the server's", () => {
    // No save is pending here, so the local copy wins purely because t1 is later than t0.
    const older = { ...server, updatedAt: t0 };
    expect(mergeRemoteSnapshot(emptyState({ rules: [local] }), remoteSnapshot({ rules: [older] })).rules[0].title).toBe("Local");
  });
});

describe("portraits and portrait sets", () => {
  const uploading = portrait("portrait_up", "pet_1");
  const synced = portrait("portrait_done", "pet_1");

  // An upload entry protects its portrait whatever its status, which is why a rejected one is
  // used. Of the local portraits, portrait_up is kept by its entry, portrait_done has none and
  // goes, and portrait_gone is filtered out of the server's list by the pending deletion.
  it("keeps only the local portraits still waiting to upload, and applies pending deletions", () => {
    const local = emptyState({
      portraits: [uploading, synced, portrait("portrait_gone", "pet_1")],
      outbox: [
        entry("outbox_up", "portraits.upload", { _id: "portrait_up", petId: "pet_1" }, { status: "rejected" }),
        entry("outbox_del", "portraits.delete", { portraitId: "portrait_gone", petId: "pet_1" }),
      ],
    });
    const merged = mergeRemoteSnapshot(local, remoteSnapshot({ portraits: [portrait("portrait_gone", "pet_1"), portrait("portrait_server", "pet_1")] }));
    expect(merged.portraits.map((p) => p._id)).toEqual(["portrait_server", "portrait_up"]);
  });

  // Unlike events or pets, an empty portrait list is taken at its word: a photo with no upload
  // entry that the server does not list is gone.
  it("drops every local portrait without an upload entry when the server lists none", () => {
    const merged = mergeRemoteSnapshot(emptyState({ portraits: [synced] }), remoteSnapshot());
    expect(merged.portraits).toEqual([]);
  });

  it("takes pending deletions out of the server's sets", () => {
    const local = emptyState({ outbox: [entry("outbox_del", "portraits.delete", { portraitId: "portrait_gone", petId: "pet_1" })] });
    const serverSet = portraitSet("pet_1", "default", ["portrait_a", "portrait_gone", "portrait_b"]);
    expect(mergeRemoteSnapshot(local, remoteSnapshot({ portraitAssignments: [serverSet] })).portraitAssignments[0].portraitIds).toEqual([
      "portrait_a",
      "portrait_b",
    ]);
  });

  // A conflicted change is not laid over the server's set, whereas a queued, failed or rejected
  // one still is.
  it.each<[OutboxEntry["status"], boolean]>([
    ["queued", true],
    ["failed", true],
    ["rejected", true],
    ["conflicted", false],
  ])("lays a %s set change over the server's set: %p", (status, laid) => {
    // The overlay's revision is the expected revision plus one, so 4 gives 5, even though the
    // server's set below is already at revision 7.
    const change = { petId: "pet_1", state: "default", portraitIds: ["portrait_mine"], expectedRevision: 4, mutationId: "portrait_assignment_m" };
    // The "happy" set exists only in the local state and has no outbox entry. It must vanish from
    // the result, since sets are built from the server's list and pending changes alone.
    const local = emptyState({
      portraitAssignments: [portraitSet("pet_1", "happy", ["portrait_local_only"])],
      outbox: [entry("outbox_set", "portraits.replaceAssignment", change, { status, createdAt: t1 })],
    });
    const serverSets = [portraitSet("pet_1", "default", ["portrait_server"], { revision: 7 }), portraitSet("pet_2", "default", ["x"])];
    const merged = mergeRemoteSnapshot(local, remoteSnapshot({ portraitAssignments: serverSets }));
    if (laid) {
      // The server's set of the same id is removed and the overlay pushed at the end, so pet_2's
      // set moves to the front.
      expect(merged.portraitAssignments.map((set) => set._id)).toEqual(["portrait_assignment_pet_2_default", "portrait_assignment_pet_1_default"]);
      expect(merged.portraitAssignments[1]).toEqual({
        _id: "portrait_assignment_pet_1_default",
        householdId,
        petId: "pet_1",
        state: "default",
        portraitIds: ["portrait_mine"],
        revision: 5,
        lastMutationId: "portrait_assignment_m",
        updatedAt: t1,
      });
    } else {
      expect(merged.portraitAssignments).toEqual(serverSets);
    }
  });
});

describe("the rest of the state", () => {
  it("leaves the outbox, preferences, appointments, walk, hidden pets and session fields as they were", () => {
    const local = emptyState({
      outbox: [entry("outbox_1", "vitals.log", {})],
      hiddenPetIds: ["pet_1"],
      selectedPetId: "pet_1",
      authToken: "pg1.abc",
      postgresBootstrapHouseholdId: householdId,
    });
    const merged = mergeRemoteSnapshot(local, remoteSnapshot({ pets: [pet("pet_1")] }));
    // The merge spreads the old state and must not rebuild these fields, so they are compared by
    // identity.
    for (const field of [
      "outbox",
      "preferences",
      "appointments",
      "hiddenPetIds",
      "selectedPetId",
      "deviceId",
      "householdId",
      "authToken",
      "postgresBootstrapHouseholdId",
    ] as const) {
      expect(merged[field]).toBe(local[field]);
    }
  });

  it("adds a row that came without any id once, however often the same reply is merged, and drops it when it changes", () => {
    // Without an _id the row gets an id made from its content when it is normalised. Equal content
    // gives the same id again, and a changed name gives another.
    const idless = (name: string) => ({ householdId, name, species: "dog", createdAt: t0, updatedAt: t0 }) as unknown as ReturnType<typeof pet>;
    let state = emptyState({ pets: [pet("pet_1")] });
    for (let poll = 0; poll < 5; poll += 1) state = mergeRemoteSnapshot(state, remoteSnapshot({ pets: [pet("pet_1"), idless("Rex")] }));
    expect(state.pets.map((p) => p.name)).toEqual(["Pet pet_1", "Rex"].map((name, index) => (index === 0 ? state.pets[0].name : name)));
    expect(state.pets).toHaveLength(2);
    // "Rex II" arrives under a new id, and the old "Rex" is not kept as a record made here because
    // its id is a content id. Otherwise both would stay in the list.
    state = mergeRemoteSnapshot(state, remoteSnapshot({ pets: [pet("pet_1"), idless("Rex II")] }));
    expect(state.pets.map((p) => p.name)).toEqual([state.pets[0].name, "Rex II"]);
  });

  it("gives the same records when the same snapshot is merged twice", () => {
    const local = emptyState({ pets: [pet("pet_1")], events: [event("req_local", "pet_1")] });
    const remote = remoteSnapshot({ pets: [pet("pet_1"), pet("pet_2")], events: [event("req_1", "pet_1")], rules: [rule("rule_1", "pet_2")] });
    const once = mergeRemoteSnapshot(local, remote);
    const twice = mergeRemoteSnapshot(once, remote);
    // These three fields are worked out from the records after the merge, so they are set aside
    // and only the remaining state is compared.
    const { statuses: _s1, foodProjections: _f1, dailySummaries: _d1, ...onceRecords } = once;
    const { statuses: _s2, foodProjections: _f2, dailySummaries: _d2, ...twiceRecords } = twice;
    expect(twiceRecords).toEqual(onceRecords);
  });
});

describe("records the service sends again unchanged", () => {
  const local = emptyState({
    pets: [pet("pet_1"), pet("pet_2")],
    events: ["e1", "e2", "e3", "e4", "e5"].map((eventId, index) => event(eventId, "pet_1", { note: `note ${index}` })),
    rules: [rule("rule_1", "pet_1")],
    medications: [medication("med_1", "pet_1")],
    portraits: [portrait("portrait_1", "pet_1")],
  });
  /** Fresh objects of equal content, as every poll's JSON gives them. */
  const copies = <T extends object>(records: T[]): T[] => records.map((record) => structuredClone(record));
  // The list itself stays only when nothing about it changed, its order included.
  const orders: [string, <T>(records: T[]) => T[], boolean][] = [
    ["in the phone's order", (records) => records, true],
    ["oldest first", (records) => records.slice().reverse(), false],
    ["in an order of their own", (records) => [records[2], records[0], records[4], records[1], records[3]].filter((record) => record !== undefined), false],
  ];

  // Whatever the order, a row of equal content must give back the state's own object, so that work
  // based on that object stays valid. The events list itself may be reused only when its order is
  // unchanged too.
  it.each(orders)("stay the state's own records, %s", (_label, order, keepsList) => {
    const merged = mergeRemoteSnapshot(
      local,
      remoteSnapshot({
        pets: order(copies(local.pets)),
        events: order(copies(local.events)),
        rules: copies(local.rules),
        medications: copies(local.medications),
        portraits: copies(local.portraits),
      }),
    );
    const own = (list: "pets" | "events" | "rules" | "medications" | "portraits") => {
      // A Set of objects compares by reference, so an equal copy does not count as the state's own
      // record.
      const records = new Set<object>(local[list]);
      return merged[list].map((record) => records.has(record));
    };
    // The list's name is paired with the flags so that a failure shows which list lost its own
    // records.
    for (const list of ["pets", "events", "rules", "medications", "portraits"] as const) expect([list, own(list)]).toEqual([list, own(list).map(() => true)]);
    expect(merged.events === local.events).toBe(keepsList);
  });

  it("gives way to the service's copy where one changed, a date included", () => {
    const rows = copies(local.events);
    rows[1] = { ...rows[1], note: "changed" };
    // One millisecond is enough to make the row differ, so dates must be compared by their time.
    rows[3] = { ...rows[3], occurredAt: new Date(rows[3].occurredAt.getTime() + 1) };
    const merged = mergeRemoteSnapshot(local, remoteSnapshot({ events: rows }));
    // The rows keep the local order, so position matches position: only indexes 1 and 3, the
    // changed ones, are new objects.
    expect(merged.events.map((record) => record === local.events[merged.events.indexOf(record)])).toEqual([true, false, true, false, true]);
    expect(merged.events[1].note).toBe("changed");
    expect(merged.events[3].occurredAt).toEqual(rows[3].occurredAt);
  });
});

describe("polls whose rows come in an order of their own, between care logs", () => {
  // Rows the service sent without an id of their own, which this phone never made.
  const received = ["care_received_0123456789abcdef01234567", "care_received_89abcdef0123456789abcdef"];
  // Ten ids for lists of up to twelve rows make repeats and overlaps frequent. The two received
  // ids must be dropped from the local list once the server's rows no longer name them.
  const idArb = fc.constantFrom("a", "b", "c", "d", "e", "f", "g", "h", ...received);
  // A step is a poll with new rows, a care log, or the last rows sent again. The key it carries
  // tells the loop which one it is.
  const stepArb = fc.oneof(
    fc.record({ rows: fc.array(fc.record({ id: idArb, note: fc.constantFrom("1", "2", "3") }), { maxLength: 12 }) }),
    fc.record({ logged: idArb }),
    fc.record({ again: fc.boolean() }),
  );

  /** The merge by id spelled out: the server's rows, then the local records made here that none of them names. */
  function plainMerge(local: readonly CareEvent[], rows: readonly CareEvent[]): readonly CareEvent[] {
    // This model has no alignment or numbering, so it can serve as a check on both. An id repeated
    // among the rows is kept as often as it was sent, while all local records under that id give
    // way.
    if (rows.length === 0) return local;
    const serverIds = new Set(rows.map((row) => row._id));
    return [...rows, ...local.filter((record) => !serverIds.has(record._id) && !isContentId(record._id))];
  }

  // The text shows which copy won: polled rows carry a note, and records made here read "local".
  const shown = (events: readonly CareEvent[]) => events.map((record) => `${record._id}:${record.note ?? "local"}`);

  it("gives what a plain merge by id gives, poll after poll", () => {
    fc.assert(
      fc.property(fc.array(idArb, { maxLength: 10 }), fc.array(stepArb, { minLength: 1, maxLength: 12 }), (startIds, steps) => {
        // The starting ids may repeat, so a local list with duplicates is covered as well.
        let state = emptyState({ events: startIds.map((eventId) => event(eventId, "pet_1")) });
        let lastRows: CareEvent[] = [];
        for (const step of steps) {
          // Adding in front of the previous list lets the next merge carry over the slots it
          // stored for that list and look up just the added record.
          if ("logged" in step) {
            // As the reducer logs care: a new record in front of the very list before.
            state = { ...state, events: [event(step.logged, "pet_1"), ...state.events] };
            continue;
          }
          // A poll brings new row objects; "again" sends the last rows once more, in the same order or reversed.
          const drafts = "rows" in step ? step.rows.map(({ id, note }) => ({ id, note })) : lastRows.map((row) => ({ id: row._id, note: row.note ?? "" }));
          // Reversing in place is harmless to lastRows, because drafts is a new array made by map.
          if ("again" in step && step.again) drafts.reverse();
          const rows = drafts.map(({ id, note }) => event(id, "pet_1", { note }));
          // The expectation must be worked out before the next line replaces the state, as it
          // needs the list from before this poll.
          const expected = shown(plainMerge(state.events, rows));
          state = mergeRemoteSnapshot(state, remoteSnapshot({ events: rows }));
          expect(shown(state.events)).toEqual(expected);
          // The rows are stored in the order sent, so two reversed repeats in a row bring back the
          // first order. Before any poll the list is empty, and repeating it changes nothing.
          lastRows = rows;
        }
      }),
    );
  });
});
