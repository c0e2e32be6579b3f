/*
 * Renders the real VetScreen over a saved state and drives it by accessible names, so each
 * expectation covers the path from a press through the store and back to the drawn cards. A test
 * seeds notes, generations or outbox entries, acts on the screen, then reads either the screen or
 * the live store. Three groups follow the tab's parts: the note card, the reply threads with their
 * follow-up composer, and the assessments. Presses that reach a store operation have to be awaited
 * before the state is read, while presses that merely change screen state need no wait.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import { VetScreen } from "./VetScreen";
import type { AppState } from "../../state/appState";
import { assessment, at, emptyState, entry, generation, healthNote, pet } from "../../state/testing/stateFixtures";
import { openedRoute, renderScreen } from "../../testing/renderScreen";

const rex = pet("pet_rex", { name: "Rex" });
const tom = pet("pet_tom", { name: "Tom", species: "cat" });
/**
 * Gives times on one fixed morning that differ by minute alone, so t(3) is 10:03 and sorts after
 * t(1). The argument is padded to two digits, which makes 0 to 59 the valid range.
 */
const t = (minute: number) => at(`2026-03-01T10:${String(minute).padStart(2, "0")}:00.000Z`);

/**
 * getByRole throws unless exactly one node matches, so this suits "Ask Vet AI" just while no reply
 * card shows its own button of that name.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * A button without an accessibilityState counts as enabled, because the optional chain yields
 * undefined and the comparison is strict.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const consentBox = () => screen.getByRole("checkbox", { name: "Allow Vet AI processing" });
/**
 * Matches come in tree order: index 0 is the note card's button and index 1 the composer's on the
 * first reply card that offers one.
 */
const askButtons = () => screen.getAllByRole("button", { name: "Ask Vet AI" });
/** The store's operations apply after a turn of their own, so a press that calls one is awaited. */
const pressAndSettle = (node: ReturnType<typeof screen.getByRole>) =>
  act(async () => {
    fireEvent.press(node);
  });

/**
 * The given fields are spread last, so a test may replace even the pets. With no selected pet
 * saved, the screen falls back to the first one, Rex.
 */
async function renderVet(fields: Partial<AppState> = {}) {
  const view = await renderScreen(<VetScreen />, { saved: emptyState({ pets: [rex, tom], ...fields }) });
  // A function and not a value: it reads the store anew at each call, so expectations after a
  // press see the state that press produced.
  const state = () => view.store.getView().state;
  return { view, state };
}

describe("VetScreen note card", () => {
  it("enables Ask Vet AI only with a note and consent, then sends the note as typed and starts afresh", async () => {
    const { state } = await renderVet();
    expect(screen.getByText("Note for Rex")).toBeTruthy();
    expect(isDisabled("Ask Vet AI")).toBe(true);
    // White space alone is tried first, so that the later consent tick leaves the blank note as
    // the one thing keeping the button disabled.
    fireEvent.changeText(screen.getByLabelText("Health note"), "   ");
    fireEvent.press(consentBox());
    expect(consentBox().props.accessibilityState).toMatchObject({ checked: true });
    expect(isDisabled("Ask Vet AI")).toBe(true);
    fireEvent.changeText(screen.getByLabelText("Health note"), "  Limping on her left back leg  ");
    expect(isDisabled("Ask Vet AI")).toBe(false);
    await pressAndSettle(button("Ask Vet AI"));
    // The screen hands over the text with its outer spaces, and the stored note has lost them, so
    // the trimming belongs to the submit operation and not to the text field.
    expect(state().healthNotes.map((note) => [note.petId, note.text])).toEqual([["pet_rex", "Limping on her left back leg"]]);
    expect(state().outbox.map((queued) => queued.method)).toEqual(["aiVet.submitNote"]);
    // Text and consent are both cleared after sending, which disables the button again: a second
    // note needs its own tick.
    expect(screen.getByLabelText("Health note").props.value).toBe("");
    expect(consentBox().props.accessibilityState).toMatchObject({ checked: false });
    expect(isDisabled("Ask Vet AI")).toBe(true);
    // The note has six words, so the card's title is cut after the fourth and gets an ellipsis.
    // This card is built from the outbox entry, as no generation exists yet.
    expect(screen.getByText("Limping on her left…")).toBeTruthy();
    expect(screen.getByText("Connecting to Vet AI…")).toBeTruthy();
  });

  it("sends one note for two quick presses", async () => {
    const { state } = await renderVet();
    fireEvent.changeText(screen.getByLabelText("Health note"), "Sneezing");
    fireEvent.press(consentBox());
    const ask = button("Ask Vet AI");
    // Both presses share one act, so the screen doesn't redraw between them. The second press
    // therefore still sees "Sneezing" in the handler, and the blank-text check can't stop it; that
    // is left to the second-press guard.
    await act(async () => {
      fireEvent.press(ask);
      fireEvent.press(ask);
    });
    expect(state().healthNotes).toHaveLength(1);
  });

  it("keeps the note and consent when the pet changes, and shows the new pet's cards", async () => {
    // Tom's note exists solely as an outbox payload, while Rex has a stored note with a reply.
    // Switching pets thus checks pending cards and threads in one go.
    const note = { _id: "req_tom", petId: "pet_tom", text: "Tom is hiding all day" };
    await renderVet({
      outbox: [entry("o1", "aiVet.submitNote", { note, providerConsent: true })],
      aiGenerations: [generation("g_rex", "pet_rex", { noteId: "n_rex" })],
      healthNotes: [healthNote("n_rex", "pet_rex", { text: "Rex coughs at night again" })],
    });
    fireEvent.changeText(screen.getByLabelText("Health note"), "Drinking a lot");
    fireEvent.press(consentBox());
    // This matches the note's body and not the card's title: the text has five words, so the title
    // reads "Rex coughs at night…".
    expect(screen.getByText("Rex coughs at night again")).toBeTruthy();
    expect(screen.queryByText("Tom is hiding all…")).toBeNull();
    fireEvent.press(screen.getByRole("radio", { name: "Ask about Tom" }));
    expect(screen.getByText("Note for Tom")).toBeTruthy();
    // Draft and consent belong to the screen and not to a pet, so what was typed under Rex is now
    // ready to be sent for Tom.
    expect(screen.getByLabelText("Health note").props.value).toBe("Drinking a lot");
    expect(consentBox().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText("Tom is hiding all…")).toBeTruthy();
    expect(screen.queryByText("Rex coughs at night again")).toBeNull();
  });

  it("without pets: no picker, a heading for no pet, no way to ask and no cards", async () => {
    // Rendered without renderVet, which would add Rex and Tom. The saved records belong to a pet
    // id that no profile has.
    const view = await renderScreen(<VetScreen />, {
      saved: emptyState({ aiGenerations: [generation("g", "ghost")], assessments: [assessment("a", "ghost")] }),
    });
    expect(screen.getByText("Note for pet")).toBeTruthy();
    expect(screen.queryByText("Who is this about?")).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Health note"), "Sneezing");
    fireEvent.press(consentBox());
    // Note and consent are both given here, so the missing pet is the sole reason for the disabled
    // button.
    expect(isDisabled("Ask Vet AI")).toBe(true);
    await pressAndSettle(button("Ask Vet AI"));
    expect(view.store.getView().state.healthNotes).toEqual([]);
    // The second alternative has no anchors because an assessment's heading puts the risk level
    // before its summary.
    expect(screen.queryByText(/^Reply g$|Summary a/)).toBeNull();
  });

  it("opens the vet finder from the header", async () => {
    const { view } = await renderVet();
    fireEvent.press(button("Find Vet"));
    expect(openedRoute(view)).toEqual({ pathname: "/find-vet", params: {} });
  });
});

describe("VetScreen reply cards", () => {
  // Exactly four words, so the card's title equals the whole note with no ellipsis, and the
  // collapse button can be found by the full text.
  const note = healthNote("n1", "pet_rex", { text: "Coughing at night again", createdAt: t(0) });

  // The rows separate "no words yet" from "streaming": a stream with empty text still shows the
  // waiting row, though its status line already says that Vet AI is responding. A queued root
  // shows its bare status word.
  it.each([
    ["queued", { status: "queued", text: "", responseId: undefined }, true, "queued"],
    ["streaming with no text yet", { status: "streaming", text: "", responseId: undefined }, true, "Vet AI is responding"],
    ["streaming with text", { status: "streaming", text: "Keep him **warm**", responseId: undefined }, false, "Vet AI is responding"],
  ] as const)("a %s root: the waiting row %s, the status line %j", async (_case, fields, waits, status) => {
    await renderVet({ healthNotes: [note], aiGenerations: [generation("g1", "pet_rex", { noteId: "n1", ...fields })] });
    expect(screen.queryByText("Waiting for Vet AI to begin…") !== null).toBe(waits);
    expect(screen.getByText(status)).toBeTruthy();
    // Text that is still streaming is expected with its asterisks as they came, not as formatted
    // bold.
    expect(screen.queryByText("Keep him **warm**") !== null).toBe(fields.text.length > 0);
    expect(screen.getByText("Follow-up questions are available after this response is complete.")).toBeTruthy();
  });

  it("shows a failed root's status word and error, and no composer", async () => {
    // The generation carries no noteId, hence the fallback title "Vet AI response" and no section
    // for the owner's note.
    await renderVet({ aiGenerations: [generation("g1", "pet_rex", { status: "failed", text: "", error: "The provider timed out.", responseId: undefined })] });
    expect(screen.getByText("failed")).toBeTruthy();
    expect(screen.getByText("The provider timed out.")).toBeTruthy();
    expect(screen.getByText("Vet AI response")).toBeTruthy();
    expect(screen.queryByText("Owner’s Note")).toBeNull();
    expect(screen.getByText("Follow-up questions are available after this response is complete.")).toBeTruthy();
  });

  it("lays follow-ups flat under the root, oldest first, and asks the next on the newest", async () => {
    // f2 is listed before its parent f1, so the expected order must come from createdAt (minute 2,
    // then 3) and not from the list. The failed f1 doesn't close the composer, because the newest
    // generation, f2, decides that.
    const { state } = await renderVet({
      healthNotes: [note],
      aiGenerations: [
        generation("g1", "pet_rex", { noteId: "n1", createdAt: t(1) }),
        generation("f2", "pet_rex", {
          kind: "vet_followup_question",
          parentGenerationId: "f1",
          inputText: "And tonight?",
          text: "Watch him.",
          createdAt: t(3),
        }),
        generation("f1", "pet_rex", { kind: "vet_followup_question", parentGenerationId: "g1", createdAt: t(2), text: "", status: "failed", error: "Busy." }),
      ],
    });
    // One pattern catches both questions in a single query, so the result shows their order on
    // screen. f1 has no inputText and gets the replacement sentence.
    const questions = screen.getAllByText(/^(Follow-up question unavailable\.|And tonight\?)$/).map((node) => node.props.children);
    expect(questions).toEqual(["Follow-up question unavailable.", "And tonight?"]);
    expect(screen.getByText("Busy.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Ask a follow-up question"), "  Should I call the vet?  ");
    await pressAndSettle(askButtons()[1]);
    // The question continues f2, the newest generation, and not the root, and its outer spaces are
    // gone from the payload.
    expect(state().outbox.map((queued) => [queued.method, queued.payload])).toEqual([
      ["aiVet.askFollowUp", expect.objectContaining({ petId: "pet_rex", parentGenerationId: "f2", text: "Should I call the vet?" })],
    ]);
    // The new outbox entry names the newest generation as its parent, which turns the composer
    // busy: the field gives way to a waiting line until the entry is answered.
    expect(screen.getByText("Vet AI is answering your follow-up…")).toBeTruthy();
    expect(screen.queryByLabelText("Ask a follow-up question")).toBeNull();
  });

  it("keeps the composer closed to blank questions", async () => {
    const { state } = await renderVet({ aiGenerations: [generation("g1", "pet_rex")] });
    fireEvent.changeText(screen.getByLabelText("Ask a follow-up question"), "   ");
    expect(askButtons()[1].props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button as well proves that nothing is queued, beyond how the button
    // looks.
    await pressAndSettle(askButtons()[1]);
    expect(state().outbox).toEqual([]);
  });

  // Two lifetimes are told apart. Collapsed ids live in the screen and outlast a change of pet,
  // while the typed question lives with its card, which is unmounted once Tom's threads replace
  // Rex's.
  it("collapses a card, keeping typed follow-up text; another pet and back keeps the collapse but not the text", async () => {
    await renderVet({ healthNotes: [note], aiGenerations: [generation("g1", "pet_rex", { noteId: "n1" })] });
    fireEvent.changeText(screen.getByLabelText("Ask a follow-up question"), "Is honey safe?");
    fireEvent.press(button("Collapse Coughing at night again"));
    expect(button("Expand Coughing at night again").props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText("Owner’s Note")).toBeNull();
    expect(screen.queryByLabelText("Ask a follow-up question")).toBeNull();
    fireEvent.press(button("Expand Coughing at night again"));
    expect(screen.getByLabelText("Ask a follow-up question").props.value).toBe("Is honey safe?");
    fireEvent.press(button("Collapse Coughing at night again"));
    fireEvent.press(screen.getByRole("radio", { name: "Ask about Tom" }));
    fireEvent.press(screen.getByRole("radio", { name: "Ask about Rex" }));
    fireEvent.press(button("Expand Coughing at night again"));
    expect(screen.getByLabelText("Ask a follow-up question").props.value).toBe("");
  });
});

describe("VetScreen assessments", () => {
  it("shows the selected pet's assessments, an urgent one on the alert card", async () => {
    await renderVet({
      assessments: [
        assessment("a1", "pet_rex", {
          riskLevel: "urgent",
          summary: "Possible bloat",
          why: ["Swollen belly", "Retching"],
          escalationGuidance: "Go to an emergency vet now.",
        }),
        assessment("a2", "pet_tom", { riskLevel: "high", summary: "Not Rex's" }),
      ],
    });
    expect(screen.getByText("URGENT · Possible bloat")).toBeTruthy();
    expect(screen.getByText("Swollen belly")).toBeTruthy();
    expect(screen.getByText("Retching")).toBeTruthy();
    expect(screen.getByText("Go to an emergency vet now.")).toBeTruthy();
    expect(screen.queryByText("HIGH · Not Rex's")).toBeNull();
  });
});
