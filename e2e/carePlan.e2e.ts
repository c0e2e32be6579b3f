/*
 * Drives the care plan and care routine screens in a browser, starting from a saved household with
 * a dog. Each test opens its page through openAt, which fixes the clock and the Berlin time zone
 * so that typed, shown and saved dates can be compared exactly. The tests act by role and name and
 * check what the screen shows. Where a rule must also have been stored, savedStateWhen waits for
 * the saved state to hold it, and rulesOf picks out the rules.
 */
import type { Page } from "playwright-core";

import { browserPerFile } from "./browser";
import { biscuitId, dogHousehold, tomMealRuleId } from "./fixtures/carePlan";
import { savedStateWhen } from "./savedStates";

const browser = browserPerFile();

// 10:00 in Berlin, two weeks before the end date the scenarios type.
const clock = new Date("2027-02-14T09:00:00.000Z");

/**
 * URLSearchParams escapes the values, so an id with special characters still arrives whole. With
 * petId "a b" and path "/care-plan" the result is "/care-plan?petId=a+b".
 */
function route(pathname: string, params: Record<string, string>): string {
  return `${pathname}?${new URLSearchParams(params).toString()}`;
}

async function openAt(path: string): Promise<Page> {
  const app = await browser.openApp({ savedState: dogHousehold(), clock, timezoneId: "Europe/Berlin", reducedMotion: "reduce", path });
  return app.page;
}

/** The care plan's rows, top to bottom, by their reminder switches. */
async function planRows(page: Page): Promise<string[]> {
  // evaluateAll takes the switches present at that instant, in document order, and gives an empty
  // list when there are none. Callers therefore wait for a heading or a text before they read the
  // rows.
  const names = await page.getByRole("switch").evaluateAll((switches) => switches.map((control) => control.getAttribute("aria-label") ?? ""));
  // Only a trailing " reminder" is cut, so "Meal reminder" becomes "Meal".
  return names.map((name) => name.replace(/ reminder$/, ""));
}

type SavedRule = Record<string, unknown>;
const rulesOf = (state: Record<string, unknown>) => (state.rules ?? []) as SavedRule[];

describe("the care plan", () => {
  it("steps the walk's interval up an hour from the Pets tab's tile, which moves its row to the end", async () => {
    const page = await openAt("/pets");
    await page.getByRole("button", { name: "Care Plan", exact: true }).first().click();
    await page.getByRole("heading", { name: "Biscuit's care plan" }).waitFor();
    expect(await planRows(page)).toEqual(["Meal", "Fresh water", "Walk", "Bathroom", "Play time"]);
    await page.getByRole("button", { name: "Increase Walk cadence" }).click();
    // The new interval must be on screen before the rows are read again, because planRows does not
    // wait and could still see the old order.
    await page.getByText("every 13h", { exact: true }).waitFor();
    expect(await planRows(page)).toEqual(["Meal", "Fresh water", "Bathroom", "Play time", "Walk"]);
  });

  it("turns a rule's reminder off, and it stays off after a reload", async () => {
    const page = await openAt(route("/care-plan", { petId: biscuitId }));
    const mealReminder = page.getByRole("switch", { name: "Meal reminder" });
    expect(await mealReminder.getAttribute("aria-checked")).toBe("true");
    await mealReminder.click();
    // This locator matches only once the switch is off, so it waits for the change where a plain
    // attribute read would not.
    await page.getByRole("switch", { name: "Meal reminder", checked: false }).waitFor();
    await page.getByText("Reminder off", { exact: true }).waitFor();
    // The reload starts from what was saved. Reloading before this rule is stored with its
    // reminder off would bring the old setting back and fail the test for the wrong reason.
    await savedStateWhen(page, (state) => rulesOf(state).some((rule) => rule._id === `rule_${biscuitId}_fed` && rule.reminderEnabled === false));
    await page.reload();
    await page.getByRole("heading", { name: "Biscuit's care plan" }).waitFor();
    expect(await page.getByRole("switch", { name: "Meal reminder" }).getAttribute("aria-checked")).toBe("false");
    await page.getByText("Reminder off", { exact: true }).waitFor();
  });
});

describe("a care routine from an idea", () => {
  it("finds the tank conditioner alone, saves Give medication after a refused empty interval and asks before recording it", async () => {
    const page = await openAt("/care");
    await page.getByRole("button", { name: "Add a care routine" }).click();
    await page.getByRole("heading", { name: "Add a care routine" }).waitFor();
    // Capitals are typed on purpose: the match with "tank conditioner" shows that the search
    // ignores case.
    await page.getByRole("textbox", { name: "Find a routine" }).fill("TANK");
    await page.getByRole("heading", { name: "Aquarium" }).waitFor();
    // Comparing the whole list of headings shows that groups without a match lose their heading
    // too, not just their buttons.
    expect(await page.getByRole("heading").allInnerTexts()).toEqual(["Add a care routine", "Aquarium"]);
    await page.getByRole("button", { name: "Add tank conditioner" }).waitFor();
    // Without exact, a name matches as part of a longer one, so a count of 0 also rules out
    // buttons whose label merely contains these words.
    for (const other of ["Test aquarium water", "Give medication", "Serve a meal"]) expect(await page.getByRole("button", { name: other }).count()).toBe(0);

    await page.getByRole("textbox", { name: "Find a routine" }).fill("");
    await page.getByRole("button", { name: "Give medication" }).click();
    await page.getByRole("textbox", { name: "Routine name" }).waitFor();
    expect(await page.getByRole("textbox", { name: "Routine name" }).inputValue()).toBe("Give medication");
    expect(await page.getByRole("switch", { name: "Confirm before recording completion" }).isChecked()).toBe(true);

    // The interval is still empty here, so the save must be refused and the form must stay open
    // for the next step.
    await page.getByRole("button", { name: "Save routine" }).click();
    await page.getByRole("alert").getByText("Choose an interval from 1 hour to 365 days.", { exact: true }).waitFor();
    await page.getByRole("textbox", { name: "Repeat every" }).fill("2");
    // The unit is already days, which is why typing 2 later reads as "Every 2 days".
    expect(await page.getByRole("radio", { name: "days" }).getAttribute("aria-checked")).toBe("true");
    await page.getByRole("button", { name: "Save routine" }).click();

    // The pattern is tied to the end of the address, so "/care-routine" does not satisfy it and
    // the wait lasts until the Care tab is reached.
    await page.waitForURL(/\/care$/);
    await page.getByRole("heading", { name: "Give medication" }).waitFor();
    await page.getByText("Every 2 days · Due", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Mark Give medication done" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Record Give medication?" });
    await dialog.getByText("Biscuit", { exact: true }).waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
  });
});

describe("a care routine from scratch", () => {
  it("refuses an end date of 30 February and keeps what was typed, then ends on 28 February at 23:59:59", async () => {
    const page = await openAt(route("/care-routine", { petId: biscuitId }));
    await page.getByRole("button", { name: "Create a custom routine" }).click();
    await page.getByRole("textbox", { name: "Routine name" }).fill("Refill the hay rack");
    await page.getByRole("textbox", { name: "Repeat every" }).fill("1");
    // The field is filled in from the page's clock in local time: 09:00 UTC is 10:00 in Berlin.
    expect(await page.getByRole("textbox", { name: "First due (local time)" }).inputValue()).toBe("2027-02-14 10:00");
    // February 2027 has 28 days. A JavaScript Date built from year, month and day would roll the
    // 30th over to 2 March, so the refusal shows that the date is checked and not shifted.
    await page.getByRole("textbox", { name: "End date (optional)" }).fill("2027-02-30");
    await page.getByRole("button", { name: "Save routine" }).click();
    await page.getByText("Use a valid first due time: YYYY-MM-DD HH:MM. The end date is YYYY-MM-DD.", { exact: true }).waitFor();
    expect(await page.getByRole("textbox", { name: "Routine name" }).inputValue()).toBe("Refill the hay rack");
    expect(await page.getByRole("textbox", { name: "End date (optional)" }).inputValue()).toBe("2027-02-30");
    expect(await page.getByRole("textbox", { name: "Repeat every" }).inputValue()).toBe("1");

    // Only the end date is typed again. The name and interval come from the refused attempt, so
    // this save also depends on the form having kept them.
    await page.getByRole("textbox", { name: "End date (optional)" }).fill("2027-02-28");
    await page.getByRole("button", { name: "Save routine" }).click();
    await page.waitForURL(/\/care$/);
    await page.getByRole("heading", { name: "Refill the hay rack" }).waitFor();
    await page.getByText("Ends Feb 28 · 11:59 PM", { exact: true }).waitFor();
    const saved = await savedStateWhen(page, (state) => rulesOf(state).some((rule) => rule.title === "Refill the hay rack"));
    const routine = rulesOf(saved).find((rule) => rule.title === "Refill the hay rack");
    // 23:59:59.999 in Berlin, an hour ahead of UTC in winter.
    expect(new Date(routine?.endsAt as Date | string).toISOString()).toBe("2027-02-28T22:59:59.999Z");
    // An interval of 1 with the unit left alone is stored in hours, as 24.
    expect(routine).toMatchObject({ kind: "routine", cadenceHours: 24, dueSoonWindowHours: 6 });
  });
});

describe("a routine link that names another pet's rule", () => {
  it("shows the routine screen's own not-found view, whose Back to Care replaces it with the Care tab", async () => {
    // Both ids belong to the household, but the rule is not Biscuit's, so the screen has to check
    // that the pair fits together.
    const page = await openAt(route("/care-routine", { petId: biscuitId, ruleId: tomMealRuleId }));
    await page.getByRole("heading", { name: "Care routine" }).waitFor();
    await page.getByText("This routine or pet is no longer available.", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Back to Care" }).click();
    await page.waitForURL(/\/care$/);
    await page.getByRole("heading", { name: "Care", exact: true }).waitFor();
    // The Care heading is already on screen, and a count of 0 shows that the routine screen was
    // not left mounted beneath it.
    expect(await page.getByRole("heading", { name: "Care routine" }).count()).toBe(0);
  });
});
