/*
 * Tests the greeting overlay that covers the app at launch and can be replayed by a widget link.
 * Timers are faked, so each test lays the overlay out, moves the clock by hand and checks whether
 * the overlay is still there. The order matters: the theme must have settled first, then comes the
 * layout that hides the splash screen, and only then does the greeting's time run.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { greetingDurationMs, LaunchGreeting } from "./LaunchGreeting";
import { fakeLinks } from "../../devices/testing/fakeLinks";
import { fakeReduceMotion } from "../../devices/testing/fakeReduceMotion";
import { fakeSplashScreen } from "../../devices/testing/fakeSplashScreen";
import { renderWithProviders } from "../../testing/render";

// Lifted above the imports, so the greeting talks to the same fakes that the tests steer and
// inspect.
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));

/**
 * Also finds an overlay that is hidden from accessibility, so null can only mean that it is gone.
 */
const overlay = () => screen.queryByTestId("launch-greeting", { includeHiddenElements: true });

/** The overlay's first layout, then the splash screen's asynchronous hide. */
async function layOut() {
  const shown = overlay();
  // Fails with a clear message when a test lays out an overlay that has already ended.
  if (shown === null) throw new Error("No greeting is showing");
  fireEvent(shown, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  await act(async () => undefined);
}

async function renderGreeting() {
  renderWithProviders(<LaunchGreeting />);
  // The theme reads the reduced-motion setting asynchronously.
  await act(async () => undefined);
}

/**
 * Moves the fake clock inside act, so that the state set by a timer is rendered before the next
 * check.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeSplashScreen.reset();
  fakeLinks.reset();
  fakeReduceMotion.reset();
});
// Real timers come back after each test, so the fake clock does not leak into other code.
afterEach(() => {
  jest.useRealTimers();
});

describe("the launch greeting", () => {
  it("hides the splash screen on its first layout and is gone 620 ms later", async () => {
    await renderGreeting();
    expect(fakeSplashScreen.hides).toBe(0);
    await layOut();
    // A second layout, as after a rotation, must not hide the splash screen again; the count stays
    // at 1.
    await layOut();
    expect(fakeSplashScreen.hides).toBe(1);
    // Checked on both sides of the limit: still showing at 619 ms, gone at 620.
    advance(greetingDurationMs - 1);
    expect(overlay()).not.toBeNull();
    advance(1);
    expect(overlay()).toBeNull();
  });

  it("counts its 620 ms from the moment the splash screen is gone, not from its layout", async () => {
    let hidden: () => void = () => undefined;
    // The promise runs its callback at once, so hidden already holds the real resolve before the
    // greeting is rendered. Until it is called, the splash screen's hiding stays pending.
    fakeSplashScreen.hold = new Promise<void>((resolve) => {
      hidden = resolve;
    });
    await renderGreeting();
    await layOut();
    // Longer than the whole greeting, so an overlay that counted from its layout would be gone by
    // now.
    advance(1000);
    expect(overlay()).not.toBeNull();
    await act(async () => hidden());
    advance(greetingDurationMs - 1);
    expect(overlay()).not.toBeNull();
    advance(1);
    expect(overlay()).toBeNull();
  });

  it("ends at once under reduced motion, after hiding the splash screen", async () => {
    // Set before rendering, so the greeting knows the setting by the time its first layout
    // arrives.
    fakeReduceMotion.set(true);
    await renderGreeting();
    await layOut();
    expect(fakeSplashScreen.hides).toBe(1);
    expect(overlay()).toBeNull();
  });

  it("ends the moment reduced motion is switched on while the paw plays", async () => {
    await renderGreeting();
    await layOut();
    // About halfway through the 620 ms, so the overlay can only vanish here because of the changed
    // setting.
    advance(300);
    act(() => fakeReduceMotion.set(true));
    expect(overlay()).toBeNull();
  });

  it("logs a splash screen that will not hide and plays on", async () => {
    // Silences the expected warning while recording it, so its text and the passed error can be
    // checked.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const failure = new Error("no splash screen");
    fakeSplashScreen.failWith = failure;
    await renderGreeting();
    await layOut();
    expect(warn).toHaveBeenCalledWith("Could not hide the native splash screen", failure);
    // The failure must not end the greeting early or leave it up for good; it still runs its
    // normal time.
    expect(overlay()).not.toBeNull();
    advance(greetingDurationMs);
    expect(overlay()).toBeNull();
    warn.mockRestore();
  });
});

describe("replaying the greeting for the widget", () => {
  async function finishLaunchGreeting() {
    await renderGreeting();
    await layOut();
    advance(greetingDurationMs);
    expect(overlay()).toBeNull();
  }

  // The second link has the source between two other parameters, so its place in the query must
  // not matter.
  it.each(["tessavent://today?source=widget", "tessavent://today?pet=pet_1&source=widget&tab=care"])(
    "plays again for %s without touching the splash screen",
    async (url) => {
      await finishLaunchGreeting();
      act(() => fakeLinks.receive(url));
      expect(overlay()).not.toBeNull();
      await layOut();
      // Still 1 from the launch itself: a replay's layout must not hide the splash screen again.
      expect(fakeSplashScreen.hides).toBe(1);
      advance(greetingDurationMs);
      expect(overlay()).toBeNull();
    },
  );

  // Three near misses: a value that merely begins with "widget", a parameter name that merely ends
  // in "source", and the right query under another app's scheme.
  it.each(["tessavent://today?source=widgets", "tessavent://today?datasource=widget", "otherapp://today?source=widget"])("ignores %s", async (url) => {
    await finishLaunchGreeting();
    act(() => fakeLinks.receive(url));
    expect(overlay()).toBeNull();
  });

  it("ignores a widget link while the launch greeting still shows", async () => {
    await renderGreeting();
    await layOut();
    act(() => fakeLinks.receive("tessavent://today?source=widget"));
    // Had the link been queued for later, a replay would be showing at this point.
    advance(greetingDurationMs);
    expect(overlay()).toBeNull();
  });

  it("restarts a replay for a second link, ending 620 ms after the second began", async () => {
    await finishLaunchGreeting();
    act(() => fakeLinks.receive("tessavent://today?source=widget"));
    await layOut();
    advance(300);
    act(() => fakeLinks.receive("tessavent://today?source=widget"));
    await layOut();
    // If the first replay's timer had survived the second link, it would have fired 320 ms into
    // this step, so the overlay still showing at 619 ms proves a fresh start.
    advance(greetingDurationMs - 1);
    expect(overlay()).not.toBeNull();
    advance(1);
    expect(overlay()).toBeNull();
  });
});
