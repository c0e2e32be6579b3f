/*
 * The vet finder against the household service double over HTTP, with the location fake and
 * links recorded in memory.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { FindVetScreen } from "./FindVetScreen";
import { nodeHttpFetch } from "../../../tools/household-service/httpClient";
import { startHouseholdService, type HouseholdService } from "../../../tools/household-service/server";
import { createFakeLocation, type FakeLocation } from "../../devices/testing/fakeLocation";
import type { VetFinderServices } from "../../state/appServices";
import type { AppState } from "../../state/appState";
import { emptyState } from "../../state/testing/stateFixtures";
import { createPostgresEndpoints, type PostgresEndpoints } from "../../sync/endpoints";
import { createHttpSyncTransport } from "../../sync/transport";
import { renderScreen } from "../../testing/renderScreen";

const searchRoute = "POST /v1/vet-finder/search";
const actionRoute = "POST /v1/vet-finder/actions";
const lakeClinic = {
  placeId: "place_lake",
  name: "Lake Clinic",
  address: "1 Shore Road",
  distanceMeters: 2400,
  phone: "+1 (555) 010-2000",
  latitude: 40.5,
  longitude: -74.25,
};

/**
 * The service, its client and the token are made once for the whole file. The location, the opened
 * links and the refused schemes are made anew for each test.
 */
let service: HouseholdService;
let api: PostgresEndpoints;
let token: string;
let location: FakeLocation;
let opened: string[];
let refusedSchemes: string[];

// Registers a device with the running service to get a real token, so searches go through the same
// HTTP client and session check as other calls to it.
beforeAll(async () => {
  service = await startHouseholdService();
  api = createPostgresEndpoints(createHttpSyncTransport(service.baseUrl, { fetch: nodeHttpFetch }));
  token = (await api.registerPostgresDevice("device_vet_finder")).authToken;
});

afterAll(() => service.close());

// The service outlives each test, so its faults, scripted replies and request log have to be
// emptied here. Setting the length to zero clears the log in place, keeping the array the service
// holds. The position is a working default that single tests then break.
beforeEach(() => {
  service.faults.clear();
  service.vetFinder.reset();
  service.requests.length = 0;
  location = createFakeLocation();
  location.position = { latitude: 40.7, longitude: -74.0, accuracy: 20, speed: null, timestamp: 0 };
  opened = [];
  refusedSchemes = [];
});

/**
 * Searches and reports go over HTTP to the service double, while the location and link opening
 * stay in memory. The object reads the location of the current test, so it must be built after
 * beforeEach has run.
 */
function services(): VetFinderServices {
  return {
    location,
    searchVets: api.searchPostgresVets,
    recordAction: api.recordPostgresVetFinderAction,
    // A link is recorded before it is judged, so a refused one appears in the list too. That is
    // how a test can see a first attempt and the fallback after it. False stands for no app taking
    // the link.
    openUrl: async (url) => {
      opened.push(url);
      return !refusedSchemes.some((scheme) => url.startsWith(scheme));
    },
  };
}

/**
 * The default is evaluated at each call, by which time beforeAll has set the token. Passing an
 * empty object opens the finder without a session.
 */
async function openFinder(fields: Partial<AppState> = { authToken: token }) {
  await renderScreen(<FindVetScreen />, { saved: emptyState(fields), services: { vetFinder: services() } });
}

/**
 * Gives the bodies in the order the service received them, so a comparison checks count, content
 * and order together.
 */
const bodiesOf = (route: string) => service.requests.filter((request) => request.route === route).map((request) => request.body);
/**
 * The async act lets promise work started by the press settle before the test goes on. A reply
 * over HTTP may take longer, which is why many tests then wait with findByText.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole("button", { name })));
const disabled = (name: string) => screen.getByRole("button", { name }).props.accessibilityState?.disabled === true;

describe("the vet finder", () => {
  it("opens in routine mode and searches near the phone's position", async () => {
    service.vetFinder.scriptReply({ clinics: [lakeClinic], locationSource: "gps_fix" });
    await openFinder();
    expect(screen.getByText("Routine care")).toBeTruthy();
    expect(screen.getByText("Searches for veterinary care within 10 km.")).toBeTruthy();
    expect(screen.getByRole("switch", { name: "Need urgent veterinary care" }).props.accessibilityState).toEqual({ checked: false });
    // The attribution belongs to a list of results, so it must be missing before the first search
    // and present after it.
    expect(screen.queryByText("Google Maps")).toBeNull();

    await press("Find vets near me");
    // The scripted clinic is 2400 metres away, which the default unit shows as 2.4 km.
    expect(await screen.findByText("2.4 km away")).toBeTruthy();
    expect(screen.getByText("Lake Clinic")).toBeTruthy();
    expect(screen.getByText("1 Shore Road")).toBeTruthy();
    expect(screen.getByText("Google Maps")).toBeTruthy();
    expect(location.log.calls.map((call) => call.op)).toEqual(["requestForegroundPermission", "currentPosition"]);
    // The fake position also has an accuracy, a speed and a timestamp. The exact comparison proves
    // that only the two coordinates leave the phone.
    expect(bodiesOf(searchRoute)).toEqual([{ mode: "routine", location: { kind: "coordinates", latitude: 40.7, longitude: -74.0 } }]);
  });

  it("searches for urgent care in emergency mode, with its own texts", async () => {
    await openFinder();
    fireEvent.press(screen.getByRole("switch", { name: "Need urgent veterinary care" }));
    expect(screen.getByRole("switch", { name: "Need urgent veterinary care" }).props.accessibilityState).toEqual({ checked: true });
    for (const text of [
      "Urgent care",
      "Urgent on",
      "Searches for emergency veterinary clinics within 50 km.",
      "If your pet seems in immediate danger, call an emergency veterinary hospital now.",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await press("Find urgent care near me");
    // No reply is scripted here, so the service double makes up clinics to suit the mode it was
    // sent. The name therefore confirms that the mode reached it.
    expect(await screen.findByText("Emergency Animal Clinic 1")).toBeTruthy();
    expect(bodiesOf(searchRoute)).toEqual([expect.objectContaining({ mode: "emergency" })]);
  });

  // Each row breaks the location in its own way: one denies the permission, the other grants it
  // but lets reading the position fail. The texts differ so that the user can tell a setting from
  // a fault.
  it.each([
    [
      "refused",
      (fake: FakeLocation) => void (fake.permission = { granted: false, canAskAgain: true }),
      "Location access is off. Search by city or postal code instead.",
    ],
    ["failing", (fake: FakeLocation) => fake.log.failAlways("currentPosition"), "We could not get your location. Search by city or postal code instead."],
  ])("says so and shows no list when the location is %s", async (_case, breakLocation, message) => {
    await openFinder();
    await press("Find vets near me");
    expect(await screen.findByText("Neighbourhood Vet 1")).toBeTruthy();
    // Broken only after a first search has filled the list; otherwise the missing clinics below
    // would prove nothing about clearing old results.
    breakLocation(location);
    await press("Find vets near me");
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText("Search needs attention")).toBeTruthy();
    expect(screen.queryByText("Neighbourhood Vet 1")).toBeNull();
    expect(screen.queryByText("Google Maps")).toBeNull();
    // The one request is from the first search. The second stopped at the location and never
    // reached the service.
    expect(bodiesOf(searchRoute)).toHaveLength(1);
  });

  it("without a household session still asks for the location first, and the area search says so at once", async () => {
    await openFinder({});
    await press("Find vets near me");
    expect(await screen.findByText("Connect Quillo before searching for veterinary care.")).toBeTruthy();
    // Both location calls happen although there is no token, so the session is checked only after
    // the position has been read.
    expect(location.log.calls.map((call) => call.op)).toEqual(["requestForegroundPermission", "currentPosition"]);
    fireEvent.changeText(screen.getByLabelText("City or postal code"), "Berlin");
    // Changing the mode clears the message. Without this step the later check could pass on the
    // text left by the first search.
    fireEvent.press(screen.getByRole("switch", { name: "Need urgent veterinary care" }));
    expect(screen.queryByText("Connect Quillo before searching for veterinary care.")).toBeNull();
    await press("Search this area");
    expect(screen.getByText("Connect Quillo before searching for veterinary care.")).toBeTruthy();
    expect(service.requests.filter((request) => request.route.startsWith("POST /v1/vet-finder"))).toEqual([]);
  });

  it("searches a typed area, trimmed, and keeps the button off under two characters", async () => {
    await openFinder();
    const field = screen.getByLabelText("City or postal code");
    // Trimmed, this is a single character, one short of the minimum, although three were typed.
    fireEvent.changeText(field, " B ");
    expect(disabled("Search this area")).toBe(true);
    // The keyboard's submit key does not go through the disabled button, so the length must be
    // checked again on this path, and here the user gets a message.
    fireEvent(field, "submitEditing");
    expect(screen.getByText("Enter a city or postal code.")).toBeTruthy();
    fireEvent.changeText(field, "  Berlin Mitte ");
    expect(disabled("Search this area")).toBe(false);
    await press("Search this area");
    expect(await screen.findByText("Neighbourhood Vet 1")).toBeTruthy();
    expect(screen.queryByText("Enter a city or postal code.")).toBeNull();
    // Only the outer spaces are removed; the one between the two words stays in the query.
    expect(bodiesOf(searchRoute)).toEqual([{ mode: "routine", location: { kind: "manual", query: "Berlin Mitte" } }]);
    expect(location.log.calls).toEqual([]);
  });

  // An empty list is an answer, with its own text and the attribution. A reply lacking the list
  // shows neither, and it is not treated as an error either.
  it.each([
    ["an empty list", { clinics: [], locationSource: "manual" }, true],
    ["no list at all", { locationSource: "manual" }, false],
  ])("shows the empty state and attribution only for %s", async (_case, reply, shown) => {
    service.vetFinder.scriptReply(reply);
    await openFinder();
    fireEvent.changeText(screen.getByLabelText("City or postal code"), "Nowhere");
    await press("Search this area");
    // The button comes back on when the search ends. Waiting for that matters because the checks
    // for missing texts would also pass while the search was still running.
    await waitFor(() => expect(disabled("Search this area")).toBe(false));
    expect(screen.queryByText("No clinics found") !== null).toBe(shown);
    expect(screen.queryByText("Try another area or search with a city or postal code.") !== null).toBe(shown);
    expect(screen.queryByText("Google Maps") !== null).toBe(shown);
    expect(screen.queryByText("Search needs attention")).toBeNull();
  });

  // Text from the service wins when the reply has an error field. Failing that, the message is
  // built from the status, and a success that cannot be parsed gets its own wording with the 200
  // in it.
  it.each([
    ["a 500 without a body", { kind: "status" as const, status: 500 }, "Request failed (500)"],
    ["a refusal with the service's own text", { kind: "status" as const, status: 429, body: { error: "Too many searches today" } }, "Too many searches today"],
    ["a reply that is not JSON", { kind: "text" as const, status: 502 }, "Request failed (502)"],
    ["an unreadable success", { kind: "text" as const }, "The server sent an unreadable response (200)."],
  ])("shows %s as the error state's message", async (_case, fault, message) => {
    service.faults.add(searchRoute, fault);
    await openFinder();
    await press("Find vets near me");
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText("Search needs attention")).toBeTruthy();
  });

  it("refuses a session token of the earlier backend before anything is sent", async () => {
    await openFinder({ authToken: "jw7.old-backend" });
    await press("Find vets near me");
    expect(await screen.findByText("The saved session belongs to the previous sync backend.")).toBeTruthy();
    // The empty log shows that the token was turned down on the phone, before any request, and not
    // by the service.
    expect(bodiesOf(searchRoute)).toEqual([]);
  });

  it("locks both searches while one runs, and a mode change then clears the screen but not the search, which fills in its own mode's clinics", async () => {
    // The hold keeps the search's reply back until release, which gives the test a steady moment
    // to look at the screen in its searching state.
    const held = service.faults.hold(searchRoute);
    await openFinder();
    // Waiting inside act for the request to arrive makes sure the search has passed the location
    // step and is truly under way before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Find vets near me" }));
      await held.arrived;
    });
    expect(screen.getByRole("button", { name: "Searching…" }).props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText("Looking for veterinary care…")).toBeTruthy();
    expect(screen.getByLabelText("City or postal code").props.editable).toBe(false);
    fireEvent.press(screen.getByRole("switch", { name: "Need urgent veterinary care" }));
    held.release();
    expect(await screen.findByText("Neighbourhood Vet 1")).toBeTruthy();
    expect(screen.getByText("Urgent care")).toBeTruthy();
    // Still one request, and in routine mode: the switch neither started a new search nor altered
    // the one in flight.
    expect(bodiesOf(searchRoute)).toEqual([expect.objectContaining({ mode: "routine" })]);
    // Call reports the mode on screen.
    await act(async () => fireEvent.press(screen.getAllByRole("button", { name: "Call" })[0]));
    await waitFor(() => expect(bodiesOf(actionRoute)).toEqual([expect.objectContaining({ mode: "emergency", action: "call" })]));
  });

  it("reports Call and Directions before opening the telephone and map links", async () => {
    // The second clinic differs only in its id, its name, and having no phone or distance. That is
    // why the counts below are one Call button, two Directions buttons and one distance line.
    service.vetFinder.scriptReply({
      clinics: [lakeClinic, { ...lakeClinic, placeId: "place_nophone", name: "Quiet Clinic", phone: undefined, distanceMeters: undefined }],
      locationSource: "gps_fix",
    });
    refusedSchemes = ["geo:"];
    await openFinder();
    await press("Find vets near me");
    await screen.findByText("Quiet Clinic");
    expect(screen.getAllByRole("button", { name: "Call" })).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Directions" })).toHaveLength(2);
    expect(screen.getAllByText(/away$/)).toHaveLength(1);

    await press("Call");
    // The link keeps the plus sign and the digits of "+1 (555) 010-2000" and drops spaces,
    // brackets and the hyphen.
    expect(opened).toEqual(["tel:+15550102000"]);
    await act(async () => fireEvent.press(screen.getAllByRole("button", { name: "Directions" })[1]));
    // The geo link is tried first and refused, so the web map follows as the fallback. The slice
    // skips the telephone link recorded earlier. The web link also carries the place id, while the
    // geo link labels the point with the clinic's name.
    expect(opened.slice(1)).toEqual([
      "geo:40.5,-74.25?q=40.5%2C-74.25(Quiet%20Clinic)",
      "https://www.google.com/maps/dir/?api=1&destination=40.5%2C-74.25&destination_place_id=place_nophone",
    ]);
    // The reports travel over HTTP and may arrive after the links were recorded, so the test waits
    // for both before comparing them.
    await waitFor(() => expect(bodiesOf(actionRoute)).toHaveLength(2));
    expect(bodiesOf(actionRoute)).toEqual([
      { mode: "routine", locationSource: "gps_fix", placeId: "place_lake", action: "call" },
      { mode: "routine", locationSource: "gps_fix", placeId: "place_nophone", action: "directions" },
    ]);
    expect(screen.queryByText("Search needs attention")).toBeNull();
  });

  // Directions needs both schemes refused, since a working web map would hide the failure of the
  // geo link; Call has just the one link to try.
  it.each([
    ["Call", ["tel:"], "We could not open your phone app."],
    ["Directions", ["geo:", "https:"], "We could not open a maps app."],
  ])("keeps the clinics and says so when no app opens %s, also when the report fails", async (action, refused, message) => {
    // The report fails as well, yet the message expected below is about the missing app, so a
    // failed report does not take its place.
    service.faults.add(actionRoute, { kind: "status", status: 500 });
    refusedSchemes = refused;
    await openFinder();
    await press("Find vets near me");
    await screen.findByText("Neighbourhood Vet 1");
    await act(async () => fireEvent.press(screen.getAllByRole("button", { name: action })[0]));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText("Neighbourhood Vet 1")).toBeTruthy();
  });

  // Reports name the location source of the search. With none in the reply the clinic is still
  // listed, but neither button opens a link or sends a report.
  it("does nothing on Call or Directions when the reply carried no location source", async () => {
    service.vetFinder.scriptReply({ clinics: [lakeClinic] });
    await openFinder();
    await press("Find vets near me");
    await screen.findByText("Lake Clinic");
    await press("Call");
    await press("Directions");
    expect(opened).toEqual([]);
    expect(bodiesOf(actionRoute)).toEqual([]);
  });

  it("shows miles with the distance unit mi, and drops the clinics when the mode changes", async () => {
    service.vetFinder.scriptReply({ clinics: [{ ...lakeClinic, distanceMeters: 5000 }], locationSource: "gps_fix" });
    const state = emptyState({ authToken: token });
    // The default preferences are spread first so that only the distance unit changes.
    await openFinder({ authToken: token, preferences: { ...state.preferences, distanceUnit: "mi" } });
    await press("Find vets near me");
    // 5000 metres divided by about 1609 metres to the mile is 3.107, shown with one decimal as
    // 3.1.
    expect(await screen.findByText("3.1 mi away")).toBeTruthy();
    fireEvent.press(screen.getByRole("switch", { name: "Need urgent veterinary care" }));
    expect(screen.queryByText("Lake Clinic")).toBeNull();
    expect(screen.queryByText("Google Maps")).toBeNull();
  });
});
