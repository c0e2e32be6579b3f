/**
 * @timezone Europe/Berlin
 */
import { parseRoutineDate } from "./routineDate";

// In Berlin the clocks jump from 02:00 to 03:00 on this day, so 02:30 comes back as 03:30 and the
// hour check refuses it.
describe("routine dates on a Berlin phone", () => {
  it.each([
    ["a time the spring change skips", "2024-03-31 02:30", false, undefined],
    ["the hour after the gap", "2024-03-31 03:00", false, "2024-03-31T01:00:00.000Z"],
    ["local midnight of that day", "2024-03-31", false, "2024-03-30T23:00:00.000Z"],
    ["the end of that day, in summer time", "2024-03-31", true, "2024-03-31T21:59:59.999Z"],
  ])("%s", (_label, text, endOfDay, expected) => {
    expect(parseRoutineDate(text, endOfDay)?.toISOString()).toBe(expected);
  });
});
