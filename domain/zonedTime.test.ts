/*
 * Pins the wall-clock helpers to exact UTC instants, mostly through tables that pair an instant
 * and a zone with the expected result. Rows with a named zone give the same answer on any machine,
 * while the device-calendar cases expect a device zone of UTC. Many cases sit on clock changes,
 * because there atLocalHour and firstInstantFromLocalHour can part ways: the first stops where its
 * corrections run out, the second moves on to the end of the gap.
 */
import { atLocalHour, firstInstantFromLocalHour, localParts, sameLocalDay, utcOffsetMinutes } from "./zonedTime";

describe("localParts", () => {
  it.each([
    ["midnight reads hour 0, never 24", "2024-01-15T23:00:00.000Z", "Europe/Berlin", [2024, 1, 16, 0, 0, 0]],
    ["winter offset", "2024-01-15T12:34:56.789Z", "Europe/Berlin", [2024, 1, 15, 13, 34, 56]],
    ["summer offset", "2024-07-15T12:00:00.000Z", "Europe/Berlin", [2024, 7, 15, 14, 0, 0]],
    ["west of UTC across the date line of the day", "2024-03-10T04:59:59.999Z", "America/New_York", [2024, 3, 9, 23, 59, 59]],
    ["the instant of a spring change", "2024-03-31T01:00:00.000Z", "Europe/Berlin", [2024, 3, 31, 3, 0, 0]],
    ["the last second before it", "2024-03-31T00:59:59.999Z", "Europe/Berlin", [2024, 3, 31, 1, 59, 59]],
    ["half-hour zone", "2024-06-01T00:00:00.000Z", "Asia/Kolkata", [2024, 6, 1, 5, 30, 0]],
  ])("%s", (_label, iso, zone, [year, month, day, hour, minute, second]) => {
    // Milliseconds are floored away, not rounded: 04:59:59.999Z still reads second 59 of the
    // previous New York day.
    expect(localParts(new Date(iso), zone)).toEqual({ year, month, day, hour, minute, second });
  });

  it("agrees with the platform's own formatting over a year of a zone that changes twice", () => {
    const format = new Intl.DateTimeFormat("en-US", {
      timeZone: "America/New_York",
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    const start = Date.UTC(2024, 0, 1);
    // The step is about 2 h 10 min and no whole number of minutes, so the samples drift through
    // minutes and seconds. Each one falls in a new UTC hour, so the offset worked out from that
    // hour's two ends is tested on instants inside it.
    for (let ms = start; ms < start + 366 * 86_400_000; ms += 7_777_777) {
      const parts = localParts(new Date(ms), "America/New_York");
      // localParts gives bare numbers, so the hour, minute and second are padded to two digits to
      // match the en-US text, as in "3/9/2024, 23:59:59".
      const shown = `${parts.month}/${parts.day}/${parts.year}, ${String(parts.hour).padStart(2, "0")}:${String(parts.minute).padStart(2, "0")}:${String(parts.second).padStart(2, "0")}`;
      expect(shown).toBe(format.format(ms));
    }
  });

  it("reads the device calendar without a zone", () => {
    expect(localParts(new Date("2024-05-01T08:09:10.000Z"))).toEqual({ year: 2024, month: 5, day: 1, hour: 8, minute: 9, second: 10 });
  });
});

describe("sameLocalDay", () => {
  it.each([
    ["same UTC day, different Berlin days", "2024-01-15T22:30:00Z", "2024-01-15T23:30:00Z", "Europe/Berlin", false],
    ["different UTC days, same Berlin day", "2024-01-15T23:30:00Z", "2024-01-16T20:00:00Z", "Europe/Berlin", true],
    ["device calendar", "2024-01-15T00:00:00Z", "2024-01-15T23:59:59Z", undefined, true],
  ])("%s", (_label, a, b, zone, same) => {
    // In the first row 22:30Z and 23:30Z are 23:30 and 00:30 in Berlin, so one hour apart is
    // already two days.
    expect(sameLocalDay(new Date(a), new Date(b), zone)).toBe(same);
  });
});

describe("atLocalHour", () => {
  // The skipped-hour rows depend on the number of corrections. For Berlin the guess starts at
  // 02:00Z, which reads 04:00, moves to 00:00Z, which reads 01:00, then to 01:00Z, which reads
  // 03:00, and the third correction ends back at 00:00Z. One correction more or fewer would give
  // 01:00Z.
  it.each([
    ["an ordinary Berlin morning", "2024-05-01T15:00:00Z", 8, "Europe/Berlin", 0, "2024-05-01T06:00:00.000Z"],
    ["the next day, carried into the next month", "2024-01-31T15:00:00Z", 8, "Europe/Berlin", 1, "2024-02-01T07:00:00.000Z"],
    ["seven days across a spring change keep the wall hour", "2024-03-28T12:00:00Z", 8, "Europe/Berlin", 7, "2024-04-04T06:00:00.000Z"],
    ["the local day decides, not the UTC one", "2024-01-15T23:30:00Z", 0, "Europe/Berlin", 0, "2024-01-15T23:00:00.000Z"],
    // The four daylight-saving results that the fixed corrections reach.
    ["Berlin, skipped 02:00 gives 01:00 standard time", "2024-03-31T10:00:00Z", 2, "Europe/Berlin", 0, "2024-03-31T00:00:00.000Z"],
    ["New York, skipped 02:00 gives 03:00 daylight time", "2024-03-10T15:00:00Z", 2, "America/New_York", 0, "2024-03-10T07:00:00.000Z"],
    ["New York, repeated 01:00 gives the first (daylight) one", "2024-11-03T15:00:00Z", 1, "America/New_York", 0, "2024-11-03T05:00:00.000Z"],
    ["Berlin, repeated 02:00 gives the second (standard) one", "2024-10-27T10:00:00Z", 2, "Europe/Berlin", 0, "2024-10-27T01:00:00.000Z"],
    ["device calendar", "2024-05-01T15:00:00Z", 8, undefined, 2, "2024-05-03T08:00:00.000Z"],
  ])("%s", (_label, iso, hour, zone, dayOffset, expected) => {
    expect(atLocalHour(new Date(iso), hour, zone, dayOffset).toISOString()).toBe(expected);
  });
});

describe("firstInstantFromLocalHour", () => {
  // Beirut shows why the search is needed: atLocalHour ends at 21:00Z, which reads 23:00 on the
  // day before the one asked for. That reading is not hour 0, so the interval is halved down to
  // 22:00Z, the first instant of the new day.
  it.each([
    ["an hour that exists is the same as atLocalHour", "2024-05-01T15:00:00Z", 7, "Europe/Berlin", 1, "2024-05-02T05:00:00.000Z"],
    ["Berlin's skipped 02:00 becomes 03:00 summer time, the end of the gap", "2024-03-30T23:30:00Z", 2, "Europe/Berlin", 0, "2024-03-31T01:00:00.000Z"],
    ["New York's skipped 02:00 becomes 03:00 daylight time", "2024-03-10T06:30:00Z", 2, "America/New_York", 0, "2024-03-10T07:00:00.000Z"],
    ["Beirut's skipped midnight becomes 01:00 summer time", "2022-03-26T10:00:00Z", 0, "Asia/Beirut", 1, "2022-03-26T22:00:00.000Z"],
    ["a repeated hour keeps the reading atLocalHour gives", "2024-10-27T10:00:00Z", 2, "Europe/Berlin", 0, "2024-10-27T01:00:00.000Z"],
  ])("%s", (_label, iso, hour, zone, dayOffset, expected) => {
    expect(firstInstantFromLocalHour(new Date(iso), hour, zone, dayOffset).toISOString()).toBe(expected);
  });
});

describe("utcOffsetMinutes", () => {
  it.each([
    ["2024-01-15T12:00:00Z", "Europe/Berlin", 60],
    ["2024-07-15T12:00:00Z", "Europe/Berlin", 120],
    ["2024-07-15T12:00:00Z", "America/New_York", -240],
    ["2024-07-15T12:00:00Z", "Asia/Kolkata", 330],
    ["2024-07-15T12:00:00Z", "Not/A_Zone", undefined],
  ])("at %s in %s is %p", (at, zone, minutes) => {
    // Intl.DateTimeFormat throws a RangeError for an unknown zone name, and the helper turns that
    // into undefined instead of passing it on.
    expect(utcOffsetMinutes(new Date(at), zone)).toBe(minutes);
  });
});
