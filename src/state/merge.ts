/*
 * Lays the household's latest snapshot over the state: the service's records win, records
 * made only on this phone stay, and the outbox keeps what it has not yet sent (rule saves,
 * portrait uploads and deletions, portrait set changes) from being undone by an older copy.
 */

import type { AppState } from "./appState";
import { derive } from "./derive";
import {
  normalizeAiGeneration,
  normalizeAssessment,
  normalizeHealthNote,
  normalizePortrait,
  normalizePortraitAssignment,
  normalizeReceived,
  normalizeRule,
} from "./normalizeState";
import { setsWithoutPortraits } from "./portraitRemoval";
import { isContentId } from "./receivedIds";
import { sameContent } from "./sameContent";
import { addedInFront, mergeCareRules, type PetPortrait, type PetPortraitAssignment } from "../../domain";
import type { OutboxEntry } from "../shared/records";
import type { RemoteSnapshot } from "../sync/remoteSnapshot";

type Identified = { _id: string };

/** A received row's own id, which normalising keeps: it finds the phone's record of that id. */
function rowIdOf(row: unknown): unknown {
  return (row as { _id?: unknown } | null)?._id;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

// Records made here go first in their lists, so the ones not yet synced sit before the rest.
const unsyncedLead = 32;

/**
 * How many records at the front of `local` are not matched when the rest of it stands in the
 * server's rows in the same order (the phone's own order) or reversed (oldest first, as the
 * household service sends them), the server's further rows after them, and which of the two;
 * nothing when neither. Read from the rows' own ids: normalising keeps an id that a row has.
 */
function alignment(local: readonly Identified[], rows: readonly unknown[]): { lead: number; reversed: boolean } | undefined {
  const idAt = (index: number): unknown => rowIdOf(rows[index]);
  if (rows.length === 0) return undefined;
  const first = idAt(0);
  const lead = local.slice(0, unsyncedLead + 1).findIndex((record) => record._id === first);
  if (lead >= 0 && local.length - lead <= rows.length) {
    let index = lead;
    while (index < local.length && local[index]._id === idAt(index - lead)) index += 1;
    if (index === local.length) return { lead, reversed: false };
  }
  let matched = 0;
  while (matched < local.length && matched < rows.length && local[local.length - 1 - matched]._id === idAt(matched)) matched += 1;
  const reversedLead = local.length - matched;
  return matched > 0 && reversedLead <= unsyncedLead ? { lead: reversedLead, reversed: true } : undefined;
}

/** The local record where the server sent it again unchanged, so what was worked out from it stays; else the server's. */
function keptIfSame<T>(mine: T | undefined, server: T): T {
  return mine !== undefined && sameContent(mine, server) ? mine : server;
}

/** `merged` with each record that the local list holds unchanged under its id taken from there. */
function keptById<T extends Identified>(local: T[], merged: T[]): T[] {
  if (local.length === 0 || merged === local) return merged;
  const byId = new Map<unknown, T>();
  for (const record of local) if (!byId.has(record._id)) byId.set(record._id, record);
  return localIfSame(
    local,
    merged.map((record) => keptIfSame(byId.get(record._id), record)),
  );
}

/** The local list itself when `merged` holds its very records in its order. */
function localIfSame<T>(local: T[], merged: T[]): T[] {
  return addedInFront(merged, local) === 0 ? local : merged;
}

/**
 * Whether a local record the server's list lacks stays. A row the server once sent without an id
 * is no record of this phone's: gone from the server's list (or changed, and so under another
 * id), it is gone here too.
 */
function madeHere(record: Identified): boolean {
  return typeof record._id !== "string" || !isContentId(record._id);
}

/**
 * A numbering of the ids of one list of the state, which the merge reads in place of an index of
 * the local list when the server's rows come in an order of their own. Each id gets a slot once,
 * and each list the merge has seen or made keeps the slot of each of its records by position: a
 * merge then looks each row's id up once, reads the local records' slots from their list, and
 * keeps the slots of the list it makes for the next merge, whose local list is that one or (after
 * a care log, say) that one with records added in front.
 */
type IdNumbering = {
  slots: Map<unknown, number>;
  listSlots: WeakMap<readonly Identified[], Int32Array>;
  /** The last list numbered: the one that the next local list most likely extends. */
  last: readonly Identified[] | undefined;
  /** `marks[slot] === mark` for the ids among the server's rows of the merge under way. */
  marks: Int32Array;
  mark: number;
};

const numberings = new Map<string, IdNumbering>();

/** The numbering of a list, made afresh once it holds far more ids (of records gone since) than the lists merged. */
function numberingFor(list: string, recordCount: number): IdNumbering {
  let numbering = numberings.get(list);
  if (numbering === undefined || numbering.slots.size > 4 * recordCount + 4096 || numbering.mark === 0x7fffffff) {
    numbering = { slots: new Map(), listSlots: new WeakMap(), last: undefined, marks: new Int32Array(1024), mark: 0 };
    numberings.set(list, numbering);
  }
  return numbering;
}

function slotOf(numbering: IdNumbering, id: unknown): number {
  let slot = numbering.slots.get(id);
  if (slot === undefined) {
    slot = numbering.slots.size;
    numbering.slots.set(id, slot);
  }
  return slot;
}

function remember(numbering: IdNumbering, list: readonly Identified[], slots: Int32Array): void {
  numbering.listSlots.set(list, slots);
  numbering.last = list;
}

/** The slot of each local record by position: kept from an earlier merge, carried over from the last list numbered, or looked up. */
function localSlots(numbering: IdNumbering, local: readonly Identified[]): Int32Array {
  const known = numbering.listSlots.get(local);
  if (known !== undefined) return known;
  const slots = new Int32Array(local.length);
  const { last } = numbering;
  const lastSlots = last === undefined ? undefined : numbering.listSlots.get(last);
  const added = last === undefined || lastSlots === undefined ? undefined : addedInFront(local, last);
  for (let index = 0; index < (added ?? local.length); index += 1) slots[index] = slotOf(numbering, local[index]._id);
  if (added !== undefined) slots.set(lastSlots as Int32Array, added);
  remember(numbering, local, slots);
  return slots;
}

/**
 * The server's rows normalised, in its order, then the local records whose `_id` none of them
 * has, in local order (`madeHere`); an empty server list changes nothing. The usual cases, the
 * server's list in the local order or its reverse with a few new local records in front, are
 * found by one walk along both lists. Otherwise each row, as it is normalised, marks the slot of
 * its id in the list's numbering, and the local records are read by their slots. Either way a row
 * of the very content of a record the phone holds is that record, not normalised again, so that
 * its saved text and what was worked out from it are kept.
 */
function mergeById<T extends Identified>(list: string, local: T[], rows: readonly unknown[], normalize: (row: unknown) => T): T[] {
  if (rows.length === 0) return local;
  const aligned = alignment(local, rows);
  if (aligned !== undefined) {
    const { lead, reversed } = aligned;
    const paired = local.length - lead;
    // The server's further rows may hold some of the few records in front of the paired ones.
    const frontById = lead > 0 && rows.length > paired ? new Map<unknown, T>(local.slice(0, lead).map((record) => [record._id, record])) : undefined;
    const server = new Array<T>(rows.length);
    for (let index = 0; index < rows.length; index += 1) {
      const row = rows[index];
      const mine = index < paired ? local[reversed ? local.length - 1 - index : lead + index] : frontById?.get(rowIdOf(row));
      // A row of the very content of a record the phone holds, normalised already, is that record.
      server[index] = mine !== undefined && sameContent(mine, row) ? mine : normalize(row);
    }
    if (lead === 0) return localIfSame(local, server);
    const front = local.slice(0, lead);
    const frontIds = new Set(front.map((record) => record._id));
    for (const record of server) frontIds.delete(record._id);
    const missing = front.filter((record) => frontIds.has(record._id) && madeHere(record));
    return missing.length === 0 ? server : [...server, ...missing];
  }
  const numbering = numberingFor(list, local.length + rows.length);
  const ownSlots = localSlots(numbering, local);
  numbering.mark += 1;
  const { mark } = numbering;
  const server = new Array<T>(rows.length);
  const serverSlots = new Int32Array(rows.length);
  // One past the local index of each slot's record; 0 for a slot no local record has.
  const localBySlot = new Int32Array(numbering.slots.size);
  for (let index = 0; index < local.length; index += 1) localBySlot[ownSlots[index]] = index + 1;
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index];
    const rowSlot = numbering.slots.get(rowIdOf(row));
    const localIndex = rowSlot === undefined || rowSlot >= localBySlot.length ? 0 : localBySlot[rowSlot];
    const mine = localIndex === 0 ? undefined : local[localIndex - 1];
    const kept = mine !== undefined && sameContent(mine, row);
    const record = kept ? mine : normalize(row);
    server[index] = record;
    const slot = kept ? (rowSlot as number) : slotOf(numbering, record._id);
    if (slot >= numbering.marks.length) {
      const grown = new Int32Array(Math.max(2 * numbering.marks.length, slot + 1));
      grown.set(numbering.marks);
      numbering.marks = grown;
    }
    numbering.marks[slot] = mark;
    serverSlots[index] = slot;
  }
  // Marked by id, so two local records sharing an id both give way to the server's.
  const { marks } = numbering;
  const missing: T[] = [];
  const missingSlots: number[] = [];
  for (let index = 0; index < local.length; index += 1) {
    const slot = ownSlots[index];
    if (marks[slot] === mark || !madeHere(local[index])) continue;
    missing.push(local[index]);
    missingSlots.push(slot);
  }
  if (missing.length === 0) {
    remember(numbering, server, serverSlots);
    return server;
  }
  const merged = [...server, ...missing];
  const mergedSlots = new Int32Array(merged.length);
  mergedSlots.set(serverSlots);
  mergedSlots.set(missingSlots, server.length);
  remember(numbering, merged, mergedSlots);
  return merged;
}

type OutboxHolds = {
  pendingRuleIds: Set<string>;
  uploadingPortraitIds: Set<string>;
  deletedPortraitIds: Set<string>;
  setChanges: OutboxEntry<"portraits.replaceAssignment">[];
};

function readOutbox(outbox: readonly OutboxEntry[]): OutboxHolds {
  const holds: OutboxHolds = {
    pendingRuleIds: new Set(),
    uploadingPortraitIds: new Set(),
    deletedPortraitIds: new Set(),
    setChanges: [],
  };
  // The saved state's reader gives every entry a payload of fields, but an entry of an earlier
  // version may lack one of them: ids are checked before they are held.
  for (const entry of outbox) {
    switch (entry.method) {
      case "care.saveRule":
        if (entry.status !== "synced" && typeof entry.payload._id === "string") holds.pendingRuleIds.add(entry.payload._id);
        break;
      case "portraits.upload":
        if (typeof entry.payload._id === "string") holds.uploadingPortraitIds.add(entry.payload._id);
        break;
      case "portraits.delete":
        if (typeof entry.payload.portraitId === "string") holds.deletedPortraitIds.add(entry.payload.portraitId);
        break;
      case "portraits.replaceAssignment":
        if (entry.status !== "synced" && entry.status !== "conflicted") holds.setChanges.push(entry);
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
    const change = entry.payload;
    const overlay: PetPortraitAssignment = {
      _id: `portrait_assignment_${String(change.petId)}_${String(change.state)}`,
      householdId: state.householdId,
      petId: change.petId,
      state: change.state,
      portraitIds: change.portraitIds,
      revision: change.expectedRevision + 1,
      lastMutationId: change.mutationId,
      updatedAt: entry.createdAt,
    };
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
    pets: mergeById("pets", state.pets, listOf(snapshot.pets), (pet) => normalizeReceived.pet(pet, state.householdId)),
    events: mergeById("events", state.events, listOf(snapshot.events), normalizeReceived.event),
    foodPurchases: mergeById("foodPurchases", state.foodPurchases, listOf(snapshot.foodPurchases), normalizeReceived.foodPurchase),
    vitals: mergeById("vitals", state.vitals, listOf(snapshot.vitals), normalizeReceived.vital),
    healthNotes: mergeById("healthNotes", state.healthNotes, listOf(snapshot.healthNotes), normalizeHealthNote),
    assessments: mergeById("assessments", state.assessments, listOf(snapshot.assessments), normalizeAssessment),
    aiGenerations: mergeById("aiGenerations", state.aiGenerations, listOf(snapshot.aiGenerations), normalizeAiGeneration),
    medications: mergeById("medications", state.medications, listOf(snapshot.medications), normalizeReceived.medication),
    medicationAdministrations: mergeById(
      "medicationAdministrations",
      state.medicationAdministrations,
      listOf(snapshot.medicationAdministrations),
      normalizeReceived.medicationAdministration,
    ),
    rules: keptById(state.rules, mergeCareRules(state.rules, listOf(snapshot.rules).map(normalizeRule), holds.pendingRuleIds)),
    portraits: keptById(state.portraits, mergePortraits(state.portraits, listOf(snapshot.portraits).map(normalizePortrait), holds)),
    portraitAssignments: keptById(
      state.portraitAssignments,
      mergePortraitSets(state, listOf(snapshot.portraitAssignments).map(normalizePortraitAssignment), holds),
    ),
  };
  return derive(merged);
}
