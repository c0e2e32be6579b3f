import * as NavigationBar from "expo-navigation-bar";
import { setStatusBarStyle as setExpoStatusBarStyle } from "expo-status-bar";
import * as SystemUI from "expo-system-ui";

export function setRootBackgroundColor(color: string): void {
  // The outcome is not awaited and a failure is harmless: the next change sets it again.
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}

/** "light" draws light content, for dark backgrounds. */
export function setStatusBarStyle(style: "light" | "dark"): void {
  setExpoStatusBarStyle(style);
}

export function setNavigationBarStyle(style: "light" | "dark"): void {
  NavigationBar.setStyle(style);
}
