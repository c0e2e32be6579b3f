import type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";

export type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";

// The browser has no native walk tracker: every caller takes the path for an absent module.
export function loadWalkTrackingModule(): QuilloWalkTrackingModule | null {
  return null;
}
