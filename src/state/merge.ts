/*
 * Lays the household's latest snapshot over the state: the service's records win, records
 * made only on this phone stay, and the outbox keeps what it has not yet sent (rule saves,
 * portrait uploads and deletions, portrait set changes) from being undone by an older copy.
 */

import type { AppState, OutboxEntry } from "./appState";
import { derive } from "./derive";
import {
  normalizeAiGeneration,
  normalizeAssessment,
  normalizeEvent,
  normalizeFoodPurchase,
  normalizeHealthNote,
  normalizeMedication,
  normalizeMedicationAdministration,
  normalizePet,
  normalizePortrait,
  normalizePortraitAssignment,
  normalizeRule,
  normalizeVital,
} from "./normalizeState";
import { setsWithoutPortraits } from "./portraitRemoval";
import type { RemoteSnapshot } from "./remoteSnapshot";
import { mergeCareRules, type PetPortrait, type PetPortraitAssignment } from "../../domain";

type Identified = { _id: string };

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function payloadOf(entry: OutboxEntry): Record<string, unknown> | undefined {
  const { payload } = entry;
  return typeof payload === "object" && payload !== null && !Array.isArray(payload) ? (payload as Record<string, unknown>) : undefined;
}

// Records made here go first in their lists, so the ones not yet synced sit before the rest.
const unsyncedLead = 32;

/**
 * The local records whose `_id` the server's list lacks, in local order. The usual case, the
 * server's list in the local order with a few new local records in front, is found by one walk
 * along both lists; anything else takes a set of the server's ids.
 */
function localOnly<T extends Identified>(local: readonly T[], server: readonly T[]): T[] {
  const lead = server.length === 0 ? -1 : local.slice(0, unsyncedLead + 1).findIndex((record) => record._id === server[0]._id);
  if (lead >= 0 && local.length - lead <= server.length) {
    let aligned = true;
    for (let index = lead; index < local.length && aligned; index += 1) aligned = local[index]._id === server[index - lead]._id;
    if (aligned) return local.slice(0, lead).filter((record) => !server.some((held) => held._id === record._id));
  }
  const serverIds = new Set<string>();
  for (const record of server) serverIds.add(record._id);
  return local.filter((record) => !serverIds.has(record._id));
}

/** The server's records in its order, then the local ones it does not hold; an empty server list changes nothing. */
function mergeById<T extends Identified>(local: T[], server: T[]): T[] {
  if (server.length === 0) return local;
  const missing = localOnly(local, server);
  return missing.length === 0 ? server : [...server, ...missing];
}

type OutboxHolds = {
  pendingRuleIds: Set<string>;
  uploadingPortraitIds: Set<string>;
  deletedPortraitIds: Set<string>;
  setChanges: OutboxEntry[];
};

function readOutbox(outbox: readonly OutboxEntry[]): OutboxHolds {
  const holds: OutboxHolds = {
    pendingRuleIds: new Set(),
    uploadingPortraitIds: new Set(),
    deletedPortraitIds: new Set(),
    setChanges: [],
  };
  for (const entry of outbox) {
    const payload = payloadOf(entry);
    switch (entry.method) {
      case "care.saveRule":
        if (entry.status !== "synced" && typeof payload?._id === "string") holds.pendingRuleIds.add(payload._id);
        break;
      case "portraits.upload":
        if (typeof payload?._id === "string") holds.uploadingPortraitIds.add(payload._id);
        break;
      case "portraits.delete":
        if (typeof payload?.portraitId === "string") holds.deletedPortraitIds.add(payload.portraitId);
        break;
      case "portraits.replaceAssignment":
        if (entry.status !== "synced" && entry.status !== "conflicted" && payload !== undefined) holds.setChanges.push(entry);
        break;
      default:
        break;
    }
  }
  return holds;
}

function mergePortraits(local: PetPortrait[], server: PetPortrait[], holds: OutboxHolds): PetPortrait[] {
  const merged = server.filter((portrait) => !holds.deletedPortraitIds.has(portrait._id));
  const serverIds = new Set(server.map((portrait) => portrait._id));
  for (const portrait of local) {
    if (holds.uploadingPortraitIds.has(portrait._id) && !serverIds.has(portrait._id)) merged.push(portrait);
  }
  return merged;
}

function mergePortraitSets(state: AppState, server: PetPortraitAssignment[], holds: OutboxHolds): PetPortraitAssignment[] {
  let sets = setsWithoutPortraits(server, holds.deletedPortraitIds);
  for (const entry of holds.setChanges) {
    const change = payloadOf(entry) as Record<string, unknown>;
    const overlay = {
      _id: `portrait_assignment_${String(change.petId)}_${String(change.state)}`,
      householdId: state.householdId,
      petId: change.petId,
      state: change.state,
      portraitIds: change.portraitIds,
      revision: (change.expectedRevision as number) + 1,
      lastMutationId: change.mutationId,
      updatedAt: entry.createdAt,
    } as PetPortraitAssignment;
    sets = sets.filter((set) => set._id !== overlay._id);
    sets.push(overlay);
  }
  return sets;
}

/** What a failed poll makes of the connection state: a sync under way keeps its own. */
function connectionAfterFailedPoll(state: AppState): AppState["connectionState"] {
  return state.connectionState === "syncing" ? "syncing" : "reconnecting";
}

/**
 * The state with the snapshot laid over it (the reducer's "remoteSnapshot" action). `connected`
 * is the latest poll value's flag when the lists are those of an earlier read laid over the
 * state again: the connection state follows the poll, not the age of the lists.
 */
export function mergeRemoteSnapshot(state: AppState, snapshot: RemoteSnapshot, connected = snapshot.connected): AppState {
  if (!snapshot.connected) {
    // A failed poll hands the last good lists on again. They may predate this phone's own
    // uploads that have left the outbox since, and laying them over the state would drop those
    // photos and photo sets (and prune their files): only the connection state may change.
    const connectionState = connectionAfterFailedPoll(state);
    return connectionState === state.connectionState ? state : { ...state, connectionState };
  }
  const holds = readOutbox(state.outbox);
  const merged: AppState = {
    ...state,
    connectionState: connected ? "live" : connectionAfterFailedPoll(state),
    pets: mergeById(
      state.pets,
      listOf(snapshot.pets).map((pet) => normalizePet(pet, state.householdId)),
    ),
    events: mergeById(state.events, listOf(snapshot.events).map(normalizeEvent)),
    foodPurchases: mergeById(state.foodPurchases, listOf(snapshot.foodPurchases).map(normalizeFoodPurchase)),
    vitals: mergeById(state.vitals, listOf(snapshot.vitals).map(normalizeVital)),
    healthNotes: mergeById(state.healthNotes, listOf(snapshot.healthNotes).map(normalizeHealthNote)),
    assessments: mergeById(state.assessments, listOf(snapshot.assessments).map(normalizeAssessment)),
    aiGenerations: mergeById(state.aiGenerations, listOf(snapshot.aiGenerations).map(normalizeAiGeneration)),
    medications: mergeById(state.medications, listOf(snapshot.medications).map(normalizeMedication)),
    medicationAdministrations: mergeById(state.medicationAdministrations, listOf(snapshot.medicationAdministrations).map(normalizeMedicationAdministration)),
    rules: mergeCareRules(state.rules, listOf(snapshot.rules).map(normalizeRule), holds.pendingRuleIds),
    portraits: mergePortraits(state.portraits, listOf(snapshot.portraits).map(normalizePortrait), holds),
    portraitAssignments: mergePortraitSets(state, listOf(snapshot.portraitAssignments).map(normalizePortraitAssignment), holds),
  };
  return derive(merged);
}
