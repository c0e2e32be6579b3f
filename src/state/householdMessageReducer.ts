/*
 * Actions that send a message to the household service rather than change a record of the
 * household: health notes for vet advice, follow-up questions and feedback.
 */

import type { StoreAction } from "./actions";
import { type AppState } from "./appState";
import { id } from "./ids";
import { withQueued } from "./outbox";
import type { HealthNote } from "../../domain";

export type HouseholdMessageAction = Extract<StoreAction, { type: "submitHealthNote" | "submitVetFollowup" | "submitFeedback" }>;

/** Sent with every health note: the version of the consent to the vet-advice provider. */
export const vetAiConsentVersion = "vet-ai-provider-v1";

export function householdMessageReducer(state: AppState, action: HouseholdMessageAction): AppState {
  switch (action.type) {
    case "submitHealthNote":
      return submitHealthNote(state, action);
    case "submitVetFollowup": {
      const text = action.text.trim();
      if (text === "") return state;
      const payload = { petId: action.petId, parentGenerationId: action.parentGenerationId, text, clientRequestId: id("followup") };
      return withQueued(state, "aiVet.askFollowUp", payload);
    }
    case "submitFeedback": {
      // The entry is made outside the reducer; one without a message text is refused, not thrown on.
      const { message } = action.entry.payload;
      if (typeof message !== "string" || message.trim() === "") return state;
      return { ...state, outbox: [...state.outbox, action.entry] };
    }
  }
}

function submitHealthNote(state: AppState, { petId, text, providerConsent }: Extract<HouseholdMessageAction, { type: "submitHealthNote" }>): AppState {
  const trimmed = text.trim();
  if (trimmed === "" || providerConsent !== true) return state;
  const requestId = id("req");
  const note: HealthNote = {
    _id: requestId,
    householdId: state.householdId,
    petId,
    actorId: state.deviceId,
    text: trimmed,
    createdAt: new Date(),
    clientRequestId: requestId,
  };
  // The payload holds no request id at its top level, so the entry gets one of its own, not the note's.
  const payload = { note, providerConsent: true as const, consentVersion: vetAiConsentVersion };
  return withQueued({ ...state, healthNotes: [note, ...state.healthNotes] }, "aiVet.submitNote", payload);
}
