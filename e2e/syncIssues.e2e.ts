import type { Page } from "playwright-core";

import { browserPerFile, type AppPage } from "./browser";
import { linkedPhone, registerDevice, withFoodBought, withNewPet } from "./fixtures/account";
import { readSavedState } from "./savedStates";

const browser = browserPerFile();

const deviceId = "device_e2e_rex";

/**
 * A linked phone on which Rex was added and food bought for him; the service refuses the pet with
 * a 400 and, as a real service would, the food purchase and care log made for a pet it does not know.
 */
async function openWithRefusedRex(): Promise<AppPage> {
  const session = await registerDevice(browser.service.baseUrl, deviceId);
  browser.service.faults.add("POST /v1/pets", { kind: "status", status: 400, body: { error: "name_too_long" } });
  const savedState = withFoodBought(withNewPet(linkedPhone(deviceId, session), "Rex"), "Rex");
  const app = await browser.openApp({ path: "/sync-issues", reducedMotion: "reduce", savedState });
  app.expectRefusal(400, "/v1/pets");
  app.expectRefusal(404, "/v1/food-purchases");
  app.expectRefusal(404, "/v1/care-events");
  await app.page.getByRole("heading", { name: "Unsaved changes", exact: true }).waitFor();
  await app.page.getByText("New pet: Rex", { exact: true }).waitFor({ timeout: 15_000 });
  return app;
}

async function savedPetNames(page: Page): Promise<string[]> {
  const saved = await readSavedState(page);
  return ((saved?.pets as { name: string }[] | undefined) ?? []).map((pet) => pet.name);
}

function serviceHasPet(name: string): boolean {
  const householdId = browser.service.householdOfDevice(deviceId);
  return householdId !== undefined && browser.service.records(householdId, "pets").some((pet) => pet.name === name);
}

describe("a change the service refuses", () => {
  it("is listed with the changes made for it, stays refused on a failed retry and is saved by a later one", async () => {
    const { page } = await openWithRefusedRex();
    await page.getByText("The server couldn't accept something in it, such as a name or note that's too long.", { exact: true }).waitFor();
    await page.getByText("Includes 1 food purchase and 1 care log made for it.", { exact: true }).waitFor();
    // Folded into Rex's card: one card, one Discard.
    await expect(page.getByRole("button", { name: "Discard" }).count()).resolves.toBe(1);

    browser.service.faults.add("POST /v1/pets", { kind: "status", status: 400, body: { error: "name_too_long" } });
    const heldFood = browser.service.faults.hold("POST /v1/food-purchases");
    await page.getByRole("button", { name: "Try again" }).click();
    await heldFood.arrived;
    await expect(page.getByRole("button", { name: "Trying again…" }).isDisabled()).resolves.toBe(true);
    await expect(page.getByRole("button", { name: "Discard" }).isDisabled()).resolves.toBe(true);
    heldFood.release();
    await page.getByText("Still not accepted", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Try again" }).waitFor();

    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByText("All changes saved", { exact: true }).waitFor();
    await page.waitForURL(/\/today$/);
    expect(serviceHasPet("Rex")).toBe(true);
  });

  it("is gone from the phone, with what was made for it, once discarded", async () => {
    const { page } = await openWithRefusedRex();
    await page.getByRole("button", { name: "Discard" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Discard this new pet?" });
    await dialog
      .getByText("This was never saved for the household. It and 1 food purchase and 1 care log made for it will be removed from this phone.", { exact: true })
      .waitFor();
    await dialog.getByRole("button", { name: "Keep" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByText("New pet: Rex", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Discard" }).click();
    await dialog.getByRole("button", { name: "Discard" }).click();
    await page.getByText("Nothing waiting", { exact: true }).waitFor();
    const deadline = Date.now() + 5_000;
    while ((await savedPetNames(page)).length > 0 && Date.now() < deadline) await page.waitForTimeout(50);
    expect(await savedPetNames(page)).toEqual([]);
    expect(serviceHasPet("Rex")).toBe(false);
  });
});
