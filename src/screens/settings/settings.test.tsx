/*
 * Tests the settings hub and the screens reached from it, mostly by opening real routes over a
 * seeded store with fake devices. The version and spoken-label helpers are checked directly first,
 * because the screens build their texts from them. The later groups press controls and then look
 * at the store, the route or the fakes. The fakes are shared by the whole file, so they are reset
 * before each test, and a test sets a reading before it opens a route.
 */
import { fireEvent, screen, within } from "expo-router/testing-library";

import { appVersionLabel } from "./appVersionLabel";
import { settingsTileLabel } from "./SettingsTile";
import { fakeAppVersion } from "../../devices/testing/fakeAppVersion";
import { fakeColorScheme } from "../../devices/testing/fakeColorScheme";
import { fakeLinks } from "../../devices/testing/fakeLinks";
import type { AppState } from "../../state/appState";
import { emptyState } from "../../state/testing/stateFixtures";
import { openAppRoutes, rootRouteNames } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";

// These calls are lifted above the imports, so the screens get the same fake modules whose state
// the tests set and read.
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));
jest.mock("../../devices/appVersion", () => jest.requireActual("../../devices/testing/fakeAppVersion"));

/**
 * Seeds a store, opens the given path and returns both. Without a saved state the preferences are
 * the defaults of the empty state.
 */
async function openAt(path: string, saved: AppState = emptyState()) {
  const store = createSeededStore(saved);
  const view = await openAppRoutes(store, path);
  return { store, view };
}

beforeEach(() => {
  fakeAppVersion.reset();
  fakeLinks.reset();
  fakeColorScheme.reset();
});

describe("the version text", () => {
  // Null and the empty string both count as no build number. A missing version still keeps its
  // build, giving "unknown (41)".
  it.each([
    [{ version: "2.3.0", build: "41" }, "2.3.0 (41)"],
    [{ version: "2.3.0", build: null }, "2.3.0"],
    [{ version: "2.3.0", build: "" }, "2.3.0"],
    [{ version: null, build: "41" }, "unknown (41)"],
    [{ version: null, build: null }, "unknown"],
  ])("of %j reads %s", (reading, label) => {
    expect(appVersionLabel(reading)).toBe(label);
  });
});

describe("a settings tile's spoken label", () => {
  // The first row shows the detail being spoken, the second a disabled tile without one, the third
  // that an enabled tile without a detail is just its label.
  it.each([
    ["Units", "Weight, temperature & distance", true, "Units, Weight, temperature & distance"],
    ["FAQ", undefined, false, "FAQ, coming soon"],
    ["Somewhere", undefined, true, "Somewhere"],
  ])("%s with detail %p (enabled %p) is %p", (label, detail, enabled, spoken) => {
    expect(settingsTileLabel(label, detail, enabled)).toBe(spoken);
  });
});

describe("the settings hub", () => {
  it("lists its sections' tiles with their details, the version included", async () => {
    fakeAppVersion.reading = { version: "2.3.0", build: "41" };
    await openAt("/settings");
    for (const text of ["Preferences", "Device & safety", "Support", "Personalize Quillo and manage your device experience."]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Compares the complete list in screen order. FAQ and Rate us do not appear in it because a
    // tile without a press handler is given no button role.
    expect(screen.getAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual([
      "Close",
      "Units, Weight, temperature & distance",
      "Appearance, Follows system",
      "Household, People, invites & access",
      "Care reminders, Permission, quiet hours & delivery",
      "Feedback, Share an idea or issue",
      "About Us, Version 2.3.0 (41)",
    ]);
  });

  it("shows FAQ and Rate us as coming soon, disabled and deaf to presses", async () => {
    const { view } = await openAt("/settings");
    for (const label of ["FAQ, coming soon", "Rate us, coming soon"]) {
      const tile = screen.getByLabelText(label);
      // The tile is found by its label, since it has no role to search by. The unchanged path at
      // the end shows that the presses led nowhere.
      expect(tile.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(tile);
    }
    expect(screen.getAllByText("Coming soon")).toHaveLength(2);
    expect(view.getPathname()).toBe("/settings");
  });

  it("reads the appearance again when it changes on the appearance screen", async () => {
    // Starts from dark rather than the default, so the tile's text must change from "Always dark"
    // to "Always light" and cannot pass by standing still.
    await openAt("/settings", emptyState({ preferences: { ...emptyState().preferences, appearance: "dark" } }));
    fireEvent.press(screen.getByRole("button", { name: "Appearance, Always dark" }));
    fireEvent.press(screen.getByRole("radio", { name: "Light" }));
    // The hub stays mounted beneath the appearance screen, so there can be several Close buttons;
    // the last one belongs to the screen on top.
    fireEvent.press(screen.getAllByRole("button", { name: "Close" }).at(-1)!);
    expect(screen.getByRole("button", { name: "Appearance, Always light" })).toBeTruthy();
  });

  it("pushes the feedback screen above the settings modal, with no source", async () => {
    const { view } = await openAt("/settings");
    fireEvent.press(screen.getByRole("button", { name: "Feedback, Share an idea or issue" }));
    expect(view.getPathname()).toBe("/feedback");
    // Empty parameters prove that the hub passes no source along with the route.
    expect(view.getSearchParams()).toEqual({});
    // The last three root routes show that feedback was put on top of settings and did not replace
    // it, so closing it leads back to the hub.
    expect(rootRouteNames(view).slice(-3)).toEqual(["(tabs)", "settings", "feedback"]);
    expect(screen.getByText("Ideas, questions, and rough edges all help make Quillo better.")).toBeTruthy();
  });
});

describe("the About screen", () => {
  it.each([
    [{ version: "2.3.0", build: "41" }, "2.3.0 (41)"],
    [{ version: "2.3.0", build: null }, "2.3.0"],
  ])("shows the version of %j", async (reading, label) => {
    // Set before the route opens, because the screen reads the version while rendering.
    fakeAppVersion.reading = reading;
    await openAt("/about");
    expect(screen.getByLabelText(`Version ${label}`)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it("opens the maker's web site from the Website link", async () => {
    await openAt("/about");
    const link = screen.getByRole("link", { name: "Website, quillo.example" });
    expect(link.props.accessibilityHint).toBe("Opens in your browser");
    fireEvent.press(link);
    // The fake records the address instead of opening a browser, and the exact list also rules out
    // a second opening.
    expect(fakeLinks.opened).toEqual(["https://quillo.example"]);
  });
});

describe("appearance and units", () => {
  it("turns the app dark at once, and back to the phone's scheme with System", async () => {
    const { store } = await openAt("/settings-appearance");
    expect(within(screen.getByLabelText("Theme")).getByRole("radio", { name: "System" }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole("radio", { name: "Dark" }));
    expect(store.getState().preferences.appearance).toBe("dark");
    // Checks the latest override handed to the platform, not just the stored preference, since
    // that is what changes the scheme at once.
    expect(fakeColorScheme.overrides.at(-1)).toBe("dark");
    expect(screen.getByRole("radio", { name: "Dark" }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole("radio", { name: "System" }));
    // Null means no override, which leaves the choice to the phone's own scheme.
    expect(fakeColorScheme.overrides.at(-1)).toBeNull();
    // Neither choice may add an entry to the outbox, although both are written to the store.
    expect(store.getState().outbox).toEqual([]);
  });

  it.each([
    ["Weight unit", "Pounds", { weightUnit: "lbs" }],
    ["Temperature unit", "Fahrenheit", { temperatureUnit: "f" }],
    ["Distance unit", "Miles", { distanceUnit: "mi" }],
  ])("sets one unit from the %s control, and queues nothing", async (control, segment, changed) => {
    const { store } = await openAt("/settings-units");
    // Taken before the press and compared as a whole afterwards, so a control that altered any
    // other preference along with its own would fail too.
    const before = store.getState().preferences;
    fireEvent.press(within(screen.getByLabelText(control)).getByRole("radio", { name: segment }));
    expect(store.getState().preferences).toEqual({ ...before, ...changed });
    expect(store.getState().outbox).toEqual([]);
  });
});
