/*
 * Checks the frame around the app's screens: the greeting at launch, the five tabs with their
 * titles and paths, the way into settings and back, unknown paths and keyboard focus. The `tabs`
 * table gives both the expected order of the tab bar and the walk through each tab. Tests that
 * need the greeting at full length leave motion alone; others ask for reduced motion and wait the
 * short greeting out before they click.
 */
import { browserPerFile } from "./browser";
import { greetingShowings } from "./probe";

const browser = browserPerFile();

/**
 * Label and title are kept apart because they differ for one tab: "Vet" in the bar is "Vet AI" in
 * the header. The order is that of the bar, which the cold-start test compares.
 */
const tabs = [
  { label: "Today", title: "Today", path: "/today" },
  { label: "Pets", title: "Pets", path: "/pets" },
  { label: "Vet", title: "Vet AI", path: "/vet" },
  { label: "Care", title: "Care", path: "/care" },
  { label: "Wallet", title: "Wallet", path: "/wallet" },
];

describe("cold start", () => {
  it("covers the screen with the greeting for about 620 ms, then shows the five tabs at /today", async () => {
    const { page } = await browser.openApp();
    const [showing] = await greetingShowings(page);
    // A little under the 620 ms aimed at, to leave room for timing that is not exact.
    expect(showing).toBeGreaterThanOrEqual(600);
    // About 80 ms of the showing go to its first layout, before the splash screen is hidden and the count starts.
    expect(showing).toBeLessThan(1000);
    await page.waitForURL(/\/today$/);
    const tabList = page.getByRole("tablist");
    await tabList.waitFor();
    // Each tab holds its glyphs (icon-font characters) and its label.
    const labels = (await tabList.getByRole("tab").allInnerTexts()).map((text) => text.replace(/[\uE000-\uF8FF]/g, "").trim());
    expect(labels).toEqual(tabs.map((tab) => tab.label));
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor();
  });

  it("covers the whole screen while the greeting shows", async () => {
    const { page } = await browser.openApp();
    const greeting = page.locator('[data-testid="launch-greeting"]');
    // The box has to be read while the greeting still stands, so this test waits for the element
    // itself and not for its finished showing.
    await greeting.waitFor();
    const box = await greeting.boundingBox();
    // These are the full width and height of the page, so they must change along with the window
    // size the tests use.
    expect(box).toEqual({ x: 0, y: 0, width: 412, height: 860 });
    await greeting.waitFor({ state: "detached" });
  });

  it("ends the greeting at once when reduced motion is asked for", async () => {
    const { page } = await browser.openApp({ reducedMotion: "reduce" });
    const [showing] = await greetingShowings(page);
    // Less than half the usual length, so a greeting that ignored the setting would fail here.
    expect(showing).toBeLessThan(300);
    await page.waitForURL(/\/today$/);
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor();
  });

  it("gives each tab its header title and path", async () => {
    const { page } = await browser.openApp({ reducedMotion: "reduce" });
    await greetingShowings(page);
    for (const tab of tabs) {
      // A string name matches in part, so icon characters in a tab's name do no harm.
      await page.getByRole("tab", { name: tab.label }).click();
      await page.waitForURL(new RegExp(`${tab.path}$`));
      await page.getByRole("heading", { name: tab.title, exact: true }).waitFor();
    }
  });
});

describe("Wallet", () => {
  it("opens the settings hub from its header and comes back on Close", async () => {
    const { page } = await browser.openApp({ reducedMotion: "reduce", path: "/wallet" });
    await greetingShowings(page);
    await page.getByRole("heading", { name: "Wallet", exact: true }).waitFor();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.waitForURL(/\/settings$/);
    await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    // Close has to lead back to the tab the hub was opened from, not to Today.
    await page.waitForURL(/\/wallet$/);
    await page.getByRole("heading", { name: "Wallet", exact: true }).waitFor();
  });
});

describe("paths that are no screen of the app", () => {
  it.each(["/no-such-screen", "/_sitemap"])("land %s on Today, inside the app", async (path) => {
    const { page } = await browser.openApp({ path });
    // The address itself must change, so a "not found" screen left at the old path would fail.
    await page.waitForURL(/\/today$/);
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor();
    await page.getByRole("tablist").waitFor();
  });
});

describe("the keyboard", () => {
  it("reaches only the shown tab's controls, not those of tabs visited before", async () => {
    const { page } = await browser.openApp({ path: "/today", reducedMotion: "reduce" });
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor();
    // Each tab is visited first so that its controls have had the chance to be in the page; Today
    // comes last and is the one shown.
    for (const tab of ["Care", "Wallet", "Pets", "Today"]) await page.getByRole("tab", { name: new RegExp(tab) }).click();
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor();
    const reached = new Set<string>();
    // The presses must be enough to go through all of Today's controls and on to any left
    // reachable behind it. If the screen grows a lot, 40 may be too few.
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press("Tab");
      reached.add(await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? ""));
    }
    // Proves the presses did reach the screen; without it the absences below would also hold if
    // focus had never moved.
    expect(reached.has("Start Walk")).toBe(true);
    for (const hidden of ["Appointments", "Settings", "Manage"]) expect(reached.has(hidden)).toBe(false);
  });
});
