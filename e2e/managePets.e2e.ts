// Managing pets in chromium: adding, editing, hiding and restoring them, and their portraits.
import type { Page } from "playwright-core";

import { browserPerFile, type AppOptions } from "./browser";
import { biscuitHousehold, biscuitId, biscuitOnAWalk } from "./fixtures/pets";
import { greetingShowings } from "./probe";

const browser = browserPerFile();

/**
 * Ages in these scenarios are counted up to this instant, so changing it changes the expected age
 * texts.
 */
const clock = new Date("2026-06-15T10:00:00Z");

async function openApp(options: AppOptions) {
  // The caller's options are spread last, so a scenario can replace any of these defaults.
  const app = await browser.openApp({ clock, timezoneId: "UTC", reducedMotion: "reduce", ...options });
  // Scenarios get the app back only after the launch greeting has left the page.
  await greetingShowings(app.page);
  return app;
}

/**
 * Without exact, a string name matches any name that contains it, ignoring case; the heading
 * "Pets" would then also find "Manage pets".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole("alertdialog", { name });

/**
 * Checks the message inside the dialog of that title, presses one of its buttons and waits until
 * the dialog has left the document. That last wait matters when the same title comes up twice in a
 * row, as "Smaller photo" does: the next call must not find the old dialog.
 */
async function answer(page: Page, title: string, message: string, buttonName: string): Promise<void> {
  const shown = dialog(page, title);
  await shown.getByText(message, { exact: true }).waitFor();
  await shown.getByRole("button", { name: buttonName, exact: true }).click();
  await shown.waitFor({ state: "detached" });
}

/**
 * The field's button opens its list, in which each option is a button of its own: "March" is
 * pressed as "Choose March".
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await button(page, field).click();
  await button(page, `Choose ${option}`).click();
}

/** A PNG of the given size, drawn by the page itself. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs inside the page, where variables of this file do not exist, so the size is
  // passed as an argument and the image comes back as a string.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d");
      // Without a drawing context the canvas stays blank but keeps its size, and the size is what
      // the scenarios depend on.
      if (context !== null) {
        context.fillStyle = "#c8864a";
        context.fillRect(0, 0, w, h);
      }
      return canvas.toDataURL("image/png");
    },
    [width, height],
  );
  // A data URL is a header, a comma and then the base64 text, so decoding starts one character
  // after the first comma.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

/** Presses a button that opens the browser's file chooser, and picks a drawn photo of that size in it. */
async function pickPhoto(page: Page, buttonName: string, width: number, height: number): Promise<void> {
  const buffer = await pngOf(page, width, height);
  // Listening starts together with the click; if the click were awaited first, the chooser could
  // open before anything waited for it.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), button(page, buttonName).click()]);
  await chooser.setFiles({ name: `photo-${width}x${height}.png`, mimeType: "image/png", buffer });
}

describe("adding and editing a pet", () => {
  it("adds Biscuit, gives a poodle born 5 March 2024 and female, and refuses dates that cannot be", async () => {
    // No saved state is given, so the pet has to come from the form itself.
    const { page } = await openApp({ path: "/pets" });
    await heading(page, "Pets").waitFor();
    await button(page, "Manage").click();
    await heading(page, "Manage pets").waitFor();
    await button(page, "Add a pet").click();
    await heading(page, "Add a pet").waitFor();
    await page.getByRole("textbox", { name: "Pet name" }).fill("Biscuit");
    await button(page, "Add pet").click();
    // Adding a pet leads on to its portraits, so one Close is needed to get back to the list.
    await heading(page, "Pet portraits").waitFor();
    await button(page, "Close").click();
    await heading(page, "Manage pets").waitFor();
    await page.getByText("dog · adult", { exact: true }).waitFor();

    await button(page, "Edit Biscuit").click();
    await heading(page, "Edit Biscuit").waitFor();
    // A new pet has no stored precision: the form opens on an approximate age, which is still empty.
    await page.getByText("Approx. age", { exact: true }).waitFor();
    // Saved on purpose with the age still empty; the form must answer with a dialog and stay open
    // for the steps that follow.
    await button(page, "Save").click();
    await answer(page, "Missing age", "Enter an approximate age.", "OK");

    await page.getByRole("textbox", { name: "Search breed or type your own" }).fill("Poodle");
    await button(page, "Choose Poodle").click();
    // Picking a breed from the list also fills the display name.
    expect(await page.getByRole("textbox", { name: "Display as" }).inputValue()).toBe("Poodle");
    // The year, month and day fields belong to the exact date, so this choice comes before them.
    await choose(page, "How do you know their age?", "Exact date");
    await choose(page, "Birth year", "2024");
    await choose(page, "Birth month", "March");
    await choose(page, "Birth day", "5");
    // From 5 March 2024, two years end on 5 March 2026 and three more months on 5 June; the clock
    // stands at 15 June, short of a fourth.
    await page.getByText("Age: 2 years, 3 months", { exact: true }).waitFor();
    await button(page, "Choose Female").click();
    await button(page, "Save").click();
    await heading(page, "Manage pets").waitFor();
    await button(page, "Close").click();
    await heading(page, "Pets").waitFor();
    await page.getByText("Poodle · 2y 3m · Female", { exact: true }).waitFor();

    await button(page, "Manage").click();
    await button(page, "Edit Biscuit").click();
    // The age shows that the form opened on the stored exact date, before its parts are changed.
    await page.getByText("Age: 2 years, 3 months", { exact: true }).waitFor();
    await choose(page, "Birth year", "2023");
    // The 29th is chosen while the month is still March, where it exists. Only the change to
    // February makes it impossible, and the day button then falls back to "Day".
    await choose(page, "Birth day", "29");
    await choose(page, "Birth month", "February");
    await button(page, "Birth day").getByText("Day", { exact: true }).waitFor();
    // With the day cleared there is no full date, so no age may be shown.
    expect(await page.getByText(/^Age: /).count()).toBe(0);
    await button(page, "Save").click();
    // 2023 is not a leap year, so the message gives 28 days, and the form stays open after OK.
    await answer(page, "Invalid date", "February 2023 only has 28 days.", "OK");
    await heading(page, "Edit Biscuit").waitFor();
  });
});

describe("portraits", () => {
  it("adds a photo that Today shows and a reload keeps, asks before a small one, and deletes", async () => {
    const { page } = await openApp({ savedState: biscuitHousehold(), path: `/pet-portraits?petId=${biscuitId}` });
    await heading(page, "Pet portraits").waitFor();
    await page.getByText("Add a photo, or keep the illustrated avatar.", { exact: true }).waitFor();

    await pickPhoto(page, "Choose photo", 600, 600);
    const tile = page.getByRole("checkbox", { name: "Photo of Biscuit" });
    await tile.waitFor();
    expect(await tile.getAttribute("aria-checked")).toBe("true");
    // The first photo joins the "Every state" set by itself, which makes it 1 of 12.
    await page.getByText("Every state · 1/12 photos", { exact: true }).waitFor();
    await page.getByText("Today’s choice is stable until tomorrow.", { exact: true }).waitFor();

    // 400 by 900 has the same 360,000 pixels as 600 by 600, yet only this one raises the question,
    // so the area alone does not decide it.
    await pickPhoto(page, "Choose photo", 400, 900);
    await answer(page, "Smaller photo", "This photo may look soft on larger screens. Use it anyway?", "Choose another");
    // "Choose another" drops the photo: there is still one tile.
    expect(await page.getByRole("checkbox", { name: "Photo of Biscuit" }).count()).toBe(1);
    await pickPhoto(page, "Choose photo", 400, 900);
    await answer(page, "Smaller photo", "This photo may look soft on larger screens. Use it anyway?", "Use photo");
    // The index starts at 0, so this waits for a second tile. The set stays at 1 of 12: a later
    // photo is stored without joining it.
    await page.getByRole("checkbox", { name: "Photo of Biscuit" }).nth(1).waitFor();
    await page.getByText("Every state · 1/12 photos", { exact: true }).waitFor();

    await button(page, "Close").click();
    await page.getByRole("tab", { name: /Today/ }).click();
    await heading(page, "Today").waitFor();
    await page.getByRole("img", { name: "Pet portrait" }).first().waitFor();

    // The photos were made in this page's memory; only what IndexedDB kept comes back.
    await page.reload();
    await heading(page, "Today").waitFor();
    await page.getByRole("img", { name: "Pet portrait" }).first().waitFor();
    // Resolving against the current URL keeps the server's origin and replaces path and query;
    // going there loads the app once more.
    await page.goto(new URL(`/pet-portraits?petId=${biscuitId}`, page.url()).toString());
    await page.getByText("Every state · 1/12 photos", { exact: true }).waitFor();
    expect(await page.getByRole("checkbox", { name: "Photo of Biscuit" }).count()).toBe(2);

    await page.getByRole("button", { name: "Delete photo", exact: true }).first().click();
    await answer(page, "Delete photo?", "It will be removed from every care state, on every device in your household.", "Delete");
    // The count falls from 1 to 0 while one tile remains, so the deleted photo was the one in the
    // set and the other was left alone.
    await page.getByText("Every state · 0/12 photos", { exact: true }).waitFor();
    expect(await page.getByRole("checkbox", { name: "Photo of Biscuit" }).count()).toBe(1);
  });
});

describe("removing a pet from this phone", () => {
  it("hides Biscuit from every tab and brings Biscuit back", async () => {
    const { page } = await openApp({ savedState: biscuitHousehold(), path: "/pets" });
    await button(page, "Manage").click();
    await button(page, "Edit Biscuit").click();
    await button(page, "Remove Biscuit from this phone").click();
    await answer(
      page,
      "Remove Biscuit from this phone?",
      "Biscuit won’t show here anymore, and you won’t get their reminders on this phone. Anyone else caring for Biscuit keeps them. You can bring them back from Manage pets.",
      "Remove",
    );
    await heading(page, "Manage pets").waitFor();
    await page.getByText("Removed from this phone", { exact: true }).waitFor();
    // The hidden pet stays on this screen under its own heading, but can no longer be edited.
    expect(await button(page, "Edit Biscuit").count()).toBe(0);
    await button(page, "Close").click();
    // Biscuit was the only pet, so hiding it leaves the tab in its empty state.
    await page.getByText("No pets yet", { exact: true }).waitFor();
    for (const tab of ["Today", "Care"]) {
      await page.getByRole("tab", { name: new RegExp(tab) }).click();
      // The heading is waited for first, because a count of 0 would also pass on a tab that is not
      // drawn yet.
      await heading(page, tab).waitFor();
      expect(await page.getByText(/Biscuit/).count()).toBe(0);
    }

    await page.getByRole("tab", { name: /Pets/ }).click();
    await button(page, "Manage").click();
    await button(page, "Bring Biscuit back to this phone").click();
    await button(page, "Edit Biscuit").waitFor();
    expect(await page.getByText("Removed from this phone", { exact: true }).count()).toBe(0);
  });

  it("refuses while Biscuit is on a walk", async () => {
    const { page } = await openApp({ savedState: biscuitOnAWalk(), path: `/pet-edit?petId=${biscuitId}` });
    await button(page, "Remove Biscuit from this phone").click();
    await answer(page, "Biscuit is on a walk", "Finish or discard the walk first, then you can remove them from this phone.", "OK");
    // Still on the edit form after OK: the refusal removed nothing and led nowhere.
    await heading(page, "Edit Biscuit").waitFor();
  });
});
