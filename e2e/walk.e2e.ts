// The walk screen in the browser: opened from Today, walked with emulated positions under an installed clock.
import type { Page } from "playwright-core";

import { browserPerFile, type AppOptions, type AppPage } from "./browser";
import { runningWalk, walkHousehold, walkStart } from "./fixtures/walk";
import { greetingShowings } from "./probe";
import { readSavedState } from "./savedStates";

const browser = browserPerFile();

const installed = new Date("2027-01-04T09:00:00Z");
/**
 * The length of one degree of latitude on a sphere of radius 6,371 km, about 111,195 m.
 */
const METERS_PER_DEGREE = 6_371_000 * (Math.PI / 180);
/**
 * With a fix every 2 s this makes 4 m/s, so 320 m takes 40 fixes and 80 s of the page's clock.
 */
const STEP_METERS = 8;
const FIX_INTERVAL_MS = 2000;

/**
 * Only the latitude changes, so metres turn into degrees by one division. Moving east or west
 * would also need the cosine of the latitude.
 */
const north = (meters: number) => ({ latitude: walkStart.latitude + meters / METERS_PER_DEGREE, longitude: walkStart.longitude, accuracy: 5 });

/**
 * `options` replaces whole entries and merges nothing: an empty `permissions` list takes the
 * location permission away, and a given `savedState` stands alone.
 */
async function openToday(options: AppOptions = {}): Promise<AppPage> {
  const app = await browser.openApp({
    reducedMotion: "reduce",
    clock: installed,
    geolocation: { ...walkStart, accuracy: 5 },
    permissions: ["geolocation"],
    savedState: walkHousehold(),
    path: "/today",
    ...options,
  });
  await greetingShowings(app.page);
  await app.page.getByRole("heading", { name: "Today", exact: true }).waitFor();
  return app;
}

/**
 * Exact names are needed on these screens, where "Start Walk" and "Start walk with 1 pet", or "Log
 * pee for Biscuit" with and without its count, would otherwise match each other.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/**
 * Today's button leads to the pet choice, and only the second button starts the walk. Each heading
 * is awaited so that the next click lands on the right screen.
 */
async function startWalkFromToday(page: Page): Promise<void> {
  await button(page, "Start Walk").click();
  await heading(page, "Start Walk").waitFor();
  await button(page, "Start walk with 1 pet").click();
  await heading(page, "Walk in progress").waitFor();
}

/**
 * Walks north one fix at a time, `STEP_METERS` apart and `FIX_INTERVAL_MS` apart on the page's
 * clock, from `fromMeters` (exclusive) to `toMeters`; gives the number of fixes.
 */
async function walkNorth(app: AppPage, fromMeters: number, toMeters: number): Promise<number> {
  let fixes = 0;
  // From 0 to 48 this gives fixes at 8, 16, 24, 32, 40 and 48 m, which is six. A target that is no
  // whole number of steps away is not reached: the walk ends at the last step before it.
  for (let meters = fromMeters + STEP_METERS; meters <= toMeters; meters += STEP_METERS) {
    await app.page.context().setGeolocation(north(meters));
    // The position reaches the page (and is timed there) before its clock moves on.
    await app.page.waitForTimeout(40);
    await app.advanceClock(FIX_INTERVAL_MS);
    fixes += 1;
  }
  return fixes;
}

const sketch = (page: Page) => page.getByRole("img", { name: "Sketch of your walk route" });

async function polylinePoints(page: Page): Promise<number> {
  const points = await sketch(page).locator("polyline").getAttribute("points");
  // Points are separated by white space, so the pieces are counted. An empty attribute still
  // splits into one piece and gives 1, which is why a caller that wants a drawn line asks for more
  // than 1.
  return (points ?? "").trim().split(/\s+/).length;
}

/**
 * A function, so that each call filters the request log as it stands then.
 */
const careEventPosts = () => browser.service.requests.filter((request) => request.route === "POST /v1/care-events");

/** Waits until `read` gives a value that `done` takes, and gives it. */
async function waitUntil<T>(read: () => T | Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  // The last value read goes into the error, so a timeout shows how far things had got.
  const deadline = Date.now() + 8_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe("a walk from Today", () => {
  it("tracks the walk by GPS, logs and undoes, draws the route past 300 m without its start, and logs the walk", async () => {
    // The log may already hold care events from before this walk; slicing from this count leaves
    // only the new ones.
    const postedBefore = careEventPosts().length;
    const app = await openToday();
    const { page } = app;
    await startWalkFromToday(page);
    await page.getByText("Walking with Biscuit", { exact: true }).waitFor();
    await page.getByText("Finding GPS… your route will draw here.", { exact: true }).waitFor();

    // Within about 12 s of walking the GPS distance shows; the watch's first fix is the start.
    let fixes = 1 + (await walkNorth(app, 0, 6 * STEP_METERS));
    await page.getByText("Distance", { exact: true }).waitFor();
    await page.getByText(/^\d+\.\d\d km$/).waitFor();
    await page.getByText("Your route appears after the first 300 m. Where a walk starts always stays hidden.", { exact: true }).waitFor();

    // The button carries its count in its name, so the bare name coming back after the undo shows
    // that the count is zero again.
    await button(page, "Log pee for Biscuit").click();
    await button(page, "Log pee for Biscuit, 1 so far").waitFor();
    await page.getByText(/^Pee · /).waitFor();
    await button(page, "Undo this log").click();
    await button(page, "Log pee for Biscuit").waitFor();
    expect(await button(page, "Undo this log").count()).toBe(0);

    // Goes on from 48 m, where the first stretch ended: 272 m more, or 34 fixes, which brings the
    // count to 41.
    fixes += await walkNorth(app, 6 * STEP_METERS, 320);
    await sketch(page).waitFor();
    // The first 100 m of the route are not drawn.
    const drawn = await polylinePoints(page);
    expect(drawn).toBeGreaterThan(1);
    // At 8 m a step the hidden first 100 m hold at least 12 whole steps, so at most 41 − 12 = 29
    // points may be drawn.
    expect(drawn).toBeLessThanOrEqual(fixes - Math.floor(100 / STEP_METERS));

    await button(page, "Log poop for Biscuit").click();
    await button(page, "Finish walk").click();
    await heading(page, "Walk logged").waitFor();
    await page.getByText("Nice walk with Biscuit!", { exact: true }).waitFor();
    await page.getByText(/^\d+ min$/).waitFor();
    // The walk covers 320 m; the last digit is left open.
    await page.getByText(/^0\.3\d km$/).waitFor();
    await page.getByText("1 poop", { exact: true }).waitFor();

    // The walk reaches the household service: Biscuit's walk and the poop break.
    const posted = await waitUntil(
      () => careEventPosts().slice(postedBefore),
      (posts) => posts.length >= 2,
      "the walk's care events",
    );
    const kinds = posted.map((request) => (request.body as { kind?: string }).kind);
    // Takes the kinds in whatever order they were posted.
    expect(kinds).toEqual(expect.arrayContaining(["walked", "bathroom"]));

    await button(page, "Done").click();
    await heading(page, "Today").waitFor();
  });

  it("keeps a short walk's route private in its summary", async () => {
    const app = await openToday();
    const { page } = app;
    await startWalkFromToday(page);
    // 200 m stays under the 300 m from which a route is drawn.
    await walkNorth(app, 0, 200);
    await button(page, "Finish walk").click();
    await heading(page, "Walk logged").waitFor();
    await page.getByText("Route kept private: the ends of every walk are hidden, and this one was too short to show the rest.", { exact: true }).waitFor();
  });

  it("brings back the running walk and its route when the screen opens again", async () => {
    const app = await openToday();
    const { page } = app;
    await startWalkFromToday(page);
    await walkNorth(app, 0, 320);
    await sketch(page).waitFor();
    const drawn = await polylinePoints(page);

    // Closing the screen does not end the walk: Start Walk then leads straight to the one in
    // progress, past the pet choice.
    await button(page, "Close").click();
    await heading(page, "Today").waitFor();
    await button(page, "Start Walk").click();
    await heading(page, "Walk in progress").waitFor();
    await sketch(page).waitFor();
    // At least as many points as before, since the route may have gained a fix in between but must
    // not have lost one.
    expect(await polylinePoints(page)).toBeGreaterThanOrEqual(drawn);
  });

  it("says distance comes from steps when location is refused", async () => {
    const app = await openToday({ permissions: [] });
    await startWalkFromToday(app.page);
    await app.page.getByText("Location is off for Quillo, so distance comes from steps.", { exact: true }).waitFor();
    await app.page.getByRole("link", { name: "Open settings" }).waitFor();
  });

  it("discards a walk only once confirmed, and logs nothing of it", async () => {
    const postedBefore = careEventPosts().length;
    const app = await openToday();
    const { page } = app;
    await startWalkFromToday(page);
    // Something is logged first, so that the discard has more to drop than an empty walk.
    await button(page, "Log pee for Biscuit").click();

    await button(page, "Discard walk").click();
    const dialog = page.getByRole("alertdialog", { name: "Discard this walk?" });
    await dialog.getByText("The current walk will not be added to care history.", { exact: true }).waitFor();
    // The first round backs out, and the walk has to be still running afterwards.
    await dialog.getByRole("button", { name: "Keep walking", exact: true }).click();
    await heading(page, "Walk in progress").waitFor();

    await button(page, "Discard walk").click();
    // The screen and the dialog both have a "Discard walk" button, so the click is limited to the
    // dialog.
    await page.getByRole("alertdialog", { name: "Discard this walk?" }).getByRole("button", { name: "Discard walk", exact: true }).click();
    await heading(page, "Today").waitFor();
    await page.waitForURL(/\/today$/);

    // Today can show before the change is saved, so the state is read until the walk is gone from
    // it. An undefined state does not count as that.
    const saved = await waitUntil(
      () => readSavedState(page),
      (state) => state !== undefined && state.activeWalk === undefined,
      "the saved state without the walk",
    );
    // The pee logged above must have left neither an event nor anything queued to send.
    expect(saved?.events).toEqual([]);
    expect(saved?.outbox).toEqual([]);
    // Whatever the app's syncs send later, none is a care event.
    await app.advanceClock(60_000);
    await page.waitForTimeout(300);
    expect(careEventPosts().slice(postedBefore)).toEqual([]);
  });

  it("shows the distance in miles when the household walks in miles", async () => {
    // The saved walk began 25 minutes before the installed time and has 2,000 m behind it, so no
    // fixes need to be played.
    const startedAt = new Date(installed.getTime() - 25 * 60_000);
    const app = await openToday({
      savedState: walkHousehold({ preferences: { ...walkHousehold().preferences, distanceUnit: "mi" }, activeWalk: runningWalk(startedAt, 2000) }),
    });
    // The walk is already running in the saved state, so this button opens it directly.
    await button(app.page, "Start Walk").click();
    await heading(app.page, "Walk in progress").waitFor();
    // 2,000 m / 1,609.344 = 1.2427 miles, shown with two decimals.
    await app.page.getByText("1.24 mi", { exact: true }).waitFor();
    // The last digit is free because the page's clock may run on for some seconds before the label
    // is read.
    await app.page.getByLabel(/^Walk time 25:0\d$/).waitFor();
  });
});
