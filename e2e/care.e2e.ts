// The Care tab's routines in chromium, with the clock installed.
import type { Page } from "playwright-core";

import { browserPerFile, type AppOptions } from "./browser";
import { agedPet, giveMedicationRoutine, household, hoursBefore, localNoon } from "./fixtures/dailyLoop";
import { greetingShowings } from "./probe";
import { readSavedState } from "./savedStates";

const browser = browserPerFile();

/**
 * The options are spread last, so a test can replace the clock or the path. A test that ages its
 * pets from a clock must pass that same clock in, or the ages would be counted from a different
 * moment than the page's.
 */
async function openCare(options: AppOptions = {}) {
  const app = await browser.openApp({ reducedMotion: "reduce", clock: localNoon(), path: "/care", ...options });
  await greetingShowings(app.page);
  await app.page.getByRole("heading", { name: "Care", exact: true }).waitFor();
  return app;
}

/** The events the app saved, once nothing has changed for a moment. */
async function settledEvents(page: Page): Promise<Record<string, unknown>[]> {
  // An empty string never equals the JSON of a list, not even "[]", so at least two reads happen
  // 250 ms apart before an empty result is believed.
  let before = "";
  for (;;) {
    await page.waitForTimeout(250);
    const events = ((await readSavedState(page))?.events ?? []) as Record<string, unknown>[];
    // Only the ids are compared, so an added or removed event restarts the wait, while a change
    // inside an event does not.
    const now = JSON.stringify(events.map((event) => event._id));
    if (now === before) return events;
    before = now;
  }
}

describe("the Care tab", () => {
  it("invites an empty household to add a pet", async () => {
    const { page } = await openCare();
    await page.getByRole("heading", { name: "A little care, remembered.", exact: true }).waitFor();
    await page.getByRole("button", { name: "Add a pet", exact: true }).click();
    await page.getByRole("heading", { name: "Pets", exact: true }).waitFor();
  });

  it("logs fresh water once on a double click for a dog aged 8 hours", async () => {
    const clock = localNoon();
    const { page } = await openCare({ clock, savedState: household({ pets: [agedPet(clock, 9, "Rex")] }) });
    const done = page.getByRole("button", { name: "Mark Fresh water done", exact: true });
    await done.dblclick();
    await page
      .getByText(/^Last done /)
      .first()
      .waitFor();
    // getAttribute reads once and does not wait for a value, so the "Last done" text has to appear
    // first.
    expect(await done.getAttribute("aria-disabled")).toBe("true");
    const events = await settledEvents(page);
    // A second event from the double click would show here as a second "watered".
    expect(events.map((event) => event.kind)).toEqual(["watered"]);
  });

  it("asks before recording a medication routine: Cancel logs nothing, Confirm completed logs once", async () => {
    const clock = localNoon();
    const rex = agedPet(clock, 2, "Rex");
    const { page } = await openCare({ clock, savedState: household({ pets: [rex], rules: [giveMedicationRoutine(rex, hoursBefore(clock, 1))] }) });
    const done = page.getByRole("button", { name: "Mark Give medication done", exact: true });
    const dialog = page.getByRole("alertdialog", { name: "Record Give medication?" });
    await done.click();
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    // Waiting for the saved events to settle gives a late write time to show up, so the empty list
    // means that Cancel recorded nothing.
    expect(await settledEvents(page)).toEqual([]);

    await done.click();
    await dialog.getByRole("button", { name: "Confirm completed", exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    const events = await settledEvents(page);
    // The one pair proves both halves: the cancelled attempt left no event, and the confirmed one
    // left a single event with the routine's name.
    expect(events.map((event) => [event.kind, (event.details as Record<string, unknown>).routineName])).toEqual([["routine", "Give medication"]]);
  });
});
