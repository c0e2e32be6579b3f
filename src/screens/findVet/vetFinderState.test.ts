/*
 * Checks the vet finder's reducer and derived view without rendering anything. Each case replays a
 * list of events from the initial state and compares the state or view that results, so the order
 * of events in a case is part of what it tests.
 */
import { initialVetFinderState, searchFailureMessage, vetFinderReducer, vetFinderView, type VetFinderEvent } from "./vetFinderState";

const clinic = { placeId: "p", name: "Clinic", address: "1 Way", latitude: 1, longitude: 2 };

/**
 * Folds the events through the real reducer from left to right; called with none, it returns the
 * initial state itself.
 */
function after(...events: VetFinderEvent[]) {
  return events.reduce(vetFinderReducer, initialVetFinderState);
}

describe("vet finder state", () => {
  // An Error with a non-blank message keeps its text. Blank messages, bare strings and undefined
  // fall back to the fixed sentence.
  it.each([
    [new Error("Request failed (503)"), "Request failed (503)"],
    [new Error(""), "Vet finder is temporarily unavailable. Please try again."],
    [new Error("   "), "Vet finder is temporarily unavailable. Please try again."],
    ["a bare text", "Vet finder is temporarily unavailable. Please try again."],
    [undefined, "Vet finder is temporarily unavailable. Please try again."],
  ])("shows the failure %p as %p", (failure, message) => {
    expect(searchFailureMessage(failure)).toBe(message);
  });

  // Entries that are not records are dropped from the list, a missing list stays undefined rather
  // than becoming empty, and a null source is stored as undefined. The difference matters because
  // only an empty list shows the "no clinics" panel.
  it.each([
    ["a reply with clinics", { clinics: [clinic, "not a clinic"], locationSource: { fix: "gps" } }, [clinic], { fix: "gps" }],
    ["a reply without clinics", { locationSource: "manual" }, undefined, "manual"],
    ["a reply that is not a record", "ok", undefined, undefined],
    ["a reply with a null location source", { clinics: [], locationSource: null }, [], undefined],
  ])("takes %s as received", (_case, result, clinics, locationSource) => {
    const state = after({ type: "searchRunning" }, { type: "searchSucceeded", result });
    expect([state.clinics, state.locationSource]).toEqual([clinics, locationSource]);
  });

  it("keeps the location source over a mode change, which clears the list and the message", () => {
    // The stopped event is there to set a message, so the toggle has one to clear.
    const state = after(
      { type: "searchSucceeded", result: { clinics: [clinic], locationSource: "gps" } },
      { type: "stopped", message: "x", clearClinics: false },
      { type: "modeToggled" },
    );
    expect(state).toMatchObject({ mode: "emergency", clinics: undefined, message: undefined, locationSource: "gps" });
  });

  // The limit counts trimmed characters: " B " is three long but counts as one.
  it.each([
    ["", false],
    [" B ", false],
    ["Bo", true],
  ])("enables the area search for %p: %p", (text, enabled) => {
    expect(vetFinderView(after({ type: "areaChanged", text })).areaSearchEnabled).toBe(enabled);
    // The same text while busy is refused whatever its length, so "Bo" turns from true to false.
    expect(vetFinderView(after({ type: "areaChanged", text }, { type: "locating" })).areaSearchEnabled).toBe(false);
  });

  it("labels the nearby button by mode and while busy", () => {
    expect(vetFinderView(initialVetFinderState).nearbyLabel).toBe("Find vets near me");
    expect(vetFinderView(after({ type: "modeToggled" })).nearbyLabel).toBe("Find urgent care near me");
    expect(vetFinderView(after({ type: "locating" })).nearbyLabel).toBe("Searching…");
    // Idle alone brings the label back, because the label depends on busy before it looks at the
    // mode.
    expect(vetFinderView(after({ type: "locating" }, { type: "idle" })).nearbyLabel).toBe("Find vets near me");
  });
});
