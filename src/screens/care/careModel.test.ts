/*
 * Tests the choice of pet and the order of routines as pure functions around one fixed moment. Due
 * times are written as hours from that moment, negative for the past, so the expected order can be
 * read straight from the numbers.
 */
import { routineOrder, shownPet } from "./careModel";
import { event, pet, rule } from "../../state/testing/stateFixtures";

const now = new Date("2026-03-04T15:00:00Z");
const hours = (count: number) => new Date(now.getTime() + count * 3_600_000);
/**
 * Created 200 hours back, before the earliest due time used below.
 */
const rex = pet("rex", { createdAt: hours(-200) });

describe("shownPet", () => {
  it.each([
    ["the selected pet", "b", "b"],
    ["the first pet without a selection", undefined, "a"],
    ["the first pet when the selection is not visible", "hidden", "a"],
  ])("is %s", (_name, selected, shown) => {
    expect(shownPet([pet("a"), pet("b")], selected)?._id).toBe(shown);
  });

  it("is none without pets", () => {
    expect(shownPet([], "a")).toBeUndefined();
  });
});

describe("routineOrder", () => {
  it("puts active rules first, each group earliest due first, ties in the state's order, other pets' rules left out", () => {
    // "other_pet", due 90 hours ago, would come first if it were not left out. "ended" is over
    // since an hour ago and sinks to the inactive group, where -50 goes before -40.
    // "ends_after_next_due" still has 8 hours to run, so it stays active, though its due time at
    // 10 puts it last there.
    const rules = [
      rule("paused_early", "rex", { enabled: false, firstDueAt: hours(-50) }),
      rule("later", "rex", { firstDueAt: hours(5) }),
      rule("ended", "rex", { firstDueAt: hours(-40), endsAt: hours(-1) }),
      rule("overdue", "rex", { firstDueAt: hours(-2) }),
      rule("tie_a", "rex", { firstDueAt: hours(1) }),
      rule("other_pet", "bo", { firstDueAt: hours(-90) }),
      rule("tie_b", "rex", { firstDueAt: hours(1) }),
      rule("ends_after_next_due", "rex", { firstDueAt: hours(10), endsAt: hours(8) }),
    ];
    expect(routineOrder(rules, rex, [], now).map((found) => found._id)).toEqual([
      "overdue",
      "tie_a",
      "tie_b",
      "later",
      "ends_after_next_due",
      "paused_early",
      "ended",
    ]);
  });

  it("moves a completed routine below those due earlier", () => {
    const rules = [rule("brush", "rex", { firstDueAt: hours(-3) }), rule("comb", "rex", { firstDueAt: hours(2) })];
    // Without this event "brush" would lead, at -3 against 2. Its completion an hour ago moves its
    // next due time past that of "comb".
    const done = event("done", "rex", { kind: "routine", occurredAt: hours(-1), details: { ruleId: "brush" } });
    expect(routineOrder(rules, rex, [done], now).map((found) => found._id)).toEqual(["comb", "brush"]);
  });
});
