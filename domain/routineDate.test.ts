/*
 * Two tables feed texts to parseRoutineDate: the accepted ones are compared as UTC instants, the
 * refused ones must give undefined.
 */
import { parseRoutineDate } from "./routineDate";

// Jest's device zone is UTC, so a local wall time and its UTC text agree here.
describe("parseRoutineDate", () => {
  it.each([
    ["a leap day", "2024-02-29", false, "2024-02-29T00:00:00.000Z"],
    ["a time after a blank", "2024-05-01 07:30", false, "2024-05-01T07:30:00.000Z"],
    ["a time after T", "2024-05-01T07:30", false, "2024-05-01T07:30:00.000Z"],
    ["surrounding blanks", "  2024-05-01 07:30\n", false, "2024-05-01T07:30:00.000Z"],
    ["end of day without a time", "2024-05-01", true, "2024-05-01T23:59:59.999Z"],
    ["end of day with a time", "2024-05-01 10:15", true, "2024-05-01T10:15:59.999Z"],
  ])("reads %s", (_label, text, endOfDay, expected) => {
    expect(parseRoutineDate(text, endOfDay)?.toISOString()).toBe(expected);
  });

  // Refusals come from two stages. The pattern rejects wrong shapes such as "7:30" or a trailing
  // zone. Month 13 or 29 February 2023 fits the pattern but rolls over in the Date, so the
  // read-back comparison fails: 2023-02-29 becomes 1 March.
  it.each([
    ["a day past the month's end", "2023-02-29"],
    ["month 00", "2024-00-10"],
    ["month 13", "2024-13-10"],
    ["hour 24", "2024-05-01 24:00"],
    ["minute 60", "2024-05-01 10:60"],
    ["a one-digit hour", "2024-05-01 7:30"],
    ["seconds", "2024-05-01 07:30:00"],
    ["a zone", "2024-05-01T07:30Z"],
    ["two blanks", "2024-05-01  07:30"],
    ["a one-digit month", "2024-5-01"],
    ["other text", "tomorrow"],
    ["nothing", ""],
  ])("refuses %s", (_label, text) => {
    expect(parseRoutineDate(text)).toBeUndefined();
  });
});
