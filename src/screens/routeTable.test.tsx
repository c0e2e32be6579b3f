/*
 * Checks the app's navigation as a whole: which route files exist, what header a screen draws, how
 * the native stack presents it and where its Close leads. The rendering cases mount the routes
 * through renderAppRoutes, at its default start or at a given URL, then compare the path, the root
 * route names and the rendered tree with what is expected. The two tables drive parameterised
 * cases, so a row added to one gets the same checks as its neighbours. Console warnings are
 * watched around each test, so a router complaint fails a case whose own assertions hold.
 */
import { readdirSync } from "fs";
import { join, relative } from "path";

import { LinearGradient } from "expo-linear-gradient";
import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { StyleSheet } from "react-native";

import type { HeaderTone } from "../components/kit";
import { appRouteFiles, renderAppRoutes, rootRouteNames } from "../testing/appRoutes";
import { lightTheme } from "../theme";

// Jest lifts these mocks above the imports, so the factories load their fakes with requireActual
// instead of using an imported name.
jest.mock("../devices/idle", () => jest.requireActual("../devices/testing/fakeIdle"));
jest.mock("../devices/splashScreen", () => jest.requireActual("../devices/testing/fakeSplashScreen"));
jest.mock("../devices/links", () => jest.requireActual("../devices/testing/fakeLinks"));
// The router draws its own safe-area provider, so the bottom inset a test plays is set here.
let mockBottomInset = 0;
// The `mock` prefix is what lets a lifted factory refer to an outer variable. The inset is read on
// each hook call, not when the factory runs, so a test can set it just before rendering.
jest.mock("react-native-safe-area-context", () => {
  const actual = jest.requireActual("react-native-safe-area-context");
  return { ...actual, useSafeAreaInsets: () => ({ ...actual.useSafeAreaInsets(), bottom: mockBottomInset }) };
});

const notBuilt = "This screen is not built yet.";
/**
 * Resolved from this file's own folder, so the walk does not depend on the directory the tests are
 * started from.
 */
const routesDir = join(__dirname, "../../routes");

/**
 * `action` is the accessible name of a button on the tab, and `opens` is the path it leads to. The
 * case drops the leading slash of `opens` to get the root route name.
 */
const tabScreens: readonly { path: string; title: string; tone: HeaderTone; action: string; opens: string }[] = [
  { path: "/today", title: "Today", tone: "primary", action: "Start Walk", opens: "/start-walk" },
  { path: "/pets", title: "Pets", tone: "primary", action: "Manage", opens: "/manage-pets" },
  { path: "/vet", title: "Vet AI", tone: "health", action: "Find Vet", opens: "/find-vet" },
  { path: "/care", title: "Care", tone: "primary", action: "Appointments", opens: "/appointments" },
  { path: "/wallet", title: "Wallet", tone: "wallet", action: "Settings", opens: "/settings" },
];

/**
 * Route name without a slash, header title, and tone. An undefined tone stands for the plain
 * header, which is checked against other colours and must have no gradient above its title.
 */
const modalScreens: readonly [string, string, HeaderTone | undefined][] = [
  ["start-walk", "Start Walk", undefined],
  ["manage-pets", "Manage pets", undefined],
  ["pet-add", "Add a pet", undefined],
  ["pet-edit", "Edit pet", undefined],
  ["pet-portraits", "Pet portraits", undefined],
  ["find-vet", "Find Vet", "urgent"],
  ["appointments", "Appointments", undefined],
  ["settings", "Settings", "wallet"],
  ["household", "Household", "health"],
  ["settings-units", "Units", undefined],
  ["settings-appearance", "Appearance", undefined],
  ["about", "About Us", "wallet"],
  ["settings-reminders", "Care reminders", "health"],
  ["vitals", "Vitals", undefined],
  ["pet-meds", "Meds", undefined],
  ["med-details", "Medication details", undefined],
  ["med-schedule", "Schedule", undefined],
  ["med-logbook", "Logbook", undefined],
  ["care-plan", "Care plan", undefined],
  ["care-routine", "Care routine", undefined],
  ["sync-issues", "Unsaved changes", undefined],
];

/** The gradient a header title stands on, or nothing for a plain header. */
function gradientUnder(title: string): readonly string[] | undefined {
  // Climbs from the title towards the root, so the nearest enclosing gradient wins.
  for (let node = screen.getByRole("header", { name: title }).parent; node !== null; node = node.parent) {
    if (node.type === LinearGradient) return (node.props as { colors: readonly string[] }).colors;
  }
  return undefined;
}

/** How the native stack presents the route's screen: "modal" or "push". */
function presentationOf(routeName: string): unknown {
  // Only host nodes have a string type; the filter keeps out the composite components that wrap
  // them. With no match the result is undefined, so the caller's comparison fails instead of the
  // look-up throwing.
  const [host] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === "string" && String(node.props.screenId ?? "").startsWith(`${routeName}-`) && "stackPresentation" in node.props,
  );
  return host?.props.stackPresentation;
}

/**
 * Builds the theme key from the tone: "health" becomes "onHealth". The cast only satisfies the
 * compiler by naming one such key; it does not change which key is read.
 */
function onGradient(tone: HeaderTone): string {
  return lightTheme.gradients[`on${tone.charAt(0).toUpperCase()}${tone.slice(1)}` as "onPrimary"];
}

function textColour(title: string): unknown {
  return StyleSheet.flatten(screen.getByRole("header", { name: title }).props.style).color;
}

/**
 * The async act lets updates started by the navigation settle before the case reads the tree.
 */
async function open(path: string) {
  await act(async () => router.push(path as never));
}

// The router warns of a declared screen without a route file, and of a route file it cannot place.
let warn: jest.SpyInstance;
// The spy has no replacement behaviour, so warnings still reach the console while being recorded.
beforeEach(() => {
  warn = jest.spyOn(console, "warn");
});

// The inset is reset first, so a failing warning check cannot carry it into the next test. The
// check has to come before mockRestore, which also clears the recorded calls.
afterEach(() => {
  mockBottomInset = 0;
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

describe("the route table", () => {
  it("has its 31 route files", () => {
    const found: string[] = [];
    // Collects files at any depth by their path below the routes folder, without the extension:
    // a/b.tsx is recorded as "a/b".
    const walk = (dir: string) => {
      for (const item of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, item.name);
        if (item.isDirectory()) walk(path);
        // Every file under routes/ becomes a route of the bundle, so no test may live there either.
        else found.push(relative(routesDir, path).replace(/\.tsx$/, ""));
      }
    };
    walk(routesDir);
    expect(found).toHaveLength(31);
    // Both sides are sorted because the order of the directory listing does not matter. With 31
    // files found, appRouteFiles has to supply 30 names beside "_layout".
    expect(found.sort()).toEqual(["_layout", ...appRouteFiles].sort());
  });

  // The inset is added to the bar's height and given back as bottom padding, so 66 remain for its
  // content: 24 + 66 = 90.
  it.each([
    [0, 66],
    [24, 90],
  ])("draws the tab bar on the card surface under a subtle border: a bottom inset of %i makes it %i high", async (inset, height) => {
    mockBottomInset = inset;
    renderAppRoutes();
    await act(async () => undefined);
    // The bar is recognised by its top border colour, and the first host node in tree order that
    // has it is taken.
    const bars = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === "string" && StyleSheet.flatten(node.props.style)?.borderTopColor === lightTheme.colors.border.subtle,
    );
    expect(bars.length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(bars[0].props.style)).toMatchObject({ backgroundColor: lightTheme.colors.surface.card, height, paddingBottom: inset });
  });

  it.each(tabScreens)("$path draws the $tone header “$title”, whose “$action” opens $opens", async ({ path, title, tone, action, opens }) => {
    const view = renderAppRoutes();
    await open(path);
    expect(view.getPathname()).toBe(path);
    expect(gradientUnder(title)).toEqual(lightTheme.gradients[tone]);
    expect(textColour(title)).toBe(onGradient(tone));
    expect(screen.queryByText(notBuilt)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: action }));
    expect(view.getPathname()).toBe(opens);
    // The last two root routes show that the modal lies directly on the tabs: "/start-walk" must
    // give "(tabs)", "start-walk".
    expect(rootRouteNames(view).slice(-2)).toEqual(["(tabs)", opens.slice(1)]);
  });

  it.each(modalScreens)("/%s draws the modal header “%s” (tone %s), whose Close goes back", async (name, title, tone) => {
    const view = renderAppRoutes();
    await open(`/${name}`);
    expect(rootRouteNames(view).slice(-2)).toEqual(["(tabs)", name]);
    expect(presentationOf(name)).toBe("modal");
    expect(screen.queryByText(notBuilt)).toBeNull();
    const close = screen.getByRole("button", { name: "Close" });
    // Without a tone the title uses the primary text colour and Close stands on the sky surface;
    // with one, the title takes the tone's contrast colour and Close the card surface.
    if (tone === undefined) {
      expect(gradientUnder(title)).toBeUndefined();
      expect(textColour(title)).toBe(lightTheme.colors.text.primary);
      expect(StyleSheet.flatten(close.props.style).backgroundColor).toBe(lightTheme.colors.surface.sky);
    } else {
      expect(gradientUnder(title)).toEqual(lightTheme.gradients[tone]);
      expect(textColour(title)).toBe(onGradient(tone));
      expect(StyleSheet.flatten(close.props.style).backgroundColor).toBe(lightTheme.colors.surface.card);
    }
    // The modal was pushed over the start screen, so going back must show Today again and leave
    // the tabs as the last root route.
    fireEvent.press(close);
    expect(view.getPathname()).toBe("/today");
    expect(rootRouteNames(view).at(-1)).toBe("(tabs)");
  });

  // Here the URL is the starting point, so there is no earlier screen and each one must fall back
  // to the tab listed beside it.
  it.each([
    ["/med-logbook?petId=pet_a&medicationId=med_a", "/pets"],
    ["/care-routine?petId=pet_a", "/care"],
    ["/settings-units", "/wallet"],
    ["/start-walk", "/today"],
    ["/feedback", "/wallet"],
  ])("closes %s, opened with nothing to go back to, onto its tab %s", async (url, tab) => {
    const view = renderAppRoutes(undefined, url);
    await act(async () => undefined);
    // The pathname carries no query, so only the part before "?" is compared.
    expect(view.getPathname()).toBe(url.split("?")[0]);
    fireEvent.press(screen.getAllByRole("button", { name: "Close" }).at(-1)!);
    expect(view.getPathname()).toBe(tab);
    // An exact match, not a look at the end of the stack: the closed screen must not remain
    // beneath the tabs.
    expect(rootRouteNames(view)).toEqual(["(tabs)"]);
  });

  // One URL has an unknown first segment, the other goes deeper than a known tab. The header check
  // shows that Today is really drawn, beyond the path having changed.
  it.each(["/no-such-screen", "/pets/deeper/still"])("lands %s, which is no screen of the app, on Today", async (url) => {
    const view = renderAppRoutes(undefined, url);
    await act(async () => undefined);
    expect(view.getPathname()).toBe("/today");
    expect(screen.getByRole("header", { name: "Today" })).toBeTruthy();
  });

  it("pushes the feedback screen as an ordinary screen, also on top of the settings modal", async () => {
    const view = renderAppRoutes();
    await open("/feedback");
    expect(presentationOf("feedback")).toBe("push");
    expect(screen.queryByText(notBuilt)).toBeNull();
    expect(gradientUnder("Feedback")).toBeUndefined();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(view.getPathname()).toBe("/today");

    await open("/settings");
    await open("/feedback");
    expect(rootRouteNames(view).slice(-3)).toEqual(["(tabs)", "settings", "feedback"]);
    // The settings modal stays mounted under the feedback screen, so there can be several Close
    // buttons; the last one belongs to the screen on top.
    const closes = screen.getAllByRole("button", { name: "Close" });
    fireEvent.press(closes[closes.length - 1]);
    expect(view.getPathname()).toBe("/settings");
  });
});
