// The Pets tab in chromium: who each pet is, its latest readings in the user's units, and its tiles.
import { browserPerFile } from "./browser";
import { agedPet, foodBag, household, hoursBefore, localNoon, reading } from "./fixtures/dailyLoop";
import { greetingShowings } from "./probe";

const browser = browserPerFile();

describe("the Pets tab", () => {
  it("shows the identity line, the readings in pounds and Fahrenheit, the food status, and opens each tile", async () => {
    const clock = localNoon();
    const born = new Date(clock);
    born.setFullYear(born.getFullYear() - 3);
    born.setHours(0, 0, 0, 0);
    const rex = agedPet(clock, 40, "Rex", "dog", { breed: "Labrador Retriever", sex: "male", birthDate: born, birthDatePrecision: "exact" });
    const state = household({
      pets: [rex],
      // A kilogram opened four days ago runs low within three days at the assumed meal size.
      foodPurchases: [foodBag(rex, 1, hoursBefore(clock, 96))],
      vitals: [
        reading(rex, "weight", 9, hoursBefore(clock, 30)),
        reading(rex, "weight", 10, hoursBefore(clock, 3)),
        reading(rex, "temperature", 38.5, hoursBefore(clock, 3)),
      ],
    });
    state.preferences = { ...state.preferences, weightUnit: "lbs", temperatureUnit: "f" };
    const { page } = await browser.openApp({ reducedMotion: "reduce", clock, path: "/pets", savedState: state });
    await greetingShowings(page);
    await page.getByRole("heading", { name: "Rex", exact: true }).waitFor();
    await page.getByText("Labrador Retriever · 3y · Male", { exact: true }).waitFor();
    await page.getByText("Latest: weight 22 lbs · temp 101.3 °F", { exact: true }).waitFor();
    await page.getByText("Food inventory", { exact: true }).waitFor();
    await page.getByText("low_soon", { exact: true }).waitFor();

    for (const [tile, path] of [
      ["Vitals", "/vitals"],
      ["Meds", "/pet-meds"],
      ["Care Plan", "/care-plan"],
    ]) {
      await page.getByRole("button", { name: tile, exact: true }).click();
      await page.waitForURL(new RegExp(`${path}\\?petId=pet_e2e_rex$`));
      // Each opens as a modal over the tabs, whatever its screen draws.
      await page.getByRole("button", { name: "Close", exact: true }).last().waitFor();
      await page.goBack();
      await page.getByRole("heading", { name: "Rex", exact: true }).waitFor();
    }
  });
});
