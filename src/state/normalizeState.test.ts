/*
 * Feeds saved and received records of many shapes through the normalisers and checks which fields
 * get revived, filled in, dropped or left alone. The first groups work on single records with
 * small tables of inputs, then come `ensureCareRules` and whole states, where records, template
 * rules and derived values meet. A property test builds random states from the same table of date
 * fields that its checks read, so generator and expectations stay in step. The last groups cover
 * size and depth bounds, keys that name a prototype, and ids made from a row's content. Fields
 * filled with the current time are checked against a time span, because the clock is not faked.
 */
import * as fc from "fast-check";

import { createDefaultState } from "./appState";
import { entryTarget, planDiscard } from "./discardPlan";
import {
  ensureCareRules,
  maxFieldDepth,
  maxFieldSize,
  normalizeAppointment,
  normalizeEvent,
  normalizeFoodPurchase,
  normalizeMedication,
  normalizeMedicationAdministration,
  normalizePet,
  normalizeReceived,
  normalizeRule,
  normalizeState,
  normalizeStatus,
  normalizeVital,
  withinBounds,
} from "./normalizeState";
import { isContentId } from "./receivedIds";
import { nested } from "./testing/stateFixtures";
import { createCareTemplate } from "../../domain";
import { parsePet, parseRows } from "../sync/transport";

/**
 * Shared by reference across the tests, so it must not be changed in place; several tests also
 * rely on getting this very instant back.
 */
const at = new Date("2026-03-07T08:30:00.000Z");

/**
 * Accepts a time between `before` and the moment of the check, both ends included. Callers must
 * read `before` ahead of the normaliser call, or a correct result could fall outside the span.
 */
function expectNow(value: unknown, before: number): void {
  expect(value).toBeInstanceOf(Date);
  expect((value as Date).getTime()).toBeGreaterThanOrEqual(before);
  expect((value as Date).getTime()).toBeLessThanOrEqual(Date.now());
}

describe("date-time fields", () => {
  it.each<[string, unknown]>([
    ["an ISO text", at.toISOString()],
    ["a number of milliseconds", at.getTime()],
    ["a date-time value", at],
  ])("revive %s to its instant", (_label, value) => {
    // `createdAt` is required too, but only `occurredAt` is compared here; the rule below covers
    // the optional path with the same value.
    const event = normalizeEvent({ _id: "e", occurredAt: value, createdAt: value });
    expect(event.occurredAt).toEqual(at);
    const rule = normalizeRule({ _id: "r", lastCompletedAt: value });
    expect(rule.lastCompletedAt).toEqual(at);
  });

  // None of these values is taken for a time: 0 is not read as the start of 1970, and a list is
  // not unwrapped to the date it holds.
  it.each<[string, unknown]>([
    ["the number 0", 0],
    ["the empty text", ""],
    ["a text that is no date", "yesterday"],
    ["true", true],
    ["null", null],
    ["an invalid date-time value", new Date(Number.NaN)],
    ["a list", [at]],
  ])("put the current time in a required field holding %s and leave an optional one out", (_label, value) => {
    // The clock is read first so that `expectNow` has a lower limit for the fallback time.
    const before = Date.now();
    const event = normalizeEvent({ _id: "e", occurredAt: value, createdAt: value });
    expectNow(event.occurredAt, before);
    expectNow(event.createdAt, before);
    const rule = normalizeRule({ _id: "r", lastCompletedAt: value, endsAt: value });
    expect(rule).toEqual({ _id: "r" });
    // `toEqual` treats a key holding undefined like an absent one, so this check is what proves
    // that `optionalDate` deleted the key.
    expect("lastCompletedAt" in rule).toBe(false);
  });

  it("fills a required field that is absent with the current time", () => {
    const before = Date.now();
    expectNow(normalizeVital({ _id: "v" }).recordedAt, before);
  });

  it("read a received row's dates as strictly as saved ones: a text that is no day, or no ISO date, is missing", () => {
    const before = Date.now();
    // A lenient date reader may roll 31 February over into March or accept "March 7". Both must
    // count as missing here: the required `createdAt` then gets the current time and the optional
    // `birthDate` goes, while the readable `updatedAt` survives beside them.
    const received = { _id: "p", createdAt: "2026-02-31T10:00:00Z", updatedAt: at.toISOString(), birthDate: "March 7" };
    const pet = normalizeReceived.pet(parsePet(received), "hh");
    expectNow(pet.createdAt, before);
    expect(pet.updatedAt).toEqual(at);
    expect("birthDate" in pet).toBe(false);
    // April has 30 days, so `recordedAt` names no real day, and `createdAt` is not in ISO form;
    // both are required, so both fall back to the current time.
    const [vital] = parseRows([{ _id: "v", recordedAt: "2026-04-31T08:00:00Z", createdAt: "7/3/2026" }]);
    const measurement = normalizeReceived.vital(vital);
    expectNow(measurement.recordedAt, before);
    expectNow(measurement.createdAt, before);
  });

  it("revives the due time of every care need of a status", () => {
    // The needs are nested records, which the lists of date fields do not reach; the status's
    // `fill` step maps each one through its own normaliser. The unreadable `nextDueAt` is optional
    // and is removed.
    const status = normalizeStatus({ generatedAt: at.toISOString(), needs: [{ dueAt: at.getTime() }], nextDueAt: "x" });
    expect(status.needs[0].dueAt).toEqual(at);
    expect(status.generatedAt).toEqual(at);
    expect("nextDueAt" in status).toBe(false);
  });
});

describe("record normalisers", () => {
  it("give a pet its defaults and keep every other field", () => {
    // An old record's `id` is copied to `_id` and also stays where it was. `custom` stands for a
    // field the normaliser does not know.
    const pet = normalizePet({ id: "pet_old", name: "Rex", species: "dog", custom: 1 }, "household_1");
    expect(pet).toMatchObject({ _id: "pet_old", id: "pet_old", householdId: "household_1", lifeStage: "adult", isProxy: false, custom: 1 });
  });

  // Plain truthiness decides, through `Boolean`, so any non-empty text gives true, whatever it
  // says. A value that is not a boolean also keeps a record from counting as complete, which sends
  // it through the copying path.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [false, false],
    [0, false],
    ["", false],
    [true, true],
    [1, true],
    ["yes", true],
  ])("read isProxy %p as %p", (isProxy, expected) => {
    expect(normalizePet({ _id: "p", isProxy }, "h").isProxy).toBe(expected);
  });

  it("make a new pet id when neither _id nor id is there, and keep a pet's own household", () => {
    // A null `_id` counts as missing, just like an absent one. The household passed in is a
    // fallback and must not move a pet that names its own.
    const pet = normalizePet({ householdId: "household_other", _id: null }, "household_1");
    expect(pet._id).toMatch(/^pet_[0-9a-z]+_[0-9a-z]+$/);
    expect(pet.householdId).toBe("household_other");
  });

  it.each([
    ["care event", normalizeEvent],
    ["food purchase", normalizeFoodPurchase],
    ["vital", normalizeVital],
    ["dose", normalizeMedicationAdministration],
  ])("take a %s's request id as its missing _id", (_label, normalize) => {
    // The request id is taken over unchanged, without the type's prefix, so record and request
    // share one id.
    expect(normalize({ clientRequestId: "req_abc" })._id).toBe("req_abc");
  });

  it.each([
    ["care event", normalizeEvent, "care"],
    ["food purchase", normalizeFoodPurchase, "food"],
    ["vital", normalizeVital, "vital"],
    ["dose", normalizeMedicationAdministration, "medadmin"],
    ["medication", normalizeMedication, "med"],
  ])("make a %s a new id without a request id", (_label, normalize, prefix) => {
    // An empty record has nothing to borrow an id from, so the prefix is all that ties the new id
    // to its type. Medications appear here but not in the table above because their fallback does
    // not look at a request id.
    expect(normalize({})._id).toMatch(new RegExp(`^${prefix}_[0-9a-z]+_[0-9a-z]+$`));
  });

  it("give an appointment a new id even when it holds a request id", () => {
    // The appointment fallback ignores the record's fields, so `req_abc` stays an ordinary field
    // and does not become the id.
    expect(normalizeAppointment({ clientRequestId: "req_abc" })._id).toMatch(/^appt_/);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["inactive stays inactive", { active: false }, { active: false, schedule: { type: "as_needed" } }],
    ["without active it is active", {}, { active: true }],
    ["a daily schedule stays", { schedule: { type: "daily", times: ["08:00"] } }, { schedule: { type: "daily", times: ["08:00"] } }],
    [
      "an interval keeps a readable anchor",
      { schedule: { type: "interval", every: { value: 2, unit: "days" }, anchorDateTime: at.toISOString() } },
      { schedule: { type: "interval", every: { value: 2, unit: "days" }, anchorDateTime: at } },
    ],
    [
      "an interval without an anchor is anchored at the medication's creation",
      { createdAt: at.toISOString(), schedule: { type: "interval", every: { value: 8, unit: "hours" } } },
      { createdAt: at, schedule: { type: "interval", every: { value: 8, unit: "hours" }, anchorDateTime: at } },
    ],
  ])("read a medication: %s", (_label, input, expected) => {
    // Required dates are revived before `fill` runs, so an interval without an anchor receives
    // `createdAt` as a date-time value and not as its saved text. Swapping those steps would put
    // the text in the anchor. The match is partial because `updatedAt` is absent from the inputs
    // and gets the current time.
    expect(normalizeMedication({ _id: "med_1", ...input })).toMatchObject(expected);
  });

  it("leave their input unchanged and give a complete record back as it is", () => {
    const input = { _id: "e", occurredAt: at.toISOString(), createdAt: at };
    // A shallow copy is enough for the comparison, since reviving a date replaces a top-level
    // field. The text in `occurredAt` forces the copying path, the one that could write to its
    // input.
    const copy = { ...input };
    normalizeEvent(input);
    expect(input).toEqual(copy);
    const complete = { _id: "e", occurredAt: at, createdAt: at };
    // Identity, not equality: a complete record skips the copy, which keeps loading a large state
    // cheap. A normaliser that copied every time would pass `toEqual` and lose this.
    expect(normalizeEvent(complete)).toBe(complete);
  });
});

describe("ensureCareRules", () => {
  // Going through `normalizePet` supplies the life stage "adult", which the care template is
  // chosen by. The pet is shared by the tests below, which spread it when they need a variant.
  const dog = normalizePet({ _id: "pet_dog", species: "dog", householdId: "household_1" }, "household_1");

  it("adds the template rules that a pet lacks, in the pet's household", () => {
    const rules = ensureCareRules([dog], []);
    // Without this line, an empty result would satisfy the `every` check that follows.
    expect(rules.length).toBeGreaterThan(0);
    expect(rules.every((rule) => rule.petId === "pet_dog" && rule.householdId === "household_1")).toBe(true);
  });

  it("lets any rule of the pet and kind keep the template out, whatever its id or state", () => {
    const [walked] = ensureCareRules([dog], []).filter((rule) => rule.kind === "walked");
    // Differs from the template in id and is switched off, yet still matches on pet and kind, the
    // two parts of the key that `ensureCareRules` compares. Were disabled rules ignored, a care
    // task the user turned off would come back at the next load.
    const custom = { ...walked, _id: "rule_custom", enabled: false };
    const rules = ensureCareRules([dog], [custom]);
    expect(rules.filter((rule) => rule.kind === "walked")).toEqual([custom]);
  });

  it("gives a senior pet saved without rules the senior templates", () => {
    const senior = { ...dog, lifeStage: "senior" as const };
    // The household is added by hand because the template call is not given one; `ensureCareRules`
    // takes it from the pet. The comparison also fixes the order, which is the template's own.
    const expected = createCareTemplate("dog", "senior", "pet_dog").map((rule) => ({ ...rule, householdId: "household_1" }));
    expect(ensureCareRules([senior], [])).toEqual(expected);
  });

  it("does not count a routine against any template", () => {
    // Made from a template rule with its kind changed. If the template has n rules, all n are
    // still appended after the routine, which gives n + 1; a routine that blocked one would give
    // n.
    const routine = { ...ensureCareRules([dog], [])[0], _id: "routine_1", kind: "routine" as const };
    expect(ensureCareRules([dog], [routine]).length).toBe(ensureCareRules([dog], []).length + 1);
  });
});

describe("normalizeState", () => {
  it("gives the run's default state, with the same ids each time, from nothing", () => {
    const first = normalizeState();
    const second = normalizeState(undefined);
    // Ids that changed between calls would make one run look like two devices or households.
    expect(second.deviceId).toBe(first.deviceId);
    expect(second.householdId).toBe(createDefaultState().householdId);
    expect(first).toMatchObject({ pets: [], outbox: [], connectionState: "offline", hiddenPetIds: [] });
  });

  // Just "syncing" and a missing value are rewritten to "offline"; other saved values pass through
  // as they are.
  it.each<[string, unknown, string]>([
    ["syncing comes back offline", "syncing", "offline"],
    ["live stays live", "live", "live"],
    ["reconnecting stays", "reconnecting", "reconnecting"],
    ["missing is offline", undefined, "offline"],
  ])("reads the saved connection state: %s", (_label, connectionState, expected) => {
    expect(normalizeState({ connectionState }).connectionState).toBe(expected);
  });

  it("drops synced outbox entries and keeps the others with their payload untouched", () => {
    // `kept` looks like a date but must stay text, because normalising an entry revives the
    // entry's own dates and does not look inside its payload.
    const payload = { _id: "req_1", occurredAt: at, kept: "2026-01-01T00:00:00.000Z" };
    const state = normalizeState({
      outbox: [
        { _id: "o1", status: "synced", createdAt: at, payload },
        { _id: "o2", status: "rejected", attemptCount: 3, createdAt: at.toISOString(), payload },
        { status: "failed", createdAt: at, lastAttemptAt: "nope", payload },
      ],
    });
    expect(state.outbox.map((entry) => entry.status)).toEqual(["rejected", "failed"]);
    expect(state.outbox[0]).toMatchObject({ _id: "o2", attemptCount: 3, createdAt: at, payload });
    // The entry itself was copied, since its `createdAt` was a text, but the copy is shallow and
    // still points to the same payload object.
    expect(state.outbox[0].payload).toBe(payload);
    // The third entry was saved without an `_id`, so it gets a random one. It is at index 1
    // because the synced entry was filtered out before the rest were mapped.
    expect(state.outbox[1]._id).toMatch(/^outbox_/);
    expect("lastAttemptAt" in state.outbox[1]).toBe(false);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a text", "care"],
    ["a list", [{ _id: "rule_1" }]],
    ["a number", 42],
    ["nothing", undefined],
  ])("keeps a queued entry whose payload is %s, read as one without fields", (_, payload) => {
    // Both entries are complete apart from the payload, so the payload check alone decides that
    // they are copied and given `{}`. Their ids, methods and statuses must come through, or queued
    // work would be lost.
    const saved = [
      { _id: "o1", method: "care.saveRule", status: "rejected", createdAt: at, payload },
      { _id: "o2", method: "walks.share", status: "queued", createdAt: at, payload },
    ];
    const state = normalizeState({ outbox: saved });
    expect(state.outbox).toEqual([
      expect.objectContaining({ _id: "o1", method: "care.saveRule", status: "rejected", payload: {} }),
      expect.objectContaining({ _id: "o2", method: "walks.share", status: "queued", payload: {} }),
    ]);
    // What reads payloads by field finds nothing to touch, instead of failing on the entry.
    expect(state.outbox.map((entry) => entryTarget(entry))).toEqual([{}, {}]);
    // The plan has to name the chosen entry alone; two empty targets must not make `o2` look
    // related to `o1`.
    expect(planDiscard(state, "o1")).toMatchObject({ outboxIds: ["o1"] });
  });

  it("revives the active walk field by field", () => {
    // One log is complete; the others lack a time, a kind or a non-empty id, and each is dropped
    // by itself without costing the walk. A step count must be a whole number from 0 up, so 12.5
    // goes, and a distance must not be negative, so -1 goes while 40 stays.
    const state = normalizeState({
      activeWalk: {
        _id: "walk_1",
        participantPetIds: ["a", "b", "a"],
        startedAt: at.toISOString(),
        stepCount: 12.5,
        estimatedDistanceMeters: -1,
        gpsDistanceMeters: 40,
        logs: [
          { _id: "l1", petId: "a", kind: "pee", loggedAt: at.toISOString() },
          { _id: "l2", petId: "a", kind: "pee" },
          { _id: "l3", petId: "a", loggedAt: at },
          { _id: "", petId: "a", kind: "poop", loggedAt: at },
        ],
      },
    });
    // Participants keep the order of their first appearance, so a, b, a gives a, b. The status and
    // the two tracking fields were absent and show their defaults.
    expect(state.activeWalk).toMatchObject({
      participantPetIds: ["a", "b"],
      startedAt: at,
      status: "active",
      trackingState: "unavailable",
      trackingSource: "none",
      gpsDistanceMeters: 40,
      logs: [{ _id: "l1", loggedAt: at }],
    });
    // A partial match cannot show that a field is gone, hence the separate checks. Should the walk
    // itself be missing, the expression is undefined rather than false and the test still fails.
    expect(state.activeWalk && "stepCount" in state.activeWalk).toBe(false);
    expect(state.activeWalk && "estimatedDistanceMeters" in state.activeWalk).toBe(false);
  });

  // Saved settings replace the defaults one whole setting at a time. Quiet hours of `{ startHour:
  // 1 }` therefore replace 22 to 7 entirely and do not borrow the default end hour. Appearance is
  // matched by exact case, so "Dark" is unknown.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["an unknown appearance becomes system", { appearance: "Dark" }, { appearance: "system", weightUnit: "kg" }],
    ["no quiet hours gives 22 to 7", { weightUnit: "lbs" }, { weightUnit: "lbs", quietHours: { startHour: 22, endHour: 7 } }],
    ["saved quiet hours are taken whole", { quietHours: { startHour: 1 } }, { quietHours: { startHour: 1 } }],
  ])("reads preferences: %s", (_label, preferences, expected) => {
    expect(normalizeState({ preferences }).preferences).toMatchObject(expected);
  });

  it("gives a saved pet without rules its template rules and derives one status each", () => {
    // The pet names no household, so it joins the saved one, and its template rules and food
    // projection then take theirs from the pet. This works because pets are normalised before
    // rules are added and before `derive` runs.
    const state = normalizeState({ householdId: "household_saved", pets: [{ _id: "pet_1", species: "cat", name: "Mia" }] });
    expect(state.rules.length).toBeGreaterThan(0);
    expect(state.rules.every((rule) => rule.householdId === "household_saved")).toBe(true);
    expect(state.statuses.map((status) => status.petId)).toEqual(["pet_1"]);
    expect(state.foodProjections.map((projection) => projection.householdId)).toEqual(["household_saved"]);
    expect(state.dailySummaries).toHaveLength(1);
  });

  it("keeps unknown fields and optional session fields, and leaves missing ones out", () => {
    // The cast lets the test read `extra`, which the state's type does not declare. Unknown fields
    // survive because the source is spread over the defaults; a null `userId` is deleted
    // afterwards, so it reads as absent.
    const state = normalizeState({ authToken: "pg1.abc", userId: null, extra: { a: 1 } }) as unknown as Record<string, unknown>;
    expect(state.authToken).toBe("pg1.abc");
    expect("userId" in state).toBe(false);
    expect(state.extra).toEqual({ a: 1 });
  });

  it("gives the same records again for a state normalised before", () => {
    // The pet and the event lack required dates, so the first pass fills in the current time. The
    // second pass must keep those times rather than take new ones, and must not append the
    // template rules again.
    const once = normalizeState({ pets: [{ _id: "pet_1", species: "dog" }], events: [{ _id: "e1", petId: "pet_1", kind: "fed", occurredAt: at }] });
    const twice = normalizeState(once);
    expect(twice.pets).toEqual(once.pets);
    expect(twice.rules).toEqual(once.rules);
    expect(twice.events).toEqual(once.events);
  });
});

describe("normalizeState on arbitrary input", () => {
  // Mirrors the date fields named in the normalisers' rules: a required one must be a date in
  // every record, an optional one may be absent but must be a date if present. The keys also tell
  // the generator which lists to build, so a list added here is both generated and checked.
  const dateFields: Record<string, { required: string[]; optional: string[] }> = {
    pets: { required: ["createdAt", "updatedAt"], optional: ["birthDate", "portraitExtraCareClearedAt"] },
    rules: { required: [], optional: ["lastCompletedAt", "firstDueAt", "endsAt", "updatedAt"] },
    events: { required: ["occurredAt", "createdAt"], optional: [] },
    foodPurchases: { required: ["purchasedAt"], optional: ["openedAt"] },
    vitals: { required: ["recordedAt", "createdAt"], optional: [] },
    healthNotes: { required: ["createdAt"], optional: [] },
    assessments: { required: ["createdAt"], optional: [] },
    aiGenerations: { required: ["createdAt", "updatedAt"], optional: ["completedAt"] },
    appointments: { required: ["scheduledAt", "createdAt"], optional: [] },
    medications: { required: ["createdAt", "updatedAt"], optional: ["startDate", "endDate"] },
    medicationAdministrations: { required: ["createdAt"], optional: ["scheduledFor", "administeredAt"] },
    portraits: { required: ["createdAt", "updatedAt"], optional: ["deletedAt"] },
    portraitAssignments: { required: ["updatedAt"], optional: [] },
    outbox: { required: ["createdAt"], optional: ["lastAttemptAt"] },
  };
  // The lists whose normalisers have a fallback for a missing `_id`. Records of the other lists
  // keep their ids as they came, even when there is none, so they are not checked for one.
  const withId = new Set(["pets", "events", "foodPurchases", "vitals", "appointments", "medications", "medicationAdministrations", "outbox"]);

  // Walks everything reachable from the state, including unknown fields and derived values. `seen`
  // makes it visit a shared object once and would also end a cycle.
  function expectOnlyValidDates(value: unknown, seen = new Set<unknown>()): void {
    // Dates are tested before the general walk, because `Object.values` of a date is empty and an
    // invalid one would slip by.
    if (value instanceof Date) {
      expect(Number.isNaN(value.getTime())).toBe(false);
      return;
    }
    if (value === null || typeof value !== "object" || seen.has(value)) return;
    seen.add(value);
    for (const item of Object.values(value)) expectOnlyValidDates(item, seen);
  }

  function expectComplete(state: ReturnType<typeof normalizeState>): void {
    const lists = state as unknown as Record<string, Record<string, unknown>[]>;
    for (const [list, fields] of Object.entries(dateFields)) {
      expect(Array.isArray(lists[list])).toBe(true);
      for (const record of lists[list]) {
        for (const name of fields.required) expect(record[name]).toBeInstanceOf(Date);
        for (const name of fields.optional) if (name in record) expect(record[name]).toBeInstanceOf(Date);
        // `toBeDefined` accepts null, so `?? undefined` turns null into undefined first and both
        // kinds of missing fail.
        if (withId.has(list)) expect(record._id ?? undefined).toBeDefined();
      }
    }
    for (const pet of state.pets) {
      expect(pet.householdId ?? undefined).toBeDefined();
      expect(pet.lifeStage ?? undefined).toBeDefined();
      expect(typeof pet.isProxy).toBe("boolean");
    }
    // The derived lists follow the number of pets, and this has to hold even when random pets
    // carry equal ids.
    expect(state.statuses).toHaveLength(state.pets.length);
    expect(state.foodProjections).toHaveLength(state.pets.length);
    expect(state.dailySummaries).toHaveLength(state.pets.length);
    expect(state.outbox.some((entry) => entry.status === "synced")).toBe(false);
    expect(Array.isArray(state.hiddenPetIds)).toBe(true);
    // A saved null is skipped when preferences are merged, so the default quiet hours remain.
    expect(state.preferences.quietHours).toBeDefined();
  }

  // The fixed texts are words the code branches on, such as "synced" or "interval", which random
  // JSON would hardly ever hit; 0 and the empty text are the falsy cases.
  const anyField = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    // What the serialiser gives back: JSON, with valid date-time values anywhere.
    fc.date({ noInvalidDate: true }),
    fc.constantFrom("2026-03-07T08:30:00.000Z", "dog", "cat", "fed", "walked", "routine", "syncing", "synced", "interval", 0, ""),
  );
  // Keys come from names that records really use, so random values land in fields that get read.
  // The second choice puts texts, numbers and lists where a record is expected.
  const anyRecord = fc.oneof(
    fc.dictionary(
      fc.constantFrom(
        "_id",
        "id",
        "petId",
        "kind",
        "species",
        "lifeStage",
        "status",
        "createdAt",
        "updatedAt",
        "occurredAt",
        "recordedAt",
        "purchasedAt",
        "scheduledAt",
        "schedule",
        "active",
        "needs",
        "enabled",
        "cadenceHours",
        "metric",
        "value",
        "amount",
        "portraitIds",
        "method",
        "payload",
        "clientRequestId",
        "householdId",
      ),
      anyField,
      { maxKeys: 8 },
    ),
    fc.jsonValue({ maxDepth: 1 }),
  );
  // Ranges from plain JSON, such as null or a number, to states with the right keys and random
  // contents. No key is required, so the defaults are exercised as well.
  const anyState = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        householdId: anyField,
        deviceId: anyField,
        connectionState: anyField,
        hiddenPetIds: anyField,
        preferences: fc.oneof(anyField, fc.dictionary(fc.constantFrom("appearance", "quietHours", "weightUnit"), anyField)),
        activeWalk: fc.oneof(anyField, fc.dictionary(fc.constantFrom("participantPetIds", "logs", "stepCount", "startedAt", "status"), anyField)),
        ...Object.fromEntries(Object.keys(dateFields).map((list) => [list, fc.oneof(fc.array(anyRecord, { maxLength: 4 }), anyField)])),
      },
      { requiredKeys: [] },
    ),
  );

  it("gives a pet created at the engine's last day the time of loading, so its due times are dates", () => {
    // The latest time a date can hold is 13 September 275760 at midnight UTC, 8.64e15 milliseconds
    // after 1970. This value is one millisecond less than a day before it, so a due time 24 hours
    // later would be one millisecond too late and therefore invalid.
    const state = normalizeState({ pets: [{ createdAt: new Date("+275760-09-12T00:00:00.001Z") }] });
    expectOnlyValidDates(state);
    expect(state.pets[0].createdAt.getFullYear()).toBeLessThan(10_000);
  });

  it("never fails and gives only valid dates and complete records", () => {
    // A throw inside the property counts as a failure too, and fast-check then shrinks the input
    // to a small example.
    fc.assert(
      fc.property(anyState, (input) => {
        const state = normalizeState(input);
        expectOnlyValidDates(state);
        expectComplete(state);
      }),
      { numRuns: 300 },
    );
  });
});

describe("free-form values past the bounds", () => {
  // Complete on its own, so the details alone decide whether the event is given back as it is or
  // copied without them.
  const event = { _id: "req_1", petId: "pet_1", kind: "fed", occurredAt: at, createdAt: at };

  // With a limit of 262,144, a list of that many numbers counts one for each and just fits; one
  // more does not. The record's texts add up to exactly the limit, but its two one-letter keys and
  // two values add 4, giving 262,148. The 6,000 levels are refused at depth 33, without walking
  // the rest.
  it.each<[string, unknown, boolean]>([
    ["nested to the deepest allowed", nested(maxFieldDepth), true],
    ["nested one level deeper", nested(maxFieldDepth + 1), false],
    ["nested 6,000 levels", nested(6000), false],
    ["a list of the largest allowed size", Array.from({ length: maxFieldSize }, () => 0), true],
    ["a list one value larger", Array.from({ length: maxFieldSize + 1 }, () => 0), false],
    ["a text over the size", "x".repeat(maxFieldSize + 1), false],
    ["a record whose texts add up past the size", { a: "x".repeat(maxFieldSize / 2), b: "y".repeat(maxFieldSize / 2) }, false],
  ])("keep or drop a care event's details %s", (_label, details, kept) => {
    expect(withinBounds(details)).toBe(kept);
    const normalized = normalizeEvent({ ...event, details });
    // The details are the same object as before, neither cloned nor trimmed.
    if (kept) expect(normalized.details).toBe(details);
    else expect(normalized).not.toHaveProperty("details");
    expect(normalized).toMatchObject({ _id: "req_1", kind: "fed" });
  });

  it("drops an unknown field past the bounds from every record type, saved or received, and keeps the rest", () => {
    const deep = nested(maxFieldDepth + 1);
    expect(normalizePet({ _id: "pet_1", name: "Miso", extra: deep }, "household_1")).not.toHaveProperty("extra");
    expect(normalizeReceived.vital({ _id: "vital_1", value: 3, extra: deep })).toMatchObject({ _id: "vital_1", value: 3 });
    // An exact match is possible because rules have no required dates and no fallback id, so
    // nothing is added.
    expect(normalizeRule({ _id: "rule_1", cadenceHours: 8, extra: deep })).toEqual({ _id: "rule_1", cadenceHours: 8 });
    const state = normalizeState({ events: [{ ...event, details: nested(6000) }] });
    expect(state.events[0]).not.toHaveProperty("details");
  });
});

describe("keys that name a prototype", () => {
  // Parsing matters here: `JSON.parse` makes `__proto__` an ordinary own field, while the same key
  // in an object literal would set the prototype. Assigning such a field by name to a fresh object
  // would change that object's prototype.
  const saved = JSON.parse(
    '{"preferences":{"__proto__":{"polluted":true},"constructor":{"polluted":true},"appearance":"dark"},' +
      '"pets":[{"_id":"pet_1","name":"Miso","__proto__":{"polluted":true},"prototype":1}],"__proto__":{"polluted":true}}',
  ) as Record<string, unknown>;

  it("change no prototype and are dropped, in saved preferences, records and the state", () => {
    const state = normalizeState(saved);
    for (const value of [state, state.preferences, state.pets[0]]) {
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect((value as { polluted?: unknown }).polluted).toBeUndefined();
      // `Object.hasOwn` is needed because `in` would find `constructor` and `__proto__` inherited
      // from `Object.prototype` on every plain object.
      for (const key of ["__proto__", "constructor", "prototype"]) expect(Object.hasOwn(value, key)).toBe(false);
    }
    expect(state.preferences.appearance).toBe("dark");
    expect(state.pets[0]).toMatchObject({ _id: "pet_1", name: "Miso" });
  });

  it("change no prototype in a received row", () => {
    const row = JSON.parse('{"_id":"req_1","kind":"fed","__proto__":{"polluted":true}}') as unknown;
    const normalized = normalizeReceived.event(row);
    expect(Object.getPrototypeOf(normalized)).toBe(Object.prototype);
    expect(Object.hasOwn(normalized, "__proto__")).toBe(false);
  });
});

describe("ids of received rows that carry none", () => {
  const row = { name: "Miso", species: "cat", createdAt: at, updatedAt: at };

  it("come from the row's content, the same for the same row whatever its key order", () => {
    // The id is made from the fields before missing dates are filled in. With the order reversed,
    // a row without `createdAt` would take in the current time and get a different id at each
    // poll.
    const first = normalizeReceived.pet(row, "household_1")._id;
    const reordered = normalizeReceived.pet({ updatedAt: at, createdAt: at, species: "cat", name: "Miso" }, "household_1")._id;
    expect(first).toBe(reordered);
    expect(isContentId(first)).toBe(true);
    expect(first.startsWith("pet_")).toBe(true);
    // A changed name is changed content, so a row without an id that is edited at its source is
    // seen as a different record.
    expect(normalizeReceived.pet({ ...row, name: "Momo" }, "household_1")._id).not.toBe(first);
  });

  it("come after the row's own fallbacks, and saved rows keep a random id", () => {
    // A pet's own `id`, or an event's request id, is preferred to one made from content.
    expect(normalizeReceived.pet({ ...row, id: "pet_own" }, "household_1")._id).toBe("pet_own");
    expect(normalizeReceived.event({ clientRequestId: "req_1", occurredAt: at, createdAt: at })._id).toBe("req_1");
    // The same row read twice as saved gives two ids, so this path is not repeatable; a saved
    // record keeps its id by being stored with it.
    const savedIds = [normalizePet(row, "household_1")._id, normalizePet(row, "household_1")._id];
    expect(savedIds[0]).not.toBe(savedIds[1]);
    expect(savedIds.some(isContentId)).toBe(false);
  });
});
