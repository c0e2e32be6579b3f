/*
 * Guards the rules both themes share: well-formed colours, matching roles, frozen records and
 * common scales. Most colour checks flatten a theme into path and colour pairs first, so a newly
 * added role is covered without editing the tests.
 */
import { brand, darkTheme, lightTheme, themeForScheme, type BrandTheme } from ".";

/**
 * Upper-case digits only, so a lower-case or three-digit colour fails.
 */
const HEX = /^#[0-9A-F]{6}$/;

/**
 * Walks nested records in key order and joins the keys into a path: `{ surface: { card: "#FFFFFF"
 * } }` gives `["surface.card", "#FFFFFF"]`. Array items use their index, as in
 * `gradients.primary.0`.
 */
function colourLeaves(value: unknown, path: string[] = []): [string, string][] {
  if (typeof value === "string") return [[path.join("."), value]];
  if (Array.isArray(value)) return value.flatMap((item, i) => colourLeaves(item, [...path, String(i)]));
  if (value && typeof value === "object") {
    return Object.entries(value).flatMap(([key, child]) => colourLeaves(child, [...path, key]));
  }
  // Numbers, booleans and empty values yield no pair, so such a role escapes the format check and
  // shows only as a path absent from the role list.
  return [];
}

describe.each<[string, BrandTheme]>([
  ["light", lightTheme],
  ["dark", darkTheme],
])("the %s theme", (_name, theme) => {
  it("gives every colour role a six-digit colour, the scrim an RGBA text", () => {
    const leaves = colourLeaves({ colors: theme.colors, gradients: theme.gradients });
    for (const [path, colour] of leaves) {
      if (path === "colors.overlay.scrim") expect(colour).toMatch(/^rgba\(\d+,\d+,\d+,0\.\d+\)$/);
      else expect([path, colour]).toEqual([path, expect.stringMatching(HEX)]);
    }
  });

  it("has the same roles as the other scheme", () => {
    const other = theme.dark ? lightTheme : darkTheme;
    // Keeps the paths and drops the colours; the comparison is ordered, so roles listed in a
    // different sequence fail too.
    const roles = (t: BrandTheme) => colourLeaves({ colors: t.colors, gradients: t.gradients }).map(([path]) => path);
    expect(roles(theme)).toEqual(roles(other));
  });

  it("is frozen", () => {
    // Looks at a nested record, which a shallow freeze of the theme would have left writable.
    expect(Object.isFrozen(theme.colors.background)).toBe(true);
  });
});

describe("brand theme tokens", () => {
  it("builds the light theme from all nine brand colours", () => {
    // Gradients are left out, so a brand colour used only there would fail.
    const used = new Set(colourLeaves(lightTheme.colors).map(([, colour]) => colour));
    for (const colour of Object.values(brand)) expect(used).toContain(colour);
  });

  it.each([
    ["light", lightTheme],
    [undefined, lightTheme],
    [null, lightTheme],
    ["no-preference", lightTheme],
    ["dark", darkTheme],
  ])("themeForScheme(%p)", (scheme, expected) => {
    expect(themeForScheme(scheme)).toBe(expected);
  });

  it("keeps secondary and disabled text apart in the dark theme only", () => {
    expect(lightTheme.colors.text.disabled).toBe(lightTheme.colors.text.secondary);
    expect([darkTheme.colors.text.disabled, darkTheme.colors.text.secondary]).toEqual(["#94A6B8", "#B7C7D9"]);
  });

  it("shares typography, spacing and radii between the schemes, and drops the dark card shadow", () => {
    // Identity, not equality: a copied scale with the same numbers would fail.
    expect(darkTheme.typography).toBe(lightTheme.typography);
    expect(darkTheme.spacing).toBe(lightTheme.spacing);
    expect(darkTheme.radii).toBe(lightTheme.radii);
    expect(darkTheme.elevation.card).toMatchObject({ shadowOpacity: 0, elevation: 0 });
  });
});
