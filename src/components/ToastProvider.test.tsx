/*
 * Runs toasts on fake timers, so the fades and the hold can be stepped through to the millisecond.
 * Buttons inside the provider call the hook as a screen would, and the tests then look for the
 * text at chosen moments. The expected times follow from a 180 ms fade, a 2200 ms hold and another
 * 180 ms fade, 2560 ms in all.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Pressable, StyleSheet, Text } from "react-native";

import { ToastProvider, useToast } from "./ToastProvider";
import { fakeReduceMotion } from "../devices/testing/fakeReduceMotion";
import { renderWithProviders, testSafeArea } from "../testing/render";

// The test renderer has no native animation driver to hand the timing to; JS timing runs the same sequence.
jest.mock("./nativeDriver", () => ({ nativeDriver: false }));

function Trigger({ text }: { text: string }) {
  const show = useToast();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`show ${text}`} onPress={() => show(text)}>
      <Text>trigger</Text>
    </Pressable>
  );
}

function renderToasts() {
  return renderWithProviders(
    <ToastProvider>
      <Trigger text="First" />
      <Trigger text="Second" />
    </ToastProvider>,
  );
}

async function advance(ms: number) {
  // The async form of `act` also flushes promises and the state updates that the timers trigger,
  // so the next query sees the settled tree.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeReduceMotion.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("toasts", () => {
  it("shows for fade, hold and fade, announcing the text", async () => {
    const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    renderToasts();
    fireEvent.press(screen.getByLabelText("show First"));
    expect(screen.getByText("First")).toBeTruthy();
    expect(announce).toHaveBeenCalledWith("First");
    // At 2400 ms the hold ended at 2380 and the last fade is still running; 400 ms later the whole
    // 2560 has passed.
    await advance(2400);
    expect(screen.queryByText("First")).toBeTruthy();
    await advance(400);
    expect(screen.queryByText("First")).toBeNull();
    announce.mockRestore();
  });

  it("replaces the toast at once and gives the newcomer its full time", async () => {
    renderToasts();
    fireEvent.press(screen.getByLabelText("show First"));
    await advance(500);
    fireEvent.press(screen.getByLabelText("show Second"));
    expect(screen.queryByText("First")).toBeNull();
    // The first toast's run would have ended 2060 ms after the replacement, so the second one
    // still showing at 2300 proves it has its own clock.
    await advance(2300);
    expect(screen.getByText("Second")).toBeTruthy();
    await advance(500);
    expect(screen.queryByText("Second")).toBeNull();
  });

  it("restarts the timing when the same text is shown again", async () => {
    renderToasts();
    fireEvent.press(screen.getByLabelText("show First"));
    await advance(2000);
    fireEvent.press(screen.getByLabelText("show First"));
    // By now 4000 ms have passed since the first press but only 2000 since the second, so the text
    // stays only if the second press started a new run.
    await advance(2000);
    expect(screen.getByText("First")).toBeTruthy();
  });

  it("skips the fades under reduced motion but keeps the hold", async () => {
    fakeReduceMotion.set(true);
    renderToasts();
    // Flushes pending asynchronous work before the toast mounts, because the starting opacity is
    // read once, at mount.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText("show First"));
    await advance(2100);
    expect(screen.getByText("First")).toBeTruthy();
    // 2400 ms is past the bare hold of 2200 but short of the 2560 a run with fades takes, so this
    // fails if the fades are still there.
    await advance(300);
    expect(screen.queryByText("First")).toBeNull();
  });

  it("floats 96 points above the bottom inset as a polite live region that lets taps through", () => {
    renderToasts();
    fireEvent.press(screen.getByLabelText("show First"));
    // The string type check keeps only host nodes; without it, the component wrapping the node
    // could match the same prop, and `find` throws on more than one match.
    const pill = screen.UNSAFE_root.find((node) => typeof node.type === "string" && node.props.accessibilityLiveRegion === "polite");
    expect(pill.findByType(Text).props.children).toBe("First");
    const lane = screen.UNSAFE_root.find((node) => typeof node.type === "string" && node.props.pointerEvents === "none");
    expect(StyleSheet.flatten(lane.props.style)).toMatchObject({ position: "absolute", left: 16, right: 16, bottom: testSafeArea.insets.bottom + 96 });
    fireEvent.press(screen.getByLabelText("show Second"));
    expect(screen.getByText("Second")).toBeTruthy();
  });

  it("fails outside its provider", () => {
    // React logs an error thrown while rendering; muting the console keeps this expected one out
    // of the test output.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Trigger text="x" />)).toThrow("useToast must be used inside ToastProvider");
    quiet.mockRestore();
  });
});
