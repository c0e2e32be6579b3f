/*
 * Checks the choice between singular and plural, with and without the count in front.
 */
import { countNoun, nounForCount } from "./countNoun";

describe("countNoun", () => {
  // Exactly 1 alone is singular, so 1.5 and -1 take the plural. An undefined plural falls back to
  // the singular plus "s".
  it.each([
    [0, "action", undefined, "0 actions"],
    [1, "action", undefined, "1 action"],
    [2, "action", undefined, "2 actions"],
    [1.5, "day", undefined, "1.5 days"],
    [-1, "pet", undefined, "-1 pets"],
    [1, "vitals entry", "vitals entries", "1 vitals entry"],
    [3, "vitals entry", "vitals entries", "3 vitals entries"],
  ])("%p %s (plural %p) reads %p", (count, singular, plural, text) => {
    expect(countNoun(count, singular, plural)).toBe(text);
  });

  it("gives the noun alone for texts where the count stands elsewhere", () => {
    expect([nounForCount(1, "change"), nounForCount(3, "change"), nounForCount(2, "it", "them")]).toEqual(["change", "changes", "them"]);
  });
});
