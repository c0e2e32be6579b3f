/*
 * Actions on portraits and portrait sets.
 */

import type { StoreAction } from "./actions";
import { type AppState } from "./appState";
import { id } from "./ids";
import { makeOutboxEntry, withQueued } from "./outbox";
import { entryWithoutPortraits, setsWithoutPortraits } from "./portraitRemoval";
import type { PetPortraitAssignment, PortraitState } from "../../domain";
import type { OutboxEntry } from "../shared/records";
import { portraitUploadPayload } from "../sync/seeding";

export type PortraitAction = Extract<StoreAction, { type: "addPortrait" | "deletePortrait" | "replacePortraitAssignment" }>;

export function portraitReducer(state: AppState, action: PortraitAction): AppState {
  switch (action.type) {
    case "addPortrait":
      return addPortrait(state, action);
    case "deletePortrait":
      return deletePortrait(state, action.portraitId);
    case "replacePortraitAssignment":
      return replacePortraitAssignment(state, action.petId, action.state, action.portraitIds);
  }
}

/**
 * The same pet and portrait state give the same id, as in portrait_assignment_p1_default, so a
 * lookup by id finds the set that a new change has to replace.
 */
function assignmentId(petId: string, portraitState: PortraitState): string {
  return `portrait_assignment_${petId}_${portraitState}`;
}

/**
 * Synced changes do not count: they neither give a base nor get dropped when the set is replaced.
 */
function isSetChangeOf(entry: OutboxEntry, petId: string, portraitState: PortraitState): entry is OutboxEntry<"portraits.replaceAssignment"> {
  return entry.method === "portraits.replaceAssignment" && entry.status !== "synced" && entry.payload.petId === petId && entry.payload.state === portraitState;
}

/*
 * However often one set changes before a sync, the household receives one change, based on the
 * revision it held before the first of them. A conflicted change carries no usable base: after a
 * conflict the local copy holds the household's revision.
 */
function replacePortraitAssignment(state: AppState, petId: string, portraitState: PortraitState, portraitIds: string[]): AppState {
  const setId = assignmentId(petId, portraitState);
  const localCopy = state.portraitAssignments.find((assignment) => assignment._id === setId);
  const earlierChanges = state.outbox.filter((entry) => isSetChangeOf(entry, petId, portraitState));
  // The filter keeps outbox order, so this is the first usable change. Entries with base 1
  // (conflicted) and 3 (rejected) give 3.
  const base = earlierChanges.find((entry) => entry.status !== "conflicted");
  const baseRevision = base?.payload.expectedRevision;
  // A base of 0 is valid, so the type is tested and not truthiness. With no usable change the
  // local revision serves, and a set without a local copy starts from 0.
  const expectedRevision = typeof baseRevision === "number" ? baseRevision : (localCopy?.revision ?? 0);
  const mutationId = id("portrait_assignment");
  // The local copy runs one ahead of the base: base 4 gives revision 5, however often the set
  // changes before a sync. It shares its mutation id with the queued payload.
  const assignment: PetPortraitAssignment = {
    _id: setId,
    householdId: state.householdId,
    petId,
    state: portraitState,
    portraitIds,
    revision: expectedRevision + 1,
    lastMutationId: mutationId,
    updatedAt: new Date(),
  };
  // Membership is by object identity, which works because the earlier changes are the very entries
  // of state.outbox.
  const replaced = new Set<OutboxEntry>(earlierChanges);
  const entry = makeOutboxEntry("portraits.replaceAssignment", { petId, state: portraitState, portraitIds, expectedRevision, mutationId });
  return {
    ...state,
    portraitAssignments: [...state.portraitAssignments.filter((existing) => existing._id !== setId), assignment],
    outbox: [...state.outbox.filter((existing) => !replaced.has(existing)), entry],
  };
}

function addPortrait(state: AppState, { portrait }: Extract<PortraitAction, { type: "addPortrait" }>): AppState {
  if (!state.pets.some((pet) => pet._id === portrait.petId)) return state;
  // The set change below builds on next; starting it from state would lose both the photo and its
  // queued upload.
  const next = withQueued({ ...state, portraits: [...state.portraits, portrait] }, "portraits.upload", portraitUploadPayload(portrait));
  const defaultSet = state.portraitAssignments.find((assignment) => assignment._id === assignmentId(portrait.petId, "default"));
  // An emptied set counts as none, so the next photo fills it again.
  if (defaultSet !== undefined && defaultSet.portraitIds.length > 0) return next;
  // A pet's first photo becomes its default set.
  return replacePortraitAssignment(next, portrait.petId, "default", [portrait._id]);
}

function deletePortrait(state: AppState, portraitId: string): AppState {
  const portrait = state.portraits.find((candidate) => candidate._id === portraitId);
  if (portrait === undefined) return state;
  const removed = new Set([portraitId]);
  // Uploads of this photo go whatever their status. Queued set changes lose the photo id but keep
  // their base revision, since no new mutation is made for them.
  const next: AppState = {
    ...state,
    outbox: state.outbox
      .filter((entry) => !(entry.method === "portraits.upload" && entry.payload._id === portraitId))
      .map((entry) => entryWithoutPortraits(entry, removed)),
    portraits: state.portraits.filter((candidate) => candidate._id !== portraitId),
    portraitAssignments: setsWithoutPortraits(state.portraitAssignments, removed),
  };
  // Built on next, so the removal follows the trimmed set changes; it is queued even when an
  // upload was dropped above.
  return withQueued(next, "portraits.delete", { portraitId, petId: portrait.petId });
}
