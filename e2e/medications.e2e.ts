/*
 * Opens the app on a saved household at a fixed Berlin morning and follows medications from the
 * list, through details and schedule, to the dose logbook. Most scenarios go straight to a screen
 * by URL, the way a reminder would, with the pet, the medication and sometimes a dose time in the
 * query. The logbook scenarios rest on one rule: for a medication with slots, the confirm button
 * works only while an unrecorded slot is selected.
 */
import { browserPerFile } from "./browser";
import { apoquel, biscuitId, eyeDrops, medicationHousehold, skippedYesterday, tomId } from "./fixtures/medications";

const browser = browserPerFile();

// 10:00 in Berlin: the day's morning slot has come, the evening one is ahead.
const clock = new Date("2027-03-10T09:00:00.000Z");
/**
 * Berlin is one hour ahead of UTC on this date, so this is the slot shown as 6:00 PM.
 */
const eveningSlot = "2027-03-10T17:00:00.000Z";
const hint = "Choose an unrecorded scheduled dose. If this reminder's dose has changed or is already recorded, review the history below.";

function route(pathname: string, params: Record<string, string>): string {
  // URLSearchParams escapes the values, which the colons in a dose time need.
  return `${pathname}?${new URLSearchParams(params).toString()}`;
}

/**
 * The default state is built anew on each call, so scenarios share no household. The greeting is
 * not waited for here; each scenario waits for text of its own screen instead.
 */
async function openAt(path: string, saved = medicationHousehold([apoquel, eyeDrops], [skippedYesterday])) {
  const app = await browser.openApp({ savedState: saved, clock, timezoneId: "Europe/Berlin", reducedMotion: "reduce", path });
  return app.page;
}

/**
 * Extra parameters come last and are used for a reminder's dose time.
 */
const logbookOf = (medicationId: string, extra: Record<string, string> = {}) => route("/med-logbook", { petId: biscuitId, medicationId, ...extra });

describe("a pet's medications", () => {
  it("adds one by name, fills in its dosage and makes it daily, and refuses an interval of 0", async () => {
    const page = await openAt("/pets", medicationHousehold());
    await page.getByRole("button", { name: "Meds", exact: true }).click();
    await page.getByRole("heading", { name: "Biscuit's meds" }).waitFor();
    await page.getByText("No active regimen yet. Meds quick-log won't show for Biscuit until one is added.").waitFor();
    await page.getByRole("textbox", { name: "Add medication or supplement" }).fill("Carprofen");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    // A medication added by name alone starts as needed and without a dosage, which the next steps
    // then fill in.
    await page.getByText("As needed", { exact: true }).waitFor();
    await page.getByText("No dosage set").waitFor();

    await page.getByRole("button", { name: "Details" }).click();
    await page.getByRole("heading", { name: "Carprofen details" }).waitFor();
    await page.getByRole("textbox", { name: "Dosage" }).fill("25 mg");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Changes saved").waitFor();
    // Saving closes the details and returns to the list, where the new dosage must appear.
    await page.getByRole("heading", { name: "Biscuit's meds" }).waitFor();
    await page.getByText("25 mg", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Schedule" }).click();
    await page.getByRole("heading", { name: "Carprofen's schedule" }).waitFor();
    await page.getByRole("button", { name: "Choose Daily" }).click();
    // Reads the pressed state of the four slots in the order listed, so the first answer is
    // Morning.
    const toggled = async () =>
      Promise.all(["Morning", "Midday", "Evening", "Night"].map((slot) => page.getByRole("button", { name: `Toggle ${slot}` }).getAttribute("aria-pressed")));
    // Switching to Daily selects Morning on its own; toggling Evening then adds a second slot
    // instead of replacing it.
    expect(await toggled()).toEqual(["true", "false", "false", "false"]);
    await page.getByRole("button", { name: "Toggle Evening" }).click();
    await page.getByRole("button", { name: "Save schedule" }).click();
    await page.getByText("Changes saved").waitFor();
    await page.getByText("Daily · Morning, Evening").waitFor();

    await page.getByRole("button", { name: "Schedule" }).click();
    await page.getByRole("button", { name: "Choose Interval" }).click();
    // 0 lies just below the allowed range of 1 to 365.
    await page.getByRole("textbox", { name: "Interval value" }).fill("0");
    await page.getByRole("button", { name: "Save schedule" }).click();
    await page.getByText("The interval must be a whole number from 1 to 365.").waitFor();
    // A refused save leaves the schedule open with the typed value in place, so it can be
    // corrected.
    expect(await page.getByRole("heading", { name: "Carprofen's schedule" }).isVisible()).toBe(true);
    expect(await page.getByRole("textbox", { name: "Interval value" }).inputValue()).toBe("0");
  });

  it("removes a medication at once; its logbook from an old reminder keeps the history and logs nothing", async () => {
    const page = await openAt(route("/pet-meds", { petId: biscuitId }), medicationHousehold([apoquel], [skippedYesterday]));
    await page.getByRole("button", { name: "Details" }).click();
    await page.getByRole("button", { name: "Remove medication" }).click();
    await page.getByRole("heading", { name: "Biscuit's meds" }).waitFor();
    await page.getByText(/^No active regimen yet/).waitFor();
    expect(await page.getByText("Apoquel", { exact: true }).count()).toBe(0);

    // A full page load of the address an old reminder would carry, so the removal must have been
    // saved to hold here. The dose time is a slot the medication had before.
    await page.goto(new URL(logbookOf(apoquel._id, { scheduledFor: eveningSlot }), page.url()).toString());
    await page.getByRole("heading", { name: "Apoquel's logbook" }).waitFor();
    // This is the dose skipped yesterday: removing the medication takes it off the list but keeps
    // its records.
    await page.getByText("Recorded Mar 9 · 8:30 AM").waitFor();
    await page.getByText(hint).waitFor();
    // No slots are offered any more, so the reminder's time selects nothing and confirming stays
    // disabled.
    expect(await page.getByRole("radio").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Confirm given for Biscuit" }).isDisabled()).toBe(true);
  });

  it.each([
    ["another pet's medication", { petId: biscuitId, medicationId: "med_e2e_tom" }],
    ["a medication of a pet hidden on this phone", { petId: tomId, medicationId: "med_e2e_tom" }],
  ])("shows only the header and its line for %s", async (_label, params) => {
    // Both cases name the same medication: once under Biscuit, whom it does not belong to, and
    // once under its own pet, which is hidden.
    const page = await openAt(route("/med-logbook", params));
    await page.getByRole("heading", { name: "Logbook", exact: true }).waitFor();
    await page.getByText("This medication could no longer be found.").waitFor();
    // Counted after the line above has appeared, as the absence would otherwise also hold on an
    // empty page.
    expect(await page.getByText("Log a dose").count()).toBe(0);
  });
});

describe("the dose logbook", () => {
  it("lists the day's slots, records the tapped one at the top of the history and marks it recorded", async () => {
    const page = await openAt(logbookOf(apoquel._id));
    await page.getByRole("heading", { name: "Apoquel's logbook" }).waitFor();
    const slots = page.getByRole("radio");
    // Both slots of the day are listed at 10:00, the one that has passed and the one still ahead.
    expect(await slots.allInnerTexts()).toEqual(["Morning · Mar 10 · 8:00 AM", "Evening · Mar 10 · 6:00 PM"]);
    const confirm = page.getByRole("button", { name: "Confirm given for Biscuit" });
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByText(hint).waitFor();

    await page.getByRole("radio", { name: "Morning · Mar 10 · 8:00 AM" }).click();
    expect(await page.getByRole("radio", { name: "Morning · Mar 10 · 8:00 AM" }).getAttribute("aria-checked")).toBe("true");
    await confirm.click();

    // Once recorded, the same slot carries "Recorded" in its name and can no longer be chosen,
    // which prevents a second record for it.
    const recorded = page.getByRole("radio", { name: "Morning · Mar 10 · 8:00 AM · Recorded" });
    await recorded.waitFor();
    expect(await recorded.isDisabled()).toBe(true);
    // The time is that of the click by the set clock, 09:00 UTC or 10:00 in Berlin, and not the
    // slot's 8:00.
    expect(await page.getByText(/^Recorded /).allInnerTexts()).toEqual(["Recorded Mar 10 · 10:00 AM", "Recorded Mar 9 · 8:30 AM"]);
    // The newest card comes first: its status, then the slot it was for.
    const history = await page.getByText(/^(Given|Skipped|Scheduled for .*)$/).allInnerTexts();
    // Two cards with two lines each make the last four matches; earlier matches elsewhere on the
    // page are left out.
    expect(history.slice(-4)).toEqual(["Given", "Scheduled for Mar 10 · 8:00 AM", "Skipped", "Scheduled for Mar 9 · 8:00 AM"]);
    // Recording used up the selection, so another slot must be tapped before confirming again.
    expect(await confirm.isDisabled()).toBe(true);
  });

  it("records one dose for a double click on a medication without slots", async () => {
    const page = await openAt(logbookOf(eyeDrops._id));
    await page.getByRole("heading", { name: "Eye drops's logbook" }).waitFor();
    // Without slots there is no selection to use up, so the second click meets no recorded slot
    // that would stop it.
    await page.getByRole("button", { name: "Confirm given for Biscuit" }).dblclick();
    await page
      .getByText(/^Recorded /)
      .first()
      .waitFor();
    // A second dose would show within the same drawing; give it the time of a few more.
    await page.waitForTimeout(300);
    expect(await page.getByText(/^Recorded /).count()).toBe(1);
  });

  it("preselects the slot of a reminder with its exact dose time", async () => {
    const page = await openAt(logbookOf(apoquel._id, { scheduledFor: eveningSlot }));
    const evening = page.getByRole("radio", { name: "Evening · Mar 10 · 6:00 PM" });
    await evening.waitFor();
    // The time in the address equals the slot's instant, so the slot is selected without a tap and
    // confirming is possible at once.
    expect(await evening.getAttribute("aria-checked")).toBe("true");
    expect(await page.getByText(hint).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Confirm given for Biscuit" }).isDisabled()).toBe(false);
  });

  it("preselects nothing for a reminder of another time, and shows the hint", async () => {
    // 16:00 UTC is 5:00 PM in Berlin, one hour before the evening slot: a near time does not count
    // as a match.
    const page = await openAt(logbookOf(apoquel._id, { scheduledFor: "2027-03-10T16:00:00.000Z" }));
    await page.getByText(hint).waitFor();
    // Reads both chips in one call; the hint waited for above shows that the logbook is drawn.
    const checked = await page.getByRole("radio").evaluateAll((chips) => chips.map((chip) => chip.getAttribute("aria-checked")));
    expect(checked).toEqual(["false", "false"]);
    expect(await page.getByRole("button", { name: "Confirm given for Biscuit" }).isDisabled()).toBe(true);
  });
});
