/*
 * Checks the date and unit helpers against fixed texts and numbers. The dates are built with the
 * local Date constructor, whose months count from zero, so the expected texts hold whatever time
 * zone the tests run in. The unit half goes both ways: metric values out to display text, and
 * typed values back to metric.
 */
import { formatClock, formatShortDateTime, localDateKey, parseLocalDateTime } from "./dates";
import { formatDistance, formatTemperature, formatWeight, temperaturePlaceholder, toMetricTemperature, toMetricWeight, weightPlaceholder } from "./units";

describe("date formatting (device-local)", () => {
  // Hours 0 and 12 both show as 12 and differ only in AM or PM; 13 wraps to 1. The hour is not
  // padded, the minute is.
  it.each([
    [0, 0, "12:00 AM"],
    [0, 5, "12:05 AM"],
    [9, 5, "9:05 AM"],
    [12, 0, "12:00 PM"],
    [13, 7, "1:07 PM"],
    [23, 59, "11:59 PM"],
  ])("formatClock %i:%i is %p", (hour, minute, text) => {
    expect(formatClock(new Date(2026, 4, 10, hour, minute))).toBe(text);
  });

  it("keys the local day with padded month and day", () => {
    // One minute past local midnight is still the previous day in UTC for zones east of it, so a
    // key taken from the UTC date would fail there.
    expect(localDateKey(new Date(2000, 2, 5, 0, 1))).toBe("2000-03-05");
  });

  it("puts the 12-hour clock after the short month and day", () => {
    expect(formatShortDateTime(new Date(2026, 2, 5, 14, 30))).toMatch(/^Mar 5 · 2:30 PM$/);
  });

  // Date would roll an impossible day over (February 30, 2000 becomes March 1), so these rows
  // demand undefined instead. February 29 passes in 2024, a leap year, and fails in 2001.
  it.each([
    [" 2000-03-05 ", "9:30", new Date(2000, 2, 5, 9, 30)],
    ["2024-02-29", "23:59", new Date(2024, 1, 29, 23, 59)],
    ["2000-3-5", "9:30", undefined],
    ["2000-03-05", "930", undefined],
    ["2000-03-05", "9:30 PM", undefined],
    ["2001-02-29", "10:00", undefined],
    ["2000-02-30", "10:00", undefined],
    ["2000-13-01", "10:00", undefined],
    ["2000-01-00", "10:00", undefined],
    ["2000-01-01", "24:00", undefined],
    ["2000-01-01", "10:60", undefined],
  ])("parseLocalDateTime(%p, %p)", (date, time, expected) => {
    expect(parseLocalDateTime(date, time)).toEqual(expected);
  });
});

describe("unit formatting", () => {
  // 5 kg is 11.02 lbs, shown as "11" because a zero tenth is dropped; 4.25 and 12.25 sit on the
  // half and go up.
  it.each([
    [5, "lbs", "11 lbs"],
    [4.25, "kg", "4.3 kg"],
    [12, "kg", "12 kg"],
    [12.25, "kg", "12.3 kg"],
  ])("formatWeight(%p, %p) is %p", (kg, unit, text) => {
    expect(formatWeight(kg, unit)).toBe(text);
  });

  it.each([
    [38, "f", "100.4 °F"],
    [38, "c", "38 °C"],
    [38.5, "c", "38.5 °C"],
  ])("formatTemperature(%p, %p) is %p", (celsius, unit, text) => {
    expect(formatTemperature(celsius, unit)).toBe(text);
  });

  it("converts typed values back to metric", () => {
    // The product is a binary fraction, so it is compared to ten decimals rather than exactly.
    expect(toMetricWeight(10, "lbs")).toBeCloseTo(4.5359237, 10);
    expect(toMetricWeight(10, "kg")).toBe(10);
    expect(toMetricTemperature(212, "f")).toBe(100);
    expect(toMetricTemperature(38, "c")).toBe(38);
  });

  it("shows distances in miles only for mi", () => {
    expect(formatDistance(1.609344, "mi")).toBe("1 mi");
    expect(formatDistance(2.04, "km")).toBe("2 km");
  });

  it.each([
    ["lbs", "Weight lbs", "f", "Temp F"],
    ["kg", "Weight kg", "c", "Temp C"],
  ])("placeholders for %p and %p", (weightUnit, weightText, temperatureUnit, temperatureText) => {
    expect(weightPlaceholder(weightUnit)).toBe(weightText);
    expect(temperaturePlaceholder(temperatureUnit)).toBe(temperatureText);
  });
});
