import { Appearance } from "react-native";

export type SystemColorScheme = "light" | "dark" | null;

function normalize(value: string | null | undefined): SystemColorScheme {
  return value === "light" || value === "dark" ? value : null;
}

export function getSystemColorScheme(): SystemColorScheme {
  return normalize(Appearance.getColorScheme());
}

export function subscribeSystemColorScheme(listener: () => void): () => void {
  const subscription = Appearance.addChangeListener(() => listener());
  return () => subscription.remove();
}

/** Overrides the scheme the system reports to the app; null gives the phone's own scheme back. */
export function setColorSchemeOverride(scheme: "light" | "dark" | null): void {
  Appearance.setColorScheme(scheme ?? "unspecified");
}
