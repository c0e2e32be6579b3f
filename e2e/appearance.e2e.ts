/*
 * Checks in chromium that the app's shell takes its colours from the system scheme, follows a
 * change of it while open, and lets a saved dark appearance win over a light browser. Scenarios
 * about the app's own drawing wait for the greeting and the tab bar, then poll the colours until
 * they match. The page background alone is read once, without polling.
 */
import type { Page } from "playwright-core";

import { browserPerFile } from "./browser";
import { greetingShowings, shellColours, type ShellColours } from "./probe";
import { savedEntries, withAppearanceDark } from "./savedStates";

/**
 * Called at the top level because it registers the hooks that start and close the browser; openApp
 * throws until they have run.
 */
const browser = browserPerFile();

const dark: ShellColours = { canvas: "#081525", tabBar: "#102438", tabBarTopBorder: "#29445F", page: "#081525" };
const light: ShellColours = { canvas: "#FAFCFF", tabBar: "#FFFFFF", tabBarTopBorder: "#D8E2EC", page: "#FAFCFF" };

// The theme changes within a frame or two of the scheme; the colours are read until they settle.
async function settlesOn(page: Page, expected: ShellColours): Promise<void> {
  const deadline = Date.now() + 5_000;
  let seen = await shellColours(page);
  // The texts match only if both objects list their keys in the same order. With another order the
  // loop would run its full five seconds, though toEqual would still pass.
  while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    seen = await shellColours(page);
  }
  expect(seen).toEqual(expected);
}

describe("appearance", () => {
  it("draws the dark canvas and tab bar under a dark system scheme", async () => {
    const { page } = await browser.openApp({ colorScheme: "dark", reducedMotion: "reduce" });
    await greetingShowings(page);
    await page.getByRole("tablist").waitFor();
    await settlesOn(page, dark);
  });

  it.each([
    ["dark", "rgb(8, 21, 37)"],
    ["light", "rgb(250, 252, 255)"],
  ] as const)("paints the page itself in the %s canvas, before and apart from the app's drawing", async (colorScheme, canvas) => {
    const { page } = await browser.openApp({ colorScheme, reducedMotion: "reduce" });
    // Computed styles come back in rgb form, so #081525 is compared as rgb(8, 21, 37).
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(canvas);
  });

  it("follows a live switch of the system scheme without a reload", async () => {
    const { page } = await browser.openApp({ colorScheme: "light", reducedMotion: "reduce" });
    await greetingShowings(page);
    await page.getByRole("tablist").waitFor();
    await settlesOn(page, light);
    const navigations: string[] = [];
    // Attached only after the light colours have settled, so the first load is not counted and a
    // reload would leave a URL here.
    page.on("framenavigated", (frame) => navigations.push(frame.url()));
    await page.emulateMedia({ colorScheme: "dark" });
    await settlesOn(page, dark);
    await page.emulateMedia({ colorScheme: "light" });
    await settlesOn(page, light);
    expect(navigations).toEqual([]);
  });

  it("is dark after hydration when the saved appearance is dark under a light browser", async () => {
    const { page } = await browser.openApp({
      colorScheme: "light",
      reducedMotion: "reduce",
      storage: await savedEntries(withAppearanceDark()),
    });
    await greetingShowings(page);
    await page.getByRole("tablist").waitFor();
    await settlesOn(page, dark);
  });
});
