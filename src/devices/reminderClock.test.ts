/*
 * Checks which zone a clock reading settles on and what signature it gets. The first half passes
 * candidate zones straight to reminderClockIn, so it needs no phone settings; the second half goes
 * through readReminderClock, with getCalendars mocked to supply the phone's zone. A test of the
 * second half sets that mock before it reads, since the mock has no return value of its own.
 */
import { getCalendars } from "expo-localization";

import { readReminderClock, reminderClockIn } from "./reminderClock";

// Jest hoists this call above the imports, so reminderClock.ts gets the mocked getCalendars too.
jest.mock("expo-localization", () => ({ getCalendars: jest.fn() }));

const calendars = getCalendars as jest.MockedFunction<typeof getCalendars>;

/**
 * The cast lets one calendar stand for the library's non-empty list; the clock reads only its
 * timeZone.
 */
function calendarIn(timeZone: string | null) {
  return [{ calendar: "gregory", uses24hourClock: true, firstWeekday: 2, timeZone }] as ReturnType<typeof getCalendars>;
}

describe("reminderClockIn", () => {
  // Offsets count minutes east of UTC: New York in winter is 5 hours behind, hence -300, and
  // Kolkata 5.5 hours ahead, hence 330.
  it.each([
    ["Europe/Berlin", "2026-01-15T12:00:00.000Z", "Europe/Berlin:60"],
    ["Europe/Berlin", "2026-07-15T12:00:00.000Z", "Europe/Berlin:120"],
    ["America/New_York", "2026-01-15T12:00:00.000Z", "America/New_York:-300"],
    ["Asia/Kolkata", "2026-01-15T12:00:00.000Z", "Asia/Kolkata:330"],
    ["Asia/Kathmandu", "2026-01-15T12:00:00.000Z", "Asia/Kathmandu:345"],
    ["UTC", "2026-01-15T12:00:00.000Z", "UTC:0"],
    // Just before and after Berlin's spring change at 01:00 UTC.
    ["Europe/Berlin", "2026-03-29T00:59:59.999Z", "Europe/Berlin:60"],
    ["Europe/Berlin", "2026-03-29T01:00:00.000Z", "Europe/Berlin:120"],
  ])("%s at %s reads %s", (zone, at, signature) => {
    const now = new Date(at);
    expect(reminderClockIn(now, [zone])).toEqual({ now, signature, timeZone: zone });
  });

  it("gives the same offset whatever the milliseconds of the reading", () => {
    const whole = reminderClockIn(new Date("2026-01-15T11:00:00.000Z"), ["Europe/Berlin"]);
    const late = reminderClockIn(new Date("2026-01-15T11:00:00.999Z"), ["Europe/Berlin"]);
    expect(late.signature).toBe(whole.signature);
  });

  // Empty and null candidates fail the truthiness check; "Mars/Olympus" passes it and is dropped
  // because its offset comes back undefined.
  it.each<[string, (string | null | undefined)[], string]>([
    ["a missing first zone", [undefined, "Asia/Tokyo"], "Asia/Tokyo:540"],
    ["an empty first zone", ["", "Asia/Tokyo"], "Asia/Tokyo:540"],
    ["an unknown first zone", ["Mars/Olympus", "Asia/Tokyo"], "Asia/Tokyo:540"],
    ["no zone at all", [null, ""], "UTC:0"],
  ])("passes over %s", (_label, candidates, signature) => {
    expect(reminderClockIn(new Date("2026-01-15T12:00:00.000Z"), candidates).signature).toBe(signature);
  });
});

describe("readReminderClock", () => {
  it("takes the zone of the first calendar of the localisation settings", () => {
    calendars.mockReturnValue(calendarIn("America/New_York"));
    const clock = readReminderClock(new Date("2026-01-15T12:00:00.000Z"));
    expect(clock.timeZone).toBe("America/New_York");
    expect(clock.signature).toBe("America/New_York:-300");
  });

  it("falls back to the system zone when the calendar has none", () => {
    calendars.mockReturnValue(calendarIn(null));
    // Jest runs in UTC.
    expect(readReminderClock(new Date("2026-07-01T00:00:00.000Z")).signature).toBe("UTC:0");
  });

  it("makes a new reading each time, a second apart with one signature", () => {
    calendars.mockReturnValue(calendarIn("Europe/Berlin"));
    const first = readReminderClock(new Date("2026-01-15T12:00:00.000Z"));
    const second = readReminderClock(new Date("2026-01-15T12:00:01.000Z"));
    expect(second).not.toBe(first);
    expect(second.signature).toBe(first.signature);
    expect(second.now.getTime() - first.now.getTime()).toBe(1000);
  });

  it("reads the current time when given none", () => {
    calendars.mockReturnValue(calendarIn("UTC"));
    // Taken before the reading, so the comparison holds even when both fall in the same
    // millisecond.
    const before = Date.now();
    expect(readReminderClock().now.getTime()).toBeGreaterThanOrEqual(before);
  });
});
