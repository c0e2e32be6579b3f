/*
 * Opens the portraits route for Rex over a seeded store, then checks the photo library, the sets
 * for each care state, the picker's outcomes and the changes queued in the outbox. Dialogs,
 * picker, image preparation and file look-up are fakes, steered by module-level variables that
 * beforeEach puts back. The flags are read when a fake is called, so a test can set them late; the
 * picker object is handed over when the screen opens, so from then on a test must change it in
 * place and not replace it.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { petScreens } from "./renderPetRoutes";
import type { PortraitDerivatives } from "../../devices/portraitFiles";
import { fakeDialogs } from "../../devices/testing/fakeDialogs";
import { createFakeImagePicker } from "../../devices/testing/fakeImagePicker";
import type { PortraitImages } from "../../state/appServices";
import type { AppState } from "../../state/appState";
import { assessment, emptyState, entry, pet, portrait, portraitSet } from "../../state/testing/stateFixtures";
import { createSeededStore, renderRoutes, routeTo } from "../../testing/renderScreen";

// Jest lifts this call above the imports, so the screen's alerts go to the same fake that the
// tests read.
jest.mock("../../devices/dialogs", () => jest.requireActual("../../devices/testing/fakeDialogs"));
// A photo's file is found only in the test that says so (its location is then its id and size);
// otherwise the look-up never ends, and every image stays on its placeholder.
let filesOnPhone = false;
/**
 * A look-up begun while the flag is false stays pending even if the flag is turned on later, so a
 * test must set it before opening the screen.
 */
const portraitImages: PortraitImages = {
  ensurePortraitImage: (portraitId, variant) =>
    filesOnPhone ? Promise.resolve(`file:///portraits/${portraitId}/${variant}.jpg`) : new Promise(() => undefined),
};

let picker = createFakeImagePicker();

/**
 * Serves both as the sizes of stored photos and as the result of preparing a newly picked one.
 */
const derivatives: PortraitDerivatives = {
  avatar_512: { objectKey: "k/avatar_512", width: 512, height: 512 },
  avatar_192: { objectKey: "k/avatar_192", width: 192, height: 192 },
  widget_128: { objectKey: "k/widget_128", width: 128, height: 128 },
};
const photo = (id: string) => portrait(id, "pet_rex", { derivatives });
/**
 * Numbered from 1, so photoIds(3) gives photo_1, photo_2 and photo_3, and photo_13 sits at index
 * 12.
 */
const photoIds = (count: number) => Array.from({ length: count }, (_, index) => `photo_${index + 1}`);

const rex = pet("pet_rex", { name: "Rex" });
const portraitsOfRex = routeTo("/pet-portraits", { petId: "pet_rex" });

/**
 * An error put here makes the next preparation fail. It is looked up at the time of the call, so
 * it can be set after the store exists.
 */
let prepared: { shouldFail?: Error } = {};

/**
 * Opens Rex's portraits with the fakes in place. The store is made first, because the image
 * preparation is passed in at its creation, and is then given to the renderer so that screen and
 * test work on the same one.
 */
async function openPortraits(saved: AppState) {
  const store = createSeededStore(saved, {
    preparePortraitImages: async () => {
      // Thrown inside an async function, so the store meets it as a rejected promise.
      if (prepared.shouldFail !== undefined) throw prepared.shouldFail;
      return derivatives;
    },
  });
  const view = await renderRoutes(petScreens, saved, portraitsOfRex, { store, services: { imagePicker: picker, portraitImages } });
  return view;
}

// A new picker also brings an empty call log, without which the call counts below would include
// earlier tests.
beforeEach(() => {
  fakeDialogs.reset();
  prepared = {};
  filesOnPhone = false;
  picker = createFakeImagePicker();
});

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * The tiles share one label, so tests pick them by position in the library. An empty library gives
 * an empty list and no error.
 */
const tiles = () => screen.queryAllByRole("checkbox", { name: "Photo of Rex" });
/**
 * Compared with true, so a tile without any checked state counts as unchecked.
 */
const checkedTiles = () => tiles().map((tile) => tile.props.accessibilityState?.checked === true);
/**
 * The payloads of the queued set changes, in queue order, with other kinds of queued work left
 * out.
 */
const setChanges = (state: AppState) => state.outbox.filter((queued) => queued.method === "portraits.replaceAssignment").map((queued) => queued.payload);
/**
 * Null while the drawn face or a placeholder stands in; the image is found once its file location
 * is known.
 */
const avatarImage = () => screen.queryByLabelText("Pet portrait");

describe("PetPortraitsScreen", () => {
  it("starts on the drawn face and Every state with an empty library", async () => {
    await openPortraits(emptyState({ pets: [rex] }));
    expect(screen.getByRole("header", { name: "Pet portraits" })).toBeTruthy();
    expect(screen.getByText("Current care portrait")).toBeTruthy();
    expect(screen.getByText("Add a photo, or keep the illustrated avatar.")).toBeTruthy();
    expect(screen.getByText("Photos you add appear here.")).toBeTruthy();
    expect(screen.getByText("Every state · 0/12 photos")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Every state" }).props.accessibilityState).toMatchObject({ selected: true });
    // With no photos in the set there is no order to copy.
    expect(screen.getByRole("button", { name: "Use this order for every state" }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText("Extra-care appearance")).toBeNull();
    expect(avatarImage()).toBeNull();
  });

  it("adds a chosen photo to Every state, where today's portrait shows it", async () => {
    filesOnPhone = true;
    const view = await openPortraits(emptyState({ pets: [rex] }));
    // At 600 by 600 this photo is added without a question, unlike the 400 by 900 one in the next
    // test.
    picker.nextPick = { uri: "file:///picked.jpg", width: 600, height: 600 };
    // The async act waits for the chain of picking, preparing and storing, so the checks below see
    // the finished result.
    await act(async () => press("Choose photo"));
    expect(picker.log.callsOf("pick")).toEqual([["library"]]);
    // Choosing from the library must not ask for the camera.
    expect(picker.log.callsOf("requestCameraPermission")).toEqual([]);
    expect(checkedTiles()).toEqual([true]);
    expect(screen.getByText("1")).toBeTruthy();
    expect(screen.getByText("Every state · 1/12 photos")).toBeTruthy();
    expect(screen.getByText("Waiting to sync")).toBeTruthy();
    expect(screen.getByText("Today’s choice is stable until tomorrow.")).toBeTruthy();
    expect(screen.getByText("Tap a photo to add it to or remove it from “Every state”.")).toBeTruthy();
    const [added] = view.state().portraits;
    // The location arrives through a promise, so the image may come later than the tile. The large
    // portrait asks for the avatar_512 size.
    await waitFor(() => expect(avatarImage()?.props.source).toEqual({ uri: `file:///portraits/${added._id}/avatar_512.jpg` }));
  });

  it("asks before using a small photo; Choose another adds nothing and Use photo adds it", async () => {
    const view = await openPortraits(emptyState({ pets: [rex] }));
    // The question comes although the long side is 900, so one long side is not enough to pass.
    picker.nextPick = { uri: "file:///tall.jpg", width: 400, height: 900 };
    await act(async () => press("Choose photo"));
    expect(fakeDialogs.current).toMatchObject({
      title: "Smaller photo",
      message: "This photo may look soft on larger screens. Use it anyway?",
      buttons: [{ text: "Choose another", style: "cancel" }, { text: "Use photo" }],
    });
    act(() => fakeDialogs.press("Choose another"));
    expect(view.state().portraits).toEqual([]);
    // Choose another only closes the question; the picker is not opened again until the button is
    // pressed.
    expect(picker.log.callsOf("pick")).toHaveLength(1);

    await act(async () => press("Choose photo"));
    await act(async () => fakeDialogs.press("Use photo"));
    expect(view.state().portraits).toHaveLength(1);
  });

  // Large enough to raise no question about size, so a dialog in the cases below can come only
  // from the failure under test.
  const bigPhoto = { uri: "file:///big.jpg", width: 800, height: 800 };
  // Each row gives a name, the button to press, a step that sets up the failure, and the expected
  // dialog, or undefined where nothing should be said. The steps are functions because the table
  // is built before beforeEach makes the picker; they must reach for the current one when they
  // run. Errors with an empty message are shown as "Try again."
  it.each<[string, "Take photo" | "Choose photo", () => void, { title: string; message: string } | undefined]>([
    [
      "a refused camera",
      "Take photo",
      () => {
        picker.cameraPermission = { granted: false, canAskAgain: false };
      },
      { title: "Camera access is off", message: "Allow camera access for Quillo in Settings to take a photo, or choose one from your library." },
    ],
    [
      "a camera that fails",
      "Take photo",
      () => picker.log.failNext("pick", new Error("No camera on this device")),
      { title: "Camera unavailable", message: "No camera on this device" },
    ],
    [
      "a permission request that fails",
      "Take photo",
      () => picker.log.failNext("requestCameraPermission", new Error("")),
      { title: "Camera unavailable", message: "Try again." },
    ],
    [
      "a library that fails without a message",
      "Choose photo",
      () => picker.log.failNext("pick", new Error("")),
      { title: "Photos unavailable", message: "Try again." },
    ],
    [
      "a photo whose sizes cannot be made",
      "Choose photo",
      () => (prepared.shouldFail = new Error("Disk full")),
      { title: "Could not add photo", message: "Disk full" },
    ],
    ["a cancelled picker", "Choose photo", () => (picker.nextPick = "cancel"), undefined],
  ])("adds nothing for %s, and the buttons work again", async (_case, button, arrange, alert) => {
    const view = await openPortraits(emptyState({ pets: [rex] }));
    picker.nextPick = bigPhoto;
    // Runs after nextPick is set, so that the cancelled case can put "cancel" in place of the
    // photo.
    arrange();
    await act(async () => press(button));
    const shown = fakeDialogs.current;
    // Buttons are left out of the comparison, and a missing dialog stays undefined to match the
    // cancelled row.
    expect(shown === undefined ? undefined : { title: shown.title, message: shown.message }).toEqual(alert);
    expect(view.state().portraits).toEqual([]);
    // Adding must release its busy state on failure as well, or the buttons would stay blocked.
    expect(screen.getByRole("button", { name: "Choose photo" }).props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it("opens the camera only after its permission, and ignores a second tap while adding", async () => {
    const view = await openPortraits(emptyState({ pets: [rex] }));
    picker.nextPick = bigPhoto;
    // Both taps share one act, so the second falls while the permission request of the first is
    // still under way.
    await act(async () => {
      press("Take photo");
      press("Take photo");
    });
    // The full log shows the order, and that the second tap started neither a request nor a pick.
    expect(picker.log.calls.map((call) => call.op)).toEqual(["requestCameraPermission", "pick"]);
    expect(picker.log.callsOf("pick")).toEqual([["camera"]]);
    expect(view.state().portraits).toHaveLength(1);
  });

  it("refuses a thirteenth photo in a set, and renumbers the badges after a removed one", async () => {
    const ids = photoIds(13);
    // Thirteen photos in the library, the first twelve of them in the set, so one tile is left to
    // try.
    const view = await openPortraits(
      emptyState({ pets: [rex], portraits: ids.map(photo), portraitAssignments: [portraitSet("pet_rex", "default", ids.slice(0, 12))] }),
    );
    expect(screen.getByText("Every state · 12/12 photos")).toBeTruthy();
    // Index 12 is photo_13, the only tile outside the set. The refusal must leave the outbox
    // without a set change.
    fireEvent.press(tiles()[12]);
    expect(fakeDialogs.current).toMatchObject({ title: "Photo limit", message: "A care state can use up to 12 photos." });
    expect(setChanges(view.state())).toEqual([]);

    fireEvent.press(tiles()[0]);
    // Without photo_1 the set runs from photo_2 to photo_12, eleven photos, and photo_13 is still
    // not in it.
    expect(setChanges(view.state())).toEqual([expect.objectContaining({ state: "default", portraitIds: ids.slice(1, 12) })]);
    expect(checkedTiles()).toEqual([false, ...Array(11).fill(true), false]);
    expect(screen.getByText("Every state · 11/12 photos")).toBeTruthy();
    // The badges now end at 11. The text must match in full, so the "11/12 photos" line does not
    // count as a 12.
    expect(screen.queryByText("12")).toBeNull();
  });

  it("edits the selected state's own set, leaving out photos that are gone", async () => {
    const view = await openPortraits(
      emptyState({ pets: [rex], portraits: [photo("a"), photo("b")], portraitAssignments: [portraitSet("pet_rex", "happy", ["gone", "b"])] }),
    );
    press("Happy");
    // The stored set names two ids, but "gone" has no photo in the library, so the count is 1.
    expect(screen.getByText("Happy · 1/12 photos")).toBeTruthy();
    expect(screen.getByText("Tap a photo to add it to or remove it from “Happy”.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Use this order for every state" })).toBeNull();
    fireEvent.press(tiles()[0]);
    // A tapped photo joins at the end, after b, and the missing id is dropped from what is
    // written.
    expect(setChanges(view.state())).toEqual([expect.objectContaining({ state: "happy", portraitIds: ["b", "a"] })]);
  });

  it("moves a photo earlier or later, the ends disabled, one set change per move", async () => {
    const view = await openPortraits(
      emptyState({ pets: [rex], portraits: ["a", "b", "c"].map(photo), portraitAssignments: [portraitSet("pet_rex", "default", ["a", "b", "c"])] }),
    );
    // Functions, because the buttons must be looked up again after a move has redrawn the list.
    const earlier = () => screen.getAllByRole("button", { name: "Earlier" });
    const later = () => screen.getAllByRole("button", { name: "Later" });
    expect(earlier().map((button) => button.props.accessibilityState.disabled)).toEqual([true, false, false]);
    expect(later().map((button) => button.props.accessibilityState.disabled)).toEqual([false, false, true]);
    // Moves a behind b, so a, b, c becomes b, a, c.
    fireEvent.press(later()[0]);
    expect(setChanges(view.state())).toEqual([expect.objectContaining({ portraitIds: ["b", "a", "c"] })]);
    // The third place now holds c; moving it earlier turns b, a, c into b, c, a.
    fireEvent.press(earlier()[2]);
    expect(view.state().portraitAssignments[0].portraitIds).toEqual(["b", "c", "a"]);
    // The second move replaced the waiting change for the same pet and state, so the outbox holds
    // the latest order once.
    expect(setChanges(view.state())).toHaveLength(1);
  });

  it("copies the Every state order to all eight states, and a second press replaces those changes", async () => {
    const view = await openPortraits(
      emptyState({ pets: [rex], portraits: ["a", "b"].map(photo), portraitAssignments: [portraitSet("pet_rex", "default", ["b", "a"])] }),
    );
    press("Use this order for every state");
    // Every state's own set comes first under the name "default"; the comparison below also fixes
    // the order in which the changes are queued.
    const states = ["default", "idle", "happy", "sleep", "hungry", "needs_walk", "meds_due", "sick_watch"];
    expect(setChanges(view.state())).toEqual(states.map((state) => expect.objectContaining({ petId: "pet_rex", state, portraitIds: ["b", "a"] })));
    press("Use this order for every state");
    // Eight and not sixteen: each new change takes the place of the one waiting for the same
    // state.
    expect(setChanges(view.state())).toHaveLength(8);
  });

  it("deletes a photo from every set after the confirmation", async () => {
    const view = await openPortraits(
      emptyState({
        pets: [rex],
        portraits: ["a", "b"].map(photo),
        portraitAssignments: [portraitSet("pet_rex", "default", ["a", "b"]), portraitSet("pet_rex", "happy", ["a"])],
      }),
    );
    // The first button belongs to a, which is in two sets, while b is in one.
    fireEvent.press(screen.getAllByRole("button", { name: "Delete photo" })[0]);
    expect(fakeDialogs.current).toMatchObject({
      title: "Delete photo?",
      message: "It will be removed from every care state, on every device in your household.",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Delete", style: "destructive" },
      ],
    });
    act(() => fakeDialogs.press("Delete"));
    expect(view.state().portraits.map((kept) => kept._id)).toEqual(["b"]);
    // The happy set stays, with an empty list, after losing its only photo.
    expect(view.state().portraitAssignments.map((set) => set.portraitIds)).toEqual([["b"], []]);
    expect(checkedTiles()).toEqual([true]);
    // One queued deletion covers the sets too; no separate set changes go along with it.
    expect(view.state().outbox.map((queued) => queued.method)).toEqual(["portraits.delete"]);
  });

  it("notes a set another device changed, for the state it concerns", async () => {
    // The conflict concerns the state "idle", whose button reads Everyday. The screen opens on
    // Every state, where the note must not show.
    const conflicted = entry("conflict", "portraits.replaceAssignment", { petId: "pet_rex", state: "idle", portraitIds: [] }, { status: "conflicted" });
    await openPortraits(emptyState({ pets: [rex], outbox: [conflicted] }));
    expect(screen.getByText("Every state · 0/12 photos")).toBeTruthy();
    press("Everyday");
    expect(screen.getByText("Everyday · 0/12 photos · Another device changed this set; showing its version.")).toBeTruthy();
  });

  it("stores the resting hours whatever window the pet had", async () => {
    // The minutes count from midnight: 1410 is 23 × 60 + 30, or 23:30, and 360 is 06:00. The start
    // is greater than the end because the window runs past midnight. The pet already has this
    // window, and pressing still queues it.
    const view = await openPortraits(emptyState({ pets: [{ ...rex, portraitRestWindow: { startMinute: 1410, endMinute: 360 } }] }));
    press("Use 23:30–06:00");
    expect(view.state().outbox.map((queued) => queued.payload)).toEqual([
      { petId: "pet_rex", patch: { portraitRestWindow: { startMinute: 1410, endMinute: 360 } } },
    ]);
  });

  it("offers to clear the extra-care look only while it shows", async () => {
    // Dated a minute before the run, by the clock, so that the assessment does not grow old with
    // the test.
    const risky = assessment("risk", "pet_rex", { riskLevel: "high", createdAt: new Date(Date.now() - 60_000) });
    const view = await openPortraits(emptyState({ pets: [rex], assessments: [risky] }));
    // The title, besides the photo set of that name.
    expect(screen.getAllByText("Extra care")).toHaveLength(2);
    press("Clear extra-care appearance");
    expect(screen.queryByText("Extra-care appearance")).toBeNull();
    expect(screen.getByText("Current care portrait")).toBeTruthy();
    // Clearing changes the look alone; the assessment behind it is kept.
    expect(view.state().assessments).toHaveLength(1);
  });

  it("shows only its header and line for a pet that is not there", async () => {
    // Renders directly because openPortraits is tied to Rex's route. Rex is in the state, so the
    // screen must not fall back to another pet when the id is unknown.
    await renderRoutes(petScreens, emptyState({ pets: [rex] }), routeTo("/pet-portraits", { petId: "pet_gone" }));
    expect(screen.getByRole("header", { name: "Pet portraits" })).toBeTruthy();
    expect(screen.getByText("This pet could not be found.")).toBeTruthy();
    expect(screen.queryByText("Photo library")).toBeNull();
  });
});
