/*
 * Checks what the Today tab shows for a given state: the connection line, notices, pet order, pet
 * cards and recent timeline. Card cases start from an empty state with a few fields filled in and
 * use one fixed time, so ages and due times stay the same on each run. Expected clock texts come
 * from the same formatter the model uses, which keeps them independent of the machine's time zone
 * and clock style.
 */
import { connectionLine, sortPetsForToday, timelineLines, todayNotices, todayPetCards } from "./todayModel";
import type { FoodProjection } from "../../../domain";
import { formatClock } from "../../components/format";
import { careStatus as status, emptyState, event, pet } from "../../state/testing/stateFixtures";

const now = new Date("2026-03-04T15:00:00Z");

/**
 * The cast lets a case leave out fields, such as the days remaining, which the food line then
 * shows as a question mark. Given fields override the defaults, since they are spread last.
 */
function food(petId: string, fields: Partial<FoodProjection>): FoodProjection {
  return { petId, status: "ok", confidence: "medium", ...fields } as FoodProjection;
}

describe("the connection line and notices", () => {
  it.each([
    ["offline", 0, "OFFLINE · 0 queued"],
    ["live", 2, "LIVE · 2 queued"],
  ] as const)("%s with %i pending reads %p", (connection, pending, line) => {
    expect(connectionLine(connection, pending)).toBe(line);
  });

  // The third and fifth rows fix both the plural wording and the order: waiting actions, then the
  // reconnection, then refused changes. A count of zero gives no notice at all.
  it.each([
    [0, 0, false, []],
    [1, 0, false, ["1 action waiting to sync"]],
    [2, 0, true, ["2 actions waiting to sync", "Reconnected to Quillo"]],
    [0, 1, false, ["1 change couldn't be saved"]],
    [3, 3, true, ["3 actions waiting to sync", "Reconnected to Quillo", "3 changes couldn't be saved"]],
  ])("%i pending, %i rejected, recovered %p: %j", (pending, rejected, recovered, headings) => {
    expect(todayNotices(pending, rejected, recovered).map((notice) => notice.heading)).toEqual(headings);
  });

  it.each([
    [1, "The server didn't accept it. Everything else keeps syncing."],
    [3, "The server didn't accept them. Everything else keeps syncing."],
  ])("words the refused notice for %i", (rejected, text) => {
    // With nothing pending and no recovery, the refused notice is the only one, so it sits at
    // index 0.
    expect(todayNotices(0, rejected, false)[0]).toMatchObject({ tone: "alert", text, button: "Review" });
  });
});

describe("the pet order", () => {
  // Overdue counts decide before due counts: "one" has five due soon but a single overdue, so it
  // stays behind "two" with two overdue. "calm" follows with one due soon. "none" has no status
  // and counts as zero on both, which ties it with "tie" and leaves them in input order.
  it("puts more overdue first, then more due soon, and keeps ties in the state's order", () => {
    const pets = ["calm", "one", "two", "tie", "none"].map((id) => pet(id));
    const statuses = [
      status("one", { overdueCount: 1, dueCount: 5 }),
      status("two", { overdueCount: 2 }),
      status("tie", { overdueCount: 0, dueCount: 0 }),
      status("calm", { dueCount: 1 }),
    ];
    expect(sortPetsForToday(pets, statuses).map((found) => found._id)).toEqual(["two", "one", "calm", "tie", "none"]);
  });
});

describe("a pet card", () => {
  // Returns the first card only, which is enough because these cases pass a single pet.
  const card = (fields: Parameters<typeof emptyState>[0]) => todayPetCards(emptyState(fields), now)[0];

  it("reads as ready without a status, opening the care routine with the pet alone", () => {
    expect(card({ pets: [pet("rex", { name: "Rex" })] })).toMatchObject({
      tone: "plain",
      subtitle: "dog · adult",
      summary: "all_good",
      headline: "Care plan ready",
      nextLine: "No due item yet",
      careLabel: "Open Rex's care",
      careRoute: { pathname: "/care-routine", params: { petId: "rex" } },
      dayLine: "Today is ready to track.",
      foodLine: "Add a purchase to estimate restock.",
    });
  });

  it("takes its tone, lines and first need from the status", () => {
    // The constant assertion keeps the literal kinds and states but makes the array readonly, so
    // the status below gets a spread copy.
    const needs = [{ ruleId: "rule_walk", kind: "walked", dueAt: now, state: "overdue", priority: "normal", label: "Walk" }] as const;
    const shown = card({
      pets: [pet("rex", { isProxy: true })],
      statuses: [status("rex", { summary: "needs_attention", topNeedLabel: "Walk is overdue", nextDueAt: now, needs: [...needs], overdueCount: 1 })],
      dailySummaries: [
        { petId: "rex", careCompleteness: 40, activityMinutes: 20, proxyGrade: "C", completedRuleCount: 2, enabledRuleCount: 5, generatedAt: now },
      ],
    });
    expect(shown).toMatchObject({
      tone: "alert",
      subtitle: "Proxy pet practice mode",
      summary: "needs_attention",
      headline: "Walk is overdue",
      nextLine: `Next: ${formatClock(now)}`,
      careRoute: { pathname: "/care-routine", params: { petId: "rex", ruleId: "rule_walk" } },
      dayLine: "Today 40% · 20m active · Grade C",
      portraitState: "needs_walk",
    });
    expect(card({ pets: [pet("rex")], statuses: [status("rex", { summary: "due_soon" })] }).tone).toBe("warn");
  });

  // The last row gives no estimate of the days left, so the line shows "?" in its place. An
  // unknown status reads the same as having no projection.
  it.each([
    [food("rex", { status: "unknown" }), "Add a purchase to estimate restock."],
    [food("rex", { status: "low_soon", estimatedDaysRemaining: 4.5, confidence: "medium" }), "4.5 days left · medium"],
    [food("rex", { status: "ok", confidence: "low" }), "? days left · low"],
  ])("reads the food projection %j as %p", (projection, line) => {
    expect(card({ pets: [pet("rex")], foodProjections: [projection] }).foodLine).toBe(line);
  });

  // The window is 7,200,000 ms. An event 3,600,000 ms old falls inside it and one 10,800,000 ms
  // old falls outside.
  it("looks happy only after care in the last two hours", () => {
    const recent = event("e1", "rex", { occurredAt: new Date(now.getTime() - 3_600_000) });
    const older = event("e2", "rex", { occurredAt: new Date(now.getTime() - 3 * 3_600_000) });
    expect(card({ pets: [pet("rex")], events: [recent] }).portraitState).toBe("happy");
    expect(card({ pets: [pet("rex")], events: [older] }).portraitState).toBe("idle");
  });
});

describe("the recent timeline", () => {
  it("names routines by their name and other care by its label, first eight only", () => {
    const at = new Date("2026-03-04T09:05:00Z");
    // Three named events plus seven walks make ten, so the cut to eight drops the last two. All
    // share one time, so only the list order can decide which lines stay.
    const events = [
      event("routine", "rex", { kind: "routine", occurredAt: at, details: { ruleId: "r", routineName: "Brush teeth" } }),
      event("meal", "rex", { kind: "fed", occurredAt: at }),
      event("food", "rex", { kind: "bought_food", occurredAt: at }),
      ...Array.from({ length: 7 }, (_, index) => event(`more_${index}`, "rex", { kind: "walked", occurredAt: at })),
    ];
    const lines = timelineLines(events);
    expect(lines).toHaveLength(8);
    expect(lines.slice(0, 4).map((line) => line.text)).toEqual([
      `Brush teeth · ${formatClock(at)}`,
      `Fed · ${formatClock(at)}`,
      `Bought food · ${formatClock(at)}`,
      `Walked · ${formatClock(at)}`,
    ]);
  });
});
