/*
 * Fills an empty, loading or failed area with an icon, a title and, where given, a message and an
 * action. The kind decides only the icon and its tone; all wording comes from the caller. The
 * panel is a polite live region, so a change of state is read out without cutting off current
 * speech.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { BrandIconTile } from "./BrandIconTile";
import type { BrandStateKind } from "./tones";
import { useBrandTheme } from "../../theme";

/**
 * Any kind other than "error" and "loading" falls through to the paw, so "empty" and an unknown
 * kind look the same.
 */
function stateIcon(kind: string): { name: string; tone: "urgent" | "primary" } {
  if (kind === "error") return { name: "alert-circle-outline", tone: "urgent" };
  if (kind === "loading") return { name: "hourglass-outline", tone: "primary" };
  return { name: "paw-outline", tone: "primary" };
}

/**
 * An empty `message` counts as none and leaves no blank line in the panel.
 */
export type BrandStateProps = { kind: BrandStateKind | string; title: string; message?: string; action?: ReactNode };

export function BrandState({ kind, title, message, action }: BrandStateProps) {
  const { theme } = useBrandTheme();
  const icon = stateIcon(kind);
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.panel}>
      <BrandIconTile name={icon.name} tone={icon.tone} />
      <Text style={[styles.title, { color: theme.colors.text.primary, fontFamily: theme.typography.heading }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: theme.colors.text.secondary, fontFamily: theme.typography.body }]}>{message}</Text> : null}
      {action ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: "center", justifyContent: "center", gap: 10, paddingVertical: 24, paddingHorizontal: 16 },
  title: { fontSize: 18, textAlign: "center" },
  message: { fontSize: 14, lineHeight: 20, textAlign: "center" },
});
