/**
 * @timezone Europe/Berlin
 */
import { computeMedicationDueStatus, dailyMedicationOccurrences } from "./medicationDueStatus";
import type { MedicationAdministration } from "./medicationRecords";
import { makeDose, makeMedication } from "./testing/medicationFixtures";

/**
 * The text carries its own offset, so the instant does not depend on the device zone.
 */
const givenAt = (iso: string): MedicationAdministration => makeDose({ administeredAt: iso }, { createdAt: new Date(iso) });

describe("medication due status on a Berlin phone", () => {
  // Last dose Monday 25 March 20:15 winter time; the due time is 08:00 that day plus 7 × 24 hours,
  // which after the spring change reads 09:00 on Monday 1 April.
  const weekly = makeMedication({ type: "weekly", time: "morning" });
  // Only the day of this dose matters for the next one; its evening hour does not carry over.
  const lastDose = [givenAt("2024-03-25T20:15:00+01:00")];

  // In UTC, 08:00 winter time on 25 March is 07:00, and 168 hours later is 07:00 on 1 April, which
  // summer time shows as 09:00. The due flag opens earlier, at that day's local midnight.
  it.each([
    ["the Sunday before: not due", "2024-03-31T23:59:00+02:00", false, false],
    ["from the start of Monday: due", "2024-04-01T00:00:00+02:00", true, false],
    ["08:59 summer time: not yet overdue", "2024-04-01T08:59:00+02:00", true, false],
    ["09:00 summer time: overdue", "2024-04-01T09:00:00+02:00", true, true],
  ])("weekly, %s", (_label, now, due, overdue) => {
    expect(computeMedicationDueStatus(weekly, lastDose, new Date(now))).toEqual({ due, overdue, label: "Morning" });
  });

  // The clocks change on this very day. By 08:00 summer time applies, which is 06:00 UTC; the
  // winter offset would give 07:00.
  it("places the daily slots on the device's wall clock", () => {
    const occurrences = dailyMedicationOccurrences(makeMedication({ type: "daily", times: ["morning"] }), [], new Date("2024-03-31T12:00:00Z"));
    expect(occurrences.map((o) => o.scheduledFor.toISOString())).toEqual(["2024-03-31T06:00:00.000Z"]);
  });
});
