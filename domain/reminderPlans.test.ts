/*
 * Checks the two planners that turn stored records into reminders: one for care rules, timed from
 * the last matching event, and one for medications, timed from their schedules and logged doses.
 * The helpers fix a household, two pets and a `now` of 10:00 UTC, so the expected instants can be
 * worked out by hand. Both planners share the 15-second delay for late reminders, the quiet hours,
 * the sort by time and a fingerprint, but differ in when the delay applies and whether the end
 * date is tested after the quiet hours. The last test compares a joint medication plan with
 * separate ones on random input.
 */
import * as fc from "fast-check";

import type { CareEvent, CareRule, PetProfile } from "./careRecords";
import type { Medication, MedicationAdministration, MedicationSchedule } from "./medicationRecords";
import { createCareReminderPlan, createMedicationReminderPlan } from "./reminderPlans";
import { makeEvent, makePet, makeRule } from "./testing/careFixtures";
import { makeDose, makeMedication } from "./testing/medicationFixtures";
import type { TimeOfDay } from "./vocabularies";

// Jest's device zone is UTC: without a zone, the ISO texts below are the local wall times.
const at = (iso: string) => new Date(iso);
const iso = (date: Date) => date.toISOString();

const rex = makePet({ _id: "pet_rex", householdId: "house_1", name: "Rex", createdAt: at("2024-04-01T00:00:00Z"), updatedAt: at("2024-04-01T00:00:00Z") });
const mia: PetProfile = { ...rex, _id: "pet_mia", name: "Mia", species: "cat" };

/**
 * Unless a test overrides it, the rule is for Rex's meals with a cadence of 12 hours, as the
 * fingerprints below show.
 */
function rule(overrides: Partial<CareRule> = {}): CareRule {
  return makeRule({ _id: "rule_pet_rex_fed", householdId: "house_1", petId: "pet_rex", ...overrides });
}

/**
 * `overrides` comes last, so a test can give the event another pet or the details that name a
 * routine.
 */
function event(kind: CareEvent["kind"], occurredAt: string, overrides: Partial<CareEvent> = {}): CareEvent {
  return makeEvent({ householdId: "house_1", petId: "pet_rex", kind, occurredAt: at(occurredAt), ...overrides });
}

/**
 * Shared by the tests that do not pass their own time, so "15 s from now" reads 10:00:15 below.
 */
const now = at("2024-05-01T10:00:00Z");

describe("createCareReminderPlan", () => {
  // Twelve hours are added to the last meal, and the result is raised to at least 15 seconds after
  // `now`. A meal at 22:00:05 is due at 10:00:05, which is still ahead but too close, so it
  // becomes 10:00:15; one at 03:00 is due at 15:00 and keeps that time.
  it.each([
    ["overdue since yesterday: 15 s from now", "2024-04-30T09:00:00Z", "2024-05-01T10:00:15.000Z"],
    ["due exactly 15 s from now: that instant", "2024-04-30T22:00:15Z", "2024-05-01T10:00:15.000Z"],
    ["due 5 s from now: 15 s from now", "2024-04-30T22:00:05Z", "2024-05-01T10:00:15.000Z"],
    ["due later today: its due time", "2024-05-01T03:00:00Z", "2024-05-01T15:00:00.000Z"],
  ])("%s", (_label, lastMeal, expected) => {
    const [item] = createCareReminderPlan({ pets: [rex], rules: [rule()], events: [event("fed", lastMeal)], now });
    expect(iso(item.scheduledAt)).toBe(expected);
  });

  it("builds the whole item, fingerprint included", () => {
    // Half an hour after the 09:45 meal is 10:15 UTC, or 12:15 in Berlin, outside the quiet hours.
    // The fingerprint joins the rule id, the last completion, the cadence, the rule's update time,
    // both quiet hours and the zone; the scheduled time is not in it.
    const plan = createCareReminderPlan({
      pets: [rex],
      rules: [rule({ updatedAt: at("2024-04-20T12:00:00Z"), cadenceHours: 0.5 })],
      events: [event("fed", "2024-05-01T09:45:00Z")],
      quietHours: { startHour: 22, endHour: 7 },
      now,
      timeZone: "Europe/Berlin",
    });
    expect(plan).toEqual([
      {
        kind: "care",
        identifier: "quillo-care:rule_pet_rex_fed",
        fingerprint: "rule_pet_rex_fed:2024-05-01T09:45:00.000Z:0.5:2024-04-20T12:00:00.000Z:22:7:Europe/Berlin",
        ruleId: "rule_pet_rex_fed",
        petId: "pet_rex",
        scheduledAt: at("2024-05-01T10:15:00Z"),
        title: "Rex may be ready for a meal",
        body: "A gentle check-in: open Quillo when you have a moment to update Rex's care.",
      },
    ]);
  });

  // A hyphen stands for each missing quiet hour and "local" for a missing zone. Equal hours switch
  // the quiet hours off but are still written, so they give another fingerprint than no quiet
  // hours. The hyphen after the cadence sits where the previous test has the rule's update time.
  it.each([
    ["no quiet hours and no zone", undefined, undefined, ":-:-:local"],
    ["quiet hours that shift nothing still write their numbers", { startHour: 7, endHour: 7 }, undefined, ":7:7:local"],
  ])("fingerprint with %s", (_label, quietHours, timeZone, ending) => {
    const [item] = createCareReminderPlan({ pets: [rex], rules: [rule()], events: [], quietHours, now, timeZone });
    expect(item.fingerprint).toBe(`rule_pet_rex_fed:2024-04-01T00:00:00.000Z:12:-${ending}`);
  });

  it("keeps the fingerprint as time passes and changes it with a new completion", () => {
    // The meal was due at 21:00 the evening before, so both plans are late and fall 15 seconds
    // after their own `now`: 10:00:15 and 18:00:15. The fingerprint rests on the last completion
    // and not on that moving time, so it stays the same until a new meal is logged.
    const input = { pets: [rex], rules: [rule()], events: [event("fed", "2024-04-30T09:00:00Z")] };
    const [before] = createCareReminderPlan({ ...input, now });
    const [later] = createCareReminderPlan({ ...input, now: at("2024-05-01T18:00:00Z") });
    const [fed] = createCareReminderPlan({ ...input, events: [...input.events, event("fed", "2024-05-01T11:00:00Z")], now });
    expect(later.fingerprint).toBe(before.fingerprint);
    expect(later.scheduledAt.getTime()).toBeGreaterThan(before.scheduledAt.getTime());
    expect(fed.fingerprint).not.toBe(before.fingerprint);
  });

  it("moves a reminder out of the quiet hours", () => {
    // The 11:00 meal makes the next one due at 23:00, inside the window, so it waits for 07:00.
    // That meal lies an hour after `now` and counts as the last completion all the same.
    const [item] = createCareReminderPlan({
      pets: [rex],
      rules: [rule()],
      events: [event("fed", "2024-05-01T11:00:00Z")],
      quietHours: { startHour: 22, endHour: 7 },
      now,
    });
    expect(iso(item.scheduledAt)).toBe("2024-05-02T07:00:00.000Z");
  });

  // The same meal and quiet hours as above, which do give a reminder at 07:00 on 2 May, so here
  // the override is what removes it. In the first row the due time of 23:00 is before the end, but
  // the moved time is not: the end is tested after the quiet hours.
  it.each([
    ["whose quiet-hours move passes its end", { endsAt: at("2024-05-02T06:00:00Z") }],
    ["that ended before now", { endsAt: at("2024-05-01T09:00:00Z") }],
    ["that is disabled", { enabled: false }],
    ["with reminders off", { reminderEnabled: false }],
    ["of a pet that is not given (hidden)", { petId: "pet_hidden" }],
  ])("plans nothing for a rule %s", (_label, overrides) => {
    const plan = createCareReminderPlan({
      pets: [rex],
      rules: [rule(overrides)],
      events: [event("fed", "2024-05-01T11:00:00Z")],
      quietHours: { startHour: 22, endHour: 7 },
      now,
    });
    expect(plan).toEqual([]);
  });

  // The end is inclusive: a reminder is dropped only when it falls later than `endsAt`.
  it("keeps a reminder that lands exactly on the rule's end", () => {
    const plan = createCareReminderPlan({
      pets: [rex],
      rules: [rule({ endsAt: at("2024-05-02T07:00:00Z") })],
      events: [event("fed", "2024-05-01T11:00:00Z")],
      quietHours: { startHour: 22, endHour: 7 },
      now,
    });
    expect(plan.map((item) => iso(item.scheduledAt))).toEqual(["2024-05-02T07:00:00.000Z"]);
  });

  // The texts are joined by " · " with the closing sentence last. An empty text must leave no
  // stray separator behind.
  it.each([
    ["amount and no instructions", { amount: "5 minutes" }, "5 minutes · Open Quillo to review and record this routine."],
    [
      "both texts",
      { amount: "5 minutes", instructions: "Use the soft brush" },
      "5 minutes · Use the soft brush · Open Quillo to review and record this routine.",
    ],
    ["empty texts left out", { amount: "", instructions: "" }, "Open Quillo to review and record this routine."],
  ])("a titled routine with %s", (_label, texts, body) => {
    const routine = rule({ _id: "routine_1", kind: "routine", title: "Brush coat", ...texts });
    const [item] = createCareReminderPlan({ pets: [rex], rules: [routine], events: [], now });
    expect(item.title).toBe("Rex: Brush coat");
    expect(item.body).toBe(body);
  });

  // Without a title the kind picks the closing words. The rules are planned with no events at all,
  // so a rule that was never completed still gets a reminder.
  it.each<[CareRule["kind"], string]>([
    ["watered", "Rex may be ready for fresh water"],
    ["walked", "Rex may be ready for a walk"],
    ["played", "Rex may be ready for some play"],
    ["bathroom", "Rex may be ready for a bathroom break"],
    ["litter", "Rex may be ready for litter cleanup"],
    ["habitat_clean", "Rex may be ready for habitat care"],
    ["basking", "Rex may be ready for basking time"],
    ["water_change", "Rex may be ready for a water change"],
    ["meds", "Rex may be ready for medication"],
    ["routine", "Rex may be ready for care"],
  ])("an untitled %s rule", (kind, title) => {
    const [item] = createCareReminderPlan({ pets: [rex], rules: [rule({ _id: `rule_${kind}`, kind })], events: [], now });
    expect(item.title).toBe(title);
  });

  it("titles an untitled rule of the purchase kind, which only arrives unchecked from the service, as a food restock", () => {
    // The cast is needed because this kind is not part of the rule type.
    const unchecked = rule({ _id: "rule_food", kind: "bought_food" as CareRule["kind"] });
    const [item] = createCareReminderPlan({ pets: [rex], rules: [unchecked], events: [], now });
    expect(item.title).toBe("Rex may be ready for a food restock");
  });

  // The 09:00 event names another routine, so the routine counts from 20:00 the day before and is
  // due 24 hours later, at 20:00 today. The meal rule ignores the rule id in the details: the
  // 02:00 meal completes it, and it is due at 14:00.
  it("completes a routine only with events that name it, and any fed rule with any meal", () => {
    const routine = rule({ _id: "routine_1", kind: "routine", title: "Brush coat", cadenceHours: 24 });
    const plan = createCareReminderPlan({
      pets: [rex],
      rules: [routine, rule()],
      events: [
        event("routine", "2024-05-01T09:00:00Z", { details: { ruleId: "routine_other" } }),
        event("routine", "2024-04-30T20:00:00Z", { details: { ruleId: "routine_1" } }),
        event("fed", "2024-05-01T02:00:00Z", { details: { ruleId: "routine_1" } }),
        event("fed", "2024-05-01T01:00:00Z", { petId: "pet_mia" }),
      ],
      now,
    });
    expect(plan.map((item) => [item.ruleId, iso(item.scheduledAt)])).toEqual([
      ["rule_pet_rex_fed", "2024-05-01T14:00:00.000Z"],
      ["routine_1", "2024-05-01T20:00:00.000Z"],
    ]);
  });

  it("times a rule of a kind from outside the vocabulary by events of that kind", () => {
    // Old or foreign records can carry such a kind; it reads as plain "care".
    const oddKind = "grooming" as unknown as CareRule["kind"];
    // Due 24 hours after the 08:00 event of its own kind. Had the 09:00 meal counted, the reminder
    // would be at 09:00.
    const [item] = createCareReminderPlan({
      pets: [rex],
      rules: [rule({ _id: "rule_odd", kind: oddKind, cadenceHours: 24 })],
      events: [event(oddKind, "2024-05-01T08:00:00Z"), event("fed", "2024-05-01T09:00:00Z")],
      now,
    });
    expect([item.title, iso(item.scheduledAt)]).toEqual(["Rex may be ready for care", "2024-05-02T08:00:00.000Z"]);
  });

  // Both 12-hour rules are due at 21:00 and stay in the order given. The 48-hour rule comes first
  // in the input but is due two days after the meal, so it goes last.
  it("sorts by time and keeps rule order on equal times", () => {
    const plan = createCareReminderPlan({
      pets: [rex, mia],
      rules: [rule({ _id: "late", cadenceHours: 48 }), rule({ _id: "first", petId: "pet_mia" }), rule({ _id: "second" })],
      events: [event("fed", "2024-05-01T09:00:00Z"), event("fed", "2024-05-01T09:00:00Z", { petId: "pet_mia" })],
      now,
    });
    expect(plan.map((item) => item.ruleId)).toEqual(["first", "second", "late"]);
  });
});

/**
 * The fixed update time shows up in the medication fingerprint below.
 */
function medication(schedule: MedicationSchedule, overrides: Partial<Medication> = {}): Medication {
  return makeMedication(schedule, { petId: "pet_rex", updatedAt: at("2024-04-02T09:00:00Z"), ...overrides });
}

/**
 * A dose can carry the slot it was meant for, the time it was taken, or both. Daily slots are
 * matched by the first; weekly and interval schedules count on from the second.
 */
function dose(times: { scheduledFor?: string; administeredAt?: string }, overrides: Partial<MedicationAdministration> = {}): MedicationAdministration {
  return makeDose(times, { petId: "pet_rex", ...overrides });
}

/**
 * In these tests morning means 08:00, midday 12:00, evening 18:00 and night 21:00 on the wall
 * clock.
 */
const twiceDaily = medication({ type: "daily", times: ["morning", "evening"] });

/**
 * Shows the dose's own time next to the reminder's time, because the two part when a dose is late
 * or quiet hours apply.
 */
function slots(plan: ReturnType<typeof createMedicationReminderPlan>) {
  return plan.map((item) => [item.identifier, iso(item.scheduledFor), iso(item.scheduledAt)]);
}

describe("createMedicationReminderPlan", () => {
  // The logged dose settles this morning's slot, so the morning moves on to tomorrow while the
  // evening is still open today. The sort by time then puts the evening first, although the
  // schedule lists the morning first.
  it("plans the next open occurrence of each daily slot", () => {
    const logged = [dose({ scheduledFor: "2024-05-01T08:00:00Z", administeredAt: "2024-05-01T08:10:00Z" })];
    expect(slots(createMedicationReminderPlan({ pets: [rex], medications: [twiceDaily], administrations: logged, now }))).toEqual([
      ["quillo-med:med_1:evening", "2024-05-01T18:00:00.000Z", "2024-05-01T18:00:00.000Z"],
      ["quillo-med:med_1:morning", "2024-05-02T08:00:00.000Z", "2024-05-02T08:00:00.000Z"],
    ]);
  });

  // The open 08:00 slot is not skipped for tomorrow's: the dose keeps its own time, and only the
  // reminder moves to just after `now`.
  it("reminds of a missed morning slot 15 s from now", () => {
    expect(slots(createMedicationReminderPlan({ pets: [rex], medications: [twiceDaily], administrations: [], now }))).toEqual([
      ["quillo-med:med_1:morning", "2024-05-01T08:00:00.000Z", "2024-05-01T10:00:15.000Z"],
      ["quillo-med:med_1:evening", "2024-05-01T18:00:00.000Z", "2024-05-01T18:00:00.000Z"],
    ]);
  });

  // Unlike a care rule, a dose that is still ahead keeps its time even when it is less than 15
  // seconds away. The delay applies once the dose time is no longer later than `now`.
  it.each([
    ["5 s after now: its own time", "2024-05-01T07:59:55Z", "2024-05-01T08:00:00.000Z"],
    ["exactly now: 15 s from now", "2024-05-01T08:00:00Z", "2024-05-01T08:00:15.000Z"],
  ])("a dose due %s", (_label, nowIso, scheduledAt) => {
    const morning = medication({ type: "daily", times: ["morning"] });
    const [item] = createMedicationReminderPlan({ pets: [rex], medications: [morning], administrations: [], now: at(nowIso) });
    expect(iso(item.scheduledAt)).toBe(scheduledAt);
  });

  it("skips slots before a start later today", () => {
    // Today's 08:00 lies before the 10:00 start, so the morning slot begins tomorrow, while 12:00
    // today is already allowed.
    const starting = medication({ type: "daily", times: ["morning", "midday"] }, { startDate: at("2024-05-01T10:00:00Z") });
    expect(slots(createMedicationReminderPlan({ pets: [rex], medications: [starting], administrations: [], now: at("2024-05-01T06:00:00Z") }))).toEqual([
      ["quillo-med:med_1:midday", "2024-05-01T12:00:00.000Z", "2024-05-01T12:00:00.000Z"],
      ["quillo-med:med_1:morning", "2024-05-02T08:00:00.000Z", "2024-05-02T08:00:00.000Z"],
    ]);
  });

  it("gives no candidate for a slot settled today whose tomorrow is past the end", () => {
    // The course ends at 20:00 today. This morning is settled and tomorrow's 08:00 is too late, so
    // the morning slot gives nothing; the open evening at 18:00 still fits.
    const ending = medication({ type: "daily", times: ["morning", "evening"] }, { endDate: at("2024-05-01T20:00:00Z") });
    const logged = [dose({ scheduledFor: "2024-05-01T08:00:00Z", administeredAt: "2024-05-01T08:10:00Z" })];
    expect(slots(createMedicationReminderPlan({ pets: [rex], medications: [ending], administrations: logged, now }))).toEqual([
      ["quillo-med:med_1:evening", "2024-05-01T18:00:00.000Z", "2024-05-01T18:00:00.000Z"],
    ]);
  });

  it("holds a weekly dose that falls before the start at the start instant itself", () => {
    // The reminder is at 10:30, the start itself, and not at the 08:00 slot of that day or the
    // next.
    const weekly = medication({ type: "weekly", time: "morning" }, { startDate: at("2024-06-03T10:30:00Z") });
    expect(slots(createMedicationReminderPlan({ pets: [rex], medications: [weekly], administrations: [], now }))).toEqual([
      ["quillo-med:med_1:weekly", "2024-06-03T10:30:00.000Z", "2024-06-03T10:30:00.000Z"],
    ]);
  });

  it("plans a weekly dose seven local days on, at the slot's wall hour in the zone", () => {
    const weekly = medication({ type: "weekly", time: "morning" });
    // Seven local days after Monday 25 March is 1 April. The vomited dose does not restart the
    // week; counted from 29 March, the next dose would fall on 5 April.
    const lastDose = [dose({ administeredAt: "2024-03-25T18:15:00Z" }), dose({ administeredAt: "2024-03-29T18:15:00Z" }, { status: "vomited" })];
    const [item] = createMedicationReminderPlan({
      pets: [rex],
      medications: [weekly],
      administrations: lastDose,
      now: at("2024-03-27T12:00:00Z"),
      timeZone: "Europe/Berlin",
    });
    // 08:00 summer time on Monday 1 April, although the last dose was taken in winter time.
    expect(iso(item.scheduledFor)).toBe("2024-04-01T06:00:00.000Z");
  });

  it("plans an interval dose from the last counted dose, else from the anchor", () => {
    // Two days are added to the full time of day, not to a slot: the anchor of 30 April 09:00
    // gives 2 May 09:00, and a dose taken on 1 May at 09:30 gives 3 May 09:30.
    const interval = medication({ type: "interval", every: { value: 2, unit: "days" }, anchorDateTime: at("2024-04-30T09:00:00Z") });
    const fromAnchor = createMedicationReminderPlan({ pets: [rex], medications: [interval], administrations: [], now });
    const fromDose = createMedicationReminderPlan({
      pets: [rex],
      medications: [interval],
      administrations: [dose({ administeredAt: "2024-05-01T09:30:00Z" })],
      now,
    });
    expect(slots(fromAnchor)).toEqual([["quillo-med:med_1:interval", "2024-05-02T09:00:00.000Z", "2024-05-02T09:00:00.000Z"]]);
    expect(slots(fromDose)).toEqual([["quillo-med:med_1:interval", "2024-05-03T09:30:00.000Z", "2024-05-03T09:30:00.000Z"]]);
  });

  it("builds the texts and the fingerprint", () => {
    // The fingerprint includes the slot and the dose's own time, so the next day's dose of the
    // same slot has the same identifier but another fingerprint. After them come the medication's
    // update time, the quiet hours and the zone.
    const dosed = medication({ type: "daily", times: ["evening"] }, { dosage: "1 tablet" });
    const [item] = createMedicationReminderPlan({
      pets: [rex],
      medications: [dosed],
      administrations: [],
      quietHours: { startHour: 22, endHour: 7 },
      now,
      timeZone: "UTC",
    });
    expect(item).toEqual({
      kind: "medication",
      identifier: "quillo-med:med_1:evening",
      fingerprint: "scheduled-dose-v2:med_1:evening:2024-05-01T18:00:00.000Z:2024-04-02T09:00:00.000Z:22:7:UTC",
      medicationId: "med_1",
      scheduledFor: at("2024-05-01T18:00:00Z"),
      petId: "pet_rex",
      scheduledAt: at("2024-05-01T18:00:00Z"),
      title: "Rex's Carprofen",
      body: "Review and log this dose in Quillo (1 tablet). Follow your veterinary instructions.",
    });
    // An empty dosage must drop the brackets as well as the text.
    const [plain] = createMedicationReminderPlan({ pets: [rex], medications: [{ ...dosed, dosage: "" }], administrations: [], now });
    expect(plain.body).toBe("Review and log this dose in Quillo. Follow your veterinary instructions.");
  });

  it("moves a night dose out of quiet hours and does not test the end date again", () => {
    // The dose at 21:00 is within the course, which ends at 23:00, and its reminder at 07:00 the
    // next day is kept although it is later than the end. A care rule in the same position is
    // dropped.
    const night = medication({ type: "daily", times: ["night"] }, { endDate: at("2024-05-01T23:00:00Z") });
    const [item] = createMedicationReminderPlan({ pets: [rex], medications: [night], administrations: [], quietHours: { startHour: 21, endHour: 7 }, now });
    expect([iso(item.scheduledFor), iso(item.scheduledAt)]).toEqual(["2024-05-01T21:00:00.000Z", "2024-05-02T07:00:00.000Z"]);
  });

  // "As needed" has no times to plan from. A hidden pet is one missing from `pets`, so its
  // medication finds no owner and is left out.
  it.each([
    ["as needed", medication({ type: "as_needed" })],
    ["inactive", medication({ type: "weekly", time: "morning" }, { active: false })],
    ["of a hidden pet", medication({ type: "weekly", time: "morning" }, { petId: "pet_hidden" })],
    ["ended", medication({ type: "weekly", time: "morning" }, { endDate: at("2024-05-01T09:00:00Z") })],
  ])("plans nothing for a medication that is %s", (_label, med) => {
    expect(createMedicationReminderPlan({ pets: [rex], medications: [med], administrations: [], now })).toEqual([]);
  });

  it("ignores doses of another pet or household", () => {
    // Both doses name this evening's slot exactly and differ from the medication only in the pet
    // or the household, so neither may settle the slot.
    const strays = [
      dose({ scheduledFor: "2024-05-01T18:00:00Z" }, { petId: "pet_mia" }),
      dose({ scheduledFor: "2024-05-01T18:00:00Z" }, { householdId: "house_2" }),
    ];
    const evening = medication({ type: "daily", times: ["evening"] });
    expect(slots(createMedicationReminderPlan({ pets: [rex], medications: [evening], administrations: strays, now }))).toEqual([
      ["quillo-med:med_1:evening", "2024-05-01T18:00:00.000Z", "2024-05-01T18:00:00.000Z"],
    ]);
  });

  it("keeps list order for reminders at the same instant", () => {
    // The ids run against the list order, so a tie broken by id would fail here.
    const first = medication({ type: "daily", times: ["evening"] }, { _id: "med_b" });
    const second = medication({ type: "daily", times: ["evening"] }, { _id: "med_a", petId: "pet_mia" });
    const plan = createMedicationReminderPlan({ pets: [rex, mia], medications: [first, second], administrations: [], now });
    expect(plan.map((item) => item.medicationId)).toEqual(["med_b", "med_a"]);
  });

  // The casts let through values the types rule out. Such a medication must give no reminder and
  // must not stop the others: the expected pair is the morning and evening of the valid one.
  it.each<[string, MedicationSchedule]>([
    ["an unknown form", { type: "monthly" } as unknown as MedicationSchedule],
    ["a weekly slot it does not know", { type: "weekly", time: "bedtime" as unknown as TimeOfDay }],
    ["a daily slot it does not know", { type: "daily", times: ["bedtime" as unknown as TimeOfDay] }],
    [
      "an interval unit it does not know",
      { type: "interval", every: { value: 2, unit: "months" as unknown as "days" }, anchorDateTime: at("2024-04-01T00:00:00Z") },
    ],
  ])("plans nothing for %s saved by another build, in a named zone too", (_label, schedule) => {
    const odd = medication(schedule, { _id: "med_odd" });
    // Run with and without a zone because the wall-clock reading differs between the two, and an
    // unknown slot must not throw in either.
    for (const timeZone of [undefined, "Europe/Berlin"]) {
      expect(
        createMedicationReminderPlan({ pets: [rex], medications: [odd, twiceDaily], administrations: [], now, timeZone }).map((item) => item.medicationId),
      ).toEqual(["med_1", "med_1"]);
    }
  });

  it("finds tomorrow's slots in a zone whose midnight is skipped", () => {
    // Beirut skips from 00:00 to 01:00 on 27 March 2022; today's morning dose is logged.
    const morning = medication({ type: "daily", times: ["morning"] });
    // At 06:00 UTC it is 08:00 in Beirut, so this settles today's dose. Tomorrow the clock is an
    // hour further ahead and 08:00 is 05:00 UTC, 23 hours later; adding a plain 24 hours would
    // miss the slot.
    const logged = [dose({ scheduledFor: "2022-03-26T06:00:00Z", administeredAt: "2022-03-26T06:05:00Z" })];
    const plan = createMedicationReminderPlan({
      pets: [rex],
      medications: [morning],
      administrations: logged,
      now: at("2022-03-26T08:00:00Z"),
      timeZone: "Asia/Beirut",
    });
    expect(slots(plan)).toEqual([["quillo-med:med_1:morning", "2022-03-27T05:00:00.000Z", "2022-03-27T05:00:00.000Z"]]);
  });

  it("reads each dose for every medication of its id, whatever the schedules sharing the id, as a plan of each medication alone does", () => {
    // One schedule of each form that is planned ahead, because the forms read the logged doses
    // differently.
    const schedules: MedicationSchedule[] = [
      { type: "daily", times: ["morning", "evening"] },
      { type: "weekly", time: "midday" },
      { type: "interval", every: { value: 10, unit: "hours" }, anchorDateTime: at("2024-04-20T07:00:00Z") },
    ];
    // With two ids for up to four medications, ids are often shared, also between different
    // schedules and pets.
    const medicationArb = fc.record({
      id: fc.constantFrom("med_a", "med_b"),
      schedule: fc.constantFrom(...schedules),
      petId: fc.constantFrom("pet_rex", "pet_mia"),
    });
    // Doses may belong to the wrong pet or household, have a status that does not count, and lack
    // either time or both. The range of 96 hours reaches four days to each side of `now`.
    const doseArb = fc.record({
      medicationId: fc.constantFrom("med_a", "med_b"),
      petId: fc.constantFrom("pet_rex", "pet_mia"),
      householdId: fc.constantFrom("house_1", "house_2"),
      status: fc.constantFrom("given" as const, "partial" as const, "skipped" as const, "vomited" as const),
      scheduledHours: fc.option(fc.integer({ min: -96, max: 96 }), { nil: undefined }),
      administeredHours: fc.option(fc.integer({ min: -96, max: 96 }), { nil: undefined }),
    });
    const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
    fc.assert(
      fc.property(fc.array(medicationArb, { minLength: 1, maxLength: 4 }), fc.array(doseArb, { maxLength: 30 }), (medicationDrafts, doseDrafts) => {
        // The index in the name keeps medications with the same id apart: it ends up in the
        // reminder's title, so a mix-up between them shows in the comparison.
        const medications = medicationDrafts.map((draft, index) =>
          medication(draft.schedule, { _id: draft.id, petId: draft.petId, householdId: "house_1", name: `Medication ${index}` }),
        );
        // An absent time is left out of the object altogether instead of being set to undefined.
        const administrations = doseDrafts.map((draft, index) =>
          dose(
            {
              ...(draft.scheduledHours === undefined ? {} : { scheduledFor: hoursFromNow(draft.scheduledHours) }),
              ...(draft.administeredHours === undefined ? {} : { administeredAt: hoursFromNow(draft.administeredHours) }),
            },
            { _id: `dose_${index}`, medicationId: draft.medicationId, petId: draft.petId, householdId: draft.householdId, status: draft.status },
          ),
        );
        const input = { pets: [rex, mia], administrations, now, timeZone: "Europe/Berlin" };
        // Plans each medication separately against the full list of doses, so no work can be
        // shared between medications of the same id.
        const alone = medications.flatMap((one) => createMedicationReminderPlan({ ...input, medications: [one] }));
        // Stable, as the plan's own sort: equal times keep medication order.
        alone.sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
        // Order is part of the comparison, so reminders at the same instant must also come out in
        // medication order.
        expect(createMedicationReminderPlan({ ...input, medications })).toStrictEqual(alone);
      }),
    );
  });
});
