// The vitals screen in the browser: logging weights, the chart's figures and label, a tapped dot.
import type { Page } from "playwright-core";

import { browserPerFile } from "./browser";
import type { WeightUnit } from "../src/components/format";
import { createDefaultState, type AppState } from "../src/state/appState";
import { pet } from "../src/state/testing/stateFixtures";

const browser = browserPerFile();

/**
 * Months count from 0, so 2 is March. The date is in local time, which keeps the "Mar 10, 2027" of
 * the labels below true in any time zone.
 */
const installed = new Date(2027, 2, 10, 9, 0);
const hour = 3_600_000;

function withBiscuit(weightUnit: WeightUnit = "kg"): AppState {
  const state = createDefaultState({ deviceId: "device_e2e_vitals", householdId: "household_e2e_vitals" });
  // The spread keeps the other default preferences and changes only the weight unit.
  return { ...state, pets: [pet("pet_e2e_biscuit", { name: "Biscuit" })], preferences: { ...state.preferences, weightUnit } };
}

function openVitals(weightUnit?: WeightUnit) {
  // The pet id in the path has to be that of the saved pet. An undefined unit falls back to
  // kilograms in `withBiscuit`.
  return browser.openApp({ clock: installed, reducedMotion: "reduce", savedState: withBiscuit(weightUnit), path: "/vitals?petId=pet_e2e_biscuit" });
}

async function logWeight(page: Page, field: string, text: string) {
  await page.getByRole("textbox", { name: field }).fill(text);
  await page.getByRole("button", { name: "Log" }).first().click();
}

/** The newest reading's dot: the chart draws the readings oldest first. */
function newestDot(page: Page) {
  return page
    .getByRole("img", { name: /^Weight chart\./ })
    .locator("circle")
    .last();
}

describe("vitals", () => {
  it("charts two weights an hour apart with their figures, and a tapped dot shows its reading until dismissed", async () => {
    const app = await openVitals();
    const { page } = app;
    await page.getByRole("heading", { name: "Biscuit's vitals" }).waitFor();
    await logWeight(page, "Weight kg", "12.5");
    // The hour between the two gives the readings different times, so 12.9 is the newest and the
    // trend points up.
    await app.advanceClock(hour);
    await logWeight(page, "Weight kg", "12.9");

    // (12.5 + 12.9) / 2 = 12.7.
    await page.getByText("Avg 12.7 kg").waitFor();
    await page.getByText("Trending up").waitFor();
    await page.getByRole("img", { name: "Weight chart. 2 readings. Average 12.7 kg, minimum 12.5, maximum 12.9, trending up." }).waitFor();

    await newestDot(page).click();
    const detail = page.getByRole("button", { name: "Dismiss reading detail" });
    // The newest dot must show the second weight.
    expect(await detail.textContent()).toBe("Mar 10, 2027 · 12.9 kg");
    await detail.click();
    await detail.waitFor({ state: "detached" });
  });

  it("refuses a comma as the decimal separator", async () => {
    const { page } = await openVitals();
    await logWeight(page, "Weight kg", "12,5");
    await page.getByText("Enter a weight greater than zero.").waitFor();
    // The rejected text stays in the field, so the owner can correct it instead of typing it
    // again.
    expect(await page.getByRole("textbox", { name: "Weight kg" }).inputValue()).toBe("12,5");
  });

  it("takes and shows weights in pounds with one decimal", async () => {
    const app = await openVitals("lbs");
    const { page } = app;
    await logWeight(page, "Weight lbs", "22");
    await app.advanceClock(hour);
    await logWeight(page, "Weight lbs", "23");
    await newestDot(page).click();
    // 23 was typed, and 22.9 fits a weight kept in kilograms with one decimal: 23 lbs is 10.43 kg,
    // kept as 10.4, which is 22.93 lbs.
    expect(await page.getByRole("button", { name: "Dismiss reading detail" }).textContent()).toBe("Mar 10, 2027 · 22.9 lbs");
    // By the same sums 22 lbs becomes 10.0 kg, and the average of 10.2 kg gives 22.49 lbs, shown
    // as 22.5.
    await page.getByText("Avg 22.5 lbs").waitFor();
  });
});
