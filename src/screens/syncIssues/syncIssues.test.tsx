/*
 * Tests the refused-changes feature at two levels. The first groups call the view functions
 * directly with made-up entries and compare exact texts; the last one opens the real route on a
 * seeded store, presses buttons and checks the store, the toasts and the path. Device modules are
 * replaced by fakes, and a scripted sync stands in for the service, so each test decides what a
 * retry accepts. One household state, with a refused new pet and the changes hanging on him,
 * serves both levels.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { discardDialog, entryTitle, rejectionReason, retryOutcome, syncIssuesView } from "./syncIssuesView";
import { formatShortDateTime } from "../../components/format";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import type { OutboxEntry, OutboxRejection } from "../../shared/records";
import { type AppState } from "../../state/appState";
import { planDiscard } from "../../state/discardPlan";
import type { StoreAccess } from "../../state/storeApi";
import { at, emptyState, entry, event, pet, purchase } from "../../state/testing/stateFixtures";
import { emptySyncResult, type SyncResult } from "../../sync/syncCycle";
import { openAppRoutes } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";
import { scriptedSync } from "../../testing/scriptedSync";

// Jest lifts these calls above the imports, so the screens load the fakes from the start. The
// fakes are fetched inside the factories because a factory runs before the file's own imports can
// be relied on.
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));
// The same fake is imported above as `fakeDialogs`, which is how a test reads the dialog on show
// and presses its buttons.
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));

const made = at("2026-03-04T09:30:00.000Z");
/**
 * Without a rejection the key is left out altogether, so the entry is refused but carries no
 * reason.
 */
const refused = (rejection?: OutboxRejection): Partial<OutboxEntry> => ({ status: "rejected", createdAt: made, ...(rejection ? { rejection } : {}) });

/** Rex was made on this phone and the service refused him, and with him what was logged for him. */
function refusedRex(): AppState {
  const rex = pet("pet_rex", { name: "Rex" });
  const bought = purchase("purchase_1", "pet_rex");
  const boughtEvent = event("event_bought", "pet_rex", { kind: "bought_food" });
  const walked = event("event_walk", "pet_rex", { kind: "walked" });
  // Belongs to the other pet and is refused for a reason of its own, so it must keep its own card
  // and survive when Rex is discarded.
  const biscuitMeal = event("event_biscuit", "pet_biscuit");
  return emptyState({
    pets: [pet("pet_biscuit", { name: "Biscuit" }), rex],
    selectedPetId: "pet_rex",
    events: [walked, boughtEvent, biscuitMeal],
    foodPurchases: [bought],
    outbox: [
      entry("o_pet", "pets.create", rex, refused({ status: 400, code: "http_400" })),
      entry("o_food", "food.logPurchase", bought, refused({ status: 404, code: "pet_not_found" })),
      entry("o_bought", "care.logEvent", boughtEvent, refused({ status: 404, code: "pet_not_found" })),
      entry("o_biscuit", "care.logEvent", biscuitMeal, refused({ status: 403, code: "forbidden" })),
      // Not refused itself, but made for Rex: it goes with him.
      entry("o_walk", "care.logEvent", walked),
    ],
  });
}

type Retry = (access: StoreAccess) => Promise<SyncResult>;

/**
 * Opens the screen straight at its route. A test that passes no `retry` gets a store without a
 * scripted sync, which suits those that do not press "Try again".
 */
async function openSyncIssues(saved: AppState, retry?: Retry) {
  const store = createSeededStore(saved, retry !== undefined ? scriptedSync(retry) : {});
  const view = await openAppRoutes(store, "/sync-issues");
  return { store, view };
}

/** A retry in which the service accepts the entries of these ids and refuses the rest again. */
function acceptingOnly(...accepted: string[]): Retry {
  return async (access) => {
    // Each accepted entry is reported to the store as synced before the result is returned, since
    // what is still refused afterwards depends on the outbox. With no ids the loop does nothing
    // and the run still counts as completed, which is "refused again" rather than "not reached".
    for (const outboxId of accepted) access.dispatch({ type: "outboxSynced", outboxId });
    return { ...emptySyncResult, completed: true, syncedIds: new Set(accepted) };
  };
}

// The fake's state lives in its module and is shared by the tests, so a dialog left from one must
// not be seen by the next.
beforeEach(() => fakeDialogs.reset());

describe("why a change was refused", () => {
  // The pairs sharing a status show the order of the checks: 409 with "conflict" is caught by its
  // code first, while 409 with "stale" falls through to the status text. A code without a status,
  // or a status with no text of its own such as 422, ends in the general sentence with the code in
  // brackets.
  it.each([
    [undefined, "The server refused this change."],
    [{ code: "unsupported_method" }, "This feature isn't available in this version of Quillo yet."],
    [{ status: 409, code: "conflict" }, "Its record id is already used elsewhere, so the server can never save it."],
    [{ status: 500, code: "http_500" }, "The server keeps failing on this change while everything else works. Try again later, or discard it."],
    [{ status: 400, code: "name_too_long" }, "The server couldn't accept something in it, such as a name or note that's too long."],
    [{ status: 403, code: "forbidden" }, "Your household role doesn't allow this change."],
    [{ status: 404, code: "pet_not_found" }, "Something this change depends on is no longer saved for the household."],
    [{ status: 409, code: "stale" }, "It conflicts with a newer change from the household."],
    [{ status: 422, code: "http_422" }, "The server couldn't accept this change (http_422)."],
    [{ code: "portrait_files_missing" }, "The server couldn't accept this change (portrait_files_missing)."],
  ])("%j reads %p", (rejection, reason) => {
    expect(rejectionReason(rejection)).toBe(reason);
  });
});

describe("the cards' titles and the discard question", () => {
  // Names are trimmed, and one of spaces alone counts as none, leaving the bare label. The care
  // log has a `name` in its payload too, but it is ignored because that method does not create a
  // named record.
  it.each([
    [entry("a", "pets.create", { name: "  Rex " }), "New pet: Rex"],
    [entry("b", "pets.createProxy", { name: "   " }), "New pet"],
    [entry("c", "meds.create", { name: "Carprofen" }), "New medication: Carprofen"],
    [entry("d", "care.logEvent", { name: "Not a name" }), "Care log"],
    [entry("e", "aiVet.submitNote", {}), "Vet AI note"],
  ])("titles %j as %p", (item, title) => {
    expect(entryTitle(item)).toBe(title);
  });

  // The rows cross the two choices in the message: whether the entry creates a record that was
  // never saved, and whether other changes go with it. The two photo set changes also cover the
  // plural.
  it.each([
    [
      entry("a", "pets.create", {}),
      [entry("b", "care.logEvent", {}), entry("c", "food.logPurchase", {})],
      {
        title: "Discard this new pet?",
        message: "This was never saved for the household. It and 1 care log and 1 food purchase made for it will be removed from this phone.",
      },
    ],
    [
      entry("a", "meds.create", {}),
      [],
      { title: "Discard this new medication?", message: "This was never saved for the household. It will be removed from this phone." },
    ],
    [
      entry("a", "aiVet.submitNote", {}),
      [],
      { title: "Discard this vet ai note?", message: "It will be removed from this phone and the household keeps its saved version." },
    ],
    [
      entry("a", "portraits.upload", {}),
      [entry("b", "portraits.replaceAssignment", {}), entry("c", "portraits.replaceAssignment", {})],
      {
        title: "Discard this new photo?",
        message: "It and 2 photo set changes made for it will be removed from this phone and the household keeps its saved version.",
      },
    ],
  ])("asks before discarding %j", (root, dependants, dialog) => {
    expect(discardDialog(root, dependants)).toEqual(dialog);
  });

  it("folds what was made for a refused new pet into its card, queued changes included", () => {
    const state = refusedRex();
    // Uses the real discard planner on the same state, so the grouping is tested against the rule
    // that a discard follows, not against a hand-written list.
    const view = syncIssuesView(state.outbox, (outboxId) => planDiscard(state, outboxId));
    // Four of the five entries are refused, and the count keeps the folded ones. The food
    // purchase, the refused care log and the queued walk fold into Rex's card, which gives "1 food
    // purchase and 2 care logs" and leaves two cards.
    expect(view).toEqual({
      rejectedCount: 4,
      cards: [
        {
          outboxId: "o_pet",
          title: "New pet: Rex",
          made: `Made ${formatShortDateTime(made)}`,
          reason: "The server couldn't accept something in it, such as a name or note that's too long.",
          includes: "Includes 1 food purchase and 2 care logs made for it.",
        },
        { outboxId: "o_biscuit", title: "Care log", made: `Made ${formatShortDateTime(made)}`, reason: "Your household role doesn't allow this change." },
      ],
    });
  });
});

describe("the outcome of Try again", () => {
  // The number left is compared with the number at the press for equality alone: 3 of 3 gets the
  // plain sentence, while both 2 and 4 against 3 name the count. An incomplete run is answered
  // first, whatever its count.
  it.each([
    [{ completed: false, stillRejected: 3 }, 3, { toast: "Couldn't reach Quillo. Try again when you're online.", close: false }],
    [{ completed: true, stillRejected: 0 }, 3, { toast: "All changes saved", close: true }],
    [{ completed: true, stillRejected: 3 }, 3, { toast: "Still not accepted", close: false }],
    [{ completed: true, stillRejected: 2 }, 3, { toast: "2 still not accepted", close: false }],
    // One more was set aside during the run than before it.
    [{ completed: true, stillRejected: 4 }, 3, { toast: "4 still not accepted", close: false }],
  ])("%j with %i refused at the press gives %j", (result, atPress, outcome) => {
    expect(retryOutcome(result, atPress)).toEqual(outcome);
  });
});

describe("the sync issues screen", () => {
  it("says Nothing waiting and offers no retry when nothing is set aside", async () => {
    // Neither entry has the status "rejected": one is an ordinary queued change and the other is
    // "conflicted", so the screen must treat both as nothing to show.
    await openSyncIssues(emptyState({ outbox: [entry("o1", "care.logEvent", {}), entry("o2", "portraits.replaceAssignment", {}, { status: "conflicted" })] }));
    expect(screen.getByText("Nothing waiting")).toBeTruthy();
    expect(screen.getByText("Every change on this phone has been saved or is still syncing.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  it("discards a refused new pet with everything made for him after the question, and keeps him on Keep", async () => {
    const { store } = await openSyncIssues(refusedRex());
    // Two cards for five entries. They follow the outbox order, so the first button belongs to
    // Rex.
    expect(screen.getAllByRole("button", { name: "Discard" })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole("button", { name: "Discard" })[0]);
    expect(fakeDialogs.current).toMatchObject({
      title: "Discard this new pet?",
      message: "This was never saved for the household. It and 1 food purchase and 2 care logs made for it will be removed from this phone.",
      buttons: [
        { text: "Keep", style: "cancel" },
        { text: "Discard", style: "destructive" },
      ],
    });
    act(() => fakeDialogs.press("Keep"));
    // "Keep" must leave the store as it was, so both pets are still there and the same button can
    // be pressed again below.
    expect(store.getState().pets.map((item) => item._id)).toEqual(["pet_biscuit", "pet_rex"]);

    fireEvent.press(screen.getAllByRole("button", { name: "Discard" })[0]);
    act(() => fakeDialogs.press("Discard"));
    const after = store.getState();
    expect(after.pets.map((item) => item._id)).toEqual(["pet_biscuit"]);
    expect(after.events.map((item) => item._id)).toEqual(["event_biscuit"]);
    expect(after.foodPurchases).toEqual([]);
    // The walk was not refused itself, yet it is gone as well: left behind, it would refer to a
    // pet that no longer exists.
    expect(after.outbox.map((item) => item._id)).toEqual(["o_biscuit"]);
    expect(screen.queryByText("New pet: Rex")).toBeNull();
    expect(screen.getByText("Care log")).toBeTruthy();
  });

  it("locks Try again and every Discard while retrying, then closes once everything is saved", async () => {
    // Holds the retry open: the scripted sync hands over its `resolve` here and waits, so the
    // locked state can be looked at before the test lets the run end. The empty function is just a
    // starting value until then.
    let finish: () => void = () => undefined;
    const { view } = await openSyncIssues(refusedRex(), async (access) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return acceptingOnly("o_pet", "o_food", "o_bought", "o_biscuit", "o_walk")(access);
    });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // An empty async `act` lets the waiting promises and the state updates they cause settle
    // before the buttons are read.
    await act(async () => undefined);
    expect(screen.getByRole("button", { name: "Trying again…" }).props.accessibilityState).toMatchObject({ disabled: true });
    for (const discard of screen.getAllByRole("button", { name: "Discard" })) expect(discard.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => finish());
    expect(screen.getByText("All changes saved")).toBeTruthy();
    // The route table gives "today" as the home tab of "sync-issues", which is where Close leads
    // when there is no screen to go back to.
    expect(view.getPathname()).toBe("/today");
  });

  // Four entries are refused at the press. Accepting the pet and the food purchase leaves the
  // refused care log and Biscuit's meal, hence "2 still not accepted"; the queued walk is not
  // counted.
  it.each([
    ["none is accepted", acceptingOnly(), "Still not accepted"],
    ["some are accepted", acceptingOnly("o_pet", "o_food"), "2 still not accepted"],
    ["the service cannot be reached", async () => emptySyncResult, "Couldn't reach Quillo. Try again when you're online."],
  ])("stays open and says so when %s", async (_case, retry, toast) => {
    const { view } = await openSyncIssues(refusedRex(), retry);
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await act(async () => undefined);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(view.getPathname()).toBe("/sync-issues");
    // Finding the button by "Try again" also shows that the busy label is gone, so another attempt
    // is possible after each of these outcomes.
    expect(screen.getByRole("button", { name: "Try again" }).props.accessibilityState).toMatchObject({ disabled: false });
  });
});
