/*
 * What the Vet tab shows, worked out from the visible state alone: the notes still waiting to be
 * sent, each reply as a thread with its follow-ups, and what the thread's composer offers.
 */
import type { AiAssessment, AiGeneration, HealthNote, PetProfile } from "../../../domain";
import { formatShortDateTime } from "../../components/format";
import { isRecord, type OutboxEntry } from "../../shared/records";
import { type AppState } from "../../state/appState";

export const untitledReply = "Vet AI response";

/** A note still in the outbox, read from its entry: the note's own fields as far as they are there. */
export type PendingNote = { entryId: string; noteId?: string; title: string; refused: boolean };

export type VetThread = {
  root: AiGeneration;
  note?: HealthNote;
  title: string;
  /** Every descendant of the root, oldest first. */
  followups: AiGeneration[];
  /** The generation a new follow-up continues. */
  newest: AiGeneration;
  hasQueuedFollowup: boolean;
};

export type ComposerState = "busy" | "closed" | "open";

export type VetScreenModel = {
  pet?: PetProfile;
  heading: string;
  pending: PendingNote[];
  threads: VetThread[];
  assessments: AiAssessment[];
};

const titleWords = 4;

/** The first four words of a note, "…" after the fourth when there are more. */
export function noteTitle(text: string | undefined): string {
  const words = (text ?? "").trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return untitledReply;
  const title = words.slice(0, titleWords).join(" ");
  return words.length > titleWords ? `${title}…` : title;
}

const isOpen = (entry: OutboxEntry) => entry.status !== "synced";

/** The note an outbox entry carries: `payload.note`, or the payload itself in the older stored form. */
function noteOfPayload(payload: unknown): Record<string, unknown> | undefined {
  if (!isRecord(payload)) return undefined;
  if ("note" in payload) return isRecord(payload.note) ? payload.note : undefined;
  return payload;
}

export function pendingNotes(outbox: readonly OutboxEntry[], petId: string | undefined): PendingNote[] {
  if (petId === undefined) return [];
  const pending: PendingNote[] = [];
  for (const entry of outbox) {
    if (entry.method !== "aiVet.submitNote" || !isOpen(entry)) continue;
    const note = noteOfPayload(entry.payload);
    if (note === undefined || note.petId !== petId) continue;
    pending.push({
      entryId: entry._id,
      noteId: typeof note._id === "string" ? note._id : undefined,
      title: noteTitle(typeof note.text === "string" ? note.text : undefined),
      // Set aside by the service: it waits for a retry on the sync-issues screen.
      refused: entry.status === "rejected",
    });
  }
  return pending;
}

/** The root's descendants level by level (children, then grandchildren), each level in list order. */
export function descendantsOf(rootId: string, generations: readonly AiGeneration[]): AiGeneration[] {
  const found: AiGeneration[] = [];
  // A parent chain that loops back must not keep the search going.
  const seen = new Set([rootId]);
  let parents = [rootId];
  while (parents.length > 0) {
    const next: string[] = [];
    for (const parentId of parents) {
      for (const generation of generations) {
        if (generation.parentGenerationId !== parentId || seen.has(generation._id)) continue;
        seen.add(generation._id);
        found.push(generation);
        next.push(generation._id);
      }
    }
    parents = next;
  }
  return found;
}

/** The generation with the latest `createdAt`, the earliest in the list winning a tie (the root before its follow-ups). */
export function newestGeneration(root: AiGeneration, sortedFollowups: readonly AiGeneration[]): AiGeneration {
  let newest = root;
  for (const followup of sortedFollowups) {
    if (followup.createdAt.getTime() > newest.createdAt.getTime()) newest = followup;
  }
  return newest;
}

function followupQueuedFor(outbox: readonly OutboxEntry[], generationId: string): boolean {
  return outbox.some(
    (entry) => entry.method === "aiVet.askFollowUp" && isOpen(entry) && isRecord(entry.payload) && entry.payload.parentGenerationId === generationId,
  );
}

export function vetThreads(state: Pick<AppState, "aiGenerations" | "healthNotes" | "outbox">, petId: string | undefined): VetThread[] {
  if (petId === undefined) return [];
  const { aiGenerations, healthNotes, outbox } = state;
  return aiGenerations
    .filter((generation) => generation.petId === petId && generation.kind === "vet_note")
    .map((root) => {
      const note = root.noteId === undefined ? undefined : healthNotes.find((candidate) => candidate._id === root.noteId);
      // Array sort is stable: follow-ups made at the same time keep the order they were found in.
      const followups = descendantsOf(root._id, aiGenerations).sort((left, right) => left.createdAt.getTime() - right.createdAt.getTime());
      const newest = newestGeneration(root, followups);
      return { root, note, title: note ? noteTitle(note.text) : untitledReply, followups, newest, hasQueuedFollowup: followupQueuedFor(outbox, newest._id) };
    });
}

const isWorking = (generation: AiGeneration) => generation.status === "queued" || generation.status === "streaming";

/** Busy while a follow-up waits or is being answered; open once the newest answer is complete with a response id. */
export function composerState(thread: { followups: readonly AiGeneration[]; newest: AiGeneration; hasQueuedFollowup: boolean }): ComposerState {
  if (thread.hasQueuedFollowup || thread.followups.some(isWorking)) return "busy";
  if (thread.newest.status !== "completed" || thread.newest.responseId === undefined) return "closed";
  return "open";
}

/** The reply's header status: when it completed, that it is streaming, or its status word. */
export function replyStatusLine(root: AiGeneration, note: HealthNote | undefined): string {
  if (root.status === "completed") return formatShortDateTime(root.completedAt ?? note?.createdAt ?? root.createdAt);
  if (root.status === "streaming") return "Vet AI is responding";
  return root.status;
}

/** Whether the generation's answer has not begun: queued, or streaming with no text yet. */
export function awaitsFirstWords(generation: AiGeneration): boolean {
  return generation.status === "queued" || (generation.status === "streaming" && generation.text.length === 0);
}

export function assessmentHeading(assessment: AiAssessment): string {
  return `${assessment.riskLevel.toUpperCase()} · ${assessment.summary}`;
}

export function selectedPetOf(state: Pick<AppState, "pets" | "selectedPetId">): PetProfile | undefined {
  return state.pets.find((pet) => pet._id === state.selectedPetId) ?? state.pets[0];
}

export function vetScreenModel(state: AppState): VetScreenModel {
  const pet = selectedPetOf(state);
  const petId = pet?._id;
  return {
    pet,
    heading: `Note for ${pet?.name ?? "pet"}`,
    pending: pendingNotes(state.outbox, petId),
    threads: vetThreads(state, petId),
    assessments: petId === undefined ? [] : state.assessments.filter((assessment) => assessment.petId === petId),
  };
}

/** "Ask Vet AI" on the note card: a pet, a note with more than white space, and consent. */
export function canAskAboutNote(pet: PetProfile | undefined, noteText: string, consent: boolean): boolean {
  return pet !== undefined && noteText.trim().length > 0 && consent;
}
