/*
 * The walks whose route files stay on the phone: the walk in progress and every finished walk
 * that its care events name (a finished walk's route file is left in place).
 */
import type { AppState } from "./appState";

export function walkIdsWithRoutes(state: Pick<AppState, "activeWalk" | "events">): string[] {
  const ids = new Set<string>();
  if (state.activeWalk !== undefined) ids.add(state.activeWalk._id);
  for (const event of state.events) {
    const walkId = event.details?.walkSessionId;
    if (typeof walkId === "string" && walkId !== "") ids.add(walkId);
  }
  return [...ids];
}
