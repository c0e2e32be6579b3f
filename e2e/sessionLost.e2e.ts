/*
 * Starts the app on a saved state whose session is lost and checks the screen it shows and the two
 * ways out of it, joining with an invite and starting fresh. Each test seeds that state through
 * openLostSession; the joining test first makes a household in the service double, so that there
 * is an invite to use. Both ways out end in backOnTheTabs and then in savedStateWhen, which polls
 * because the tabs may be back before the save is written. Reduced motion is not asked for, so the
 * greeting runs its full length and can be measured.
 */
import type { Page } from "playwright-core";

import { browserPerFile, type AppPage } from "./browser";
import { greetingLog, greetingShowings } from "./probe";
import { savedEntries, savedStateWhen, withLostSession } from "./savedStates";

const browser = browserPerFile();

const refusedInviteText = "That invite didn't work. Invites can be used once and expire after 15 minutes, so ask for a new one.";

/** An owner's household in the service double and a fresh invite to it. */
async function freshInvite(): Promise<{ householdId: string; invite: string }> {
  const service = browser.service;
  // Registered by a plain request, so the household has a first member before the phone joins it.
  const response = await fetch(`${service.baseUrl}/v1/device-sessions`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ deviceId: "device_e2e_owner", displayName: "Owner" }),
  });
  const { householdId } = (await response.json()) as { householdId: string };
  return { householdId, invite: service.createInvite(householdId) };
}

/**
 * The phone holds one entry more than `changes`, the conflicted one: with 3 asked for it holds 4,
 * and the screen must still say 3.
 */
function openLostSession(reason: "revoked" | "unknown", changes: number): Promise<AppPage> {
  return savedEntries(withLostSession(reason, changes)).then((storage) => browser.openApp({ storage }));
}

/**
 * `greetingsBefore` is how many greetings the page has already shown. With 1, it waits for a
 * second showing and reads index 1, the new one.
 */
async function backOnTheTabs(page: Page, greetingsBefore: number): Promise<void> {
  await page.waitForURL(/\/today$/);
  await page.getByRole("tablist").waitFor();
  await page.getByRole("heading", { name: "Today", exact: true }).waitFor();
  // The navigator comes back from its start, and the greeting with it.
  const showings = await greetingShowings(page, greetingsBefore + 1);
  expect(showings[greetingsBefore]).toBeGreaterThanOrEqual(600);
}

describe("a saved lost session", () => {
  // The second row has a single change, so it also checks the singular wording of headline and
  // detail.
  it.each([
    [
      "revoked" as const,
      "You were removed from this household",
      3,
      "3 changes won't be saved",
      "They were made on this phone and never reached the household.",
    ],
    ["unknown" as const, "This phone lost its household", 1, "1 change won't be saved", "It was made on this phone and never reached the household."],
  ])("for a %s session shows only the session-lost screen once hydrated", async (reason, title, changes, headline, detail) => {
    const { page } = await openLostSession(reason, changes);
    await page.getByRole("heading", { name: title, exact: true }).waitFor();
    await page.getByText(headline, { exact: true }).waitFor();
    await page.getByText(detail, { exact: true }).waitFor();
    // Before hydration the stack stood there with the greeting above it; now neither does.
    const log = await greetingLog(page);
    // One greeting that came and went gives exactly these two events; a second one would add more.
    expect(log.map((event) => event.shown)).toEqual([true, false]);
    expect(await page.getByRole("tablist").count()).toBe(0);
    expect(await page.locator('[data-testid="launch-greeting"]').count()).toBe(0);
  });

  it("keeps a refused invite in its field with the fixed error text", async () => {
    const { page, expectRefusal } = await openLostSession("revoked", 3);
    // Announced before the click that brings the 404 about.
    expectRefusal(404, "/v1/device-sessions");
    const field = page.getByRole("textbox", { name: "Household invite" });
    await field.fill("inv_not_a_real_invite");
    await page.getByRole("button", { name: "Join household" }).click();
    await page.getByText(refusedInviteText, { exact: true }).waitFor();
    await expect(field.inputValue()).resolves.toBe("inv_not_a_real_invite");
    await page.getByRole("heading", { name: "You were removed from this household", exact: true }).waitFor();
  });

  it("brings the tabs back at /today, with the greeting, after joining with a fresh invite", async () => {
    const { householdId, invite } = await freshInvite();
    const { page } = await openLostSession("revoked", 3);
    // The spaces around the invite are deliberate: joining must work with them there.
    await page.getByRole("textbox", { name: "Household invite" }).fill(`  ${invite} `);
    await page.getByRole("button", { name: "Join household" }).click();
    await backOnTheTabs(page, 1);
    // The seeded state has another household id, so it cannot pass this test by being read too
    // early.
    const saved = await savedStateWhen(page, (state) => state.householdId === householdId);
    // The device keeps its id, while all four old entries, the conflicted one included, are gone.
    expect(saved).toMatchObject({ deviceId: "device_e2e_lost", outbox: [] });
    expect(saved.sessionLost).toBeUndefined();
    // The order counts: the owner registered first, and the phone joined after.
    expect(browser.service.members(householdId).map((member) => member.deviceId)).toEqual(["device_e2e_owner", "device_e2e_lost"]);
  });

  it("starts fresh only after the dialog's Start fresh, and then shows the tabs at /today", async () => {
    const { page } = await openLostSession("unknown", 1);
    await page.getByRole("button", { name: "Start fresh" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Start fresh?" });
    await dialog.waitFor();
    // Focus moves into the dialog, and back to the button that opened it once it closes.
    expect(await page.evaluate("document.activeElement?.getAttribute('role')")).toBe("alertdialog");
    // Escape must close the dialog without starting fresh; Cancel is tried the same way below, and
    // then title and count must be unchanged.
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await page.evaluate("document.activeElement?.getAttribute('aria-label')")).toBe("Start fresh");
    await page.getByRole("button", { name: "Start fresh" }).click();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "This phone lost its household", exact: true }).waitFor();
    await page.getByText("1 change won't be saved", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Start fresh" }).click();
    // The button behind the dialog has the same name, so this one is looked for inside the dialog.
    await dialog.getByRole("button", { name: "Start fresh" }).click();
    await backOnTheTabs(page, 1);
    // The seeded state has `sessionLost` set, so only a save made after starting fresh can match.
    const saved = await savedStateWhen(page, (state) => state.sessionLost === undefined);
    expect(saved).toMatchObject({ deviceId: "device_e2e_lost", pets: [], outbox: [] });
    expect(saved.householdId).not.toBe("household_e2e_lost");
  });
});
