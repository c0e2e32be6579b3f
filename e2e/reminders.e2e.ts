// Chromium's own permission answers: left unanswered, the permission reads "default" and the
// headless prompt answers "denied"; a grant given to the context is read at once.
import type { Page } from "playwright-core";

import { browserPerFile } from "./browser";

/**
 * Both describes below share this one browser; each test opens its own app through openReminders.
 */
const browser = browserPerFile();

/**
 * The locator is resolved afresh at each use and matches the switch whether on or off. isChecked()
 * and isDisabled() read it once without waiting for a state, so tests wait for a text or for
 * `checked` first.
 */
const reminderSwitch = (page: Page) => page.getByRole("switch", { name: "Allow care reminders" });

/**
 * An empty list means the permission prompt is left unanswered, not that an empty grant is made.
 * The heading is waited for here, so callers can start on the screen at once; the whole app is
 * returned because one test also needs backToForeground.
 */
async function openReminders(permissions: string[] = []) {
  const app = await browser.openApp({
    path: "/settings-reminders",
    reducedMotion: "reduce",
    ...(permissions.length > 0 ? { permissions } : { permissionsUnanswered: true }),
  });
  await app.page.getByRole("heading", { name: "Care reminders", exact: true }).waitFor();
  return app;
}

describe("the browser's notification permission", () => {
  it("reads a grant given before the page loads at once", async () => {
    const { page } = await openReminders(["notifications"]);
    await page.getByText("Allowed on this device", { exact: true }).waitFor();
    await expect(reminderSwitch(page).isDisabled()).resolves.toBe(false);
    // A grant alone turns nothing on: the switch can be used but is still off.
    await expect(reminderSwitch(page).isChecked()).resolves.toBe(false);
    // count() does not wait, so the zero means something only because the "Allowed" text was seen
    // first.
    await expect(page.getByRole("button", { name: "Allow notifications" }).count()).resolves.toBe(0);
  });

  it("asks with Allow notifications and turns reminders on once the browser grants it", async () => {
    const { page } = await openReminders();
    await page.getByText("Quillo will ask only when you choose Allow notifications.", { exact: true }).waitFor();
    await expect(reminderSwitch(page).isDisabled()).resolves.toBe(true);
    // The grant has to stand before the click, or the headless prompt would answer the request
    // with a refusal.
    await page.context().grantPermissions(["notifications"]);
    await page.getByRole("button", { name: "Allow notifications" }).click();
    // Nothing has touched the switch yet: the granted request turns it on by itself.
    await page.getByRole("switch", { name: "Allow care reminders", checked: true }).waitFor();
    await page.getByText("Allowed on this device", { exact: true }).waitFor();
    await reminderSwitch(page).click();
    await page.getByRole("switch", { name: "Allow care reminders", checked: false }).waitFor();
  });

  it("says where to allow notifications when the browser refuses, the card then reads blocked, and a later grant shows on return", async () => {
    const app = await openReminders();
    const { page } = app;
    // No grant is made before this click, so the request is refused and the dialog opens.
    await page.getByRole("button", { name: "Allow notifications" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Notifications are off" });
    await dialog.getByText("You can allow Quillo notifications in your device settings.", { exact: true }).waitFor();
    await dialog.getByRole("button", { name: "Open settings" }).waitFor();
    await dialog.getByRole("button", { name: "Not now" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByText("Blocked in device settings", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Open notification settings" }).waitFor();
    await expect(reminderSwitch(page).isChecked()).resolves.toBe(false);
    await expect(reminderSwitch(page).isDisabled()).resolves.toBe(true);

    // Allowed in the settings meanwhile: coming back to the app is no focus change, yet the card follows.
    await page.context().grantPermissions(["notifications"]);
    // The grant is already in place by now, so this return is what the card has to react to.
    await app.backToForeground();
    await page.getByText("Allowed on this device", { exact: true }).waitFor();
    await expect(reminderSwitch(page).isDisabled()).resolves.toBe(false);
  });
});

describe("quiet hours", () => {
  it("start at 10 PM to 7 AM, step around midnight both ways and survive a reload", async () => {
    const { page } = await openReminders();
    await page.getByText("Quiet from 10:00 PM to 7:00 AM", { exact: true }).waitFor();
    const later = page.getByRole("button", { name: "Later quiet-hours start" });
    // Each click moves the start by one hour: 10 PM, 11 PM, then 12 AM past midnight.
    await later.click();
    await later.click();
    await page.getByText("Quiet from 12:00 AM to 7:00 AM", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Earlier quiet-hours start" }).click();
    await page.getByText("Quiet from 11:00 PM to 7:00 AM", { exact: true }).waitFor();
    const earlierEnd = page.getByRole("button", { name: "Earlier quiet-hours end" });
    // Seven steps take the end from 7 AM back to 12 AM, and the eighth wraps it to 11 PM. That
    // equals the start, which the screen accepts and shows as it is.
    for (let step = 0; step < 8; step += 1) await earlierEnd.click();
    await page.getByText("Quiet from 11:00 PM to 11:00 PM", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Later quiet-hours end" }).click();
    await page.getByText("Quiet from 11:00 PM to 12:00 AM", { exact: true }).waitFor();

    // 11 PM to 12 AM differs from the starting hours, so after the reload it can only come from
    // what was saved.
    await page.reload();
    await page.getByText("Quiet from 11:00 PM to 12:00 AM", { exact: true }).waitFor();
  });
});
