/*
 * Draws the card for one stored care rule inside the app's store and router, presses its buttons,
 * and checks both the text on screen and the events the store recorded. The saved state holds one
 * pet and one rule, and the card reads that rule back from the store, so a press that changes the
 * store shows up in the next drawing. Due times are set relative to the real clock. Dialogs go to
 * a shared fake, which is reset before each test so that an earlier question can't be answered by
 * mistake.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { CareRoutineCard } from "./CareRoutineCard";
import type { CareRule } from "../../domain";
import { formatShortDateTime } from "../components/format";
import { fakeDialogs } from "../devices/testing/fakeDialogs";
import { useAppState } from "../state/AppStateProvider";
import { emptyState, entry, pet, rule } from "../state/testing/stateFixtures";
import { openedRoute, renderScreen } from "../testing/renderScreen";

// The factory hands back the same fake module that is imported above as fakeDialogs, so a question
// asked by the card lands in the object the tests press buttons on.
jest.mock("../devices/dialogs", () => jest.requireActual("../devices/testing/fakeDialogs"));

/**
 * Negative counts lie in the past: hoursFromNow(-2) is two hours ago. The clock is read on each
 * call, so a test that needs the same instant twice keeps the result in a constant.
 */
const hoursFromNow = (count: number) => new Date(Date.now() + count * 3_600_000);

/** The card of the stored rule, as the screens draw it: from the store's current copy. */
function StoredCard({ history }: { history?: boolean }) {
  const { state } = useAppState();
  // Looking the rule up on every render, instead of holding the seeded object, is what lets a
  // saved pause or resume reach the card.
  const shown = state.rules.find((candidate) => candidate._id === "rule_1");
  const owner = state.pets.find((candidate) => candidate._id === "pet_rex");
  return shown !== undefined && owner !== undefined ? <CareRoutineCard rule={shown} pet={owner} history={history} /> : null;
}

/**
 * The given fields are spread last, so they win over the walk every 12 hours that a test gets by
 * default.
 */
async function renderCard(fields: Partial<CareRule>, options: { history?: boolean; outbox?: ReturnType<typeof entry>[] } = {}) {
  const saved = emptyState({
    pets: [pet("pet_rex", { name: "Rex", createdAt: hoursFromNow(-100) })],
    rules: [rule("rule_1", "pet_rex", { kind: "walked", cadenceHours: 12, ...fields })],
    outbox: options.outbox ?? [],
  });
  const view = await renderScreen(<StoredCard history={options.history} />, { saved });
  // A function, not a value, so that each call reads the store as it is then, including events
  // logged after the first drawing.
  const events = () => view.store.getView().state.events;
  return { view, events };
}

const button = (name: string) => screen.getByRole("button", { name });

beforeEach(() => fakeDialogs.reset());

describe("CareRoutineCard", () => {
  it("records a due walk once, then reads as upcoming from the moment of the tap", async () => {
    const dueSince = hoursFromNow(-2);
    const { events } = await renderCard({ firstDueAt: dueSince });
    expect(screen.getByText("Every 12 hours · Due")).toBeTruthy();
    expect(screen.getByText(`Due since ${formatShortDateTime(dueSince)}`)).toBeTruthy();
    // A double tap: both presses land before the card is drawn again.
    act(() => {
      // Both presses run handlers of the same render, in which the walk still counts as due, so
      // the disabled state can't be what stops the second one.
      fireEvent.press(button("Mark Walk done"));
      fireEvent.press(button("Mark Walk done"));
    });
    expect(events()).toHaveLength(1);
    const [logged] = events();
    expect(logged).toMatchObject({ kind: "walked", petId: "pet_rex", details: { ruleId: "rule_1", routineName: "Walk" } });
    expect(screen.getByText("Every 12 hours · Upcoming")).toBeTruthy();
    // The next due time counts from the completion, not from the missed due time: a walk due two
    // hours ago and done now comes up again in 12 hours, not in 10.
    expect(screen.getByText(`Next ${formatShortDateTime(new Date(logged.occurredAt.getTime() + 12 * 3_600_000))}`)).toBeTruthy();
    expect(screen.getByText(`Last done ${formatShortDateTime(logged.occurredAt)}`)).toBeTruthy();
    expect(button("Mark Walk done").props.accessibilityState).toMatchObject({ disabled: true });
  });

  it("asks before recording a medication: Cancel records nothing, Confirm completed records once", async () => {
    const { events } = await renderCard({ kind: "meds", firstDueAt: hoursFromNow(-1) });
    fireEvent.press(button("Mark Medication done"));
    expect(fakeDialogs.current).toMatchObject({ title: "Record Medication?", message: "Rex" });
    fakeDialogs.press("Cancel");
    // Opening the dialog must record nothing by itself, and a cancelled question must leave the
    // routine open to being asked about again.
    expect(events()).toHaveLength(0);

    fireEvent.press(button("Mark Medication done"));
    const [asked] = fakeDialogs.shown;
    act(() => {
      // The handler is called straight from the dialog's button, twice before a redraw. The
      // optional calls don't hide a wrong label: nothing would be recorded and the count of one
      // would fail.
      asked.buttons.find((choice) => choice.text === "Confirm completed")?.onPress?.();
      asked.buttons.find((choice) => choice.text === "Confirm completed")?.onPress?.();
    });
    expect(events()).toHaveLength(1);
  });

  it("pauses and resumes from the full card, which then shows the change waiting to sync", async () => {
    // Pause and resume are drawn only with history set; without it that place holds the details
    // button.
    await renderCard({ firstDueAt: hoursFromNow(-1) }, { history: true });
    expect(screen.getByText("Nothing recorded yet.")).toBeTruthy();
    fireEvent.press(button("Pause routine"));
    expect(screen.getByText("Every 12 hours · Paused")).toBeTruthy();
    expect(screen.queryByText(/^Due since/)).toBeNull();
    expect(button("Mark Walk done").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText("Routine saved on this phone · waiting to sync")).toBeTruthy();
    // Pausing leaves the first due time, one hour ago, as it was, so the resumed walk is due again
    // at once instead of starting a new 12-hour wait.
    fireEvent.press(button("Resume routine"));
    expect(screen.getByText("Every 12 hours · Due")).toBeTruthy();
  });

  it("offers Retry sync for a failed change and Review unsaved change for a refused one", async () => {
    // The queued entry carries just the rule's id, which has to be enough to tie the refused
    // change to this card.
    const { view } = await renderCard({}, { outbox: [entry("change", "care.saveRule", { _id: "rule_1" }, { status: "rejected" })] });
    expect(screen.getByText("The server didn't accept this routine change.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry sync" })).toBeNull();
    fireEvent.press(button("Review unsaved change"));
    expect(view.getPathname()).toBe("/sync-issues");
  });

  it("shows Retry sync while the change failed to send", async () => {
    await renderCard({}, { outbox: [entry("change", "care.saveRule", { _id: "rule_1" }, { status: "failed" })] });
    expect(screen.getByText("Routine could not sync. Retry below.")).toBeTruthy();
    expect(button("Retry sync")).toBeTruthy();
  });

  it("opens the routine screen for this rule from Details & history", async () => {
    const { view } = await renderCard({});
    fireEvent.press(button("Details & history"));
    expect(openedRoute(view)).toEqual({ pathname: "/care-routine", params: { petId: "pet_rex", ruleId: "rule_1" } });
  });
});
