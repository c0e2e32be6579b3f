/*
 * Drives the `/vet` screen in a browser against the service double: a note sent with consent, its
 * reply from waiting to finished Markdown, follow-up questions and an urgent assessment. Each
 * scenario opens its own app through `openVet`, and scripts or holds the service before the action
 * that needs it. The page learns of a reply when it polls, which the tests bring on by moving the
 * installed clock. The order therefore matters: prepare the service, send, wait until the service
 * has got there, advance the clock, and only then look at the page.
 */
import type { Page } from "playwright-core";

import { browserPerFile } from "./browser";
import { phoneWithPets, streamedReply, vetPetIds } from "./fixtures/vet";
import { greetingShowings } from "./probe";

const browser = browserPerFile();
// The app asks the service for changes every 5 s; the scenarios jump the installed clock instead.
const pollMs = 5_000;
/**
 * Given in UTC, so the app starts at the same instant on every machine.
 */
const start = new Date("2026-12-20T09:00:00Z");

/**
 * The parameter type is taken from `phoneWithPets`, so the names accepted here follow the fixture.
 * Without names the phone has one pet, Biscuit.
 */
async function openVet(names: Parameters<typeof phoneWithPets>[0] = ["Biscuit"]) {
  const app = await browser.openApp({ savedState: phoneWithPets(names), clock: start, path: "/vet", reducedMotion: "reduce" });
  await greetingShowings(app.page);
  await app.page.getByRole("heading", { name: "Vet AI", exact: true }).waitFor();
  // Registered, with the pets uploaded: nothing waits in the outbox.
  await waitFor(() => browser.service.householdIds().some((id) => browser.service.records(id, "pets").length === names.length));
  return app;
}

/**
 * Takes plain and async checks alike, since awaiting a boolean gives it back. The check runs at
 * least once, and one that throws ends the wait at once with its own error.
 */
async function waitFor(check: () => boolean | Promise<boolean>, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("The condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The click toggles the consent box, so it must be unticked beforehand; sending a note clears it
 * again. `first()` picks the note card's button, because a follow-up composer further down has one
 * of the same name.
 */
async function writeNote(page: Page, text: string) {
  await page.getByRole("textbox", { name: "Health note" }).fill(text);
  await page.getByRole("checkbox", { name: "Allow Vet AI processing" }).click();
  await page.getByRole("button", { name: "Ask Vet AI" }).first().click();
}

/** Writes a note, waits until the service has made its reply, and lets the next poll bring it. */
async function askAndPoll(app: { page: Page; advanceClock(ms: number): Promise<void> }, text: string) {
  // Counts over all the households that the service holds, so only the rise in the number tells of
  // a new reply.
  const made = () => browser.service.householdIds().flatMap((id) => browser.service.records(id, "aiGenerations")).length;
  // Has to be read before the note is sent. A reply made quickly would otherwise be in the
  // starting count, and the wait for a higher one would time out.
  const before = made();
  await writeNote(app.page, text);
  // The clock moves only after the service holds the reply, or the poll would come back without
  // it.
  await waitFor(() => made() > before);
  await app.advanceClock(pollMs);
}

describe("Vet AI note card", () => {
  it("asks only with a note and consent, then starts afresh; the pending card waits out a refusing service", async () => {
    const { page, refuse, advanceClock } = await openVet();
    const ask = page.getByRole("button", { name: "Ask Vet AI" });
    const consent = page.getByRole("checkbox", { name: "Allow Vet AI processing" });
    await page.getByRole("heading", { name: "Note for Biscuit" }).waitFor();
    // Neither field is filled here, and two lines further on the note alone is still not enough.
    expect(await ask.isDisabled()).toBe(true);
    await page.getByRole("textbox", { name: "Health note" }).fill("Limping after the walk");
    expect(await ask.isDisabled()).toBe(true);
    // Set up before the tap and for one request only, so that the first attempt fails and the next
    // one gets through.
    refuse(503, "POST /v1/vet-ai/notes", { times: 1 });
    await consent.click();
    expect(await consent.getAttribute("aria-checked")).toBe("true");
    await ask.click();
    // The card empties itself although the service refuses the note; the text lives on in the
    // pending card awaited below.
    expect(await page.getByRole("textbox", { name: "Health note" }).inputValue()).toBe("");
    expect(await consent.getAttribute("aria-checked")).toBe("false");
    expect(await ask.isDisabled()).toBe(true);
    await page.getByText("Limping after the walk").waitFor();
    await page.getByText("Connecting to Vet AI…").waitFor();
    // The refusal must have happened before the clock jumps, or the 30 s could pass before the
    // retry is even planned.
    await waitFor(() => browser.service.requests.some((request) => request.route === "POST /v1/vet-ai/notes" && request.status === 503));
    // The store tries again 30 s later, and this time the service takes the note.
    await advanceClock(30_000);
    await page.getByText("Connecting to Vet AI…").waitFor({ state: "detached" });
  });
});

describe("Vet AI replies", () => {
  it("waits, streams the partial text, then renders the completed Markdown; only the https link opens", async () => {
    const { page, advanceClock, outgoingLinks } = await openVet();
    // With `manual` the test decides when each of the two chunks is sent, so the waiting, partial
    // and finished stages can each be looked at in turn.
    const reply = browser.service.scriptVetReply({ text: streamedReply, chunks: 2, manual: true });
    await writeNote(page, "Biscuit licks her paw");
    // The service has taken up the reply but sent no text yet, so the next poll brings the waiting
    // state.
    await reply.started;
    await advanceClock(pollMs);
    await page.getByText("Waiting for Vet AI to begin…").waitFor();
    await page.getByText("Queued", { exact: false }).first().waitFor();

    // One chunk of two: the opening words are there, while the last list item is still to come.
    reply.advance();
    await advanceClock(pollMs);
    await page.getByText("Vet AI is responding").waitFor();
    await page.getByText("Keep Biscuit", { exact: false }).waitFor();
    // `count` looks once without waiting, so these two checks stand after the waits that prove the
    // new snapshot is drawn.
    expect(await page.getByText("Waiting for Vet AI to begin…").count()).toBe(0);
    expect(await page.getByText("Note when she eats").count()).toBe(0);

    reply.finish();
    await advanceClock(pollMs);
    await page.getByText("Vet AI is responding").waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Rest and water" }).waitFor();
    // The heading was awaited first because `allInnerTexts` does not wait either. Real list items
    // and a `strong` element show that the Markdown was rendered and not printed as typed.
    expect(await page.getByRole("listitem").allInnerTexts()).toEqual(["Watch the paw for swelling", "Note when she eats"]);
    expect(await page.locator("strong").filter({ hasText: "warm" }).count()).toBe(1);

    // The link that must not open is clicked first, so an address it opened would stand in the
    // list next to the clinic guide's.
    await page.getByRole("link", { name: "old leaflet" }).click();
    await page.getByRole("link", { name: "clinic guide" }).click();
    await waitFor(() => outgoingLinks().length > 0);
    // Give a wrongly opened http link the time to show up too.
    await page.waitForTimeout(300);
    expect(outgoingLinks()).toEqual(["https://vets.example/paw-care"]);
  });

  it("recolours the reply at once when the scheme changes", async () => {
    const app = await openVet();
    const { page } = app;
    await askAndPoll(app, "Biscuit sneezes");
    const text = page.getByText("Thanks for the note about your pet", { exact: false });
    await text.waitFor();
    // Each call reads the computed colour afresh in the page, so the same function serves before
    // and after each change.
    const colour = () => text.evaluate((node) => getComputedStyle(node).color);
    const light = await colour();
    await page.emulateMedia({ colorScheme: "dark" });
    // "At once": within the next drawings, with no reload and no new reply.
    await waitFor(async () => (await colour()) !== light, 1_000);
    await page.emulateMedia({ colorScheme: "light" });
    // Going back must give the very same colour string as at the start.
    await waitFor(async () => (await colour()) === light, 1_000);
  });
});

describe("Vet AI follow-ups", () => {
  it("holds the composer busy while the question waits or is answered, open between sending and the next snapshot", async () => {
    const app = await openVet();
    const { page, advanceClock } = app;
    await askAndPoll(app, "Biscuit is off her food");
    // Playwright looks a locator up anew at each use, so this one serves while the composer goes
    // away and comes back.
    const composer = page.getByRole("textbox", { name: "Ask a follow-up question" });
    await composer.waitFor();
    const busy = page.getByText("Vet AI is answering your follow-up…");

    // Held before the question is sent, which keeps it on its way for as long as the test needs.
    const held = browser.service.faults.hold("POST /v1/vet-ai/followups");
    // Scripted after the first note has had its reply, so this text goes to the follow-up.
    const answer = browser.service.scriptVetReply({ text: "Offer **plain rice** tonight.", chunks: 1, manual: true });
    await composer.fill("Can I give her rice?");
    // `last()` is the composer's button; the note card's button of the same name comes first.
    await page.getByRole("button", { name: "Ask Vet AI" }).last().click();
    await busy.waitFor();
    await held.arrived;
    // The request has reached the service and is unanswered, so the composer must be gone, not
    // merely disabled.
    expect(await composer.count()).toBe(0);

    held.release();
    await answer.started;
    // Sent, and not yet in a snapshot: the composer is open again on the first reply.
    await composer.waitFor();
    await advanceClock(pollMs);
    await busy.waitFor();
    // The answer has a single chunk, so its whole text is on the page now, yet the card stays busy
    // until the service finishes the reply.
    answer.advance();
    await advanceClock(pollMs);
    await page.getByText("Offer", { exact: false }).waitFor();
    expect(await busy.count()).toBe(1);

    answer.finish();
    await advanceClock(pollMs);
    await busy.waitFor({ state: "detached" });
    await page.getByText("Owner Follow-up").waitFor();
    await page.getByText("Can I give her rice?").waitFor();
    await page.locator("strong").filter({ hasText: "plain rice" }).waitFor();
    // With the answer complete the composer is back, ready for another question.
    await composer.waitFor();
  });

  it("titles a five-word note by four words; collapsing hides the body and keeps the typed question", async () => {
    const app = await openVet();
    const { page } = app;
    // Five words, of which the title keeps "Biscuit coughs every single" and puts an ellipsis for
    // the fifth.
    await askAndPoll(app, "Biscuit coughs every single night");
    const collapse = page.getByRole("button", { name: "Collapse Biscuit coughs every single…" });
    await collapse.waitFor();
    const composer = page.getByRole("textbox", { name: "Ask a follow-up question" });
    await composer.fill("Is honey safe for dogs?");
    await collapse.click();
    // The button changes its name from Collapse to Expand, so it needs a locator of its own.
    const expand = page.getByRole("button", { name: "Expand Biscuit coughs every single…" });
    expect(await expand.getAttribute("aria-expanded")).toBe("false");
    expect(await page.getByText("Owner’s Note").count()).toBe(0);
    expect(await composer.count()).toBe(0);
    await expand.click();
    // The text box could not be found while the card was collapsed, so this shows that the draft
    // outlives it.
    expect(await composer.inputValue()).toBe("Is honey safe for dogs?");
  });
});

describe("Vet AI assessments", () => {
  it("shows an urgent assessment of the selected pet on its alert card, and not another pet's", async () => {
    const app = await openVet(["Biscuit", "Pepper"]);
    const { page } = app;
    // Scripted before the note is written, as the service needs it when it makes the reply.
    browser.service.scriptVetReply({
      assessment: {
        riskLevel: "urgent",
        summary: "Possible bloat",
        why: ["Swollen belly", "Retching without vomiting"],
        escalationGuidance: "Go to an emergency vet now.",
      },
    });
    // With two pets the test picks one itself, and the heading confirms the choice before the note
    // is sent for it.
    await page.getByRole("radio", { name: "Ask about Biscuit" }).click();
    await page.getByRole("heading", { name: "Note for Biscuit" }).waitFor();
    await askAndPoll(app, "Belly swollen and retching");
    await page.getByText("URGENT · Possible bloat").waitFor();
    await page.getByText("Why", { exact: true }).waitFor();
    await page.getByText("Retching without vomiting").waitFor();
    await page.getByText("Recommended next step").waitFor();
    await page.getByText("Go to an emergency vet now.").waitFor();

    await page.getByRole("radio", { name: "Ask about Pepper" }).click();
    await page.getByRole("heading", { name: "Note for Pepper" }).waitFor();
    // Checked once Pepper's heading is up, so the card is looked for on the new selection and not
    // on the old one.
    expect(await page.getByText("URGENT · Possible bloat").count()).toBe(0);
    // The service must agree with the screen: over all its households there is exactly one urgent
    // assessment, and it belongs to Biscuit.
    const urgent = browser.service.householdIds().flatMap((id) => browser.service.records(id, "assessments").filter((row) => row.riskLevel === "urgent"));
    expect(urgent.map((row) => row.petId)).toEqual([vetPetIds.Biscuit]);
  });
});
