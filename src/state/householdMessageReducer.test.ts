/*
 * Runs health-note, follow-up and feedback actions through the whole reducer and checks both the
 * record lists and the queued outbox entry. Each test builds a fresh state with two pets, and a
 * frozen clock lets creation times be compared exactly. Ids are random, so the tests compare them
 * with one another or by prefix instead of with fixed texts.
 */
import { type AppState } from "./appState";
import { makeOutboxEntry } from "./outbox";
import { reducer } from "./reducer";
import type { FeedbackSubmission } from "../shared/records";
import { at, deviceId, emptyState, householdId, pet } from "./testing/stateFixtures";

const now = at("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

const base = (): AppState => emptyState({ pets: [pet("p1"), pet("p2")] });

// A message that is not a text stands for a dispatch from outside the store's own operation.
const feedback = (message: string | undefined) =>
  makeOutboxEntry("feedback.submit", { message, source: "settings", clientRequestId: "feedback_1" } as FeedbackSubmission);

describe("health notes, follow-ups and feedback", () => {
  it("queues an accepted note with its consent, under a request id of the entry's own", () => {
    const state = reducer(base(), { type: "submitHealthNote", petId: "nobody", text: " Limping since Monday ", providerConsent: true });
    const [note] = state.healthNotes;
    // The id and the request id are each expected to equal the other, which holds only when both
    // are the same value. The pet "nobody" is not in the state, so this also shows that the
    // reducer does not look the pet up.
    expect(note).toEqual({
      _id: note.clientRequestId,
      householdId,
      petId: "nobody",
      actorId: deviceId,
      text: "Limping since Monday",
      createdAt: now,
      clientRequestId: note._id,
    });
    expect(state.outbox).toHaveLength(1);
    expect(state.outbox[0]).toMatchObject({ method: "aiVet.submitNote", payload: { note, providerConsent: true, consentVersion: "vet-ai-provider-v1" } });
    expect(state.outbox[0].clientRequestId).not.toBe(note._id);
  });

  it("queues a follow-up without making any record", () => {
    const before = base();
    const state = reducer(before, { type: "submitVetFollowup", petId: "p1", parentGenerationId: "g1", text: " And now? " });
    const [queued] = state.outbox;
    expect(queued.payload).toEqual({ petId: "p1", parentGenerationId: "g1", text: "And now?", clientRequestId: expect.stringMatching(/^followup_/) });
    expect(queued.clientRequestId).toBe((queued.payload as { clientRequestId: string }).clientRequestId);
    // With the outbox emptied again, the state must equal the one before, so the queue is the only
    // thing a follow-up changes.
    expect({ ...state, outbox: [] }).toEqual(before);
  });

  it("appends the very feedback entry it was given", () => {
    const given = feedback("The walk map froze");
    const state = reducer(base(), { type: "submitFeedback", entry: given });
    expect(state.outbox).toEqual([given]);
    // Identity matters here: toEqual above would also accept a copy of the entry.
    expect(state.outbox[0]).toBe(given);
  });
});
