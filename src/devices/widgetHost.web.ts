import type { QuilloWidgetHostModule } from "./widgetHost.types";

export type { LayoutKind, LayoutRegistration, QuilloWidgetHostModule } from "./widgetHost.types";
export { registerLayout } from "./widgetHost.types";

// A browser has no home screen to put a widget on: every registration reports "no_widget_host".
export function loadWidgetHost(): QuilloWidgetHostModule | null {
  return null;
}
