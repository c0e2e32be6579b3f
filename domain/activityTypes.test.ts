/*
 * Pins down the table of tracked activities, the small lookups beside it and the rules by which
 * progress reports merge. The first group compares table contents and lookup answers with literal
 * values. The second sends partial updates through mergeActivityProgress, first with no record to
 * merge into and then against one shared record. The tests that need a different starting phase
 * spread that record into a copy, so the cases do not depend on their order.
 */
import { activityTypes, activityUsesSensor, careKindForQuickLog, mergeActivityProgress, type ActivityProgress } from "./activityTypes";

describe("activityTypes", () => {
  it("lists walk, hike, run and play in that order with their care kinds and speed caps", () => {
    expect(Object.values(activityTypes).map((row) => [row.kind, row.label, row.careKind, row.maxSpeedMs])).toEqual([
      ["walk", "Walk", "walked", 5],
      ["hike", "Hike", "walked", 5],
      ["run", "Run", "walked", 8],
      ["play", "Play", "played", 8],
    ]);
    // The keys are compared apart from the rows because each row repeats its kind, and a row filed
    // under the wrong key would still pass the check above.
    expect(Object.keys(activityTypes)).toEqual(["walk", "hike", "run", "play"]);
  });

  it("gives play no GPS and no bathroom logs", () => {
    expect(activityTypes.play.sensors).toEqual(["steps", "motion"]);
    expect(activityTypes.play.quickLogs).toEqual(["water", "treat", "note", "photo"]);
    expect(activityTypes.walk.quickLogs).toEqual(["pee", "poop", "water", "treat", "note", "photo"]);
  });

  it.each([
    ["pee", "bathroom"],
    ["poop", "bathroom"],
    ["water", undefined],
    ["treat", undefined],
    ["photo", undefined],
    ["", undefined],
  ])("careKindForQuickLog(%p) is %p", (kind, careKind) => {
    expect(careKindForQuickLog(kind)).toBe(careKind);
  });

  // "toString" is inherited by every plain object, so only the own-property check turns it away;
  // without that check the missing sensors list would make the call throw.
  it.each([
    ["walk", "gps", true],
    ["run", "motion", true],
    ["play", "steps", true],
    ["play", "gps", false],
    ["swim", "gps", false],
    ["toString", "gps", false],
    ["walk", "compass", false],
  ])("activityUsesSensor(%p, %p) is %p", (kind, sensor, uses) => {
    expect(activityUsesSensor(kind, sensor)).toBe(uses);
  });
});

describe("mergeActivityProgress", () => {
  const current: ActivityProgress = {
    sessionId: "walk_a",
    phase: "active",
    phaseChangedAt: 1000,
    steps: 500,
    distanceMeters: 320,
    activeSeconds: 300,
    updatedAt: 5000,
  };

  it.each([
    ["a bare update", { sessionId: "walk_a" }, { phase: "active", phaseChangedAt: 0, steps: 0, distanceMeters: 0, activeSeconds: 0, updatedAt: 0 }],
    [
      "an update without a phase time, which takes its update time",
      { sessionId: "walk_a", phase: "paused", updatedAt: 7000, steps: 12 },
      { phase: "paused", phaseChangedAt: 7000, steps: 12, distanceMeters: 0, activeSeconds: 0, updatedAt: 7000 },
    ],
    [
      "negative and unreadable counts, which start at 0",
      { sessionId: "walk_a", steps: -4, distanceMeters: Number.NaN, activeSeconds: 9 },
      { phase: "active", phaseChangedAt: 0, steps: 0, distanceMeters: 0, activeSeconds: 9, updatedAt: 0 },
    ],
  ])("starts a record from %s", (_label, update, expected) => {
    expect(mergeActivityProgress(undefined, update)).toEqual({ sessionId: "walk_a", ...expected });
  });

  // The time must be strictly later than the record's 1000, so 2000 moves the phase and 1000 does
  // not. Phase and time count only as a pair: 9000 without a phase leaves both as they were.
  it.each([
    ["a later phase change", { phase: "completed", phaseChangedAt: 2000 }, "completed", 2000],
    ["a phase change at the same time", { phase: "completed", phaseChangedAt: 1000 }, "active", 1000],
    ["an earlier phase change", { phase: "completed", phaseChangedAt: 500 }, "active", 1000],
    ["a phase without its time", { phase: "completed" }, "active", 1000],
    ["a phase time without a phase", { phaseChangedAt: 9000 }, "active", 1000],
  ])("moves the phase only on %s", (_label, update, phase, phaseChangedAt) => {
    const merged = mergeActivityProgress(current, { sessionId: "walk_a", ...update });
    expect([merged.phase, merged.phaseChangedAt]).toEqual([phase, phaseChangedAt]);
  });

  // The reported distance of 100 is below the recorded 320 and is dropped, while 900 steps replace
  // 500: each count is merged by itself, even after the phase is final.
  it("keeps a final phase but still raises the counts", () => {
    const completed = { ...current, phase: "completed" };
    expect(
      mergeActivityProgress(completed, {
        sessionId: "walk_a",
        phase: "active",
        phaseChangedAt: 99_000,
        steps: 900,
        distanceMeters: 100,
        updatedAt: 99_000,
      }),
    ).toEqual({ ...completed, steps: 900, updatedAt: 99_000 });
    const reopened = { sessionId: "walk_a", phase: "active", phaseChangedAt: 99_000 };
    expect(mergeActivityProgress({ ...current, phase: "discarded" }, reopened).phase).toBe("discarded");
  });

  it("never lowers a count, also for a missing or unreadable update value", () => {
    // Math.max with NaN gives NaN, so an unreadable count has to be read as 0 first; 300 active
    // seconds then stay 300. The absent updatedAt leaves 5000 in the same way.
    expect(mergeActivityProgress(current, { sessionId: "walk_a", steps: 100, activeSeconds: Number.NaN })).toEqual(current);
  });

  it("returns the current record unchanged for another session's update", () => {
    const other = { sessionId: "walk_b", steps: 10_000, phase: "completed", phaseChangedAt: 9e9 };
    // toBe asks for the very same object, not an equal copy.
    expect(mergeActivityProgress(current, other)).toBe(current);
  });
});
