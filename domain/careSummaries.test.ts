/*
 * Checks the mood of a pet, the seven-day summary and the household grade at one fixed instant, so
 * the edge of a time window can be hit to the millisecond. Event times are counted back from that
 * instant, and statuses come from a fixture stamped with it. The tables put rows on both sides of
 * a threshold, so a comparison that slips by one step fails a named row.
 */
import type { PetCareStatus } from "./careRecords";
import { computePetAvatarState, computeProxyGrade, computeWeeklySummary } from "./careSummaries";
import { makeEvent, makeStatus } from "./testing/careFixtures";
import { DAY_MS, HOUR_MS } from "./time";

const now = new Date("2026-03-10T12:00:00.000Z");
/**
 * A negative length gives a later instant: ago(-DAY_MS) is noon on 11 March.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

/**
 * The happy and idle rows pass no summary, so they rely on the fixture's default being neither of
 * the two urgent ones, which return before the events are read.
 */
function status(overrides: Partial<PetCareStatus> = {}): PetCareStatus {
  return makeStatus({ generatedAt: now, ...overrides });
}

describe("computePetAvatarState", () => {
  // The first row also passes an event of this very moment, showing that an urgent status wins
  // over recent activity. The two-hour window is strict, and an event dated five hours ahead has a
  // negative age, which is below it.
  it.each([
    ["needs attention", status({ summary: "needs_attention" }), [makeEvent({ occurredAt: now })], "needs_attention"],
    ["due soon", status({ summary: "due_soon" }), [], "due_soon"],
    ["an event just under 2 hours ago", status(), [makeEvent({ occurredAt: ago(2 * HOUR_MS - 1) })], "happy"],
    ["an event dated after now", status(), [makeEvent({ occurredAt: ago(-5 * HOUR_MS) })], "happy"],
    ["an event exactly 2 hours ago", status(), [makeEvent({ occurredAt: ago(2 * HOUR_MS) })], "idle"],
    ["a recent event of another pet", status(), [makeEvent({ petId: "pet_2", occurredAt: now })], "idle"],
  ])("%s gives %s", (_label, petStatus, events, expected) => {
    expect(computePetAvatarState(petStatus, events, now)).toBe(expected);
  });
});

describe("computeWeeklySummary", () => {
  it("counts the last seven days of every pet, with every kind present", () => {
    const events = [
      makeEvent({ kind: "walked", occurredAt: ago(DAY_MS), details: { durationMinutes: 20.4 } }),
      makeEvent({ kind: "played", petId: "pet_2", occurredAt: ago(7 * DAY_MS), details: { durationMinutes: 10.1 } }),
      makeEvent({ kind: "walked", occurredAt: ago(7 * DAY_MS + 1), details: { durationMinutes: 60 } }),
      // Received values that are not finite numbers count as absent, which is 0 here.
      makeEvent({ kind: "walked", occurredAt: ago(HOUR_MS), details: { durationMinutes: "abc" } }),
      makeEvent({ kind: "played", occurredAt: ago(HOUR_MS), details: { durationMinutes: Number.NaN } }),
      makeEvent({ kind: "played", occurredAt: ago(-DAY_MS) }),
      makeEvent({ kind: "fed", occurredAt: ago(HOUR_MS), details: { durationMinutes: 100 } }),
    ];
    const summary = computeWeeklySummary(events, now);
    // Of the seven events only the one a millisecond older than seven days drops out; the one
    // exactly seven days old stays in.
    expect(summary.totalCareEvents).toBe(6);
    // 20.4 + 10.1 is 30.5, which rounds to 31. Rounding each event by itself would give 30. The
    // 100 minutes of the meal are ignored, since only walks and play add minutes.
    expect(summary.activityMinutes).toBe(31);
    expect(Object.keys(summary.counts)).toHaveLength(12);
    expect(summary.counts).toMatchObject({ walked: 2, played: 3, fed: 1, routine: 0, bought_food: 0 });
    expect(summary.generatedAt).toBe(now);
  });

  it("rounds halves up", () => {
    const events = [makeEvent({ kind: "walked", occurredAt: now, details: { durationMinutes: "12.5" } })];
    expect(computeWeeklySummary(events, now).activityMinutes).toBe(13);
  });
});

describe("computeProxyGrade", () => {
  // Counts are summed over the pets before grading: two pets with one need due each make 2 and
  // lose the A that either would get alone. Once something is overdue, the due count no longer
  // matters, so 2 overdue with 3 due is still a B.
  it.each([
    [[], "A"],
    [[[0, 1]], "A"],
    [
      [
        [0, 1],
        [0, 1],
      ],
      "B",
    ],
    [
      [
        [1, 0],
        [1, 3],
      ],
      "B",
    ],
    [[[3, 0]], "C"],
    [
      [
        [2, 0],
        [3, 0],
      ],
      "C",
    ],
    [[[6, 0]], "D"],
  ])("%j (overdue, due) per pet gives %s", (counts, grade) => {
    const statuses = (counts as [number, number][]).map(([overdueCount, dueCount]) => status({ overdueCount, dueCount }));
    expect(computeProxyGrade(statuses)).toBe(grade);
  });
});
