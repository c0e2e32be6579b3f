/*
 * Tests the feedback helpers directly, then the screen itself by opening the app's routes on a
 * seeded store. Each screen test types and presses as a user would, lets the store's timer-driven
 * run finish, and then reads three places: the dialog recorded by the fake, the store's outbox and
 * the current path. Whether a message counts as sent or queued is decided by the sync function
 * given to the store.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { feedbackCounter, feedbackSource, isLongEnough } from "./feedbackView";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import { fakeLinks } from "../../devices/testing/fakeLinks";
import type { AppStore, StoreAccess } from "../../state/storeApi";
import { emptyState } from "../../state/testing/stateFixtures";
import { emptySyncResult, type SyncResult } from "../../sync/syncCycle";
import { openAppRoutes } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";
import { scriptedSync } from "../../testing/scriptedSync";

// The factories load the fakes with requireActual because Jest lifts these calls above the
// imports. The screen and this file then share one fakeDialogs and one fakeLinks, which lets a
// test read and press what the screen showed.
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));

/** A sync in which the service takes every queued entry. */
const acceptingEverything = (access: StoreAccess): Promise<SyncResult> => {
  // The ids are copied before the first dispatch, since each dispatch changes the outbox. The same
  // ids go into the result, so state and report agree.
  const ids = access.getState().outbox.map((item) => item._id);
  for (const outboxId of ids) access.dispatch({ type: "outboxSynced", outboxId });
  return Promise.resolve({ ...emptySyncResult, completed: true, syncedIds: new Set(ids) });
};

/**
 * Starts on the settings and opens the form over them, so closing has a screen to return to.
 * Without a sync option the message stays in the outbox; wrap can swap store operations before the
 * app sees them.
 */
async function openFeedback(path = "/feedback", options: { sync?: (access: StoreAccess) => Promise<SyncResult>; wrap?: (store: AppStore) => AppStore } = {}) {
  const created = createSeededStore(emptyState(), options.sync !== undefined ? scriptedSync(options.sync) : {});
  const store = options.wrap?.(created) ?? created;
  const view = await openAppRoutes(store, "/settings", path);
  return { store, view };
}

const field = () => screen.getByLabelText("Feedback message");
/**
 * The label changes while a send runs, so the pattern accepts both and the lookup works at either
 * stage.
 */
const sendButton = () => screen.getByRole("button", { name: /^(Send feedback|Sending feedback…)$/ });

/** Lets the store's feedback run end: it writes the state, waits a timer tick and syncs (the router's tests run on fake timers). */
async function sendingEnds() {
  await act(() => jest.advanceTimersByTimeAsync(10));
}

async function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(sendButton());
  await sendingEnds();
}

function queuedFeedback(store: AppStore) {
  return store
    .getState()
    .outbox.filter((item) => item.method === "feedback.submit")
    .map((item) => item.payload);
}

// The fakes live as long as the module, so a dialog or link from one test would otherwise show up
// in the next.
beforeEach(() => {
  fakeDialogs.reset();
  fakeLinks.reset();
});

describe("the feedback form's rules", () => {
  // The match is exact: another letter case, or a parameter given twice and so read as an array,
  // falls back to the settings.
  it.each([
    [undefined, "settings"],
    ["settings", "settings"],
    ["walk-map", "walk-map"],
    ["Walk-Map", "settings"],
    [["walk-map", "walk-map"], "settings"],
  ])("takes the source %p as %p", (param, source) => {
    expect(feedbackSource(param)).toBe(source);
  });

  // The two rules measure differently. "  abc  " trims to three characters and can be sent, yet
  // the counter shows all seven typed.
  it.each([
    ["  abc  ", true, "7/2000"],
    ["  ab  ", false, "6/2000"],
    ["", false, "0/2000"],
  ])("%p can be sent: %p, and counts %p", (text, sendable, counter) => {
    expect(isLongEnough(text)).toBe(sendable);
    expect(feedbackCounter(text)).toBe(counter);
  });
});

describe("the feedback screen", () => {
  it("keeps Send feedback off for too short a message, whatever the counter says", async () => {
    await openFeedback();
    expect(screen.getByText("Ideas, questions, and rough edges all help make Quillo better.")).toBeTruthy();
    fireEvent.changeText(field(), "  ab  ");
    expect(screen.getByText("6/2000")).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(field().props.maxLength).toBe(2000);
    fireEvent.changeText(field(), "x".repeat(2000));
    expect(screen.getByText("2000/2000")).toBeTruthy();
  });

  it("thanks the user when the message went out, and Done goes back", async () => {
    const { store, view } = await openFeedback("/feedback?source=walk-map", { sync: acceptingEverything });
    expect(screen.getByText("Tell us what would make a live route map useful for you and your pet.")).toBeTruthy();
    fireEvent.changeText(field(), "  Show the route live  ");
    fireEvent.press(sendButton());
    // Checked before the timers advance, while the send is still pending; after sendingEnds the
    // label would be back to its idle text.
    expect(sendButton().props.accessibilityLabel).toBe("Sending feedback…");
    expect(field().props.editable).toBe(false);
    await sendingEnds();
    expect(fakeDialogs.current).toMatchObject({ title: "Thank you!", message: "Your feedback has been sent to the Quillo team.", buttons: [{ text: "Done" }] });
    expect(store.getState().outbox).toEqual([]);
    act(() => fakeDialogs.press("Done"));
    expect(view.getPathname()).toBe("/settings");
  });

  it("keeps the message queued when it could not go out, and offers the support address", async () => {
    const { store, view } = await openFeedback();
    await send("  Dark mode is lovely  ");
    // The queued message is trimmed, while the field, checked further down, keeps the spaces as
    // typed.
    expect(queuedFeedback(store)).toEqual([{ message: "Dark mode is lovely", source: "settings", clientRequestId: expect.stringMatching(/^feedback_/) }]);
    expect(fakeDialogs.current).toMatchObject({
      title: "Saved for retry",
      message: "Your feedback is safely queued and Quillo will retry when it reconnects. For immediate help, email support@quillo.example.",
      buttons: [{ text: "Keep queued" }, { text: "Email us" }],
    });
    act(() => fakeDialogs.press("Email us"));
    expect(fakeLinks.opened).toEqual(["mailto:support@quillo.example?subject=Quillo%20feedback"]);
    expect(view.getPathname()).toBe("/feedback");
    expect(field().props.value).toBe("  Dark mode is lovely  ");

    // The same text sent again is a second, separate message.
    fireEvent.press(sendButton());
    await sendingEnds();
    // Nothing was synced, so the first entry is still there and the second send adds its own
    // instead of replacing it.
    expect(queuedFeedback(store)).toHaveLength(2);
    act(() => fakeDialogs.press("Keep queued"));
    expect(view.getPathname()).toBe("/settings");
  });

  it("shows a failure of the store's operation and keeps the text", async () => {
    // Only submitFeedback is replaced; the rest of the store works as usual. The rejection carries
    // an Error with a message, so the dialog shows that text and not the screen's general advice
    // to try again.
    const failing = (store: AppStore): AppStore => ({
      ...store,
      operations: { ...store.operations, submitFeedback: async () => Promise.reject(new Error("Storage is full")) },
    });
    await openFeedback("/feedback", { wrap: failing });
    await send("Something broke");
    expect(fakeDialogs.current).toEqual({ title: "Could not send feedback", message: "Storage is full", buttons: [{ text: "OK" }] });
    expect(field().props.value).toBe("Something broke");
    // An enabled button shows that the sending state was cleared even though the operation
    // rejected.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("goes back at once with Maybe later, queueing nothing", async () => {
    const { store, view } = await openFeedback();
    fireEvent.changeText(field(), "Never mind");
    fireEvent.press(screen.getByRole("button", { name: "Maybe later" }));
    expect(view.getPathname()).toBe("/settings");
    // Typing alone puts nothing in the outbox; only a send does.
    expect(store.getState().outbox).toEqual([]);
  });
});
