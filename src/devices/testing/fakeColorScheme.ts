/*
 * Keeps a reported scheme and an override in module variables, and reads answer with the override
 * first, so a newly reported scheme stays hidden until the override is null again. Both ways of
 * changing them store the value before calling the listeners, which get no argument and have to
 * read the scheme themselves.
 */
import type { SystemColorScheme } from "../colorScheme";

/** Plays the system colour scheme: tests set what the phone reports and see overrides. */
const listeners = new Set<() => void>();
let reported: SystemColorScheme = "light";
let override: "light" | "dark" | null = null;

export const fakeColorScheme = {
  overrides: [] as ("light" | "dark" | null)[],
  setReported(scheme: SystemColorScheme): void {
    reported = scheme;
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    reported = "light";
    override = null;
    fakeColorScheme.overrides = [];
    listeners.clear();
  },
};

export function getSystemColorScheme(): SystemColorScheme {
  return override ?? reported;
}

export function subscribeSystemColorScheme(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setColorSchemeOverride(scheme: "light" | "dark" | null): void {
  fakeColorScheme.overrides.push(scheme);
  override = scheme;
  for (const listener of [...listeners]) listener();
}
