/*
 * A patch sets each of its fields; a null clears that field. The record given is not changed.
 */
import { prototypeKeys } from "../../domain";
import type { Patch } from "../shared/records";

export function applyPatch<T extends object>(record: T, patch: Patch<T>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    // An assignment to such a key would change the record's prototype instead.
    if (prototypeKeys.has(key)) continue;
    if (value === null) delete next[key];
    else if (value !== undefined) next[key] = value;
  }
  return next as T;
}
