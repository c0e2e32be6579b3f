/*
 * Drives the household route end to end: a seeded store and a scripted household service sit
 * behind the real screen, and the tests press its buttons and read back its texts, accessibility
 * states and service calls. The first group checks the pure view helpers without rendering; the
 * others open a phone that is unlinked or already linked as an owner. Busy states are checked by
 * holding a service promise open, reading the screen, and then settling that promise. The dialog
 * and link fakes keep shared records, so they are reset before each test.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { inviteShareMessage, memberRows, statusPanelKind } from "./householdView";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import { fakeLinks } from "../../devices/testing/fakeLinks";
import { type AppState } from "../../state/appState";
import type { HouseholdService, StoreAccess } from "../../state/storeApi";
import { emptyState, entry, pet } from "../../state/testing/stateFixtures";
import { unreachableHousehold } from "../../state/testing/testAppStore";
import type { HouseholdMember } from "../../sync/serviceTypes";
import { emptySyncResult, type SyncResult } from "../../sync/syncCycle";
import { openAppRoutes } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";
import { scriptedSync } from "../../testing/scriptedSync";

// Jest lifts these calls above the imports, so the screen gets the fakes from its first load. Each
// factory loads its fake through requireActual inside the function because a hoisted factory
// cannot rely on this module's imports. The fakes imported above are the same module instances,
// which is why the tests can read what the screen wrote to them.
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));

const owner: HouseholdMember = { userId: "user_owner", displayName: "Sam", role: "owner" };
const caretaker: HouseholdMember = { userId: "user_carer", displayName: "Alex", role: "caretaker" };
/**
 * The userId must equal owner.userId: that match marks Sam's row as the viewer's own and leaves
 * Alex's as the one row with a Remove button.
 */
const linkedOwner: Partial<AppState> = { authToken: "pg1.token-a", userId: "user_owner", householdRole: "owner" };

/**
 * Keeps both ends of a promise outside its executor, so a test can settle it long after the screen
 * began waiting.
 */
type Pending<T> = { resolve(value: T): void; reject(error: unknown): void };

/** A call the test answers when it chooses; `answer` settles the oldest one still open. */
function heldCalls<T>() {
  const open: Pending<T>[] = [];
  const calls: unknown[][] = [];
  return {
    calls,
    // Records the arguments before handing back the promise, so a test can check what was sent
    // while the answer is still outstanding.
    call: (...args: unknown[]) => {
      calls.push(args);
      return new Promise<T>((resolve, reject) => open.push({ resolve, reject }));
    },
    answer: async (outcome: T | Error) => {
      // The store's operations wait for hydration first, so the call may still be a tick away.
      await act(async () => undefined);
      // Answers go out first in, first out. With nothing waiting the helper throws, so a test
      // whose press sent no call fails here and not at a later, less telling assertion.
      const next = open.shift();
      if (next === undefined) throw new Error("No call is waiting");
      // An Error instance rejects the call and any other value, undefined included, resolves it.
      // Settling inside act lets the resulting state updates render before the test reads the
      // screen.
      await act(async () => (outcome instanceof Error ? next.reject(outcome) : next.resolve(outcome)));
    },
  };
}

/**
 * Spread order decides the service: unreachable methods first, then a working member list, then
 * the test's own overrides. A test therefore names just the calls it expects to succeed or fail in
 * a particular way. Sync is scripted only when a function is passed.
 */
async function openHousehold(saved: AppState, options: { household?: Partial<HouseholdService>; sync?: (access: StoreAccess) => Promise<SyncResult> } = {}) {
  const store = createSeededStore(saved, {
    household: { ...unreachableHousehold, listMembers: async () => [owner, caretaker], ...options.household },
    ...(options.sync !== undefined ? scriptedSync(options.sync) : {}),
  });
  const view = await openAppRoutes(store, "/household");
  return { store, view };
}

/**
 * getByRole throws on no match and on several, so button("Remove") also asserts that exactly one
 * such button is on screen.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * This query also sees composite components, so one icon can match more than once when it passes
 * its name down. Testing for at least one match avoids depending on that nesting.
 */
const stateIcon = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;

// Without the reset, an invite shared by one test would still be in fakeLinks.shared when the
// failed-invite test expects an empty list.
beforeEach(() => {
  fakeDialogs.reset();
  fakeLinks.reset();
});

describe("the household screen's rows and texts", () => {
  // Both cases use the same two members and change only the viewer. For the owner, Sam's row is
  // their own, so removable is false, while Alex's gives true. For the caretaker the role check
  // fails first, so both rows give false and just the "· You" suffix moves.
  it.each([
    [
      "an owner",
      { userId: "user_owner", role: "owner" },
      [
        { userId: "user_owner", displayName: "Sam", title: "Sam · You", roleLabel: "Owner", removable: false },
        { userId: "user_carer", displayName: "Alex", title: "Alex", roleLabel: "Caretaker", removable: true },
      ],
    ],
    [
      "a caretaker",
      { userId: "user_carer", role: "caretaker" },
      [
        { userId: "user_owner", displayName: "Sam", title: "Sam", roleLabel: "Owner", removable: false },
        { userId: "user_carer", displayName: "Alex", title: "Alex · You", roleLabel: "Caretaker", removable: false },
      ],
    ],
  ])("lists the members in the service's order for %s", (_viewer, viewer, rows) => {
    expect(memberRows([owner, caretaker], viewer)).toEqual(rows);
  });

  // The kind hangs on the text containing "joined": the first status has it and gives "empty", the
  // other two lack it and give "error". Rewording the join message without that word would turn
  // good news into an error panel.
  it.each([
    ["This device joined the household.", "empty"],
    ["Quillo could not connect to the household service.", "error"],
    ["Request failed (500)", "error"],
  ])("shows %p as the %s panel", (status, kind) => {
    expect(statusPanelKind(status)).toBe(kind);
  });

  it("puts the token on a line of its own between empty lines", () => {
    expect(inviteShareMessage("inv_abc")).toBe("Join my household in Quillo with this one-time invite:\n\ninv_abc\n\nIt expires in 15 minutes.");
  });
});

describe("a phone that is not linked yet", () => {
  // The sync is held open so that the locked screen can be observed between the press and the
  // answer.
  it("locks the screen while setting up, and says so when the service cannot be reached", async () => {
    const sync = heldCalls<SyncResult>();
    await openHousehold(emptyState(), { sync: () => sync.call() });
    fireEvent.changeText(screen.getByLabelText("Household invite"), "inv_1");
    fireEvent.press(button("Set up my household"));
    expect(button("Connecting…").props.accessibilityState).toMatchObject({ disabled: true });
    expect(button("Join household").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText("Household invite").props.editable).toBe(false);
    // Presses the button again while it is busy. The flush that follows gives a wrongly accepted
    // second press time to reach the sync, so the count of one means something.
    fireEvent.press(button("Connecting…"));
    await act(async () => undefined);
    expect(sync.calls).toHaveLength(1);

    // This result comes back without any registration having been dispatched, so the phone stays
    // unlinked: the error appears and the set-up button is usable again under its first label.
    await sync.answer(emptySyncResult);
    expect(screen.getByText("Quillo could not connect to the household service.")).toBeTruthy();
    expect(stateIcon("alert-circle-outline")).toBe(true);
    expect(button("Set up my household").props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("turns to the owner's view once set-up registers the phone, with no status", async () => {
    await openHousehold(emptyState(), {
      // The script registers through the store before it returns, so the screen becomes linked by
      // the dispatched action, and completed: true is what keeps the error away.
      sync: async (access) => {
        access.dispatch({ type: "registered", authToken: "pg1.new", householdId: "household_new", userId: "user_owner", role: "owner" });
        return { ...emptySyncResult, completed: true };
      },
    });
    fireEvent.press(button("Set up my household"));
    await act(async () => undefined);
    expect(screen.getByText("You are an owner")).toBeTruthy();
    expect(screen.getByText("Sam · You")).toBeTruthy();
    expect(screen.queryByText("Quillo could not connect to the household service.")).toBeNull();
  });

  it("shows the linked view and the error when registration works but the upload then stops", async () => {
    await openHousehold(emptyState(), {
      sync: async (access) => {
        access.dispatch({ type: "registered", authToken: "pg1.new", householdId: "household_new", userId: "user_owner", role: "owner" });
        // Same registration as in the test before, but the result is not marked completed. The two
        // outcomes are independent: the link stays in place and the connection error is shown
        // beside it.
        return emptySyncResult;
      },
    });
    fireEvent.press(button("Set up my household"));
    await act(async () => undefined);
    expect(screen.getByText("You are an owner")).toBeTruthy();
    expect(screen.getByText("Quillo could not connect to the household service.")).toBeTruthy();
  });

  it("keeps Join household off for an invite of white space only", async () => {
    await openHousehold(emptyState());
    fireEvent.changeText(screen.getByLabelText("Household invite"), "   ");
    expect(button("Join household").props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Either kind of leftover is enough to block a join: a pet counts even when it is hidden, and an
  // outbox entry counts even with no pets at all.
  it.each([
    ["a hidden pet", emptyState({ pets: [pet("pet_hidden")], hiddenPetIds: ["pet_hidden"] })],
    ["one queued feedback message", emptyState({ outbox: [entry("o1", "feedback.submit", { message: "Hi there" })] })],
  ])("refuses to join on a phone holding %s, keeping the invite", async (_what, saved) => {
    const register = jest.fn();
    await openHousehold(saved, { household: { registerDevice: register } });
    fireEvent.changeText(screen.getByLabelText("Household invite"), "inv_1");
    fireEvent.press(button("Join household"));
    await act(async () => undefined);
    expect(screen.getByText("Joining another household requires a fresh Quillo profile on this device.")).toBeTruthy();
    expect(stateIcon("alert-circle-outline")).toBe(true);
    expect(screen.getByLabelText("Household invite").props.value).toBe("inv_1");
    // The refusal is decided on the phone, before the service is asked, so a refused attempt sends
    // no invite.
    expect(register).not.toHaveBeenCalled();
  });

  it("joins with the trimmed invite, empties the field and shows the neutral panel as a caretaker", async () => {
    const register = jest.fn(async () => ({ authToken: "pg1.joined", householdId: "household_b", userId: "user_carer", role: "caretaker" }));
    const listMembers = jest.fn(async () => [owner, caretaker]);
    await openHousehold(emptyState(), { household: { registerDevice: register, listMembers } });
    // An unlinked phone has no session to list members with, so opening the screen must not ask
    // for them.
    expect(listMembers).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText("Household invite"), "  inv_1  ");
    fireEvent.press(button("Join household"));
    await act(async () => undefined);
    expect(register).toHaveBeenCalledWith("device_test", "inv_1");
    expect(screen.getByText("This device joined the household.")).toBeTruthy();
    // The join text contains "joined", so statusPanelKind gives "empty", and that kind is drawn
    // with the paw where failures get the alert icon.
    expect(stateIcon("paw-outline")).toBe(true);
    expect(screen.getByText("You are a caretaker")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Invite a caretaker" })).toBeNull();
    // The new session brings a new member list.
    expect(listMembers).toHaveBeenCalledWith("pg1.joined");
    expect(screen.getByText("Alex · You")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
  });

  // The rejected error's message is shown word for word, and the invite stays in the field so that
  // it can be corrected or tried again.
  it("shows the service's refusal of the invite and keeps it", async () => {
    await openHousehold(emptyState(), { household: { registerDevice: async () => Promise.reject(new Error("invite_expired")) } });
    fireEvent.changeText(screen.getByLabelText("Household invite"), "inv_old");
    fireEvent.press(button("Join household"));
    await act(async () => undefined);
    expect(screen.getByText("invite_expired")).toBeTruthy();
    expect(screen.getByLabelText("Household invite").props.value).toBe("inv_old");
  });
});

describe("a linked owner", () => {
  it("creates a caretaker invite, shows its token and hands it to the share sheet", async () => {
    // Holding the invite open exposes the busy state, in which Remove is locked as well, so the
    // two owner actions cannot overlap.
    const invites = heldCalls<{ inviteToken: string }>();
    await openHousehold(emptyState(linkedOwner), { household: { createInvite: (...args) => invites.call(...args) } });
    fireEvent.press(button("Invite a caretaker"));
    expect(button("Creating invite…").props.accessibilityState).toMatchObject({ disabled: true });
    expect(button("Remove").props.accessibilityState).toMatchObject({ disabled: true });
    await invites.answer({ inviteToken: "inv_fresh" });
    expect(invites.calls).toEqual([["pg1.token-a", "caretaker"]]);
    expect(screen.getByText("inv_fresh")).toBeTruthy();
    // The screen shows the bare token, while the share sheet receives the whole message built
    // around it.
    expect(fakeLinks.shared).toEqual([inviteShareMessage("inv_fresh")]);
    expect(button("Invite a caretaker").props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([
    ["shared", undefined],
    ["copied", undefined],
    ["dismissed", undefined],
    ["unavailable", "Could not create an invite."],
  ] as const)("after a share that ends %s shows %p", async (status, shown) => {
    // Must be set before the press, because the share follows as soon as the invite resolves.
    fakeLinks.shareResult = { status };
    await openHousehold(emptyState(linkedOwner), { household: { createInvite: async () => ({ inviteToken: "inv_fresh" }) } });
    fireEvent.press(button("Invite a caretaker"));
    await act(async () => undefined);
    // The token stays readable whatever became of the share, so an owner whose share sheet was
    // dismissed or unavailable can still pass it on.
    expect(screen.getByText("inv_fresh")).toBeTruthy();
    expect(screen.queryByText("Could not create an invite.") !== null).toBe(shown !== undefined);
  });

  it("puts a failed invite's message in the status line", async () => {
    await openHousehold(emptyState(linkedOwner), { household: { createInvite: async () => Promise.reject(new Error("Request failed (503)")) } });
    fireEvent.press(button("Invite a caretaker"));
    await act(async () => undefined);
    expect(screen.getByText("Request failed (503)")).toBeTruthy();
    // With no token there is nothing to hand over, so the share step must not be reached.
    expect(fakeLinks.shared).toEqual([]);
  });

  it("keeps showing Loading household… and reports nothing when the members cannot be loaded", async () => {
    await openHousehold(emptyState(linkedOwner), { household: { listMembers: async () => Promise.reject(new Error("Network request failed")) } });
    await act(async () => undefined);
    expect(screen.getByText("Loading household…")).toBeTruthy();
    expect(screen.queryByText("Network request failed")).toBeNull();
  });

  it("removes a member after the confirmation, then lists the members again", async () => {
    const listMembers = jest.fn(async () => [owner, caretaker]);
    const revokes = heldCalls<void>();
    await openHousehold(emptyState(linkedOwner), { household: { listMembers, revokeMember: (...args) => revokes.call(...args) } });
    // Two members but one button: the owner's own row offers no removal.
    expect(screen.getAllByRole("button", { name: "Remove" })).toHaveLength(1);

    fireEvent.press(button("Remove"));
    expect(fakeDialogs.current).toMatchObject({
      title: "Remove household access?",
      message: "Alex will be signed out on every linked device.",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Remove access", style: "destructive" },
      ],
    });
    act(() => fakeDialogs.press("Cancel"));
    // Cancelling must leave the service untouched. The later check for exactly one revoke call
    // confirms it, since a late call from this press would show up there too.
    expect(revokes.calls).toEqual([]);

    fireEvent.press(button("Remove"));
    act(() => fakeDialogs.press("Remove access"));
    expect(button("Remove").props.accessibilityState).toMatchObject({ disabled: true });
    // The invite button is looked up under its busy label because a pending removal locks it too.
    expect(button("Creating invite…").props.accessibilityState).toMatchObject({ disabled: true });
    // Queued after the first load and before the revoke is answered, so it serves the reload that
    // follows. Set later, the reload would get both members again and Alex would stay on screen.
    listMembers.mockResolvedValueOnce([owner]);
    await revokes.answer(undefined);
    expect(revokes.calls).toEqual([["pg1.token-a", "user_carer"]]);
    expect(screen.queryByText("Alex")).toBeNull();
    expect(button("Invite a caretaker").props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("shows a failed removal without reloading the members", async () => {
    const listMembers = jest.fn(async () => [owner, caretaker]);
    await openHousehold(emptyState(linkedOwner), { household: { listMembers, revokeMember: async () => Promise.reject(new Error("member_not_found")) } });
    fireEvent.press(button("Remove"));
    act(() => fakeDialogs.press("Remove access"));
    await act(async () => undefined);
    expect(screen.getByText("member_not_found")).toBeTruthy();
    // The single call is the one made on opening. A failed removal changed nothing, so Alex stays
    // listed without another request.
    expect(listMembers).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Alex")).toBeTruthy();
  });
});
