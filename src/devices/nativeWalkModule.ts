import { requireOptionalNativeModule } from "expo";

import type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";

export type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";

// Looked up once: builds and devices without the tracker run the app's own fallbacks for the whole run.
export const nativeWalkModule: QuilloWalkTrackingModule | null = requireOptionalNativeModule<QuilloWalkTrackingModule>("QuilloWalkTracking");
