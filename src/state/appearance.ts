/*
 * The colour scheme the user chose: read from a saved state, named in the settings, and handed to
 * the platform's own screens.
 */
import type { Appearance } from "../shared/records";

export function normalizeAppearance(value: unknown): Appearance {
  return value === "light" || value === "dark" ? value : "system";
}

export function nativeColorScheme(appearance: Appearance): "unspecified" | "light" | "dark" {
  return appearance === "system" ? "unspecified" : appearance;
}

export const appearanceOptions: readonly { value: Appearance; label: string }[] = [
  { value: "system", label: "System" },
  { value: "light", label: "Light" },
  { value: "dark", label: "Dark" },
];

export function appearanceDetail(appearance: string): string {
  if (appearance === "light") return "Always light";
  if (appearance === "dark") return "Always dark";
  return "Follows system";
}
