/*
 * Exercises the press guard through a small component with two buttons that share one guard.
 * Whether React draws between presses decides the outcome, so the tests use two ways of pressing:
 * a plain `fireEvent.press` lets the drawing finish before the next line, while
 * `pressWithoutDrawing` holds it back until its presses are done.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { doublePressMs, useSecondPressGuard } from "./useSecondPressGuard";

/**
 * One guard serves both buttons, so a press on "First" can also block "Second".
 */
function Counter({ onPress, quietMs }: { onPress: (name: string) => void; quietMs?: number }) {
  const guarded = useSecondPressGuard({ quietMs });
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="First" onPress={() => guarded(() => onPress("first"))}>
        <Text>First</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Second" onPress={() => guarded(() => onPress("second"))}>
        <Text>Second</Text>
      </Pressable>
    </>
  );
}

function pressWithoutDrawing(...names: string[]) {
  // Both presses land in one task, before React draws the component again.
  act(() => {
    for (const name of names) fireEvent.press(screen.getByRole("button", { name }));
  });
}

describe("useSecondPressGuard", () => {
  it("ignores every press after the first until the component is drawn again", () => {
    const onPress = jest.fn();
    render(<Counter onPress={onPress} />);
    pressWithoutDrawing("First", "First", "Second");
    expect(onPress.mock.calls).toEqual([["first"]]);
  });

  it("lets presses through again once drawn, even when the press changed nothing", () => {
    const onPress = jest.fn();
    render(<Counter onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "First" }));
    fireEvent.press(screen.getByRole("button", { name: "Second" }));
    // The two earlier presses were drawn apart and both ran. Of this pair only "First" runs, which
    // makes three calls in total.
    pressWithoutDrawing("First", "Second");
    expect(onPress.mock.calls).toEqual([["first"], ["second"], ["first"]]);
  });

  it("with a quiet time, also takes presses drawn apart but within it for one", () => {
    // The clock is moved by hand: the press at 499 ms is ignored, the one at 500 ms runs because
    // the limit itself is outside the quiet time. The ignored press must not restart the wait, or
    // the last one would come only 1 ms after it.
    let now = 1_000_000;
    jest.spyOn(Date, "now").mockImplementation(() => now);
    const onPress = jest.fn();
    render(<Counter onPress={onPress} quietMs={doublePressMs} />);
    fireEvent.press(screen.getByRole("button", { name: "First" }));
    now += doublePressMs - 1;
    fireEvent.press(screen.getByRole("button", { name: "First" }));
    now += 1;
    fireEvent.press(screen.getByRole("button", { name: "Second" }));
    expect(onPress.mock.calls).toEqual([["first"], ["second"]]);
    jest.restoreAllMocks();
  });
});
