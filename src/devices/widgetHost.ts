/*
 * The home-screen widget kit that takes the app's layouts. No widget-kit package is part of this build,
 * so there is no host to hand layouts to: registration reports that instead of pretending to succeed.
 */

export type LayoutRegistration = { registered: true } | { registered: false; reason: "no_widget_host" } | { registered: false; reason: "failed"; error: unknown };

export interface WidgetHost {
  registerWidget(name: string, layout: (...args: never[]) => unknown): void;
  registerLiveActivity(name: string, layout: (...args: never[]) => unknown): void;
}

export const widgetHost: WidgetHost | null = null;

export function registerLayout(
  host: WidgetHost | null,
  kind: "widget" | "liveActivity",
  name: string,
  layout: (...args: never[]) => unknown,
): LayoutRegistration {
  if (host === null) return { registered: false, reason: "no_widget_host" };
  try {
    if (kind === "widget") host.registerWidget(name, layout);
    else host.registerLiveActivity(name, layout);
    return { registered: true };
  } catch (error) {
    return { registered: false, reason: "failed", error };
  }
}
