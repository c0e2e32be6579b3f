import { requireOptionalNativeModule } from "expo";

import type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";

export type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";

/** The native walk tracker of this build, or null where it is absent: walks then run on the app's own fallbacks. */
export function loadWalkTrackingModule(): QuilloWalkTrackingModule | null {
  return requireOptionalNativeModule<QuilloWalkTrackingModule>("QuilloWalkTracking");
}
