/*
 * Drives the care routine editor through the app's real routes, from the press of a button to the
 * rule in the store. A household of three pets and three rules is the common start; each test
 * opens the editor by a path built with newFor or editing, fills fields by their labels, then
 * reads the outcome from the store, the route stack or the alert. The device modules are replaced
 * by fakes, and the dialog fake is shared between tests, so it is reset after each. The last tests
 * build their own store to control what lies below the editor and when loading ends.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import { renderCareRoutes } from "./renderCareRoutes";
import type { CareRule } from "../../../domain";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import type { AppState } from "../../state/appState";
import { emptyState, event, pet, rule } from "../../state/testing/stateFixtures";
import { createTestAppStore } from "../../state/testing/testAppStore";
import { renderAppRoutes, rootRouteNames } from "../../testing/appRoutes";
import { createSeededStore, routeTo } from "../../testing/renderScreen";

// Jest lifts these calls above the imports, so each factory loads its fake itself and doesn't
// refer to an imported name. The dialogs fake is the same module the tests import, which lets them
// read what the app asked.
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));

/**
 * 168 hours is exactly one week, so the form can show it as 1 and "weeks". The end lies in the
 * middle of a day, which makes it visible when a save moves it to the day's last millisecond.
 */
const drops = rule("routine_drops", "pet_rex", {
  title: "Eye drops",
  amount: "2 drops",
  instructions: "Left eye",
  cadenceHours: 168,
  firstDueAt: new Date("2026-01-05T08:00:00.000Z"),
  endsAt: new Date("2099-03-31T18:30:59.999Z"),
  confirmCompletion: true,
  presetId: "eye-drops",
});
/**
 * Has no title, so the form must fall back on the label for its kind. Its window of 2 hours
 * differs from the 3 that a save gives a 12-hour interval, so a recalculated window shows up.
 */
const walk = rule("rule_walk", "pet_rex", { kind: "walked", cadenceHours: 12, priority: "high", dueSoonWindowHours: 2 });

/**
 * The given fields are spread last and replace whole top-level entries: passing preferences, for
 * example, drops the default ones unless the caller copies them in.
 */
function household(fields: Partial<AppState> = {}): AppState {
  return emptyState({
    pets: [pet("pet_rex", { name: "Rex" }), pet("pet_tom", { name: "Tom" }), pet("pet_practice", { name: "Pip", isProxy: true })],
    rules: [drops, walk, rule("rule_tom_fed", "pet_tom", { kind: "fed" })],
    events: [event("done_drops", "pet_rex", { kind: "routine", details: { ruleId: drops._id } })],
    ...fields,
  });
}

const newFor = (petId: string) => routeTo("/care-routine", { petId });
/**
 * The pet is fixed to Rex, so a rule of another pet needs a path built by hand.
 */
const editing = (ruleId: string) => routeTo("/care-routine", { petId: "pet_rex", ruleId });
const button = (name: string) => screen.getByRole("button", { name });
// Android's switch holds its position as `on`.
const switchOn = (label: string) => screen.getByLabelText(label).props.on;
const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const storedRule = (view: { state: () => AppState }, id: string): CareRule | undefined => view.state().rules.find((stored) => stored._id === id);
/**
 * The stored eye drops share the "routine_" prefix with newly made routines, so they are left out
 * by id. An empty list means that nothing was saved.
 */
const newRoutines = (view: { state: () => AppState }) => view.state().rules.filter((stored) => stored._id.startsWith("routine_") && stored._id !== drops._id);

// The fake keeps its last dialog in module state, which would otherwise carry over into the next
// test.
afterEach(() => fakeDialogs.reset());

describe("CareRoutineScreen: a new routine from an idea", () => {
  it("lists the ideas by category and narrows them by a search of their titles, whatever the case", async () => {
    await renderCareRoutes(household(), newFor("pet_rex"));
    expect(screen.getByRole("header", { name: "Add a care routine" })).toBeTruthy();
    expect(screen.getByText("Rex")).toBeTruthy();
    expect(screen.getByText("Start with an idea, then choose the timing and instructions that suit your pet or habitat.")).toBeTruthy();
    // getByRole throws when a header is missing or appears twice, so the lookup of each name is
    // what checks it.
    expect(["Everyday", "Grooming", "Home & habitat", "Aquarium", "Treatment"].map((name) => screen.getByRole("header", { name }))).toHaveLength(5);
    expect(field("Find a routine").props.placeholder).toBe("Try tank, brush, water…");
    type("Find a routine", "TANK");
    // Compares the full list of headers, so a category without a match must vanish along with its
    // heading. The upper-case search still finds "Add tank conditioner".
    expect(screen.getAllByRole("header").map((header) => header.props.children)).toEqual(["Add a care routine", "Aquarium"]);
    expect(screen.getByRole("button", { name: "Add tank conditioner" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Test aquarium water" })).toBeNull();
    type("Find a routine", "hamster wheel");
    expect(screen.getByText("No preset matches. You can create your own routine above.")).toBeTruthy();
    expect(screen.queryByRole("header", { name: "Aquarium" })).toBeNull();
  });

  it("saves an idea with its confirmation on after a refused empty interval, and lands on the Care tab with its card", async () => {
    // Tom is selected at the start, so finding Rex selected after the save proves that the save
    // switched pets.
    const view = await renderCareRoutes(household({ selectedPetId: "pet_tom" }), newFor("pet_rex"));
    fireEvent.press(button("Give medication"));
    expect(screen.queryByText("Find a routine")).toBeNull();
    expect(field("Routine name").props.value).toBe("Give medication");
    expect(switchOn("Confirm before recording completion")).toBe(true);
    expect(switchOn("Remind me about this routine")).toBe(true);
    expect(screen.getByRole("radio", { name: "days" }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText("After the first completion, timing counts from the latest completion.")).toBeNull();

    // The idea fills in a name and a unit but leaves the number empty, so the first save is
    // refused and must store nothing.
    fireEvent.press(button("Save routine"));
    expect(screen.getByRole("alert").props.children).toBe("Choose an interval from 1 hour to 365 days.");
    expect(newRoutines(view)).toEqual([]);

    // 2 with the unit "days" becomes 48 hours, and the due-soon window is a quarter of that, 12.
    type("Repeat every", "2");
    fireEvent.press(button("Save routine"));
    expect(view.getPathname()).toBe("/care");
    // Only the tabs are left on the stack, so going back can't reopen the editor that was just
    // saved.
    expect(view.stack()).toEqual(["(tabs)"]);
    const [saved] = newRoutines(view);
    expect(saved).toMatchObject({
      kind: "routine",
      title: "Give medication",
      presetId: "medication",
      cadenceHours: 48,
      dueSoonWindowHours: 12,
      confirmCompletion: true,
    });
    expect(view.state().selectedPetId).toBe("pet_rex");
    // One entry for two presses: the refused save queued nothing.
    expect(view.state().outbox.filter((entry) => entry.method === "care.saveRule")).toHaveLength(1);

    // Due at once: its first due time was the moment the editor opened.
    fireEvent.press(button("Mark Give medication done"));
    // The routine asks before it is marked done, so the press opens a dialog that names the pet.
    expect(fakeDialogs.current).toMatchObject({ title: "Record Give medication?", message: "Rex" });
  });

  it.each([
    ["Bath time", false],
    ["Apply eye drops", true],
  ])("choosing %p sets asking before marking done to %p", async (idea, confirm) => {
    await renderCareRoutes(household(), newFor("pet_rex"));
    fireEvent.press(button(idea));
    expect(switchOn("Confirm before recording completion")).toBe(confirm);
  });

  it("records one routine for a double press of the save", async () => {
    const view = await renderCareRoutes(household(), newFor("pet_rex"));
    fireEvent.press(button("Serve a meal"));
    type("Repeat every", "1");
    // The button is looked up once and pressed twice, because the first press already leaves the
    // editor and a second lookup would find nothing.
    const save = button("Save routine");
    fireEvent.press(save);
    fireEvent.press(save);
    expect(newRoutines(view)).toHaveLength(1);
  });
});

describe("CareRoutineScreen: a routine from scratch", () => {
  it("keeps what was typed when a date is refused, and saves an end at the end of its day", async () => {
    const view = await renderCareRoutes(household(), newFor("pet_rex"));
    fireEvent.press(button("Create a custom routine"));
    expect(field("Routine name").props.value).toBe("");
    expect(switchOn("Confirm before recording completion")).toBe(false);
    // The prefilled time is the real current time, so only its format can be checked.
    expect(field("First due (local time)").props.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    type("Routine name", "Refill hay rack");
    type("Amount (optional)", "One handful");
    type("Repeat every", "12");
    fireEvent.press(screen.getByRole("radio", { name: "hours" }));
    type("First due (local time)", "2099-02-01 07:30");
    // Has the right format but names a day that doesn't exist, so a check of the format alone
    // would let it through. The first due time is valid here; one message covers both fields.
    type("End date (optional)", "2099-02-30");
    fireEvent.press(button("Save routine"));
    expect(screen.getByRole("alert").props.children).toBe("Use a valid first due time: YYYY-MM-DD HH:MM. The end date is YYYY-MM-DD.");
    expect(field("Routine name").props.value).toBe("Refill hay rack");
    expect(field("End date (optional)").props.value).toBe("2099-02-30");
    expect(screen.getByRole("radio", { name: "hours" }).props.accessibilityState).toMatchObject({ selected: true });
    expect(newRoutines(view)).toEqual([]);

    type("End date (optional)", "2099-02-28");
    fireEvent.press(button("Save routine"));
    expect(view.getPathname()).toBe("/care");
    // The typed 07:30 is local time and is expected as 07:30 UTC, so the test run needs UTC as its
    // time zone. The end date turns into the last millisecond of its day, and 12 hours give a
    // window of 3.
    expect(newRoutines(view)[0]).toMatchObject({
      title: "Refill hay rack",
      amount: "One handful",
      instructions: "",
      cadenceHours: 12,
      dueSoonWindowHours: 3,
      firstDueAt: new Date("2099-02-01T07:30:00.000Z"),
      endsAt: new Date("2099-02-28T23:59:59.999Z"),
    });
    // The key must be absent altogether: toHaveProperty would also match one that is present but
    // undefined.
    expect(newRoutines(view)[0]).not.toHaveProperty("presetId");
  });

  it("refuses an end before the first due day and a blank name", async () => {
    await renderCareRoutes(household(), newFor("pet_rex"));
    fireEvent.press(button("Create a custom routine"));
    type("Repeat every", "3");
    type("First due (local time)", "2099-02-10 07:30");
    type("End date (optional)", "2099-02-09");
    // The name is blank as well, yet the alert is about the dates, so the order of the dates is
    // checked before the name. Clearing the end date then brings up the message about the name.
    fireEvent.press(button("Save routine"));
    expect(screen.getByRole("alert").props.children).toBe("The end date must be on or after the first due date.");
    type("End date (optional)", "");
    fireEvent.press(button("Save routine"));
    expect(screen.getByRole("alert").props.children).toBe("Give the routine a name.");
  });

  it("offers the reminder settings while Remind me is on and the app's reminders are off", async () => {
    const state = household();
    // Copies the other preferences over, since household fields are replaced whole.
    const view = await renderCareRoutes({ ...state, preferences: { ...state.preferences, remindersEnabled: false } }, newFor("pet_rex"));
    fireEvent.press(button("Create a custom routine"));
    expect(button("Enable notifications in reminder settings")).toBeTruthy();
    // The offer depends on the form's own switch too, so turning it off and on again must hide the
    // button and bring it back without a save.
    fireEvent(screen.getByLabelText("Remind me about this routine"), "valueChange", false);
    expect(screen.queryByRole("button", { name: "Enable notifications in reminder settings" })).toBeNull();
    fireEvent(screen.getByLabelText("Remind me about this routine"), "valueChange", true);
    // The reminder settings read the notification permission as they open.
    await act(async () => fireEvent.press(button("Enable notifications in reminder settings")));
    expect(view.getPathname()).toBe("/settings-reminders");
    // The settings open on top of the editor, which stays on the stack below with its form.
    expect(view.stack().slice(-2)).toEqual(["care-routine", "settings-reminders"]);
  });

  it("leaves the reminder settings out while the app's reminders are on", async () => {
    const state = household();
    await renderCareRoutes({ ...state, preferences: { ...state.preferences, remindersEnabled: true } }, newFor("pet_rex"));
    fireEvent.press(button("Create a custom routine"));
    expect(screen.queryByRole("button", { name: "Enable notifications in reminder settings" })).toBeNull();
  });

  it("names a practice pet as one", async () => {
    await renderCareRoutes(household(), newFor("pet_practice"));
    expect(screen.getByText("Pip · Practice pet")).toBeTruthy();
  });
});

describe("CareRoutineScreen: changing a rule", () => {
  it("shows the stored rule's full card and fills the form from the rule", async () => {
    await renderCareRoutes(household(), editing(drops._id));
    expect(screen.getByRole("header", { name: "Routine details" })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Completion history" })).toBeTruthy();
    expect(button("Pause routine")).toBeTruthy();
    expect(screen.queryByText("Find a routine")).toBeNull();
    expect(field("Routine name").props.value).toBe("Eye drops");
    expect(field("Amount (optional)").props.value).toBe("2 drops");
    expect(field("Instructions (optional)").props.value).toBe("Left eye");
    // 168 hours is shown in the largest unit, as 1 week and not as 7 days.
    expect(field("Repeat every").props.value).toBe("1");
    expect(screen.getByRole("radio", { name: "weeks" }).props.accessibilityState).toMatchObject({ selected: true });
    expect(field("First due (local time)").props.value).toBe("2026-01-05 08:00");
    // The form keeps only the date of the stored end; its time of day, 18:30:59.999, is dropped.
    expect(field("End date (optional)").props.value).toBe("2099-03-31");
    expect(switchOn("Confirm before recording completion")).toBe(true);
    expect(screen.getByText("After the first completion, timing counts from the latest completion.")).toBeTruthy();
    expect(button("Save changes")).toBeTruthy();
  });

  it("keeps the form over a pause from its card, and the save keeps the rule paused", async () => {
    const view = await renderCareRoutes(household(), editing(drops._id));
    // Typed before the pause, so the text is lost if the pause makes the editor mount again or
    // refill its form.
    type("Instructions (optional)", "Right eye now");
    fireEvent.press(button("Pause routine"));
    expect(button("Resume routine")).toBeTruthy();
    expect(field("Instructions (optional)").props.value).toBe("Right eye now");
    fireEvent.press(button("Save changes"));
    expect(view.getPathname()).toBe("/care");
    // The rule stays paused although the form has no field for it, so the save must build on the
    // stored rule. The end moves from 18:30:59.999 to the end of the same day, even though its
    // field was left alone.
    expect(storedRule(view, drops._id)).toMatchObject({ enabled: false, instructions: "Right eye now", endsAt: new Date("2099-03-31T23:59:59.999Z") });
  });

  // Saving without an edit still writes: the title is filled in from the label and the window goes
  // from 2 hours to 3, while kind and priority survive.
  it("keeps a built-in rule's kind and priority, and stores its shown label as its title", async () => {
    const view = await renderCareRoutes(household(), editing(walk._id));
    expect(field("Routine name").props.value).toBe("Walk");
    expect(screen.getByRole("radio", { name: "hours" }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(button("Save changes"));
    expect(storedRule(view, walk._id)).toMatchObject({ kind: "walked", priority: "high", title: "Walk", cadenceHours: 12, dueSoonWindowHours: 3 });
  });
});

describe("CareRoutineScreen: nothing to edit", () => {
  // In the first case both the pet and the rule exist but don't belong together, which counts as
  // not found just like an unknown id.
  it.each([
    ["a rule of another pet", routeTo("/care-routine", { petId: "pet_rex", ruleId: "rule_tom_fed" })],
    ["an unknown rule", editing("rule_gone")],
    ["an unknown pet", newFor("pet_gone")],
  ])("shows its own not-found view for %s, whose Back to Care replaces it with the Care tab", async (_case, path) => {
    const view = await renderCareRoutes(household(), path);
    expect(screen.getByRole("header", { name: "Care routine" })).toBeTruthy();
    expect(screen.getByText("This routine or pet is no longer available.")).toBeTruthy();
    fireEvent.press(button("Back to Care"));
    expect(view.getPathname()).toBe("/care");
    expect(view.stack()).toEqual(["(tabs)"]);
  });

  it("lands on the Care tab from a link opened with nothing below it", async () => {
    // Starts the app directly on the editor, so there is no Care tab underneath to go back to.
    // Back to Care then has to put the tabs in the editor's place.
    const store = createSeededStore(household());
    const view = renderAppRoutes(store, editing("rule_gone"));
    await act(() => store.whenHydrated());
    expect(rootRouteNames(view)).toEqual(["care-routine"]);
    fireEvent.press(button("Back to Care"));
    expect(view.getPathname()).toBe("/care");
    expect(rootRouteNames(view)).toEqual(["(tabs)"]);
  });

  it("says it is loading until the saved state is read, then opens the editor", async () => {
    // Holds the load open: the promise hands its resolve out through this variable once loadState
    // is called, and the app stays in its loading state until the test calls it.
    let finishLoading: () => void = () => undefined;
    const saved = household();
    const { store } = createTestAppStore({
      savedState: {
        loadState: () => new Promise((resolve) => (finishLoading = () => resolve({ kind: "loaded", state: saved as unknown as Record<string, unknown> }))),
        saveState: async () => undefined,
      },
    });
    renderAppRoutes(store);
    await act(async () => router.push(editing(drops._id) as never));
    expect(screen.getByText("Loading routines…")).toBeTruthy();
    expect(within(screen.getByRole("header", { name: "Care routine" }).parent!).getByText("Care routine")).toBeTruthy();
    // The editor mounts only now, with the stored rule at hand. Mounted earlier, it would have
    // filled its form without one, as the form is filled once.
    await act(async () => finishLoading());
    expect(screen.getByRole("header", { name: "Routine details" })).toBeTruthy();
    expect(field("Routine name").props.value).toBe("Eye drops");
  });
});
