import { requireOptionalNativeModule } from "expo";

import type { QuilloWidgetHostModule } from "./widgetHost.types";

export type { LayoutKind, LayoutRegistration, QuilloWidgetHostModule } from "./widgetHost.types";
export { registerLayout } from "./widgetHost.types";

// Looked up once: a build without the widget kit registers nothing and says so for the whole run.
export const widgetHost: QuilloWidgetHostModule | null = requireOptionalNativeModule<QuilloWidgetHostModule>("QuilloWidgetHost");
