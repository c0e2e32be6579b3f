/*
 * Sends feedback from the settings hub and checks both the dialog shown and what reached the
 * household service double. openSyncedPhone first registers a device and waits until its pet has
 * been uploaded, so that the sync queue is empty before feedback is written. writeFeedback then
 * fills in and sends the form, and sentMessages reads what the service received. Tests of a failed
 * delivery refuse the feedback route after the phone has synced and before the message is sent.
 */
import type { Page } from "playwright-core";

import { browserPerFile, type AppPage } from "./browser";
import { linkedPhone, registerDevice, withNewPet, type ServiceSession } from "./fixtures/account";

const browser = browserPerFile();

const deviceId = "device_e2e_feedback";

/** A linked phone whose pet the service already holds, on the settings hub. */
async function openSyncedPhone(): Promise<{ app: AppPage; session: ServiceSession }> {
  // Registering comes first because the saved state needs the session, and the household id in it
  // is used later to look up the service's records.
  const session = await registerDevice(browser.service.baseUrl, deviceId);
  const app = await browser.openApp({
    path: "/wallet",
    reducedMotion: "reduce",
    clock: new Date("2027-03-01T09:00:00Z"),
    savedState: withNewPet(linkedPhone(deviceId, session), "Biscuit"),
  });
  const { page } = app;
  const deadline = Date.now() + 10_000;
  // The records live in the service double, outside the page, so no locator can wait for them.
  // Date.now here is the test process's clock, not the one set for the page, and after 10 seconds
  // the next check fails with the names found.
  while (browser.service.records(session.householdId, "pets").length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
  expect(browser.service.records(session.householdId, "pets").map((pet) => pet.name)).toEqual(["Biscuit"]);
  await page.getByText("Synced", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
  return { app, session };
}

async function writeFeedback(page: Page, message: string): Promise<void> {
  await page.getByRole("button", { name: "Feedback, Share an idea or issue" }).click();
  await page.getByRole("heading", { name: "Feedback", exact: true }).waitFor();
  await page.getByRole("textbox", { name: "Feedback message" }).fill(message);
  // The counter proves that the form has taken in the text before it is sent: "Walk reminders work
  // great" has 25 characters and shows "25/2000".
  await page.getByText(`${message.length}/2000`, { exact: true }).waitFor();
  await page.getByRole("button", { name: "Send feedback" }).click();
}

const sentMessages = (session: ServiceSession) => browser.service.feedback(session.householdId).map((row) => row.message);

describe("feedback", () => {
  it("thanks the user once the message has gone out", async () => {
    const { app, session } = await openSyncedPhone();
    const { page } = app;
    await page.getByRole("button", { name: "Feedback, Share an idea or issue" }).click();
    await page.getByText("0/2000", { exact: true }).waitFor();
    // An empty message cannot be sent, so the button stays disabled at 0 characters.
    await expect(page.getByRole("button", { name: "Send feedback" }).isDisabled()).resolves.toBe(true);
    // The feedback form opens over Settings, which has a Close button of its own, so the last one
    // in document order is taken. Settings stays open for writeFeedback.
    await page.getByRole("button", { name: "Close" }).last().click();
    await writeFeedback(page, "Walk reminders work great");
    const dialog = page.getByRole("alertdialog", { name: "Thank you!" });
    await dialog.getByText("Your feedback has been sent to the Quillo team.", { exact: true }).waitFor();
    expect(sentMessages(session)).toEqual(["Walk reminders work great"]);
    await dialog.getByRole("button", { name: "Done" }).click();
    await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
    await expect(page.getByRole("heading", { name: "Feedback", exact: true }).count()).resolves.toBe(0);
  });

  it("keeps a message the service cannot take queued, offers the support address, and sends it later", async () => {
    const { app, session } = await openSyncedPhone();
    const { page } = app;
    // The refusal is set after the phone has synced and names just this route, so the message is
    // the only thing left waiting.
    app.refuse(503, "POST /v1/feedback");
    await writeFeedback(page, "The map could show more");
    const dialog = page.getByRole("alertdialog", { name: "Saved for retry" });
    await dialog
      .getByText("Your feedback is safely queued and Quillo will retry when it reconnects. For immediate help, email support@quillo.example.", { exact: true })
      .waitFor();
    await dialog.getByRole("button", { name: "Email us" }).waitFor();
    await dialog.getByRole("button", { name: "Keep queued" }).click();
    await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
    // The empty list shows that the refused request stored nothing, so the message found later
    // must come from the retry.
    expect(sentMessages(session)).toEqual([]);

    await page.getByRole("button", { name: "Close" }).click();
    await page.getByText("1 queued", { exact: true }).waitFor();
    await page.getByRole("tab", { name: "Today" }).click();
    const waiting = page.getByRole("heading", { name: "1 action waiting to sync", exact: true });
    await waiting.waitFor();
    // The clock holds (a second ahead: it cannot go back), so the store's own retry every 30 s cannot be what sends it.
    await page.clock.pauseAt(new Date(((await page.evaluate(() => Date.now())) as number) + 1_000));
    await page.getByRole("button", { name: "Sync now" }).click();
    // The heading leaves once the queue is empty, so the service is read only after the retry has
    // finished. Nothing in the test lifts the refusal, so it relies on the refusal not applying to
    // this second attempt.
    await waiting.waitFor({ state: "detached" });
    expect(sentMessages(session)).toEqual(["The map could show more"]);
  });

  it("opens a mail to the support address with Email us, and leaves the message on screen", async () => {
    const { app } = await openSyncedPhone();
    const { page } = app;
    app.refuse(503, "POST /v1/feedback");
    await writeFeedback(page, "Please add cats' litter reminders");
    await page.getByRole("alertdialog", { name: "Saved for retry" }).getByRole("button", { name: "Email us" }).click();
    // The subject is percent-encoded, with %20 for the space. The message is not part of the link.
    await expect(app.waitForOutgoingLink(/^mailto:/)).resolves.toBe("mailto:support@quillo.example?subject=Quillo%20feedback");
    // The typed text is still in the field, so choosing mail neither closes the form nor clears
    // it.
    await expect(page.getByRole("textbox", { name: "Feedback message" }).inputValue()).resolves.toBe("Please add cats' litter reminders");
  });
});
