// The Today, Care and Pets tabs under a dark system scheme: dark canvas and cards, every control found by role and name.
import type { Page } from "playwright-core";

import { browserPerFile } from "./browser";
import { agedPet, household, hoursBefore, localNoon, morningMedication } from "./fixtures/dailyLoop";
import { greetingShowings, hexOf } from "./probe";
import { darkTheme } from "../src/theme/tokens/dark";

const browser = browserPerFile();

/** The painted background nearest under the heading: the card it stands on. */
async function cardUnder(page: Page, heading: string): Promise<string> {
  const colour = await page.getByRole("heading", { name: heading, exact: true }).evaluate((element) => {
    // The walk starts at the heading itself and climbs through its parents, so the first painted
    // background is the one seen behind the text.
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      // A computed background that was never set reads as "rgba(0, 0, 0, 0)", so such elements are
      // passed over and the search goes on to their parent.
      if (background !== "rgba(0, 0, 0, 0)" && background !== "transparent") return background;
    }
    return "none";
  });
  return hexOf(colour);
}

/** The painted background at the screen's left edge beside the heading: the canvas between the cards and the edge. */
async function canvasBeside(page: Page, heading: string): Promise<string> {
  // The box is null when the heading is not visible, and without the check the point below could
  // not be worked out.
  const box = await page.getByRole("heading", { name: heading, exact: true }).boundingBox();
  if (box === null) throw new Error(`The heading ${heading} is not on screen`);
  const colour = await page.evaluate(
    ([x, y]) => {
      // The search starts from the topmost element at a point 4 pixels from the left edge, level
      // with the middle of the heading. A box at y 100 with height 24 gives the point (4, 112). It
      // must miss the cards, or the card's colour would be returned.
      for (let node = document.elementFromPoint(x, y); node !== null; node = node.parentElement) {
        const background = getComputedStyle(node).backgroundColor;
        if (background !== "rgba(0, 0, 0, 0)" && background !== "transparent") return background;
      }
      return "none";
    },
    [4, box.y + box.height / 2],
  );
  return hexOf(colour);
}

async function findsEach(page: Page, controls: [role: "button" | "radio" | "checkbox", name: string][]): Promise<void> {
  // Exact names keep "Walk" from being satisfied by "Start Walk". The first match is enough, since
  // a name may occur more than once on a tab.
  for (const [role, name] of controls) await page.getByRole(role, { name, exact: true }).first().waitFor();
}

describe("the daily tabs in the dark", () => {
  it("draw on the dark canvas and card surfaces", async () => {
    const clock = localNoon();
    const rex = agedPet(clock, 13, "Rex");
    const { page } = await browser.openApp({
      colorScheme: "dark",
      reducedMotion: "reduce",
      clock,
      savedState: household({ pets: [rex], medications: [morningMedication(rex, hoursBefore(clock, 30))] }),
    });
    await greetingShowings(page);
    // The expected colours come from the theme itself, so a changed token moves the expectation
    // along with the screen.
    const { colors } = darkTheme;

    await page.getByRole("heading", { name: "Rex", exact: true }).waitFor();
    expect(await canvasBeside(page, "Rex")).toBe(colors.background.canvas);
    // A dog that needs care stands on the alert surface; the timeline on the plain card.
    expect(await cardUnder(page, "Rex")).toBe(colors.surface.urgent);
    expect(await cardUnder(page, "Recent timeline")).toBe(colors.surface.card);
    await findsEach(page, [
      ["button", "Start Walk"],
      ["button", "Open Rex's care"],
      ["button", "Walk"],
      ["button", "Meal"],
      ["button", "Water"],
      ["button", "Cleanup"],
      ["button", "Meds"],
      ["button", "Bought food"],
    ]);

    await page.getByRole("tab", { name: "Care" }).click();
    // The heading marks the arrival of the Care tab, so the colours are not measured on the tab
    // being left.
    await page.getByRole("heading", { name: "Fresh water", exact: true }).waitFor();
    expect(await canvasBeside(page, "Fresh water")).toBe(colors.background.canvas);
    // Fresh water stands on the plain card here, although the same dog was on the alert surface on
    // Today.
    expect(await cardUnder(page, "Fresh water")).toBe(colors.surface.card);
    await findsEach(page, [
      ["button", "Appointments"],
      ["radio", "Ask about Rex"],
      ["button", "Add a care routine"],
      ["button", "Medications & dose records"],
      ["button", "Mark Fresh water done"],
      ["button", "Details & history"],
    ]);

    await page.getByRole("tab", { name: "Pets" }).click();
    await page.getByRole("heading", { name: "Rex", exact: true }).waitFor();
    expect(await canvasBeside(page, "Rex")).toBe(colors.background.canvas);
    // The Pets tab shows Rex on the plain card, so the alert colour belongs to the Today card and
    // not to the pet wherever it appears.
    expect(await cardUnder(page, "Rex")).toBe(colors.surface.card);
    await findsEach(page, [
      ["button", "Manage"],
      ["button", "Vitals"],
      ["button", "Meds"],
      ["button", "Care Plan"],
    ]);
  });
});
