/*
 * Runs the session-lost screen against a test store whose household service is under the test's
 * control, and checks its texts, joining with an invite and starting fresh. A lost session is
 * loaded as saved state, the test types and presses, and a captured registration stays open until
 * the test settles it, which makes the joining phase visible. Outcomes are read from both the
 * screen and the store.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { inviteRefusedText, SessionLostScreen, sessionLostCopy, unsavedChangesCopy } from "./SessionLostScreen";
import { fakeDialogs } from "../devices/testing/fakeDialogs";
import type { AppState } from "../state/appState";
import type { HouseholdService } from "../state/storeApi";
import { emptyState, entry } from "../state/testing/stateFixtures";
import { createTestAppStore, unreachableHousehold } from "../state/testing/testAppStore";
import type { DeviceSession } from "../sync/serviceTypes";
import { renderWithProviders } from "../testing/render";

// Sends the screen's question to the shared fake, where a test can inspect its buttons and press
// one.
jest.mock("../devices/dialogs", () => jest.requireActual("../devices/testing/fakeDialogs"));

/**
 * One captured registration call: the invite that was sent, and a way to end the call with a
 * session or, given an Error, with a refusal.
 */
type Registration = { invite: string; settle(outcome: DeviceSession | Error): Promise<void> };

async function renderLost(saved: AppState) {
  const registrations: Registration[] = [];
  const household: HouseholdService = {
    ...unreachableHousehold,
    // The promise is left open on purpose. Were it to settle at once, the locked screen between
    // the press and the answer could not be checked.
    registerDevice: (_deviceId, invite) =>
      new Promise((resolve, reject) => {
        registrations.push({
          invite,
          settle: async (outcome) => {
            if (outcome instanceof Error) reject(outcome);
            else resolve(outcome);
            // Waiting for a timer lets the promise steps that follow the settlement run first, so
            // the screen's updates fall inside the act that surrounds settle.
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      }),
  };
  const { store } = createTestAppStore({
    household,
    savedState: { loadState: async () => ({ kind: "loaded", state: saved as unknown as Record<string, unknown> }), saveState: async () => undefined },
  });
  renderWithProviders(<SessionLostScreen />, { store });
  // The saved state arrives through an asynchronous load, so the tests wait for it before looking
  // at the screen.
  await act(() => store.whenHydrated());
  return { store, registrations };
}

/**
 * Matches both labels, so the same helper finds the button before and during a join.
 */
const joinButton = () => screen.getByRole("button", { name: /^(Join household|Joining…)$/ });

beforeEach(() => fakeDialogs.reset());

describe("the session-lost screen's texts", () => {
  it.each([
    ["revoked", "You were removed from this household", "An owner removed this phone's access, so Quillo can't sync here any more."],
    ["unknown", "This phone lost its household", "Quillo's server no longer recognizes this phone, so it can't sync with the household."],
  ] as const)("names the reason %s", (reason, title, sentence) => {
    const copy = sessionLostCopy(reason);
    expect(copy.title).toBe(title);
    // Checks the sentence specific to the reason and the start of the shared advice, leaving the
    // rest of that advice free to change.
    expect(copy.explanation.startsWith(`${sentence} Join a household with a new invite`)).toBe(true);
  });

  it.each([
    [0, undefined],
    [1, { headline: "1 change won't be saved", detail: "It was made on this phone and never reached the household." }],
    [3, { headline: "3 changes won't be saved", detail: "They were made on this phone and never reached the household." }],
  ])("counts %i unsaved changes", (count, copy) => {
    expect(unsavedChangesCopy(count)).toEqual(copy);
  });

  // Of the four entries, o1, o2 and o3 make up the 3 in the headline; o4, in conflict, is left
  // out.
  it("counts pending and set-aside changes, never those in conflict", async () => {
    await renderLost(
      emptyState({
        sessionLost: "unknown",
        outbox: [
          entry("o1", "care.logEvent", {}),
          entry("o2", "care.logEvent", {}, { status: "failed" }),
          entry("o3", "care.logEvent", {}, { status: "rejected" }),
          entry("o4", "portraits.replaceAssignment", {}, { status: "conflicted" }),
        ],
      }),
    );
    expect(screen.getByText("This phone lost its household")).toBeTruthy();
    expect(screen.getByText("3 changes won't be saved")).toBeTruthy();
  });

  it("draws no card when only changes in conflict wait", async () => {
    await renderLost(emptyState({ sessionLost: "revoked", outbox: [entry("o4", "portraits.replaceAssignment", {}, { status: "conflicted" })] }));
    // The pattern fits the headline for one change as well as for several, so neither form can
    // slip through.
    expect(screen.queryByText(/won't be saved/)).toBeNull();
  });
});

describe("joining with an invite", () => {
  it("keeps the button off for an invite of only spaces and sends a padded one trimmed", async () => {
    const { registrations } = await renderLost(emptyState({ sessionLost: "revoked" }));
    const field = screen.getByLabelText("Household invite");
    fireEvent.changeText(field, "   ");
    expect(joinButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(field, "  invite-123  ");
    fireEvent.press(joinButton());
    // The empty act lets the promise steps between the press and the service call run, so the
    // registration has been captured before it is checked.
    await act(async () => undefined);
    expect(registrations.map((registration) => registration.invite)).toEqual(["invite-123"]);
  });

  it("locks the screen while joining, then shows the fixed text and keeps what was typed when the invite is refused", async () => {
    const { store, registrations } = await renderLost(emptyState({ sessionLost: "revoked" }));
    fireEvent.changeText(screen.getByLabelText("Household invite"), "used-invite");
    fireEvent.press(joinButton());
    await act(async () => undefined);
    expect(joinButton().props.accessibilityLabel).toBe("Joining…");
    expect(joinButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText("Start fresh").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText("Household invite").props.editable).toBe(false);
    // Pressed again while the first call is still open: the count must stay at one, since a second
    // call would send the same invite twice.
    fireEvent.press(joinButton());
    expect(registrations).toHaveLength(1);

    // The error's own message must not reach the screen, which shows its fixed text instead.
    await act(() => registrations[0].settle(new Error("invite_expired")));
    expect(screen.getByText(inviteRefusedText)).toBeTruthy();
    expect(screen.getByLabelText("Household invite").props.value).toBe("used-invite");
    // A refusal leaves the session marked as lost, so the person can correct the invite and try
    // again.
    expect(store.getState().sessionLost).toBe("revoked");

    fireEvent.press(joinButton());
    await act(async () => undefined);
    // The old message goes as soon as the new attempt starts. This second registration is not
    // settled, so its outcome can't be what cleared the text.
    expect(screen.queryByText(inviteRefusedText)).toBeNull();
  });

  it("clears the lost session when the invite is accepted", async () => {
    const { store, registrations } = await renderLost(emptyState({ sessionLost: "revoked" }));
    fireEvent.changeText(screen.getByLabelText("Household invite"), "fresh-invite");
    fireEvent.press(joinButton());
    await act(async () => undefined);
    // The accepted session belongs to a new household, so the store has to take over its id and
    // token as well as drop the loss.
    await act(() => registrations[0].settle({ authToken: "pg1.new", householdId: "household_new", userId: "user_2", role: "caretaker" }));
    expect(store.getState()).toMatchObject({ householdId: "household_new", authToken: "pg1.new" });
    expect(store.getState().sessionLost).toBeUndefined();
  });
});

describe("starting fresh", () => {
  it("asks first: “Cancel” changes nothing, “Start fresh” clears the old household", async () => {
    // Seeds one waiting change so that emptying the outbox can be seen; with an empty one the last
    // check would pass even if nothing were cleared.
    const { store } = await renderLost(emptyState({ sessionLost: "unknown", outbox: [entry("o1", "care.logEvent", {})] }));
    fireEvent.press(screen.getByLabelText("Start fresh"));
    // Compares the buttons' texts, styles and order, while their press handlers are ignored by the
    // partial match.
    expect(fakeDialogs.current).toMatchObject({
      title: "Start fresh?",
      message: "This phone's copy of the old household will be cleared and Quillo will set up a new household.",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Start fresh", style: "destructive" },
      ],
    });
    act(() => fakeDialogs.press("Cancel"));
    expect(store.getState().sessionLost).toBe("unknown");

    fireEvent.press(screen.getByLabelText("Start fresh"));
    act(() => fakeDialogs.press("Start fresh"));
    expect(store.getState().outbox).toEqual([]);
    expect(store.getState().sessionLost).toBeUndefined();
  });
});
