/*
 * Checks when the next dose falls for weekly and interval schedules, and how a start date moves a
 * dose that would come too early. The dose functions are tried with and without a last dose, and
 * the bounds function is given ready-made due times. The expected instants treat local time as
 * UTC, so they hold only when the device zone is UTC.
 */
import { applyMedicationBounds, nextIntervalDose, nextWeeklyDose } from "./medicationDoseTimes";
import type { Medication, MedicationSchedule } from "./medicationRecords";
import { makeMedication } from "./testing/medicationFixtures";

const at = (iso: string) => new Date(iso);

// The weekly dose counts from the last change when no dose was given.
function medication(schedule: MedicationSchedule, overrides: Partial<Medication> = {}): Medication {
  // The overrides are spread last, so a case can replace even updatedAt.
  return makeMedication(schedule, { updatedAt: at("2024-04-03T21:30:00Z"), ...overrides });
}

const weekly = medication({ type: "weekly", time: "evening" });
const interval = medication({ type: "interval", every: { value: 3, unit: "weeks" }, anchorDateTime: at("2024-04-01T00:00:00Z") });

describe("dose times without daily slots", () => {
  // Each function reads fields that only its own schedule type has, so a wrong type throws instead
  // of giving a meaningless date.
  it("refuses a medication of another schedule type", () => {
    expect(() => nextIntervalDose(weekly)).toThrow("Expected an interval medication");
    expect(() => nextWeeklyDose(interval)).toThrow("Expected a weekly medication");
  });

  // Three weeks are 3 × 168 = 504 hours, or 21 days: 1 April leads to 22 April, and a dose on 10
  // April at 07:00 to 1 May at 07:00. Once there is a last dose, the anchor no longer matters.
  it.each([
    ["weeks from the anchor", undefined, "2024-04-22T00:00:00.000Z"],
    ["weeks from the last dose", at("2024-04-10T07:00:00Z"), "2024-05-01T07:00:00.000Z"],
  ])("interval: %s", (_label, lastDose, expected) => {
    expect(nextIntervalDose(interval, lastDose).toISOString()).toBe(expected);
  });

  // The edit's own time of day is dropped: 3 April 21:30 plus seven calendar days is 10 April, at
  // the evening hour of 18:00.
  it("weekly: the slot hour seven local days after the last edit when no dose was given", () => {
    expect(nextWeeklyDose(weekly).toISOString()).toBe("2024-04-10T18:00:00.000Z");
  });
});

describe("applyMedicationBounds", () => {
  const start = at("2024-05-01T19:00:00Z");
  // In the daily row the evening slot of 1 May, 18:00, is before the 19:00 start, so the dose goes
  // to 2 May at 18:00. A weekly dose has no such slot search and takes the start.
  it.each<[string, Medication, string, "evening" | "morning" | "weekly", string]>([
    ["a due time at the start stays", weekly, "2024-05-01T19:00:00Z", "weekly", "2024-05-01T19:00:00.000Z"],
    ["a weekly dose before the start moves to the start itself", weekly, "2024-04-20T18:00:00Z", "weekly", "2024-05-01T19:00:00.000Z"],
    [
      "a daily slot already past on the start's day moves to the next day",
      medication({ type: "daily", times: ["evening"] }),
      "2024-04-30T18:00:00Z",
      "evening",
      "2024-05-02T18:00:00.000Z",
    ],
  ])("%s", (_label, med, dueAt, slot, expected) => {
    expect(applyMedicationBounds(at(dueAt), { ...med, startDate: start }, slot).toISOString()).toBe(expected);
  });

  // The 08:00 slot is after the 07:00 start, so no extra day is added.
  it("a daily slot later on the start's day stays on that day", () => {
    const med = medication({ type: "daily", times: ["morning"] }, { startDate: at("2024-05-01T07:00:00Z") });
    expect(applyMedicationBounds(at("2024-04-30T08:00:00Z"), med, "morning").toISOString()).toBe("2024-05-01T08:00:00.000Z");
  });
});
