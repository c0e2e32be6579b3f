// The harness's own options, each checked once against a real page.
import { browserPerFile } from "./browser";
import { greetingShowings } from "./probe";

const browser = browserPerFile();

describe("the browser harness", () => {
  it("installs the clock before the app loads and jumps it forward on request", async () => {
    const installed = new Date("2027-05-03T07:30:00Z");
    const app = await browser.openApp({ clock: installed, reducedMotion: "reduce" });
    // Waits until the greeting has come and gone, so the app has started before the clock is read.
    await greetingShowings(app.page);
    const before = (await app.page.evaluate(() => Date.now())) as number;
    // The installed clock keeps running while the app loads, so the reading is held to a window,
    // from 0 up to 60 seconds, instead of an exact value.
    expect(before - installed.getTime()).toBeGreaterThanOrEqual(0);
    expect(before - installed.getTime()).toBeLessThan(60_000);
    await app.advanceClock(13 * 3_600_000);
    const after = (await app.page.evaluate(() => Date.now())) as number;
    // 13 hours are 46,800,000 ms; the difference may be larger because time also passes between
    // the two readings.
    expect(after - before).toBeGreaterThanOrEqual(13 * 3_600_000);
    await app.backToForeground();
    expect(await app.page.evaluate(() => document.visibilityState)).toBe("visible");
  });

  it("grants the location permission and reports the given position", async () => {
    const app = await browser.openApp({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ["geolocation"] });
    const position = await app.page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition((found) => resolve([found.coords.latitude, found.coords.longitude]), reject),
        ),
    );
    expect(position).toEqual([52.52, 13.405]);
  });

  it("lets the double refuse a route, and the refusal of any query on that path pass", async () => {
    const app = await browser.openApp();
    // The route is named without a query, and the two uses match the two fetches below, which
    // differ only in their cursor.
    app.refuse(401, "GET /v1/changes", { body: { error: "session_revoked" }, times: 2 });
    const base = browser.service.baseUrl;
    const statuses = await app.page.evaluate(
      async (url) =>
        Promise.all([fetch(`${url}/v1/changes?after=cursor_1`), fetch(`${url}/v1/changes?after=cursor_2`)].map((reply) => reply.then((r) => r.status))),
      base,
    );
    expect(statuses).toEqual([401, 401]);
  });

  it("records links out of the app instead of following them", async () => {
    const app = await browser.openApp();
    await app.page.evaluate(() => {
      window.open("https://clinic.example/directions", "_blank", "noopener,noreferrer");
      window.location.assign("tel:+15551234");
      window.location.assign("mailto:help@example.com?subject=Quillo");
    });
    // Links are waited for by pattern first, since reading the list does not wait.
    await app.waitForOutgoingLink(/^mailto:/);
    await app.waitForOutgoingLink(/^https:\/\/clinic\.example\//);
    // Sorting makes the check independent of the order in which the links were recorded: https,
    // mailto, tel.
    expect(app.outgoingLinks().sort()).toEqual(["https://clinic.example/directions", "mailto:help@example.com?subject=Quillo", "tel:+15551234"]);
    // The tab list is still there, so none of the three links took the page away from the app.
    await app.page.getByRole("tablist").waitFor();
  });
});
