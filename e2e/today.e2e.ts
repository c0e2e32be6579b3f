// The Today tab's daily loop in chromium, against the household service double, with the clock installed.
import { browserPerFile, type AppOptions } from "./browser";
import { agedPet, hoursBefore, household, localNoon, morningMedication } from "./fixtures/dailyLoop";
import { greetingShowings } from "./probe";
import { savedStateWhen } from "./savedStates";
import { formatClock } from "../src/components/format";

/**
 * Every scenario below opens its app through this object and reads the household service double
 * through `browser.service`.
 */
const browser = browserPerFile();

/**
 * `options` is spread last, so a scenario's own clock or saved state replaces the default here.
 * The greeting is let through before the heading is awaited, so a test gets its page back only
 * when Today is drawn.
 */
async function openToday(options: AppOptions = {}): Promise<ReturnType<typeof browser.openApp>> {
  const app = await browser.openApp({ reducedMotion: "reduce", clock: localNoon(), ...options });
  await greetingShowings(app.page);
  await app.page.getByRole("heading", { name: "Today", exact: true }).waitFor();
  return app;
}

/**
 * A list that the saved state lacks reads as empty, so a predicate can ask for its length before
 * the first row is saved. The cast checks nothing at run time.
 */
const listOf = (state: Record<string, unknown>, name: string) => (state[name] ?? []) as Record<string, unknown>[];

/** The service double's records of the household this phone registered. */
async function serviceRecords(collection: "pets" | "careEvents", deviceId: string, count: number): Promise<Record<string, unknown>[]> {
  // The deadline and the 50 ms pauses run on the test's own clock, not on the one installed in the
  // page.
  const deadline = Date.now() + 8_000;
  for (;;) {
    // Looked up again in each round, because the phone may not have registered yet; until it has,
    // the rows count as none and the loop goes on.
    const householdId = browser.service.householdOfDevice(deviceId);
    const rows = householdId === undefined ? [] : browser.service.records(householdId, collection);
    // More rows than asked for also end the wait, so callers compare the whole list afterwards to
    // catch a surplus.
    if (rows.length >= count) return rows;
    if (Date.now() > deadline) throw new Error(`The service holds ${rows.length} ${collection}, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe("the first run", () => {
  it("adds a dog, shows it offline while the service is held and live once it answers", async () => {
    const { page } = await openToday();
    await page.getByText("Care from the first tap", { exact: true }).waitFor();
    // The hold is set before the pet is added, so that the health request that follows is caught
    // and the offline state lasts long enough to be seen.
    const health = browser.service.faults.hold("GET /health");
    await page.getByRole("textbox", { name: "Pet name" }).fill("Rex");
    await page.getByRole("button", { name: "Add pet" }).click();
    await page.getByRole("heading", { name: "Rex", exact: true }).waitFor();
    await page.getByText("dog · adult", { exact: true }).waitFor();
    // Once the request has arrived and is still unanswered, the one queued item is Rex's creation.
    // Releasing it lets the queue drain to 0.
    await health.arrived;
    await page.getByText("OFFLINE · 1 queued", { exact: true }).waitFor();
    health.release();
    await page.getByText("LIVE · 0 queued", { exact: true }).waitFor();
    // No saved state was given to this app, so its device id has to be read from what it saved
    // itself. The predicate takes any state.
    const saved = await savedStateWhen(page, () => true);
    const pets = await serviceRecords("pets", String(saved.deviceId), 1);
    expect(pets.map((pet) => pet.name)).toEqual(["Rex"]);
  });

  it("makes one pet of a double click on Add pet", async () => {
    const { page } = await openToday();
    await page.getByRole("textbox", { name: "Pet name" }).fill("Rex");
    await page.getByRole("button", { name: "Add pet" }).dblclick();
    await page.getByRole("heading", { name: "Rex", exact: true }).waitFor();
    // This reading is the first with a pet in it, and the one after the pause shows whether the
    // second click added another. Both have to hold exactly one.
    const saved = await savedStateWhen(page, (state) => listOf(state, "pets").length > 0);
    // Every pet's creation is queued once; give a second one the time to show.
    await page.waitForTimeout(300);
    const again = await savedStateWhen(page, () => true);
    expect(listOf(again, "pets").map((pet) => pet.name)).toEqual(["Rex"]);
    expect(listOf(saved, "pets")).toHaveLength(1);
  });

  it("adds a fish through Other", async () => {
    const { page } = await openToday();
    // Fish is reached only after Other is chosen here. No name is typed, so the pet is added with
    // the name field as the form left it, and the species line is what gets checked.
    await page.getByRole("button", { name: "Choose Other" }).click();
    await page.getByRole("button", { name: "Choose Fish" }).click();
    await page.getByRole("button", { name: "Add pet" }).click();
    await page.getByText("fish · adult", { exact: true }).waitFor();
  });

  it("starts a practice pet", async () => {
    const { page } = await openToday();
    await page.getByRole("button", { name: "Start proxy pet" }).click();
    await page.getByText("Proxy pet practice mode", { exact: true }).waitFor();
  });
});

describe("a household at noon", () => {
  it("logs the day's care for one dog aged 13 hours until all is good", async () => {
    // The same instant goes to the page's clock and to the fixture, so the dog's 13 hours are
    // counted back from the noon that the app sees.
    const clock = localNoon();
    const rex = agedPet(clock, 13, "Rex");
    const { page } = await openToday({ clock, savedState: household({ pets: [rex] }) });
    await page.getByText("Needs care", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Water", exact: true }).click();
    const timeline = page.getByText(/^Watered · /);
    await timeline.waitFor();
    // The hour must match but the minutes may be any two digits, as the page's clock can move on
    // during the test: a label with 12:00 becomes a pattern that also takes 12:01. The anchors
    // refuse any text after the time.
    expect(await timeline.innerText()).toMatch(new RegExp(`^Watered · ${formatClock(clock).replace(/:\d\d/, ":\\d\\d")}$`));
    // The household is found by this device id, so it has to be the one in the saved state. The
    // list check below then refuses a second event.
    const events = await serviceRecords("careEvents", "device_e2e_daily", 1);
    expect(events.map((event) => event.kind)).toEqual(["watered"]);

    // With a single dog each tile logs directly, without the pet sheet that the next scenario goes
    // through. The status is read only after water, meal, walk and cleanup have all been logged.
    for (const tile of ["Meal", "Walk", "Cleanup"]) await page.getByRole("button", { name: tile, exact: true }).click();
    await page.getByText("All good", { exact: true }).waitFor();
    await page.getByText("Fresh water next", { exact: true }).waitFor();
  });

  it("walks two dogs through the pet sheet, logging exactly two walks on a double click", async () => {
    const clock = localNoon();
    const { page } = await openToday({ clock, savedState: household({ pets: [agedPet(clock, 10, "Rex"), agedPet(clock, 11, "Bo")] }) });
    // The exact name matters: Playwright otherwise matches part of a name, and "Walk" would also
    // take in a button such as "Start Walk".
    await page.getByRole("button", { name: "Walk", exact: true }).click();
    await page.getByRole("heading", { name: "Log Walk for", exact: true }).waitFor();
    // The `checked` filter makes this wait for ticked boxes, so both dogs must be selected without
    // a tap.
    for (const name of ["Rex", "Bo"]) await page.getByRole("checkbox", { name: `Toggle ${name}`, checked: true }).waitFor();
    await page.getByRole("button", { name: "Log for 2 pets" }).dblclick();
    // "At least two" lets a surplus through to the checks below, which then show the extra rows
    // instead of a timeout. A double click that logged twice would give four walks.
    const saved = await savedStateWhen(page, (state) => listOf(state, "events").length >= 2);
    await page.waitForTimeout(300);
    const again = await savedStateWhen(page, () => true);
    expect(listOf(again, "events").map((event) => [event.kind, event.petId])).toEqual(listOf(saved, "events").map((event) => [event.kind, event.petId]));
    expect(listOf(again, "events").map((event) => event.kind)).toEqual(["walked", "walked"]);
  });

  it("records the morning dose of a daily medication with its slot", async () => {
    const clock = localNoon();
    const rex = agedPet(clock, 30, "Rex");
    // `setHours` changes a date in place, so the slot is made from a copy and `clock` stays at
    // noon for the app and the medication.
    const morning = new Date(clock);
    morning.setHours(8, 0, 0, 0);
    const { page } = await openToday({ clock, savedState: household({ pets: [rex], medications: [morningMedication(rex, hoursBefore(clock, 30))] }) });
    await page.getByRole("button", { name: "Meds", exact: true }).click();
    await page.getByRole("heading", { name: "Confirm medication", exact: true }).waitFor();
    await page.getByRole("button", { name: "Confirm 1 dose" }).click();
    const saved = await savedStateWhen(page, (state) => listOf(state, "medicationAdministrations").length > 0);
    const doses = listOf(saved, "medicationAdministrations");
    // One confirmation must give one administration, for the medication whose id is built from the
    // dog's.
    expect(doses).toHaveLength(1);
    expect(doses[0]).toMatchObject({ status: "given", medicationId: "med_e2e_pet_e2e_rex" });
    // The dose carries its 08:00 slot and not the time of the tap around noon. Times are compared
    // as numbers, since `toBe` on two Date objects would compare identity.
    expect((doses[0].scheduledFor as Date).getTime()).toBe(morning.getTime());
  });
});

describe("time passing", () => {
  it("changes nothing on screen by itself; back in the foreground the app reads the clock and the dog needs care", async () => {
    // A household with nothing to send and no session: no sync and no poll wakes the store.
    const clock = localNoon();
    // At age 0 hours the dog needs nothing yet, which gives the "All good" that must later go
    // stale.
    const app = await openToday({ clock, savedState: household({ pets: [agedPet(clock, 0, "Rex")] }) });
    const { page } = app;
    await page.getByText("All good", { exact: true }).waitFor();
    // 9 × 3,600,000 ms takes the page from noon to 21:00.
    await app.advanceClock(9 * 3_600_000);
    // `count` does not wait, so the pause gives an unwanted redraw the time to happen before the
    // text is looked for.
    await page.waitForTimeout(300);
    expect(await page.getByText("All good", { exact: true }).count()).toBe(1);
    // The clock has not been moved since the last check, so the new status comes from the return
    // to the foreground.
    await app.backToForeground();
    await page.getByText("Needs care", { exact: true }).waitFor();
  });
});
