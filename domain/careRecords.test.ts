/*
 * Runs care rules through `careRuleSchema` and pins which values pass, what text is kept and which
 * problems come back. Most cases start from one valid routine rule and replace a few of its fields
 * through `check`, so a refusal points at the replaced field. The last case skips that base and
 * feeds arbitrary values straight to the schema.
 */
import * as fc from "fast-check";

import { careRuleSchema } from "./careRecords";
import { makeRule } from "./testing/careFixtures";
import { careKindSchema } from "./vocabularies";

const baseRule = makeRule({ _id: "routine_1_abc", kind: "routine", cadenceHours: 24 });

/**
 * Overrides are spread last, so they win over the base; a key set to null stays in the candidate
 * and is judged as null, not as absent.
 */
function check(overrides: Record<string, unknown>) {
  return careRuleSchema.safeParse({ ...baseRule, ...overrides });
}

describe("careRuleSchema", () => {
  // The title is trimmed before its length is judged: 100 letters inside four spaces make 104
  // characters, yet pass. The cadence must be above 0, while the due-soon window may be 0 itself.
  it.each([
    ["a title with spaces around its words", { title: "  Brush teeth \t" }, true],
    ["100 characters inside spaces", { title: `  ${"a".repeat(100)}  ` }, true],
    ["101 characters", { title: "a".repeat(101) }, false],
    ["a title of spaces only", { title: "   " }, false],
    ["the empty title", { title: "" }, false],
    ["no title", {}, true],
    ["cadence 0", { cadenceHours: 0 }, false],
    ["a negative cadence", { cadenceHours: -1 }, false],
    ["a NaN cadence", { cadenceHours: Number.NaN }, false],
    ["an infinite cadence", { cadenceHours: Number.POSITIVE_INFINITY }, false],
    ["a due-soon window of 0", { dueSoonWindowHours: 0 }, true],
    ["a negative due-soon window", { dueSoonWindowHours: -0.5 }, false],
    ["quiet hours 0 to 23", { quietHours: { startHour: 0, endHour: 23 } }, true],
    ["quiet hours ending at 24", { quietHours: { startHour: 22, endHour: 24 } }, false],
    ["fractional quiet hours", { quietHours: { startHour: 21.5, endHour: 7 } }, false],
    ["an invalid first due time", { firstDueAt: new Date("not a date") }, false],
    ["empty amount and instructions", { amount: "", instructions: "" }, true],
    ["amount of 121 characters", { amount: "x".repeat(121) }, false],
    ["an empty household id", { householdId: "" }, false],
    ["an empty pet id", { petId: "" }, false],
    ["a null where a field is optional", { endsAt: null }, false],
  ])("%s", (_label, overrides, passes) => {
    expect(check(overrides).success).toBe(passes);
  });

  it("keeps the trimmed title, whatever Unicode white space surrounds it", () => {
    const spaces = "\t\v\f \u00a0\u1680\u2000\u2007\u200a\u202f\u205f\u3000\ufeff\n\r\u2028\u2029";
    const result = check({ title: `${spaces}Eye drops${spaces}` });
    expect(result.success && result.data.title).toBe("Eye drops");
  });

  // The kinds come from the event vocabulary, so a kind added there is tested here too;
  // `bought_food` is the one that an event may have and a rule may not.
  it.each(careKindSchema.options.map((kind) => [kind, kind !== "bought_food"] as const))("kind %s passes: %p", (kind, passes) => {
    expect(check({ kind }).success).toBe(passes);
  });

  it("drops fields it does not name, in nested records too", () => {
    const result = check({ createdAt: new Date(), quietHours: { startHour: 1, endHour: 2, zone: "UTC" } });
    expect(result.success).toBe(true);
    expect(result.data).not.toHaveProperty("createdAt");
    expect(result.data?.quietHours).toEqual({ startHour: 1, endHour: 2 });
  });

  it("reports problems in the order of the fields, each with a message", () => {
    // The title's single space trims to nothing and so breaks the minimum length. The expected
    // order is that of the schema's fields, `cadenceHours` ahead of `title`.
    const result = check({ petId: "", cadenceHours: 0, title: " " });
    expect(result.success).toBe(false);
    const issues = result.error?.issues ?? [];
    expect(issues.map((issue) => issue.path[0])).toEqual(["petId", "cadenceHours", "title"]);
    for (const issue of issues) expect(issue.message.length).toBeGreaterThan(0);
  });

  it("never throws, whatever it is given", () => {
    fc.assert(
      fc.property(fc.anything(), (candidate) => {
        const result = careRuleSchema.safeParse(candidate);
        expect(typeof result.success).toBe("boolean");
      }),
    );
  });
});
