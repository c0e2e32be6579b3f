/*
 * Checks the conversion of hours to milliseconds and the two calendar helpers. The date strings
 * name no zone, so they are read as local time, which is the time the helpers work in.
 */
import { dateAtHour, hoursToMs, isSameCalendarDay } from "./time";

describe("time helpers", () => {
  it.each([
    [1.5, 5_400_000],
    [0, 0],
  ])("hoursToMs(%p) is %p", (hours, ms) => {
    expect(hoursToMs(hours)).toBe(ms);
  });

  it.each([
    ["a minute either side of midnight", "2026-03-01T23:59:00", "2026-03-02T00:01:00", false],
    ["first and last millisecond of a day", "2026-03-02T00:00:00.000", "2026-03-02T23:59:59.999", true],
  ])("isSameCalendarDay: %s", (_label, a, b, same) => {
    expect(isSameCalendarDay(new Date(a), new Date(b))).toBe(same);
  });

  it("dateAtHour keeps the local day and leaves the instant alone", () => {
    const afternoon = new Date("2026-05-10T15:42:13.500");
    const atEight = dateAtHour(afternoon, 8);
    expect(atEight.toString()).toBe(new Date("2026-05-10T08:00:00.000").toString());
    expect(atEight.getTime()).toBeLessThan(afternoon.getTime());
    // The minutes would read 0 here if the helper had called setHours on the caller's own Date.
    expect(afternoon.getMinutes()).toBe(42);
  });
});
