/*
 * Checks how the avatar swaps its drawn face for a photo, how its entrance animation runs, and how
 * the pet picker presents and reports pets. Photo lookups go to a fake that records each request
 * and leaves it pending until the test answers, so answers can arrive in any order. Timers are
 * fake throughout, so the animation moves only when a test advances them. The animation tests read
 * the frame's flattened style rather than any internal value.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import { PetAvatar } from "./PetAvatar";
import { PetPicker } from "./PetPicker";
import { fakeReduceMotion } from "../devices/testing/fakeReduceMotion";
import type { PortraitImages } from "../state/appServices";
import { pet } from "../state/testing/stateFixtures";
import { renderWithProviders } from "../testing/render";

// The test renderer has no native animation driver to hand the timing to; JS timing runs the same sequence.
jest.mock("./nativeDriver", () => ({ nativeDriver: false }));

/**
 * One recorded request together with the handle that settles it; undefined as the answer stands
 * for a file that could not be had.
 */
type Lookup = { portraitId: string; variant: string; authToken?: string; answer(uri: string | undefined): Promise<void> };

let lookups: Lookup[] = [];

// The portrait files answer when the test says so.
const portraitImages: PortraitImages = {
  // The promise stays open after the call, which lets a test look at the avatar while its photo is
  // still on the way.
  ensurePortraitImage: (portraitId, variant, authToken) =>
    new Promise((resolve) => {
      lookups.push({
        portraitId,
        variant,
        authToken,
        // Waits one microtask after resolving so that the avatar's reaction to the answer falls
        // inside the surrounding act.
        answer: async (uri) => {
          resolve(uri);
          await Promise.resolve();
        },
      });
    }),
};

const renderAvatar = (ui: ReactElement) => renderWithProviders(ui, { services: { portraitImages } });

// The entrance animation runs on timers: fake ones keep it from updating views after a test.
beforeEach(() => {
  jest.useFakeTimers();
  // Tests address lookups by index, so leftovers from an earlier test would shift them.
  lookups = [];
});

afterEach(() => jest.useRealTimers());

describe("PetAvatar and its portrait image", () => {
  it("draws the face without a portrait and looks nothing up", () => {
    renderAvatar(<PetAvatar state="happy" portraitId={undefined} />);
    expect(lookups).toEqual([]);
    expect(screen.queryByLabelText("Pet portrait")).toBeNull();
  });

  it("keeps the face when the file is missing", async () => {
    renderAvatar(<PetAvatar state="idle" portraitId="portrait_1" authToken="jw7.legacy" />);
    expect(lookups).toHaveLength(1);
    // No size is given, so the default of 56 applies and asks for the small variant; the token is
    // passed through unchanged.
    expect(lookups[0]).toMatchObject({ portraitId: "portrait_1", variant: "avatar_192", authToken: "jw7.legacy" });
    await act(() => lookups[0].answer(undefined));
    expect(screen.queryByLabelText("Pet portrait")).toBeNull();
  });

  it("asks for the large size with the session for a large avatar, and shows the photo once the file is there", async () => {
    renderAvatar(<PetAvatar state="idle" size={112} portraitId="portrait 1" authToken="pg1.secret" />);
    const [lookup] = lookups;
    expect(lookup).toMatchObject({ variant: "avatar_512", authToken: "pg1.secret" });
    await act(() => lookup.answer("file:///documents/portraits/portrait_1/avatar_512.jpg"));
    expect(screen.getByLabelText("Pet portrait").props.source).toEqual({ uri: "file:///documents/portraits/portrait_1/avatar_512.jpg" });
  });

  // Portraits b and c are both requested while a is on screen. C answers first and is shown; b's
  // late answer must then change nothing, or the avatar would show a portrait it no longer has.
  it("drops the answer for a portrait that was replaced meanwhile, keeping the old photo until the new one arrives", async () => {
    const view = renderAvatar(<PetAvatar state="idle" portraitId="portrait_a" />);
    await act(() => lookups[0].answer("file:///a.jpg"));
    view.rerender(<PetAvatar state="idle" portraitId="portrait_b" />);
    view.rerender(<PetAvatar state="idle" portraitId="portrait_c" />);
    expect(lookups.map((lookup) => lookup.portraitId)).toEqual(["portrait_a", "portrait_b", "portrait_c"]);
    expect(screen.getByLabelText("Pet portrait").props.source).toEqual({ uri: "file:///a.jpg" });
    await act(() => lookups[2].answer("file:///c.jpg"));
    await act(() => lookups[1].answer("file:///b.jpg"));
    expect(screen.getByLabelText("Pet portrait").props.source).toEqual({ uri: "file:///c.jpg" });
  });
});

describe("PetAvatar's entrance", () => {
  // Reads what is drawn at this moment: opacity from the frame's style and scale from the first
  // transform entry, so the scale has to stay first in PetAvatar's transform list.
  function look() {
    const style = StyleSheet.flatten(screen.getByTestId("pet-avatar", { includeHiddenElements: true }).props.style);
    return { opacity: style.opacity, scale: (style.transform as { scale: number }[])[0].scale };
  }

  // The reduced-motion setting is shared by the tests, so it is put back after each one.
  afterEach(() => fakeReduceMotion.reset());

  it("replays from a faded, smaller face when the state turns happy, over the theme's 200 ms", async () => {
    const view = renderWithProviders(<PetAvatar state="idle" />);
    await act(async () => undefined);
    // The avatar also animates on mount; 250 ms outlasts that 200 ms run, so the replay below
    // starts from rest.
    act(() => jest.advanceTimersByTime(250));
    expect(look()).toEqual({ opacity: 1, scale: 1 });

    view.rerender(<PetAvatar state="happy" />);
    // Read before any time passes: these are the starting values the effect sets, and the smaller
    // scale belongs to the happy state alone.
    expect(look()).toEqual({ opacity: 0.35, scale: 0.92 });
    act(() => jest.advanceTimersByTime(100));
    // At 100 of 200 ms only a range is checked, so the test does not depend on the easing curve.
    const halfway = look();
    expect(halfway.opacity).toBeGreaterThan(0.35);
    expect(halfway.opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(150));
    expect(look()).toEqual({ opacity: 1, scale: 1 });

    // Only the portrait changes here; state and duration stay the same, so the effect does not run
    // again.
    view.rerender(<PetAvatar state="happy" portraitId="portrait_new" />);
    expect(look()).toEqual({ opacity: 1, scale: 1 });
  });

  it("jumps to its final look under reduced motion", async () => {
    fakeReduceMotion.set(true);
    const view = renderWithProviders(<PetAvatar state="idle" />);
    await act(async () => undefined);
    view.rerender(<PetAvatar state="happy" />);
    // No timer is advanced: with a duration of 0 the effect sets the final values directly.
    expect(look()).toEqual({ opacity: 1, scale: 1 });
  });
});

describe("PetPicker", () => {
  const dog = pet("pet_dog", { name: "Rex", species: "dog" });
  const practice = pet("pet_practice", { name: "Practice pet", species: "cat", isProxy: true });

  it("draws nothing without pets", () => {
    renderWithProviders(<PetPicker pets={[]} statuses={[]} events={[]} onChange={() => undefined} />);
    expect(screen.queryByText("Pet")).toBeNull();
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
  });

  it("shows the label but no hint for a single pet, and the species with a capital", () => {
    renderWithProviders(<PetPicker pets={[dog]} statuses={[]} events={[]} label="Care for" onChange={() => undefined} />);
    expect(screen.getByText("Care for")).toBeTruthy();
    expect(screen.queryByText("Choose a pet")).toBeNull();
    expect(screen.getByText("Dog")).toBeTruthy();
  });

  it("marks the selected pet, calls back on every press and names a practice pet as such", async () => {
    const onChange = jest.fn();
    renderWithProviders(<PetPicker pets={[dog, practice]} statuses={[]} events={[]} selectedPetId="pet_dog" onChange={onChange} />);
    // The check mark's icon font settles asynchronously.
    await act(async () => undefined);
    expect(screen.getByText("Choose a pet")).toBeTruthy();
    // Once as the pet's name and once as its kind, which replaces "Cat" for a proxy pet.
    expect(screen.getAllByText("Practice pet")).toHaveLength(2);
    expect(screen.getByLabelText("Ask about Rex").props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText("Ask about Practice pet").props.accessibilityState).toMatchObject({ selected: false });
    // Rex is already selected, yet the press is still reported; the picker does not filter
    // repeats.
    fireEvent.press(screen.getByLabelText("Ask about Rex"));
    fireEvent.press(screen.getByLabelText("Ask about Practice pet"));
    expect(onChange.mock.calls).toEqual([["pet_dog"], ["pet_practice"]]);
  });
});
