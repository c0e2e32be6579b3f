/*
 * The browser has no way to override the colour scheme it reports, so the override is kept
 * here and laid over the media query: the theme still learns the preference only through the
 * system scheme, as it does on the phone.
 */
export type SystemColorScheme = "light" | "dark" | null;

const listeners = new Set<() => void>();
let override: "light" | "dark" | null = null;
let media: MediaQueryList | null = null;

function darkQuery(): MediaQueryList | null {
  if (media === null && typeof window !== "undefined" && typeof window.matchMedia === "function") {
    media = window.matchMedia("(prefers-color-scheme: dark)");
  }
  return media;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function getSystemColorScheme(): SystemColorScheme {
  if (override !== null) return override;
  const query = darkQuery();
  if (query === null) return null;
  return query.matches ? "dark" : "light";
}

export function subscribeSystemColorScheme(listener: () => void): () => void {
  const query = darkQuery();
  if (listeners.size === 0 && query !== null) query.addEventListener("change", notify);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && query !== null) query.removeEventListener("change", notify);
  };
}

export function setColorSchemeOverride(scheme: "light" | "dark" | null): void {
  if (scheme === override) return;
  override = scheme;
  notify();
}
