/*
 * What several layers share and nothing owns: kept in a module that imports nothing, so that any
 * layer may use it without depending on another.
 */

/** A plain object of named fields, as JSON gives one: not an array, not null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The colour scheme the user chose for the app and its widget; "system" follows the phone's. */
export type Appearance = "system" | "light" | "dark";
