// The vet finder in the browser, against the household service double with a scripted reply.
import { browserPerFile } from "./browser";
import { createDefaultState, type AppState } from "../src/state/appState";

const browser = browserPerFile();

/**
 * Method and path are joined by a space, the form in which the double lists its requests and in
 * which refuse is told what to turn down.
 */
const searchRoute = "POST /v1/vet-finder/search";
/**
 * The tests derive their expectations from these values: 2400 metres is shown as "2.4 km away",
 * the phone number becomes the tel link without its spaces, and the coordinates and placeId go
 * into the directions link.
 */
const lakeClinic = {
  placeId: "place_e2e_lake",
  name: "Lake Veterinary Clinic",
  address: "1 Shore Road",
  distanceMeters: 2400,
  phone: "+1 555 010 2000",
  latitude: 40.7128,
  longitude: -74.006,
};

/** A phone registered with the double: its session as the app keeps it. */
async function registeredPhone(): Promise<AppState> {
  const deviceId = "device_e2e_vet_finder";
  const reply = await fetch(`${browser.service.baseUrl}/v1/device-sessions`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ deviceId, displayName: "Pet parent" }),
  });
  const session = (await reply.json()) as { authToken: string; householdId: string; userId: string };
  const state = createDefaultState({ deviceId, householdId: session.householdId });
  // The service's token is stored behind the prefix "pg1.", and the spread adds the session's
  // fields to an otherwise default state. The household id was already set when that state was
  // created.
  return { ...state, authToken: `pg1.${session.authToken}`, userId: session.userId, householdRole: "owner" };
}

async function openFinder(savedState: AppState) {
  // The permission is granted up front, so the position is available without a prompt, and its
  // coordinates are the ones expected in the search request.
  const app = await browser.openApp({
    savedState,
    path: "/find-vet",
    reducedMotion: "reduce",
    geolocation: { latitude: 40.73, longitude: -73.99 },
    permissions: ["geolocation"],
  });
  await app.page.getByRole("heading", { name: "Find Vet" }).waitFor();
  return app;
}

/**
 * This is evaluated anew at each call and keeps the order of arrival, so it can be polled until
 * the reports are in.
 */
const actionsReported = () => browser.service.requests.filter((request) => request.route === "POST /v1/vet-finder/actions").map((request) => request.body);

describe("the vet finder", () => {
  beforeEach(() => {
    browser.service.vetFinder.scriptReply({ clinics: [lakeClinic], locationSource: "device_gps" });
  });

  it("finds a clinic near the phone, opens directions and calls it, each choice reported", async () => {
    const app = await openFinder(await registeredPhone());
    const { page } = app;
    await page.getByRole("button", { name: "Find vets near me" }).click();
    await page.getByText("2.4 km away").waitFor();
    // Comparing the full list shows that one click sent one search, with the phone's own
    // coordinates and the routine mode.
    expect(browser.service.requests.filter((request) => request.route === searchRoute).map((request) => request.body)).toEqual([
      { mode: "routine", location: { kind: "coordinates", latitude: 40.73, longitude: -73.99 } },
    ]);

    await page.getByRole("button", { name: "Directions" }).click();
    const directions = await app.waitForOutgoingLink(/^https:/);
    // The comma between latitude and longitude is encoded as %2C.
    expect(directions).toBe("https://www.google.com/maps/dir/?api=1&destination=40.7128%2C-74.006&destination_place_id=place_e2e_lake");
    await page.getByText("Lake Veterinary Clinic").waitFor();
    expect(await page.getByText("Search needs attention").count()).toBe(0);

    await page.getByRole("switch", { name: "Need urgent veterinary care" }).click();
    await page.getByText("Urgent care", { exact: true }).waitFor();
    // Switching to urgent care drops the clinics of the routine search. Waiting for that matters,
    // because the Call button used below must belong to the urgent results.
    await page.getByText("Lake Veterinary Clinic").waitFor({ state: "detached" });
    expect(await page.getByRole("switch", { name: "Need urgent veterinary care" }).getAttribute("aria-checked")).toBe("true");

    // Headless chromium takes no further clicks on a page once it was handed a telephone link, so Call comes last.
    await page.getByRole("button", { name: "Find urgent care near me" }).click();
    await page.getByRole("button", { name: "Call" }).click();
    // The link keeps the plus sign and the digits: "+1 555 010 2000" becomes "+15550102000".
    expect(await app.waitForOutgoingLink(/^tel:/)).toBe("tel:+15550102000");
    const deadline = Date.now() + 5_000;
    // A report can reach the service after the link has opened, so the test polls for up to 5
    // seconds. If one is still absent, the comparison below fails and shows what did arrive.
    while (actionsReported().length < 2 && Date.now() < deadline) await page.waitForTimeout(50);
    expect(actionsReported()).toEqual([
      { mode: "routine", locationSource: "device_gps", placeId: "place_e2e_lake", action: "directions" },
      { mode: "emergency", locationSource: "device_gps", placeId: "place_e2e_lake", action: "call" },
    ]);
  });

  it("asks for two characters when the keyboard's search key sends one", async () => {
    const { page } = await openFinder(await registeredPhone());
    const field = page.getByRole("textbox", { name: "City or postal code" });
    await field.fill("B");
    // The button is disabled at one character, but Enter can still submit the field, so the length
    // has to be checked on that path as well.
    expect(await page.getByRole("button", { name: "Search this area" }).isDisabled()).toBe(true);
    await field.press("Enter");
    await page.getByText("Enter a city or postal code.").waitFor();
  });

  it("shows a refused search as needing attention", async () => {
    const app = await openFinder(await registeredPhone());
    // The refusal takes the place of the clinic reply prepared before each test, and its status
    // shows up in the message as "Request failed (500)".
    app.refuse(500, searchRoute);
    await app.page.getByRole("textbox", { name: "City or postal code" }).fill("Brooklyn");
    await app.page.getByRole("button", { name: "Search this area" }).click();
    await app.page.getByText("Search needs attention").waitFor();
    await app.page.getByText("Request failed (500)").waitFor();
  });

  it("asks to connect Quillo first on a phone without a household session", async () => {
    // This state is built locally and never registered with the service, so it has a household id
    // but no session from the service. The search is expected to stop at the request to connect.
    const { page } = await openFinder(createDefaultState({ deviceId: "device_e2e_unregistered", householdId: "household_e2e_local" }));
    await page.getByRole("button", { name: "Find vets near me" }).click();
    await page.getByText("Connect Quillo before searching for veterinary care.").waitFor();
  });
});
