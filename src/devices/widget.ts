import type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";
import { registerLayout, type LayoutRegistration, type QuilloWidgetHostModule } from "./widgetHost.types";
import { todayWidgetLayoutSource, todayWidgetProperties } from "./widgetLayout";

/** The home-screen widget as the platform takes it: the JSON of its timeline, handed over as it is. */
export type TodayWidget = {
  handOverTimeline(timelineJson: string): void;
};

/** The widget over the walk tracker's module, which carries its timeline to the host; none without that module. */
export function createTodayWidget(module: Pick<QuilloWalkTrackingModule, "setWidgetSnapshot"> | null): TodayWidget | null {
  if (module === null) return null;
  return {
    handOverTimeline(timelineJson) {
      try {
        // The host keeps drawing the previous timeline when a hand-over fails; the next change sends again.
        void Promise.resolve(module.setWidgetSnapshot(timelineJson)).catch(() => undefined);
      } catch {
        // As above, for a module that fails at once.
      }
    },
  };
}

export function registerTodayWidget(host: QuilloWidgetHostModule | null): Promise<LayoutRegistration> {
  return registerLayout(host, "widget", "QuilloTodayWidget", todayWidgetLayoutSource, todayWidgetProperties);
}
