/*
 * Renders the screen frame and the two headers through the shared test providers and checks what
 * reaches the native views. The frame tests read the ScrollView's props directly, since insets and
 * keyboard behaviour have no visible text to query. The header tests go through roles and names,
 * as a screen reader would.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Platform, ScrollView, StyleSheet, Text } from "react-native";

import { ModalHeader } from "./ModalHeader";
import { Screen } from "./Screen";
import { ScreenHeader } from "./ScreenHeader";
import { renderWithProviders, testSafeArea } from "../testing/render";

describe("Screen", () => {
  it("insets its scrolling content by the frame's padding plus the safe area, and keeps the footer out of the scroll", () => {
    renderWithProviders(
      <Screen footer={<Text>footer</Text>}>
        <Text>content</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The safe area is added to the frame's own padding (16 above, 28 below), not used in place of
    // it.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 16 + testSafeArea.insets.top,
      paddingBottom: 28 + testSafeArea.insets.bottom,
    });
    // With "handled", a tap on a button inside the scroll works while the keyboard is open,
    // instead of only closing the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe("handled");
    expect(screen.getByText("content")).toBeTruthy();
    // Finding no footer inside the scroll would also be true of a footer that was never drawn, so
    // the next check is needed to show that it exists.
    expect(scroll.findAllByProps({ children: "footer" })).toHaveLength(0);
    expect(screen.getByText("footer")).toBeTruthy();
  });

  it.each([
    ["ios", "interactive"],
    ["android", "on-drag"],
  ] as const)("on %s dismisses the keyboard by dragging (%s)", (os, mode) => {
    // Android does nothing for "interactive": there the keyboard must go as the drag begins.
    jest.replaceProperty(Platform, "OS", os);
    renderWithProviders(<Screen />);
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardDismissMode).toBe(mode);
    jest.restoreAllMocks();
  });
});

describe("headers", () => {
  it("ScreenHeader shows no action without a handler", () => {
    // Label and icon are both given, so the absent handler is the one reason for the button not to
    // appear.
    renderWithProviders(<ScreenHeader title="Pets" actionLabel="Manage" actionIcon="people-outline" />);
    expect(screen.getByRole("header", { name: "Pets" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Manage" })).toBeNull();
  });

  it("ModalHeader's close button answers 8 points past its circle and calls onClose", () => {
    const onClose = jest.fn();
    renderWithProviders(<ModalHeader title="Units" onClose={onClose} />);
    const close = screen.getByRole("button", { name: "Close" });
    // Eight points on each side widen the 44-point circle to a 60-point touch area without
    // changing its look.
    expect(close.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
