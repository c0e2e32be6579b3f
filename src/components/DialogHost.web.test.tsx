// The page-drawn alert dialogs of the browser build, in a DOM as the page draws them.
import { act, fireEvent, render, screen } from "@testing-library/react";

import { DialogHost } from "./DialogHost";
import { showAlert } from "../devices/dialogs";
import { AppServicesProvider } from "../state/AppServicesProvider";
import { createTestServices } from "../testing/testRoot";
import { BrandThemeProvider } from "../theme";

/**
 * Wraps the host in the app services and the theme, since DialogPanel reads its colours from the
 * theme. Dialogs are queued outside this tree, so each test closes what it opens; a leftover would
 * be drawn first in the next test.
 */
function renderHost() {
  return render(
    <AppServicesProvider services={createTestServices()}>
      <BrandThemeProvider>
        <DialogHost />
      </BrandThemeProvider>
    </AppServicesProvider>,
  );
}

/**
 * Dispatched on window, where DialogPanel listens for keys; act lets the host redraw before the
 * next expectation.
 */
function pressEscape() {
  act(() => {
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
  });
}

describe("the browser's alert dialog", () => {
  it("shows the title, message and buttons as a modal dialog and runs the pressed button once it closes", () => {
    renderHost();
    const destroy = jest.fn();
    act(() =>
      showAlert("Start fresh?", "Everything here is cleared.", [
        { text: "Cancel", style: "cancel" },
        { text: "Start fresh", style: "destructive", onPress: destroy },
      ]),
    );
    // Finding the dialog by name also proves that aria-labelledby points at the title's id.
    const dialog = screen.getByRole("alertdialog", { name: "Start fresh?" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(screen.getByText("Everything here is cleared.")).toBeTruthy();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Cancel", "Start fresh"]);

    fireEvent.click(screen.getByRole("button", { name: "Start fresh" }));
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("offers “OK” when given no buttons, and shows queued dialogs one after another", () => {
    renderHost();
    // Both alerts are queued before the host redraws, so the second has to wait behind the first.
    act(() => {
      showAlert("First");
      showAlert("Second");
    });
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByText("Second")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("presses the cancel-style button on Escape, and ignores Escape without one", () => {
    renderHost();
    const cancelled = jest.fn();
    // The undefined message keeps the buttons in third place; Escape picks "Keep walking" by its
    // style.
    act(() => showAlert("Keep walking?", undefined, [{ text: "Keep walking", style: "cancel", onPress: cancelled }, { text: "End" }]));
    pressEscape();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();

    // The default OK button has no cancel style, so Escape finds nothing to press and the dialog
    // stays until OK is clicked.
    act(() => showAlert("Saved"));
    pressEscape();
    expect(screen.getByText("Saved")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
  });
});
