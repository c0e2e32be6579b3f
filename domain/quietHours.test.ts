/*
 * Checks `shiftOutOfQuietHours` first on plain windows in the device's zone, then in named zones
 * around clock changes. Instants outside the window, or without a usable window, must come back
 * unchanged; those inside must move to its end and never backwards.
 */
import { shiftOutOfQuietHours } from "./quietHours";

// The start hour is inside the window and the end hour outside. In a window that wraps, an hour
// from the start on ends the next day, while an hour before the end finishes the same day: 23:30
// and 03:15 on 1 May go to 07:00 on 2 May and on 1 May.
describe("shiftOutOfQuietHours", () => {
  // Jest's device zone is UTC, so these wall times are UTC times as well.
  it.each([
    ["22 to 7: 21:59 stays", 22, 7, "2024-05-01T21:59:00.000Z", "2024-05-01T21:59:00.000Z"],
    ["22 to 7: 22:00 waits for 07:00 the next day", 22, 7, "2024-05-01T22:00:00.000Z", "2024-05-02T07:00:00.000Z"],
    ["22 to 7: 23:30 waits for 07:00 the next day", 22, 7, "2024-05-01T23:30:00.000Z", "2024-05-02T07:00:00.000Z"],
    ["22 to 7: 03:15 waits for 07:00 the same day", 22, 7, "2024-05-01T03:15:00.000Z", "2024-05-01T07:00:00.000Z"],
    ["22 to 7: 06:59 waits for 07:00 the same day", 22, 7, "2024-05-01T06:59:00.000Z", "2024-05-01T07:00:00.000Z"],
    ["22 to 7: 07:00 stays", 22, 7, "2024-05-01T07:00:00.000Z", "2024-05-01T07:00:00.000Z"],
    ["9 to 17: 08:59 stays", 9, 17, "2024-05-01T08:59:00.000Z", "2024-05-01T08:59:00.000Z"],
    ["9 to 17: 09:00 waits for 17:00", 9, 17, "2024-05-01T09:00:00.000Z", "2024-05-01T17:00:00.000Z"],
    ["9 to 17: 16:59 waits for 17:00", 9, 17, "2024-05-01T16:59:00.000Z", "2024-05-01T17:00:00.000Z"],
    ["7 to 7: nothing moves", 7, 7, "2024-05-01T03:00:00.000Z", "2024-05-01T03:00:00.000Z"],
  ])("%s", (_label, startHour, endHour, iso, expected) => {
    expect(shiftOutOfQuietHours(new Date(iso), { startHour, endHour }).toISOString()).toBe(expected);
  });

  it("leaves the instant alone without quiet hours", () => {
    const instant = new Date("2024-05-01T23:00:00Z");
    // `toBe` checks for the same Date object, not an equal copy.
    expect(shiftOutOfQuietHours(instant)).toBe(instant);
  });

  it("leaves an unreadable instant alone rather than failing on the zone's clock", () => {
    const instant = new Date(Number.NaN);
    expect(shiftOutOfQuietHours(instant, { startHour: 22, endHour: 7 }, "Europe/Berlin")).toBe(instant);
  });

  // Berlin is two hours ahead of UTC in summer and one in winter. So 20:30 UTC in May is 22:30
  // there, and the next 07:00 is 05:00 UTC. On 30 March 22:30 UTC is still 23:30 winter time, yet
  // the end falls in summer time, again 05:00 UTC. On 27 October 02:00 comes at 00:00 and at 01:00
  // UTC; the later one is taken.
  it.each([
    ["the window is read on the zone's wall clock", { startHour: 22, endHour: 7 }, "2024-05-01T20:30:00Z", "Europe/Berlin", "2024-05-02T05:00:00.000Z"],
    [
      "an end hour after a spring change keeps its wall time",
      { startHour: 22, endHour: 7 },
      "2024-03-30T22:30:00Z",
      "Europe/Berlin",
      "2024-03-31T05:00:00.000Z",
    ],
    // The window's end, 02:00, does not exist that night; 00:00 UTC would be 01:00, before the reminder.
    [
      "Berlin: a skipped end hour gives the first instant after the gap",
      { startHour: 22, endHour: 2 },
      "2024-03-31T00:30:00Z",
      "Europe/Berlin",
      "2024-03-31T01:00:00.000Z",
    ],
    ["New York: the same gap resolves the same way", { startHour: 22, endHour: 2 }, "2024-03-10T06:30:00Z", "America/New_York", "2024-03-10T07:00:00.000Z"],
    [
      "Berlin: a repeated end hour takes its second (standard) reading",
      { startHour: 22, endHour: 2 },
      "2024-10-26T23:30:00Z",
      "Europe/Berlin",
      "2024-10-27T01:00:00.000Z",
    ],
  ])("%s", (_label, quietHours, iso, zone, expected) => {
    const shifted = shiftOutOfQuietHours(new Date(iso), quietHours, zone);
    expect(shifted.toISOString()).toBe(expected);
    // Holds in every row, including the skipped and the repeated hour: a reminder may wait, but
    // may not appear before its own time.
    expect(shifted.getTime()).toBeGreaterThanOrEqual(new Date(iso).getTime());
  });
});
