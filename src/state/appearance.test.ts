/*
 * Follows a saved colour choice through both steps: a missing or wrongly cased value such as
 * "Dark" becomes "system", which the platform receives as "unspecified".
 */
import { nativeColorScheme, normalizeAppearance } from "./appearance";

describe("appearance", () => {
  it.each([
    ["light", "light", "light"],
    ["dark", "dark", "dark"],
    ["system", "system", "unspecified"],
    ["Dark", "system", "unspecified"],
    [undefined, "system", "unspecified"],
  ] as const)("reads the appearance %p", (value, appearance, scheme) => {
    expect(normalizeAppearance(value)).toBe(appearance);
    expect(nativeColorScheme(normalizeAppearance(value))).toBe(scheme);
  });
});
