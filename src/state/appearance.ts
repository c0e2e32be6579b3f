/*
 * The colour scheme the user chose: read from a saved state, and handed to the platform's own
 * screens.
 */
import type { Appearance } from "../shared/records";

export function normalizeAppearance(value: unknown): Appearance {
  return value === "light" || value === "dark" ? value : "system";
}

export function nativeColorScheme(appearance: Appearance): "unspecified" | "light" | "dark" {
  return appearance === "system" ? "unspecified" : appearance;
}
