import { nativeWalkModule } from "./nativeWalkModule";
import { ensurePortraitImage, portraitFile } from "./portraitFiles";
import { registerLayout, widgetHost, type LayoutRegistration, type QuilloWidgetHostModule } from "./widgetHost";
import { todayWidgetLayoutSource, todayWidgetProperties } from "./widgetLayout";
import { createWidgetPublisher } from "./widgetPublisher";
import { isPostgresAuthToken, postgresPortraitImageRequest } from "../sync/endpoints";

export { createWidgetPublisher, type WidgetPublisherDeps } from "./widgetPublisher";
export type { WidgetTimeline, WidgetTimelineEntry, WidgetVisibleState } from "./widgetTimeline";

export const { publishWidgetSnapshot } = createWidgetPublisher({
  module: nativeWalkModule,
  portraits: { portraitFile, ensurePortraitImage },
  isSessionToken: isPostgresAuthToken,
  portraitImageRequest: postgresPortraitImageRequest,
});

export function registerTodayWidget(host: QuilloWidgetHostModule | null): Promise<LayoutRegistration> {
  return registerLayout(host, "widget", "QuilloTodayWidget", todayWidgetLayoutSource, todayWidgetProperties);
}

/** Whether the widget host took the "QuilloTodayWidget" layout when the publisher was loaded. */
export const todayWidgetRegistration = registerTodayWidget(widgetHost);
