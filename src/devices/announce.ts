import { AccessibilityInfo } from "react-native";

/** Reads a text out to screen-reader users at once. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
