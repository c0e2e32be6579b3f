/*
 * Runs the app against a service double that is told to refuse, hold or forget, and checks how
 * unsaved changes are listed, retried and discarded and how a lost session is replaced. Faults are
 * set before the step that meets them, and the refusals they cause are announced with
 * expectRefusal. reviewRefusedRex brings the first two tests to the same list of refused changes.
 * Outcomes are read on the screen and in the service's own records, which are found through the
 * phone's device id.
 */
import { browserPerFile, type AppPage } from "./browser";
import { linkedPhone, registerDevice, withNewPet } from "./fixtures/account";
import { readSavedState } from "./savedStates";

const browser = browserPerFile();

/**
 * One added fault refuses one request: the first test adds it again for the retry that must fail,
 * and the retry after that goes through.
 */
const refusedPet = { kind: "status", status: 400, body: { error: "name_too_long" } } as const;

/**
 * A fresh phone on which Rex is added and food bought for him, while the service refuses the pet
 * with a 400 and, as a real service would, the food purchase and care log made for a pet it does
 * not know. Today then counts three changes that couldn't be saved, and "Review" lists them.
 */
async function reviewRefusedRex(): Promise<AppPage> {
  // Set before the app opens, because the app syncs by itself as soon as it has a pet to send.
  browser.service.faults.add("POST /v1/pets", refusedPet);
  const app = await browser.openApp({ reducedMotion: "reduce" });
  app.expectRefusal(400, "/v1/pets");
  app.expectRefusal(404, "/v1/food-purchases");
  app.expectRefusal(404, "/v1/care-events");
  const { page } = app;
  await page.getByText("Care from the first tap", { exact: true }).waitFor();
  await page.getByRole("textbox", { name: "Pet name" }).fill("Rex");
  await page.getByRole("button", { name: "Add pet" }).click();
  // The first sync sets the household up and refuses Rex before the food is bought for him.
  await page.getByRole("heading", { name: "1 change couldn't be saved", exact: true }).waitFor({ timeout: 15_000 });
  // One tap makes two changes, a food purchase and a care log. With the refused pet that takes the
  // count from 1 to 3.
  await page.getByRole("button", { name: "Bought food" }).click();
  await page.getByRole("heading", { name: "3 changes couldn't be saved", exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "Review" }).click();
  await page.getByRole("heading", { name: "Unsaved changes", exact: true }).waitFor();
  await page.getByText("New pet: Rex", { exact: true }).waitFor();
  return app;
}

/**
 * Asked by device id because the service picks the household during the first sync, so the test
 * has no id for it. A device without a household counts as not having the pet.
 */
function serviceHasPet(deviceId: string, name: string): boolean {
  const householdId = browser.service.householdOfDevice(deviceId);
  return householdId !== undefined && browser.service.records(householdId, "pets").some((pet) => pet.name === name);
}

/** The phone's device id, as the app saved it. */
async function deviceIdOf(app: AppPage): Promise<string> {
  // Read once, without polling, so call it only when the app has had time to save.
  const saved = await readSavedState(app.page);
  if (typeof saved?.deviceId !== "string") throw new Error("The app has saved no device id");
  return saved.deviceId;
}

describe("a change the service refuses", () => {
  it("is listed with the changes made for it, stays refused on a failed retry and is saved by a later one", async () => {
    const app = await reviewRefusedRex();
    const { page } = app;
    await page.getByText("The server couldn't accept something in it, such as a name or note that's too long.", { exact: true }).waitFor();
    await page.getByText("Includes 1 food purchase and 1 care log made for it.", { exact: true }).waitFor();
    // Folded into Rex's card: one card, one Discard.
    await expect(page.getByRole("button", { name: "Discard" }).count()).resolves.toBe(1);

    browser.service.faults.add("POST /v1/pets", refusedPet);
    // Holding this request keeps the retry under way, so that its busy state can be looked at. The
    // hold must be in place before "Try again" is clicked.
    const heldFood = browser.service.faults.hold("POST /v1/food-purchases");
    await page.getByRole("button", { name: "Try again" }).click();
    // Without this wait the buttons might be read before the retry has got that far.
    await heldFood.arrived;
    await expect(page.getByRole("button", { name: "Trying again…" }).isDisabled()).resolves.toBe(true);
    await expect(page.getByRole("button", { name: "Discard" }).isDisabled()).resolves.toBe(true);
    // The retry can finish only after this; Rex was refused again in it, hence "Still not
    // accepted".
    heldFood.release();
    await page.getByText("Still not accepted", { exact: true }).waitFor();

    // No fault is left now, so the pet is accepted, and the purchase and care log made for it with
    // it.
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByText("All changes saved", { exact: true }).waitFor();
    // The list closes by itself once nothing is left in it; the test clicks no Close.
    await page.getByRole("heading", { name: "Unsaved changes", exact: true }).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor();
    await expect(page.getByRole("heading", { name: /couldn't be saved$/ }).count()).resolves.toBe(0);
    expect(serviceHasPet(await deviceIdOf(app), "Rex")).toBe(true);
  });

  it("is gone from the phone, with what was made for it, once discarded", async () => {
    const app = await reviewRefusedRex();
    const { page } = app;
    await page.getByRole("button", { name: "Discard" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Discard this new pet?" });
    await dialog
      .getByText("This was never saved for the household. It and 1 food purchase and 1 care log made for it will be removed from this phone.", { exact: true })
      .waitFor();
    // Keep must leave everything as it was, so Rex is looked for again before the real discard.
    await dialog.getByRole("button", { name: "Keep" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByText("New pet: Rex", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Discard" }).click();
    // The card's button is called Discard too, so the one that confirms is sought inside the
    // dialog.
    await dialog.getByRole("button", { name: "Discard" }).click();
    await page.getByText("Nothing waiting", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    // With Rex gone, Today asks for a first pet again.
    await page.getByText("Care from the first tap", { exact: true }).waitFor();
    expect(serviceHasPet(await deviceIdOf(app), "Rex")).toBe(false);
  });
});

describe("a session the service forgets", () => {
  it("sets the household up again by itself and says so on Today until Got it, also after a reload", async () => {
    const deviceId = "device_e2e_recovered";
    // The session is registered with the service first, so the saved phone starts out linked to a
    // household the service knows.
    const session = await registerDevice(browser.service.baseUrl, deviceId);
    const app = await browser.openApp({
      reducedMotion: "reduce",
      clock: new Date("2027-03-01T09:00:00Z"),
      savedState: withNewPet(linkedPhone(deviceId, session), "Biscuit"),
    });
    const { page } = app;
    const deadline = Date.now() + 10_000;
    // Biscuit must have reached the first household before the session is forgotten; otherwise its
    // later arrival could be just a first upload. Date.now() here is the test's own clock, not the
    // one set for the page.
    while (browser.service.records(session.householdId, "pets").length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
    // The loop above ends quietly when time runs out, so this line is what fails if the pet never
    // came.
    expect(browser.service.records(session.householdId, "pets")).toHaveLength(1);

    browser.service.forgetDeviceSessions(deviceId);
    app.expectRefusal(401, "/v1/changes");
    app.expectRefusal(401, "/v1/snapshot");
    // Moves the page's clock on, so that the app turns to the service again and meets the 401s
    // without a real wait.
    await app.advanceClock(5_000);
    const notice = page.getByRole("heading", { name: "Reconnected to Quillo", exact: true });
    await notice.waitFor({ timeout: 15_000 });
    const recovered = browser.service.householdOfDevice(deviceId);
    expect(recovered).not.toBe(session.householdId);
    // The pet is sent again to the new household, and exactly once: a duplicate would make the
    // list longer.
    expect(browser.service.records(recovered!, "pets").map((pet) => pet.name)).toEqual(["Biscuit"]);

    await page.getByRole("button", { name: "Got it" }).click();
    await notice.waitFor({ state: "detached" });
    await page.reload();
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor();
    await page.getByText("Biscuit", { exact: true }).first().waitFor();
    // count() reads at once, so the reloaded Today and its pet are waited for first; a notice that
    // came back would then be seen.
    await expect(notice.count()).resolves.toBe(0);
  });
});
