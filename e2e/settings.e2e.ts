/*
 * Opens the settings hub from the Wallet tab and checks that what is chosen there reaches the rest
 * of the app: the canvas colour, the hub's own tiles and the weights on the Pets tab. Each test
 * starts at /wallet and goes through openSettingsHub, with reduced motion to keep the greeting
 * short. Colours are polled by canvasSettlesOn, since a change of scheme shows a little after the
 * tap.
 */
import type { Page } from "playwright-core";

import { browserPerFile } from "./browser";
import { withNewPet, withWeight } from "./fixtures/account";
import { greetingShowings, shellColours } from "./probe";
import { createDefaultState } from "../src/state/appState";

const browser = browserPerFile();

/**
 * Compared as a plain string, so it must be spelled just as shellColours reports it.
 */
const darkCanvas = "#081525";

// The scheme reaches the page within a frame or two; the colour is read until it settles.
async function canvasSettlesOn(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  // shellColours may have nothing to report yet; undefined then counts as not settled, and the
  // loop reads on.
  let seen = (await shellColours(page))?.canvas;
  while (seen !== expected && Date.now() < deadline) {
    await page.waitForTimeout(50);
    seen = (await shellColours(page))?.canvas;
  }
  // Running out of time does not throw in the loop: the last colour seen is compared here, so a
  // failure names it.
  expect(seen).toBe(expected);
}

async function openSettingsHub(page: Page): Promise<void> {
  // The greeting covers the whole screen, so it has to be over before Settings is clicked.
  await greetingShowings(page);
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
}

describe("the settings hub", () => {
  it("turns the app dark at once with Dark, tells so on its tile, and stays dark after a reload", async () => {
    const { page } = await browser.openApp({ path: "/wallet", reducedMotion: "reduce" });
    await openSettingsHub(page);
    // The tile's name carries the current choice, so finding it by name also checks that the app
    // starts on the system's scheme.
    await page.getByRole("button", { name: "Appearance, Follows system" }).click();
    await page.getByRole("heading", { name: "Appearance", exact: true }).waitFor();
    await page.getByRole("radio", { name: "Dark" }).click();
    await page.getByRole("radio", { name: "Dark", checked: true }).waitFor();
    // The hub stays open underneath with a Close of its own, and last() picks the one on top. The
    // next Close is sought without it, since only the hub's is left by then.
    await page.getByRole("button", { name: "Close" }).last().click();
    await page.getByRole("button", { name: "Appearance, Always dark" }).waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("heading", { name: "Wallet", exact: true }).waitFor();
    await canvasSettlesOn(page, darkCanvas);

    // The reload drops what the page held in memory, so a dark canvas afterwards shows the choice
    // was saved.
    await page.reload();
    await page.getByRole("heading", { name: "Wallet", exact: true }).waitFor();
    await canvasSettlesOn(page, darkCanvas);
  });

  it("shows FAQ and Rate us as coming soon and disabled, and the version on About Us", async () => {
    const app = await browser.openApp({ path: "/wallet", reducedMotion: "reduce" });
    const { page } = app;
    await openSettingsHub(page);
    for (const label of ["FAQ, coming soon", "Rate us, coming soon"]) {
      // Looked up by label because a disabled tile is not exposed as a button, which the count of
      // 0 below confirms.
      const tile = page.getByLabel(label, { exact: true });
      await expect(tile.getAttribute("aria-disabled")).resolves.toBe("true");
      await expect(page.getByRole("button", { name: label }).count()).resolves.toBe(0);
    }
    await expect(page.getByText("Coming soon", { exact: true }).count()).resolves.toBe(2);

    await page.getByRole("button", { name: "About Us, Version 1.0.0 (1)" }).click();
    await page.getByRole("heading", { name: "About Us", exact: true }).waitFor();
    await page.getByLabel("Version 1.0.0 (1)", { exact: true }).waitFor();
    await page.getByRole("link", { name: "Website, quillo.example" }).click();
    await app.waitForOutgoingLink(/^https:\/\/quillo\.example\/?$/);
  });

  it("shows weights in pounds on the Pets tab once Pounds is chosen, while the reading stays in kilograms", async () => {
    // The reading is 10 kg, and 10 × 2.2046 is about 22.05, shown on the Pets tab as 22 lbs.
    const weighed = withWeight(withNewPet(createDefaultState({ deviceId: "device_e2e_units", householdId: "household_e2e_units" }), "Biscuit"), "Biscuit", 10);
    const { page } = await browser.openApp({ path: "/wallet", reducedMotion: "reduce", savedState: weighed });
    await openSettingsHub(page);
    await page.getByRole("button", { name: "Units, Weight, temperature & distance" }).click();
    await page.getByRole("heading", { name: "Units", exact: true }).waitFor();
    // Narrowed to the weight group, as the screen has other units to choose too.
    await page.getByRole("radiogroup", { name: "Weight unit" }).getByRole("radio", { name: "Pounds" }).click();
    await page.getByRole("radio", { name: "Pounds", checked: true }).waitFor();
    await page.getByRole("button", { name: "Close" }).last().click();
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("tab", { name: "Pets" }).click();
    await page.getByText("Latest: weight 22 lbs · temp -", { exact: true }).waitFor();
  });
});
