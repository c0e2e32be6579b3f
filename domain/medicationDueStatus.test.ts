/*
 * Checks whether a medication is due or overdue, how logged doses settle the daily slots, and the
 * short texts that describe a schedule and a dosage. Cases build a medication and its doses with
 * the fixtures, then pass a fixed "now", so nothing depends on the clock. Daily slots are tested
 * first by themselves, then through the due status; the other schedule types follow, and after
 * them records with unknown values or unreadable dates. Calls without a zone rely on the device
 * zone being UTC.
 */
import { computeMedicationDueStatus, dailyMedicationOccurrences } from "./medicationDueStatus";
import type { Medication, MedicationAdministration, MedicationSchedule } from "./medicationRecords";
import { summarizeDosage, summarizeSchedule } from "./medicationSummary";
import { makeDose, makeMedication } from "./testing/medicationFixtures";
import type { MedicationAdministrationStatus } from "./vocabularies";

// Jest runs with the device zone at UTC, so the ISO texts below are device-local times too.
const at = (iso: string) => new Date(iso);

/**
 * A dose given only administeredAt stands for a legacy record, one that does not say which slot it
 * belongs to. Overrides come last and can replace the status as well.
 */
function dose(
  status: MedicationAdministrationStatus,
  times: { scheduledFor?: string; administeredAt?: string },
  overrides: Partial<MedicationAdministration> = {},
): MedicationAdministration {
  return makeDose(times, { status, ...overrides });
}

const morningEvening = makeMedication({ type: "daily", times: ["morning", "evening"] });
const threeSlots = makeMedication({ type: "daily", times: ["morning", "midday", "evening"] });

/**
 * Returns every slot of the day, settled or not, as slot, resolved and legacyMatch, which keeps
 * the tables below short.
 */
function openSlots(med: Medication, doses: MedicationAdministration[], day: string) {
  return dailyMedicationOccurrences(med, doses, at(day)).map((o) => [o.slot, o.resolved, o.legacyMatch]);
}

describe("dailyMedicationOccurrences", () => {
  // The stored times are out of order and name evening twice, so both the sorting and the removal
  // of repeats are needed to pass.
  it("counts a repeated slot once and sorts by time", () => {
    const med = makeMedication({ type: "daily", times: ["evening", "morning", "evening"] });
    expect(dailyMedicationOccurrences(med, [], at("2024-05-01T10:00:00Z"))).toEqual([
      { slot: "morning", scheduledFor: at("2024-05-01T08:00:00Z"), resolved: false, legacyMatch: false },
      { slot: "evening", scheduledFor: at("2024-05-01T18:00:00Z"), resolved: false, legacyMatch: false },
    ]);
  });

  // A dose with scheduledFor settles the slot at exactly that instant, and even a skipped or
  // missed one does. A legacy dose settles the latest slot at or before its time on that day: at
  // 13:30 both 08:00 and 12:00 have passed, so midday is taken. A second legacy dose after 18:00
  // lands on evening again and does not spill back to an earlier open slot. The dose scheduled
  // five seconds off is not treated as legacy either, although it was given at 08:01.
  it.each<[string, MedicationAdministration[], [string, boolean, boolean][]]>([
    [
      "a skipped dose at the slot's exact time settles it",
      [dose("skipped", { scheduledFor: "2024-05-01T08:00:00Z" })],
      [
        ["morning", true, false],
        ["midday", false, false],
        ["evening", false, false],
      ],
    ],
    [
      "so does a missed one",
      [dose("missed", { scheduledFor: "2024-05-01T12:00:00Z" })],
      [
        ["morning", false, false],
        ["midday", true, false],
        ["evening", false, false],
      ],
    ],
    [
      "a slot time a few seconds off settles nothing",
      [dose("given", { scheduledFor: "2024-05-01T08:00:05Z", administeredAt: "2024-05-01T08:01:00Z" })],
      [
        ["morning", false, false],
        ["midday", false, false],
        ["evening", false, false],
      ],
    ],
    [
      "a legacy dose at 13:30 settles midday, not morning",
      [dose("given", { administeredAt: "2024-05-01T13:30:00Z" })],
      [
        ["morning", false, false],
        ["midday", true, true],
        ["evening", false, false],
      ],
    ],
    [
      "a legacy dose before the first slot settles nothing",
      [dose("given", { administeredAt: "2024-05-01T07:30:00Z" })],
      [
        ["morning", false, false],
        ["midday", false, false],
        ["evening", false, false],
      ],
    ],
    [
      "two legacy doses after 18:00 settle only evening",
      [dose("given", { administeredAt: "2024-05-01T18:30:00Z" }), dose("partial", { administeredAt: "2024-05-01T19:30:00Z" })],
      [
        ["morning", false, false],
        ["midday", false, false],
        ["evening", true, true],
      ],
    ],
    [
      "a vomited legacy dose never counts",
      [dose("vomited", { administeredAt: "2024-05-01T13:30:00Z" })],
      [
        ["morning", false, false],
        ["midday", false, false],
        ["evening", false, false],
      ],
    ],
    [
      "a legacy dose of another day does not count",
      [dose("given", { administeredAt: "2024-04-30T13:30:00Z" })],
      [
        ["morning", false, false],
        ["midday", false, false],
        ["evening", false, false],
      ],
    ],
    [
      "another pet's dose does not count",
      [dose("skipped", { scheduledFor: "2024-05-01T08:00:00Z" }, { petId: "pet_2" })],
      [
        ["morning", false, false],
        ["midday", false, false],
        ["evening", false, false],
      ],
    ],
    [
      "another household's dose does not count",
      [dose("given", { administeredAt: "2024-05-01T13:30:00Z" }, { householdId: "house_2" })],
      [
        ["morning", false, false],
        ["midday", false, false],
        ["evening", false, false],
      ],
    ],
    [
      "a legacy dose marks an already settled slot as legacy too",
      [dose("given", { scheduledFor: "2024-05-01T12:00:00Z" }), dose("given", { administeredAt: "2024-05-01T12:10:00Z" })],
      [
        ["morning", false, false],
        ["midday", true, true],
        ["evening", false, false],
      ],
    ],
  ])("%s", (_label, doses, expected) => {
    // The 10:00 only picks the day: slots later than that are listed too, and a dose at 13:30
    // still counts.
    expect(openSlots(threeSlots, doses, "2024-05-01T10:00:00Z")).toEqual(expected);
  });

  // Neither case is an error; callers get an empty list and need no check of their own beforehand.
  it.each([
    ["inactive", makeMedication({ type: "daily", times: ["morning"] }, { active: false })],
    ["not daily", makeMedication({ type: "weekly", time: "morning" })],
  ])("is empty for a medication that is %s", (_label, med) => {
    expect(dailyMedicationOccurrences(med, [], at("2024-05-01T10:00:00Z"))).toEqual([]);
  });

  // Both bounds are inclusive. Midday equals the start and evening equals the end, while morning
  // at 08:00 and night at 21:00 fall outside.
  it("keeps slots exactly at the start and end dates and drops those outside", () => {
    const med = makeMedication(
      { type: "daily", times: ["morning", "midday", "evening", "night"] },
      { startDate: at("2024-05-01T12:00:00Z"), endDate: at("2024-05-01T18:00:00Z") },
    );
    expect(dailyMedicationOccurrences(med, [], at("2024-05-01T10:00:00Z")).map((o) => o.slot)).toEqual(["midday", "evening"]);
  });

  it("places the slots in a named zone and takes that zone's day for legacy doses", () => {
    const med = makeMedication({ type: "daily", times: ["morning", "evening"] });
    // 23:30 UTC is already the next day in Berlin, so that Berlin day's morning is at 06:00 UTC.
    const legacy = dose("given", { administeredAt: "2024-05-02T06:30:00Z" });
    // The dose at 06:30 UTC is 08:30 in Berlin, just after that morning's slot. With UTC days,
    // "now" would belong to 1 May and the dose to 2 May, so it would settle nothing.
    const occurrences = dailyMedicationOccurrences(med, [legacy], at("2024-05-01T23:30:00Z"), "Europe/Berlin");
    expect(occurrences.map((o) => [o.slot, o.scheduledFor.toISOString(), o.resolved])).toEqual([
      ["morning", "2024-05-02T06:00:00.000Z", true],
      ["evening", "2024-05-02T16:00:00.000Z", false],
    ]);
  });
});

describe("computeMedicationDueStatus", () => {
  describe("daily", () => {
    // The lead time of seven hours is inclusive: the 08:00 slot is due from 01:00 sharp. Only
    // slots of the current day are looked at, so at 00:30 yesterday's evening is gone and the next
    // morning slot is still 7.5 hours away.
    it.each([
      ["exactly at the slot: overdue", "2024-05-01T08:00:00.000Z", { due: true, overdue: true, label: "Morning", scheduledFor: at("2024-05-01T08:00:00Z") }],
      [
        "exactly 7 hours before: due soon",
        "2024-05-01T01:00:00.000Z",
        { due: true, overdue: false, label: "Morning", scheduledFor: at("2024-05-01T08:00:00Z") },
      ],
      ["a millisecond earlier: not due", "2024-05-01T00:59:59.999Z", { due: false, overdue: false }],
      [
        "both open at 19:00: overdue, both labels, the earliest time",
        "2024-05-01T19:00:00.000Z",
        { due: true, overdue: true, label: "Morning, Evening", scheduledFor: at("2024-05-01T08:00:00Z") },
      ],
      ["yesterday's open evening is not overdue after midnight", "2024-05-02T00:30:00.000Z", { due: false, overdue: false }],
    ])("%s", (_label, now, expected) => {
      // toEqual treats a missing key and an undefined one alike, so rows without a label do not
      // prove that the key is absent.
      expect(computeMedicationDueStatus(morningEvening, [], at(now))).toEqual(expected);
    });

    // At 12:30 morning is settled, midday is half an hour late and evening is 5.5 hours ahead,
    // within the seven. Both open slots go into the label, but the time reported is the earlier
    // one.
    it("collects an overdue slot and a due-soon one and reports the overdue one's time", () => {
      const doses = [dose("given", { scheduledFor: "2024-05-01T08:00:00Z", administeredAt: "2024-05-01T08:05:00Z" })];
      expect(computeMedicationDueStatus(threeSlots, doses, at("2024-05-01T12:30:00Z"))).toEqual({
        due: true,
        overdue: true,
        label: "Midday, Evening",
        scheduledFor: at("2024-05-01T12:00:00Z"),
      });
    });
  });

  // A weekly result carries the slot's label even when nothing is due, and these rows expect no
  // scheduledFor.
  describe("weekly", () => {
    const weekly = makeMedication({ type: "weekly", time: "morning" });
    // Monday 2024-05-06 at 20:15; the next dose falls on Monday 2024-05-13 at 08:00.
    const monday = [dose("given", { administeredAt: "2024-05-06T20:15:00Z" })];

    // The dose's hour plays no part: adding 168 hours to 20:15 would make the next one overdue
    // only at 20:15 on 13 May, not at 08:00. The whole of that Monday counts as due.
    it.each([
      ["the Sunday before", "2024-05-12T23:59:00Z", { due: false, overdue: false, label: "Morning" }],
      ["from the start of that Monday", "2024-05-13T00:00:00Z", { due: true, overdue: false, label: "Morning" }],
      ["from 08:00 that Monday", "2024-05-13T08:00:00Z", { due: true, overdue: true, label: "Morning" }],
    ])("due %s", (_label, now, expected) => {
      expect(computeMedicationDueStatus(weekly, monday, at(now))).toEqual(expected);
    });

    // If the vomited dose of 5 April counted, the next one would fall on 12 April and neither flag
    // would be set on 8 April.
    it("runs from updatedAt when no dose was ever given, and a vomited dose is no dose", () => {
      const doses = [dose("vomited", { administeredAt: "2024-04-05T10:00:00Z" })];
      expect(computeMedicationDueStatus(weekly, doses, at("2024-04-08T08:00:00Z"))).toEqual({ due: true, overdue: true, label: "Morning" });
    });
  });

  describe("interval", () => {
    // The anchor lies a month back and has no effect here, because a counted dose takes its place
    // as the base.
    const everyEightHours = makeMedication({ type: "interval", every: { value: 8, unit: "hours" }, anchorDateTime: at("2024-04-01T00:00:00Z") });
    const lastAtSix = [dose("given", { administeredAt: "2024-05-01T06:00:00Z" })];

    // The next dose is at 06:00 + 8 hours = 14:00, so the seven-hour lead opens at 07:00. One
    // second before that it is still closed.
    it.each([
      ["6:59:59", "2024-05-01T06:59:59Z", false, false],
      ["07:00, seven hours ahead", "2024-05-01T07:00:00Z", true, false],
      ["14:00", "2024-05-01T14:00:00Z", true, true],
    ])("every 8 hours after a 06:00 dose, at %s", (_label, now, due, overdue) => {
      expect(computeMedicationDueStatus(everyEightHours, lastAtSix, at(now))).toEqual({ due, overdue });
    });

    // An interval in days opens for the whole local day instead of seven hours ahead: 1 May 15:00
    // plus 48 hours is 3 May 15:00, and it is due from midnight, 15 hours before.
    const everyTwoDays = makeMedication({ type: "interval", every: { value: 2, unit: "days" }, anchorDateTime: at("2024-05-01T15:00:00Z") });
    it.each([
      ["the day before", "2024-05-02T23:59:00Z", false, false],
      ["the whole day of base + 48 hours", "2024-05-03T00:00:00Z", true, false],
      ["from base + 48 hours", "2024-05-03T15:00:00Z", true, true],
    ])("every 2 days from the anchor, %s", (_label, now, due, overdue) => {
      expect(computeMedicationDueStatus(everyTwoDays, [], at(now))).toEqual({ due, overdue });
    });
  });

  describe("as needed", () => {
    // The daily maximum counts given and partial doses of the current calendar day, so 23:00
    // yesterday leaves one of two used. The minimum gap is inclusive: 06:00 plus 8 hours allows a
    // dose at 14:00 sharp, but not at 13:30.
    it.each<[string, MedicationSchedule, MedicationAdministration[], string, boolean]>([
      [
        "two counted doses today reach a maximum of 2",
        { type: "as_needed", maxDosesPerDay: 2 },
        [dose("given", { administeredAt: "2024-05-01T08:00:00Z" }), dose("partial", { administeredAt: "2024-05-01T09:00:00Z" })],
        "2024-05-01T20:00:00Z",
        false,
      ],
      [
        "yesterday's 23:00 dose does not count today",
        { type: "as_needed", maxDosesPerDay: 2 },
        [dose("given", { administeredAt: "2024-04-30T23:00:00Z" }), dose("given", { administeredAt: "2024-05-01T09:00:00Z" })],
        "2024-05-01T20:00:00Z",
        true,
      ],
      [
        "7.5 hours after the last dose with 8 required",
        { type: "as_needed", minHoursBetweenDoses: 8 },
        [dose("given", { administeredAt: "2024-05-01T06:00:00Z" })],
        "2024-05-01T13:30:00Z",
        false,
      ],
      [
        "exactly 8 hours after",
        { type: "as_needed", minHoursBetweenDoses: 8 },
        [dose("given", { administeredAt: "2024-05-01T06:00:00Z" })],
        "2024-05-01T14:00:00Z",
        true,
      ],
      [
        "a vomited dose leaves the gap open",
        { type: "as_needed", minHoursBetweenDoses: 8 },
        [dose("vomited", { administeredAt: "2024-05-01T12:00:00Z" })],
        "2024-05-01T13:00:00Z",
        true,
      ],
      ["no bounds at all", { type: "as_needed" }, [], "2024-05-01T13:00:00Z", true],
    ])("%s", (_label, schedule, doses, now, due) => {
      // Due here means that a dose is allowed now. Nothing was scheduled, so overdue stays false
      // in every row.
      expect(computeMedicationDueStatus(makeMedication(schedule), doses, at(now))).toEqual({ due, overdue: false });
    });
  });

  // An as-needed medication without limits is otherwise due at any time, so in each row only the
  // override can explain the refusal.
  it.each([
    ["inactive", { active: false }, "2024-05-01T12:00:00Z"],
    ["before its start", { startDate: at("2024-05-02T00:00:00Z") }, "2024-05-01T12:00:00Z"],
    ["after its end", { endDate: at("2024-05-01T11:59:59Z") }, "2024-05-01T12:00:00Z"],
  ])("a medication that is %s is not due", (_label, overrides, now) => {
    expect(computeMedicationDueStatus(makeMedication({ type: "as_needed" }, overrides), [], at(now))).toEqual({ due: false, overdue: false });
  });

  describe("a schedule saved by another build", () => {
    // The store keeps records as they were saved, so a slot name, unit or form this version
    // does not know reaches the due status; it must neither fail nor put "undefined" on screen.
    const odd = <T>(value: unknown) => value as T;
    // This is 19:00 in Berlin, an hour after the evening slot there, but an hour before that slot
    // in UTC.
    const now = at("2024-05-01T17:00:00Z");

    it.each<[string, MedicationSchedule]>([
      ["an unknown form", odd<MedicationSchedule>({ type: "monthly" })],
      ["a weekly slot it does not know", { type: "weekly", time: odd("bedtime") }],
      ["an interval unit it does not know", { type: "interval", every: { value: 2, unit: odd("months") }, anchorDateTime: at("2024-04-01T00:00:00Z") }],
    ])("is never due with %s", (_label, schedule) => {
      // The strict comparison also fails on a label key that is present but undefined, which
      // toEqual would let pass.
      expect(computeMedicationDueStatus(makeMedication(schedule), [], now)).toStrictEqual({ due: false, overdue: false });
      // The zone argument is optional, so an unknown value has to be tolerated in both forms of
      // the call.
      expect(computeMedicationDueStatus(makeMedication(schedule), [], now, "Europe/Berlin")).toStrictEqual({ due: false, overdue: false });
    });

    // One unknown slot must not hide the known one beside it. Evening in Berlin is 16:00 UTC, so
    // at 17:00 UTC it is one hour overdue.
    it("leaves a daily slot it does not know out of the slots, the label and the due time", () => {
      const med = makeMedication({ type: "daily", times: [odd("bedtime"), "evening"] });
      expect(dailyMedicationOccurrences(med, [], now).map((o) => o.slot)).toEqual(["evening"]);
      expect(computeMedicationDueStatus(med, [], now, "Europe/Berlin")).toEqual({
        due: true,
        overdue: true,
        label: "Evening",
        scheduledFor: at("2024-05-01T16:00:00Z"),
      });
      expect(summarizeSchedule(med.schedule)).toBe("Daily · Evening");
    });

    // A known form keeps its prefix when its details cannot be read, which leaves the separator at
    // the end of the daily text. An unknown form gives an empty string.
    it.each<[string, MedicationSchedule, string]>([
      ["an unknown form", odd<MedicationSchedule>({ type: "monthly" }), ""],
      ["a weekly slot it does not know", { type: "weekly", time: odd("bedtime") }, "Weekly"],
      ["a daily schedule without its slots", odd<MedicationSchedule>({ type: "daily" }), "Daily · "],
    ])("summarizes %s without failing", (_label, schedule, text) => {
      expect(summarizeSchedule(schedule)).toBe(text);
    });
  });

  // new Date(NaN) does not throw; it makes an invalid date whose comparisons are all false. The
  // expected answer is an empty result, not an exception.
  it("is not due at an unreadable now, and has no slots on an unreadable day", () => {
    const med = makeMedication({ type: "daily", times: ["morning"] });
    expect(computeMedicationDueStatus(med, [], new Date(Number.NaN), "Europe/Berlin")).toEqual({ due: false, overdue: false });
    expect(dailyMedicationOccurrences(med, [], new Date(Number.NaN), "Europe/Berlin")).toEqual([]);
  });

  // With the dose ignored, the base is the anchor: 00:00 plus 8 hours is 08:00, so 09:00 is
  // overdue. Taken as the last dose, the unreadable time would give a due time that is not a
  // number, and the medication would never come due.
  it("does not count a given dose whose time is unreadable", () => {
    const med = makeMedication({ type: "interval", every: { value: 8, unit: "hours" }, anchorDateTime: at("2024-05-01T00:00:00Z") });
    // Goes in through the overrides because the times parameter takes texts, while this case needs
    // a Date object that is already invalid.
    const unreadable = dose("given", {}, { administeredAt: new Date(Number.NaN) });
    expect(computeMedicationDueStatus(med, [unreadable], at("2024-05-01T09:00:00Z"))).toEqual({ due: true, overdue: true });
    const daily = makeMedication({ type: "daily", times: ["morning"] });
    expect(dailyMedicationOccurrences(daily, [unreadable], at("2024-05-01T09:00:00Z"), "Europe/Berlin")[0].resolved).toBe(false);
  });

  // The counterpart of the "after its end" row above: one second past the end date is refused, the
  // end date itself is not.
  it("goes on exactly at the end date", () => {
    const med = makeMedication({ type: "as_needed" }, { endDate: at("2024-05-01T12:00:00Z") });
    expect(computeMedicationDueStatus(med, [], at("2024-05-01T12:00:00Z"))).toEqual({ due: true, overdue: false });
  });
});

describe("medication texts", () => {
  // The summary shows daily times as stored, with repeats and in their order, unlike the
  // occurrences, which are sorted and counted once. An empty reason drops the separator too.
  it.each<[string, MedicationSchedule, string]>([
    ["daily, repeats kept in stored order", { type: "daily", times: ["evening", "morning", "evening"] }, "Daily · Evening, Morning, Evening"],
    ["weekly", { type: "weekly", time: "night" }, "Weekly · Night"],
    [
      "interval of one keeps the plural unit",
      { type: "interval", every: { value: 1, unit: "weeks" }, anchorDateTime: at("2024-05-01T00:00:00Z") },
      "Every 1 weeks",
    ],
    ["as needed with a reason", { type: "as_needed", reason: "Itching" }, "As needed · Itching"],
    ["as needed with an empty reason", { type: "as_needed", reason: "" }, "As needed"],
  ])("summarizeSchedule: %s", (_label, schedule, text) => {
    expect(summarizeSchedule(schedule)).toBe(text);
  });

  // Only a missing dosage gets the placeholder. An empty string is a stored value and is shown as
  // it is, so a plain truthiness test would break the second row.
  it.each([
    [undefined, "No dosage set"],
    ["", ""],
    ["1 tablet", "1 tablet"],
  ])("summarizeDosage(%p) is %p", (dosage, text) => {
    // For undefined the key is left out altogether, like a record that was saved without a dosage.
    const med = makeMedication({ type: "as_needed" }, dosage === undefined ? {} : { dosage });
    expect(summarizeDosage(med)).toBe(text);
  });
});
