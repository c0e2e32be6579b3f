/*
 * Checks two small pure helpers of the app shell: the test that tells a widget link from other
 * links, and the lookup from a tab's route name to its glyph. Both are called directly on plain
 * strings, so nothing is rendered or mocked.
 */
import { tabGlyph, tabRoutes } from "./routeTable";
import { isWidgetLaunch } from "./widgetLaunch";

describe("isWidgetLaunch", () => {
  // The near misses pin both ends of the match: "datasource=widget" fails because "?" or "&" must
  // stand right before "source", and "source=widget2&x=1" because the value must end there.
  // "?source=widget" fails for want of the app's scheme.
  it.each([
    ["tessavent://today?source=widget", true],
    ["tessavent://?source=widget", true],
    ["tessavent://today?tab=care&source=widget", true],
    ["tessavent://today?source=widget&pet=pet_1", true],
    ["tessavent://today?a=1&source=widget&b=2", true],
    ["tessavent://today?source=widgets", false],
    ["tessavent://today?source=widget2&x=1", false],
    ["tessavent://today?datasource=widget", false],
    ["tessavent://today?utm_source=widget", false],
    ["tessavent://today", false],
    ["otherapp://today?source=widget", false],
    ["https://quillo.example/today?source=widget", false],
    ["?source=widget", false],
    ["", false],
  ])("%s → %s", (url, expected) => {
    expect(isWidgetLaunch(url)).toBe(expected);
  });
});

describe("tab glyphs", () => {
  it("stand in the order Today, Pets, Vet, Care, Wallet with their glyphs", () => {
    expect(tabRoutes.map((tab) => [tab.title, tabGlyph(tab.name)])).toEqual([
      ["Today", "sunny-outline"],
      ["Pets", "paw-outline"],
      ["Vet", "medkit-outline"],
      ["Care", "book-outline"],
      ["Wallet", "wallet-outline"],
    ]);
  });

  it("fall back to the outlined ellipse for a route the table does not name", () => {
    expect(tabGlyph("settings")).toBe("ellipse-outline");
  });
});
