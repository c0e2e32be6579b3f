import * as Linking from "expo-linking";
import { Share } from "react-native";

import type { ShareResult } from "./links.types";

export type * from "./links.types";

/** Opens a telephone, map, web or mail link; false when no app took it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens this app's page of the system settings (notifications, permissions). */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

export async function shareText(message: string): Promise<ShareResult> {
  try {
    const outcome = await Share.share({ message });
    return outcome.action === Share.dismissedAction ? { status: "dismissed" } : { status: "shared" };
  } catch {
    return { status: "unavailable" };
  }
}

/** Hears the links that reach the app while it runs; gives the unsubscribe. */
export function subscribeIncomingLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener("url", (event) => listener(event.url));
  return () => subscription.remove();
}
