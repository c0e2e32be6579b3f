// The page-drawn dialogs are the browser build's; the phone module never queues one.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { DialogHost } from "./DialogHost";
import { showAlert } from "../devices/dialogs";
import { renderWithProviders } from "../testing/render";

// The page-drawn dialogs are the browser build's; the phone module never queues one.
jest.mock("../devices/dialogs", () => jest.requireActual("../devices/dialogs.web"));

// Babel-jest lifts jest.mock above the imports, so showAlert, imported at the top, is already the
// browser module's.
jest.mock("../devices/dialogs", () => jest.requireActual("../devices/dialogs.web"));

// The test environment's window is not a browser's: it gets the event methods a page has.
const page = new EventTarget();
/**
 * The cast narrows window to the three event methods that are assigned below.
 */
const host = window as unknown as Pick<Window, "addEventListener" | "removeEventListener" | "dispatchEvent">;
beforeAll(() => {
  // Each method is bound to page because an EventTarget method needs a real EventTarget as its
  // receiver, and here it would be called on window. Assigning them before the first test means a
  // listener added on mount finds them in place.
  host.addEventListener = page.addEventListener.bind(page);
  host.removeEventListener = page.removeEventListener.bind(page);
  host.dispatchEvent = page.dispatchEvent.bind(page);
});

/**
 * A plain Event carries no key, so one is assigned to it. Dispatching inside act lets the
 * resulting state change render before the test looks at the screen.
 */
function pressEscape() {
  act(() => {
    window.dispatchEvent(Object.assign(new Event("keydown"), { key: "Escape" }));
  });
}

describe("the browser's alert dialog", () => {
  it("shows the title, message and buttons as a modal dialog and runs the pressed button once it closes", () => {
    renderWithProviders(<DialogHost />);
    const destroy = jest.fn();
    // The call comes from outside any component, so act is needed for the host to have drawn the
    // dialog by the next line.
    act(() =>
      showAlert("Start fresh?", "Everything here is cleared.", [
        { text: "Cancel", style: "cancel" },
        { text: "Start fresh", style: "destructive", onPress: destroy },
      ]),
    );
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.props["aria-modal"]).toBe(true);
    expect(screen.getByText("Start fresh?")).toBeTruthy();
    expect(screen.getByText("Everything here is cleared.")).toBeTruthy();
    expect(screen.getAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual(["Cancel", "Start fresh"]);

    fireEvent.press(screen.getByRole("button", { name: "Start fresh" }));
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("offers “OK” when given no buttons, and shows queued dialogs one after another", () => {
    renderWithProviders(<DialogHost />);
    // Both calls land before the host is checked: only "First" may show, and each OK then moves
    // the queue on by one.
    act(() => {
      showAlert("First");
      showAlert("Second");
    });
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByText("Second")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("presses the cancel-style button on Escape, and ignores Escape without one", () => {
    renderWithProviders(<DialogHost />);
    const cancelled = jest.fn();
    // Only the first button has the cancel style, so Escape must run its handler and close the
    // dialog, just as a press would.
    act(() => showAlert("Keep walking?", undefined, [{ text: "Keep walking", style: "cancel", onPress: cancelled }, { text: "End" }]));
    pressEscape();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();

    // With no buttons given, the dialog has just its default OK, which does not count as a cancel
    // button, so Escape leaves "Saved" on screen.
    act(() => showAlert("Saved"));
    pressEscape();
    expect(screen.getByText("Saved")).toBeTruthy();
    // Dismisses the dialog so that none is still waiting when the test ends.
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
  });
});
