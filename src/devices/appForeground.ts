import { AppState } from "react-native";

/** Calls `listener` each time the app comes back to the foreground; gives the unsubscribe. */
export function subscribeAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener("change", (status) => {
    if (status === "active") listener();
  });
  return () => subscription.remove();
}
