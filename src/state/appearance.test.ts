import { appearanceDetail, nativeColorScheme, normalizeAppearance } from "./appearance";

describe("appearance", () => {
  it.each([
    ["light", "light", "Always light", "light"],
    ["dark", "dark", "Always dark", "dark"],
    ["system", "system", "Follows system", "unspecified"],
    ["Dark", "system", "Follows system", "unspecified"],
    [undefined, "system", "Follows system", "unspecified"],
  ] as const)("reads the appearance %p", (value, appearance, detail, scheme) => {
    expect(normalizeAppearance(value)).toBe(appearance);
    expect(appearanceDetail(String(value))).toBe(detail);
    expect(nativeColorScheme(normalizeAppearance(value))).toBe(scheme);
  });
});
