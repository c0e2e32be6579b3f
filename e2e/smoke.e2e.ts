/*
 * Checks that the served build answers a path below its root with the app, on a first visit and on
 * a reload, and that the tab of that path is shown.
 */
import { browserPerFile } from "./browser";
import { greetingShowings } from "./probe";

const browser = browserPerFile();

describe("the served web export", () => {
  it("opens a deep link, and a reload there, on that tab", async () => {
    const { page } = await browser.openApp({ reducedMotion: "reduce", path: "/care" });
    expect(await page.title()).toBe("Quillo");
    await greetingShowings(page);
    await page.getByRole("heading", { name: "Care", exact: true }).waitFor();
    await page.reload();
    await page.getByRole("heading", { name: "Care", exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/care");
  });
});
