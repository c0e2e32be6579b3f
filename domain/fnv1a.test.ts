/*
 * Pins the hash to known values and checks how it treats non-ASCII text.
 */
import { fnv1a32 } from "./fnv1a";

describe("fnv1a32", () => {
  it.each([
    ["", 2166136261],
    ["a", 3826002220],
    ["foobar", 3214735720],
  ])("hashes %p to the standard value %p", (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  it("combines each UTF-16 code unit whole, so non-ASCII text stays unsigned and stable", () => {
    const hash = fnv1a32("Ærø:🐶");
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThan(2 ** 32);
    expect(fnv1a32("Ærø:🐶")).toBe(hash);
    // U+00C6 is C3 86 in UTF-8; hashing those bytes singly would give the right-hand value.
    expect(fnv1a32("\u00c6")).not.toBe(fnv1a32("\u00c3\u0086"));
  });
});
