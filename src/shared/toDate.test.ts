/*
 * Pins down which values toDate accepts and which give undefined. The tables cover the kinds of
 * input, then calendar days that do or do not exist, then the limits of the year range, so a
 * looser parser would fail in at least one.
 */
import { toDate } from "./toDate";

describe("toDate", () => {
  const instant = new Date("2026-03-07T08:30:00.000Z");

  // The offset case names the same instant: 09:30 at +01:00 is 08:30 in UTC. Zero is refused
  // though 1 and negative numbers pass, and 9e15 lies beyond the 8.64e15 milliseconds a Date can
  // hold.
  it.each<[string, unknown, number | undefined]>([
    ["an ISO text with milliseconds and Z", "2026-03-07T08:30:00.000Z", instant.getTime()],
    ["an ISO text with an offset", "2026-03-07T09:30:00+01:00", instant.getTime()],
    ["a calendar date alone", "2026-03-07", Date.UTC(2026, 2, 7)],
    ["a number of milliseconds", instant.getTime(), instant.getTime()],
    ["the number 1", 1, 1],
    ["a negative number (before 1970)", -86_400_000, -86_400_000],
    ["the number 0", 0, undefined],
    ["NaN", Number.NaN, undefined],
    ["Infinity", Number.POSITIVE_INFINITY, undefined],
    ["a number beyond the last instant", 9e15, undefined],
    ["the empty text", "", undefined],
    ["a text that is no date", "soon", undefined],
    ["an engine-specific date text", "March 7, 2026", undefined],
    ["an ISO-looking text that is no day", "2026-02-30T10:00:00.000Z", undefined],
    ["a numeric text", "1741336200000", undefined],
    ["an invalid date-time value", new Date(Number.NaN), undefined],
    ["true", true, undefined],
    ["false", false, undefined],
    ["null", null, undefined],
    ["undefined", undefined, undefined],
    ["a list", [instant], undefined],
    ["a map", { at: instant }, undefined],
  ])("reads %s", (_label, value, expected) => {
    const result = toDate(value);
    // A refused value has no getTime to call, so the optional chain yields the undefined that the
    // table expects.
    expect(result?.getTime()).toBe(expected);
  });

  it("gives a valid date-time value back as the very same value", () => {
    // toBe compares identity, so returning an equal copy would fail.
    expect(toDate(instant)).toBe(instant);
  });
});

describe("toDate calendar days", () => {
  // Leap years follow the Gregorian rule: 2000 divides by 400 and has a 29 February, 2100 divides
  // only by 100 and has none.
  it.each([
    ["2024-02-29T00:00:00.000Z", true],
    ["2026-02-29T00:00:00.000Z", false],
    ["2000-02-29T00:00:00.000Z", true],
    ["2100-02-29T00:00:00.000Z", false],
    ["2026-04-31T00:00:00.000Z", false],
    ["2026-12-31T23:59:59.999Z", true],
    ["2026-13-01T00:00:00.000Z", false],
    ["2026-01-00T00:00:00.000Z", false],
  ])("%s names a day: %s", (text, valid) => {
    expect(toDate(text) !== undefined).toBe(valid);
  });
});

describe("toDate at the ends of the years the app holds", () => {
  // The refused values are instants a Date can represent, so they test the limit of years 0000 to
  // 9999 and not mere validity.
  it.each<[string, unknown, boolean]>([
    ["the first instant of the year 0000", "0000-01-01T00:00:00.000Z", true],
    ["the last instant of the year 9999", "9999-12-31T23:59:59.999Z", true],
    ["a six-digit year the engine reads", "+010000-01-01T00:00:00.000Z", false],
    ["a date-time value near the engine's last instant", new Date("+275760-09-12T00:00:00.001Z"), false],
    ["a number of milliseconds before the year 0000", Date.parse("-000001-12-31T23:59:59.999Z"), false],
  ])("reads %s", (_label, value, kept) => {
    expect(toDate(value) !== undefined).toBe(kept);
  });
});
