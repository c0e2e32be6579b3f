/*
 * Exercises the search for a pet's newest reading of a metric, with readings that differ from the
 * defaults only in the fields a case turns on. Ties and unreadable times are the edge cases.
 */
import { makeVital } from "./testing/careFixtures";
import { latestVital } from "./vitals";

describe("latestVital", () => {
  const lastMonth = new Date("2026-02-10T08:00:00.000Z");
  const lastWeek = new Date("2026-03-03T08:00:00.000Z");

  it("gives the pet's newest reading of the metric, whole", () => {
    const vitals = [
      makeVital({ _id: "old", value: 11, recordedAt: lastMonth }),
      makeVital({ _id: "new", value: 12, recordedAt: lastWeek }),
      makeVital({ _id: "temp", metric: "temperature", unit: "c", value: 38, recordedAt: new Date("2026-03-09T08:00:00.000Z") }),
      makeVital({ _id: "other pet", petId: "pet_2", recordedAt: new Date("2026-03-09T08:00:00.000Z") }),
    ];
    // Both readings of 9 March are newer than the expected one of 3 March, so leaving out either
    // the pet or the metric check would give a different answer.
    expect(latestVital(vitals, "pet_1", "weight")).toBe(vitals[1]);
  });

  it("keeps the first listed of readings taken at the same time", () => {
    const vitals = [makeVital({ _id: "first", recordedAt: lastWeek }), makeVital({ _id: "second", recordedAt: lastWeek })];
    expect(latestVital(vitals, "pet_1", "weight")?._id).toBe("first");
  });

  // Order matters here: listed first, the unreadable reading is held until the dated one replaces
  // it; listed last, its NaN must lose to a time already found.
  it.each([
    ["first", [makeVital({ _id: "unreadable", recordedAt: new Date(Number.NaN) }), makeVital({ _id: "dated", recordedAt: lastMonth })]],
    ["last", [makeVital({ _id: "dated", recordedAt: lastMonth }), makeVital({ _id: "unreadable", recordedAt: new Date(Number.NaN) })]],
  ])("prefers any dated reading to one whose time is unreadable, listed %s", (_label, vitals) => {
    expect(latestVital(vitals, "pet_1", "weight")?._id).toBe("dated");
  });

  it("gives nothing without a reading of that metric", () => {
    expect(latestVital([makeVital({ recordedAt: lastWeek })], "pet_1", "temperature")).toBeUndefined();
  });
});
