// The appointments screen in the browser, with the clock installed before the appointment's day.
import { browserPerFile } from "./browser";
import { createDefaultState, type AppState } from "../src/state/appState";
import { pet } from "../src/state/testing/stateFixtures";

const browser = browserPerFile();

/**
 * Biscuit is the only pet, so the form has one choice and the list can name only this one.
 */
function withBiscuit(): AppState {
  const state = createDefaultState({ deviceId: "device_e2e_appointments", householdId: "household_e2e_appointments" });
  return { ...state, pets: [pet("pet_e2e_biscuit", { name: "Biscuit" })] };
}

async function openAppointments() {
  // Months count from 0, so this is 10 March 2027 at 09:00, two days before the appointment added
  // below; with a later clock it might not count as upcoming.
  const app = await browser.openApp({ clock: new Date(2027, 2, 10, 9, 0), reducedMotion: "reduce", savedState: withBiscuit(), path: "/appointments" });
  await app.page.getByRole("heading", { name: "Appointments" }).waitFor();
  return app;
}

describe("appointments", () => {
  it("adds an appointment for the chosen pet, lists it with its time and removes it at once", async () => {
    const { page } = await openAppointments();
    await page.getByText("No upcoming appointments yet.").waitFor();
    // Nothing has been clicked yet, so the only pet must be chosen already.
    expect(await page.getByRole("radio", { name: "Choose Biscuit" }).getAttribute("aria-checked")).toBe("true");
    await page.getByRole("textbox", { name: "Appointment title" }).fill("Annual checkup");
    await page.getByRole("textbox", { name: "Date" }).fill("2027-03-12");
    // A one-digit hour is typed on purpose: 9:30 must be accepted and listed as 9:30 AM.
    await page.getByRole("textbox", { name: "Time" }).fill("9:30");
    await page.getByRole("button", { name: "Add appointment" }).click();

    await page.getByText("Biscuit · Mar 12 · 9:30 AM").waitFor();
    // inputValue is read once, so it follows the wait for the new row, which shows that the add
    // has gone through.
    expect(await page.getByRole("textbox", { name: "Appointment title" }).inputValue()).toBe("");
    await page.getByRole("button", { name: "Remove Annual checkup" }).click();
    await page.getByText("No upcoming appointments yet.").waitFor();
    // count does not wait either; the empty-list text on the line before shows that the row has
    // gone.
    expect(await page.getByText("Annual checkup", { exact: true }).count()).toBe(0);
  });

  it("refuses a date that does not exist and keeps what was typed", async () => {
    const { page } = await openAppointments();
    await page.getByRole("textbox", { name: "Appointment title" }).fill("Annual checkup");
    // The text has the right shape but names no real day. A plain Date would carry 30 February
    // over to 2 March, so a check of the format alone would let it through.
    await page.getByRole("textbox", { name: "Date" }).fill("2027-02-30");
    await page.getByRole("textbox", { name: "Time" }).fill("09:30");
    await page.getByRole("button", { name: "Add appointment" }).click();
    const alert = page.getByRole("alertdialog", { name: "Enter a valid date and time" });
    await alert.getByText("Use YYYY-MM-DD for the date and HH:MM (24h) for the time.").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    await alert.waitFor({ state: "detached" });
    // The rejected date must still be in the field for the user to correct, and the empty list
    // shows that nothing was added.
    expect(await page.getByRole("textbox", { name: "Date" }).inputValue()).toBe("2027-02-30");
    await page.getByText("No upcoming appointments yet.").waitFor();
  });
});
