import { requireOptionalNativeModule } from "expo";

import type { QuilloWidgetHostModule } from "./widgetHost.types";

export type { LayoutKind, LayoutRegistration, QuilloWidgetHostModule } from "./widgetHost.types";
export { registerLayout } from "./widgetHost.types";

/** The widget kit of this build, or null for a build without it (which then registers nothing). */
export function loadWidgetHost(): QuilloWidgetHostModule | null {
  return requireOptionalNativeModule<QuilloWidgetHostModule>("QuilloWidgetHost");
}
