/**
 * @timezone Europe/Berlin
 */
import { localDateKey, parseLocalDateTime } from "./dates";

describe("date formatting across Berlin's spring change", () => {
  it("refuses a time the local clock skips and keeps the hour after it", () => {
    // Clocks jump from 02:00 to 03:00 on this day, so 02:30 does not exist and 03:30 is already
    // two hours ahead of UTC.
    expect(parseLocalDateTime("2024-03-31", "02:30")).toBeUndefined();
    expect(parseLocalDateTime("2024-03-31", "03:30")?.toISOString()).toBe("2024-03-31T01:30:00.000Z");
  });

  it("keys the local day just after midnight, whatever the UTC date", () => {
    // 22:30 UTC is 00:30 the next day in summer time.
    expect(localDateKey(new Date("2024-06-30T22:30:00Z"))).toBe("2024-07-01");
  });
});
