/*
 * Taking photos out of the photo sets and out of the queued set changes, which keep their place,
 * status and other fields. Deleting a photo and discarding a refused upload both need it, and the
 * snapshot merge applies pending deletions to the household's sets the same way.
 */
import type { PetPortraitAssignment } from "../../domain";
import type { OutboxEntry } from "../shared/records";

function lists(portraitIds: unknown, removed: ReadonlySet<string>): portraitIds is string[] {
  return Array.isArray(portraitIds) && portraitIds.some((portraitId) => removed.has(portraitId));
}

/** The sets without the removed photos; a set that lists none of them stays the same record. */
export function setsWithoutPortraits(sets: readonly PetPortraitAssignment[], removed: ReadonlySet<string>): PetPortraitAssignment[] {
  return sets.map((set) => (lists(set.portraitIds, removed) ? { ...set, portraitIds: set.portraitIds.filter((portraitId) => !removed.has(portraitId)) } : set));
}

/** A queued set change without the removed photos; any other entry as it is. */
export function entryWithoutPortraits(entry: OutboxEntry, removed: ReadonlySet<string>): OutboxEntry {
  if (entry.method !== "portraits.replaceAssignment" || !lists(entry.payload.portraitIds, removed)) return entry;
  return { ...entry, payload: { ...entry.payload, portraitIds: entry.payload.portraitIds.filter((portraitId) => !removed.has(portraitId)) } };
}
