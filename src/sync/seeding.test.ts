/*
 * Pins down how a phone's local records become an outbox that uploads them to a household. Each
 * test builds a state from fixtures, passes it to seedHouseholdUpload with a household id and a
 * time, and compares the resulting entries, mostly by id, since a seed's id names its household,
 * method and record. The tests cover the order of the seeds, their payloads, which queued entries
 * they replace and which stay behind them. An optional fourth argument tells whether a portrait's
 * files are present, and it decides which photos are seeded.
 */
import { portraitUploadPayload, seedHouseholdUpload, type SeededState } from "./seeding";
import { dose, entry, event, householdId, medication, pet, portrait, portraitSet, purchase, rule, vital } from "../shared/testing/recordFixtures";

const seededAt = new Date("2026-03-02T09:00:00.000Z");
const hh = "household_remote";
const ids = (outbox: { _id: string }[]) => outbox.map((seeded) => seeded._id);

/** The household's lists as a phone holds them: empty unless given. */
function emptyState(fields: Partial<SeededState> = {}): SeededState {
  // The given fields are spread last, so they replace the empty lists; a test names just the lists
  // it is about.
  return {
    pets: [],
    rules: [],
    events: [],
    foodPurchases: [],
    vitals: [],
    medications: [],
    medicationAdministrations: [],
    portraits: [],
    portraitAssignments: [],
    outbox: [],
    ...fields,
  };
}

describe("seedHouseholdUpload", () => {
  it("gives an empty outbox for a state without records", () => {
    expect(seedHouseholdUpload(emptyState(), hh, seededAt)).toEqual([]);
  });

  it("queues every kind of record in the fixed order, oldest first where the state keeps newest first", () => {
    // Events, purchases, vitals and doses are listed newest first, as the state keeps them. The
    // inactive medication is included because it must still be seeded, and p2 because a practice
    // pet takes another method.
    const state = emptyState({
      pets: [pet("p1"), pet("p2", { isProxy: true })],
      rules: [rule("rule_p1_fed", "p1", { kind: "fed" }), rule("routine_1", "p1", { updatedAt: seededAt })],
      events: [event("e3", "p1"), event("e2", "p1"), event("e1", "p1")],
      foodPurchases: [purchase("f2", "p1"), purchase("f1", "p1")],
      vitals: [vital("v2", "p1"), vital("v1", "p1")],
      medications: [medication("m1", "p1", { active: false })],
      medicationAdministrations: [dose("d2", "p1", "m1"), dose("d1", "p1", "m1")],
      portraits: [portrait("ph1", "p1")],
      portraitAssignments: [portraitSet("p1", "default", ["ph1"])],
    });
    const outbox = seedHouseholdUpload(state, hh, seededAt, () => true);
    // Order matters when the entries are sent one after another: pets come before their records,
    // m1 before its doses, and photo ph1 before the set that lists it. The events e3, e2, e1 come
    // out as e1, e2, e3. The rule routine_1 has a seed and rule_p1_fed has none.
    expect(ids(outbox)).toEqual([
      `seed_${hh}_pets.create_p1`,
      `seed_${hh}_pets.createProxy_p2`,
      `seed_${hh}_care.saveRule_routine_1`,
      `seed_${hh}_care.logEvent_e1`,
      `seed_${hh}_care.logEvent_e2`,
      `seed_${hh}_care.logEvent_e3`,
      `seed_${hh}_food.logPurchase_f1`,
      `seed_${hh}_food.logPurchase_f2`,
      `seed_${hh}_vitals.log_v1`,
      `seed_${hh}_vitals.log_v2`,
      `seed_${hh}_meds.create_m1`,
      `seed_${hh}_meds.logAdministration_d1`,
      `seed_${hh}_meds.logAdministration_d2`,
      `seed_${hh}_portraits.upload_ph1`,
      `seed_${hh}_portraits.replaceAssignment_portrait_assignment_p1_default`,
    ]);
    // Compared with ===, so the seeds must carry the very Date passed in, not a copy of it.
    expect(outbox.every((seed) => seed.createdAt === seededAt && seed.status === "queued" && seed.attemptCount === 0)).toBe(true);
  });

  // The pet is given no request id here, so it gets "seed_" plus its own id. The event keeps
  // "req_e1", the id it already had.
  it("gives each seed the record's request id, else one made from the record's id", () => {
    const state = emptyState({ pets: [pet("p1")], events: [event("e1", "p1", { clientRequestId: "req_e1" })] });
    const [petSeed, eventSeed] = seedHouseholdUpload(state, hh, seededAt);
    expect(petSeed.clientRequestId).toBe("seed_p1");
    expect(eventSeed.clientRequestId).toBe("req_e1");
  });

  it("sends a portrait as its upload payload and a set as a change from revision 0", () => {
    const photo = portrait("ph1", "p1");
    const state = emptyState({ pets: [pet("p1")], portraits: [photo], portraitAssignments: [portraitSet("p1", "happy", ["ph1"], { revision: 7 })] });
    const outbox = seedHouseholdUpload(state, hh, seededAt, () => true);
    expect(outbox[1].payload).toEqual(portraitUploadPayload(photo));
    // The local set is at revision 7, but the change expects 0, as for a set the household does
    // not have yet. The mutation id contains the household, so seeding another household gives
    // another id. Index 2 follows the pet and the photo.
    expect(outbox[2].payload).toEqual({
      petId: "p1",
      state: "happy",
      portraitIds: ["ph1"],
      expectedRevision: 0,
      mutationId: `seed_${hh}_portrait_assignment_p1_happy`,
    });
  });

  // The queued entry says pets.create while the seed says pets.createProxy. They still count as
  // the same pet, or it would be created twice.
  it("drops the queued create of a practice pet in favour of its seed", () => {
    const proxy = pet("p1", { isProxy: true });
    const state = emptyState({ pets: [proxy], outbox: [entry("o1", "pets.create", proxy)] });
    const outbox = seedHouseholdUpload(state, hh, seededAt);
    expect(outbox).toHaveLength(1);
    expect(outbox[0]).toMatchObject({ _id: `seed_${hh}_pets.createProxy_p1`, method: "pets.createProxy" });
  });

  // The first row has files but is still processing; the second is ready but lacks files. Either
  // condition alone must keep the photo out.
  it.each<[string, Partial<ReturnType<typeof portrait>>, boolean]>([
    ["is not ready", { status: "processing" }, true],
    ["has no files", {}, false],
  ])("leaves a portrait that %s unseeded, out of every set, with its own upload queued", (_label, fields, hasFiles) => {
    const photo = portrait("ph1", "p1", fields);
    const upload = entry("o1", "portraits.upload", portraitUploadPayload(photo));
    const state = emptyState({
      pets: [pet("p1")],
      portraits: [photo, portrait("ph2", "p1")],
      portraitAssignments: [portraitSet("p1", "default", ["ph1", "ph2"])],
      outbox: [upload],
    });
    // For ph2 the test for files is true in both rows; for ph1 it follows the row, so just one
    // condition fails at a time.
    const outbox = seedHouseholdUpload(state, hh, seededAt, (portraitId) => portraitId === "ph2" || hasFiles);
    expect(ids(outbox)).toEqual([
      `seed_${hh}_pets.create_p1`,
      `seed_${hh}_portraits.upload_ph2`,
      `seed_${hh}_portraits.replaceAssignment_portrait_assignment_p1_default`,
      "o1",
    ]);
    // The set is still seeded with ph1 filtered out, since it must not name a photo that has no
    // seed. The photo's own queued upload stays at the end.
    expect((outbox[2].payload as { portraitIds: string[] }).portraitIds).toEqual(["ph2"]);
  });

  // Without the fourth argument no photo counts as having files, so ph1 is skipped and its set
  // goes out with an empty list.
  it("seeds no portrait and only empty sets without the test for files", () => {
    const state = emptyState({ pets: [pet("p1")], portraits: [portrait("ph1", "p1")], portraitAssignments: [portraitSet("p1", "default", ["ph1"])] });
    const outbox = seedHouseholdUpload(state, hh, seededAt);
    expect(outbox.map((seed) => seed.method)).toEqual(["pets.create", "portraits.replaceAssignment"]);
    expect((outbox[1].payload as { portraitIds: string[] }).portraitIds).toEqual([]);
  });

  // Entry o2 goes although it was rejected, because the seed for e1 covers it. The synced o3
  // stays, o1 and o4 use methods that are not seeded, and o5 concerns p9, for which there is no
  // seed. Those kept follow the seeds in their old order.
  it("replaces covered entries of any status but synced, and keeps the methods it does not seed behind the seeds", () => {
    const fed = event("e1", "p1");
    const state = emptyState({
      pets: [pet("p1")],
      events: [fed],
      outbox: [
        entry("o1", "pets.updateProfile", { petId: "p1", patch: { name: "Rex" } }),
        entry("o2", "care.logEvent", fed, { status: "rejected" }),
        entry("o3", "care.logEvent", fed, { status: "synced" }),
        entry("o4", "aiVet.submitNote", { note: { _id: "n1", petId: "p1" } }),
        entry("o5", "portraits.replaceAssignment", { petId: "p9", state: "default", portraitIds: [] }, { status: "conflicted" }),
      ],
    });
    expect(ids(seedHouseholdUpload(state, hh, seededAt))).toEqual([`seed_${hh}_pets.create_p1`, `seed_${hh}_care.logEvent_e1`, "o1", "o3", "o4", "o5"]);
  });

  // The match is by pet and state: o1 is dropped although its mutation id and expected revision
  // differ from the seed's.
  it("drops a queued set change of a pet and state that a seed covers", () => {
    const state = emptyState({
      pets: [pet("p1")],
      portraitAssignments: [portraitSet("p1", "default", [])],
      outbox: [
        entry(
          "o1",
          "portraits.replaceAssignment",
          { petId: "p1", state: "default", portraitIds: [], expectedRevision: 3, mutationId: "m" },
          { status: "conflicted" },
        ),
      ],
    });
    expect(ids(seedHouseholdUpload(state, hh, seededAt))).not.toContain("o1");
  });

  it("gives the same outbox when the state already holds the seeds of that household", () => {
    const state = emptyState({ pets: [pet("p1")], events: [event("e1", "p1")], outbox: [entry("o1", "meds.archive", { medicationId: "m1" })] });
    const once = seedHouseholdUpload(state, hh, seededAt);
    // The first result is fed back in with a time one second later. Earlier seeds must be
    // replaced, not doubled, and o1 must survive both runs. Ids are compared, not whole entries,
    // because the times may differ.
    const twice = seedHouseholdUpload({ ...state, outbox: once }, hh, new Date(seededAt.getTime() + 1000));
    expect(ids(twice)).toEqual(ids(once));
  });

  it("changes nothing of the state it reads", () => {
    // Two events are needed here: the seeds reverse their order, and a reversal done in place
    // would show up in the text compared below.
    const state = emptyState({ pets: [pet("p1")], events: [event("e2", "p1"), event("e1", "p1")] });
    const before = JSON.stringify(state);
    seedHouseholdUpload(state, householdId, seededAt);
    expect(JSON.stringify(state)).toBe(before);
  });
});
