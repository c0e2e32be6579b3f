import * as Haptics from "expo-haptics";

export type HapticKind = "selection" | "light" | "medium";

/**
 * Asks for a haptic tick or tap. Fire and forget: a phone without a vibration motor, or one
 * that refuses, simply gives none.
 */
export function requestHaptic(kind: HapticKind): void {
  const request =
    kind === "selection"
      ? Haptics.selectionAsync()
      : Haptics.impactAsync(kind === "light" ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium);
  request.catch(() => undefined);
}
