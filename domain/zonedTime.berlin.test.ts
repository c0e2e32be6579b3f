/**
 * @timezone Europe/Berlin
 */
import { shiftOutOfQuietHours } from "./quietHours";
import { atLocalHour, firstInstantFromLocalHour, localParts } from "./zonedTime";

// The device calendar itself is Berlin's here: no zone name is passed.
describe("device-local wall clock across Berlin's changes", () => {
  it("reads the device's own wall clock", () => {
    // 22:30 UTC in July is 00:30 the next day in Berlin, at UTC+2, so both the hour and the day
    // must roll over.
    expect(localParts(new Date("2024-07-01T22:30:00Z"))).toEqual({ year: 2024, month: 7, day: 2, hour: 0, minute: 30, second: 0 });
  });

  it.each([
    ["seven days across the spring change keep the wall hour", "2024-03-28T12:00:00Z", 8, 7, "2024-04-04T06:00:00.000Z"],
    ["a skipped 02:00 is read by the platform as the hour after the gap", "2024-03-31T10:00:00Z", 2, 0, "2024-03-31T01:00:00.000Z"],
  ])("atLocalHour: %s", (_label, iso, hour, dayOffset, expected) => {
    // With the zone undefined, the Date constructor does the work: 28 March plus 7 is day 35,
    // which it carries to 4 April, and 08:00 at UTC+2 is 06:00Z.
    expect(atLocalHour(new Date(iso), hour, undefined, dayOffset).toISOString()).toBe(expected);
  });

  it("firstInstantFromLocalHour lands on the end of a skipped hour", () => {
    expect(firstInstantFromLocalHour(new Date("2024-03-30T23:30:00Z"), 2).toISOString()).toBe("2024-03-31T01:00:00.000Z");
  });

  it("quiet hours 22 to 2 never move a 01:30 reminder back before itself on the night clocks skip 02:00", () => {
    // This is 01:30 winter time, half an hour before the gap. The expected 03:00 summer time comes
    // 30 minutes later.
    const reminder = new Date("2024-03-31T00:30:00Z");
    expect(shiftOutOfQuietHours(reminder, { startHour: 22, endHour: 2 }).toISOString()).toBe("2024-03-31T01:00:00.000Z");
  });
});
