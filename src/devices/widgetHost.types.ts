/**
 * The home-screen widget kit, as the app calls it: each layout goes over once as source text, which the
 * host evaluates on its own, with the names of the properties it is drawn with.
 */
export interface QuilloWidgetHostModule {
  registerWidget(name: string, layoutSource: string, properties: string[]): Promise<void> | void;
  registerLiveActivity(name: string, layoutSource: string, properties: string[]): Promise<void> | void;
}

export type LayoutKind = "widget" | "liveActivity";

export type LayoutRegistration =
  { registered: true } | { registered: false; reason: "no_widget_host" } | { registered: false; reason: "failed"; error: unknown };

// An engine that keeps only compiled code gives a placeholder in place of a function's text.
function isProgramText(source: string): boolean {
  return !/\[(bytecode|native code)\]/.test(source);
}

/** Hands one layout to the host; never fails, the result says what became of it. */
export async function registerLayout(
  host: QuilloWidgetHostModule | null,
  kind: LayoutKind,
  name: string,
  layoutSource: string,
  properties: readonly string[],
): Promise<LayoutRegistration> {
  if (host === null) return { registered: false, reason: "no_widget_host" };
  try {
    if (!isProgramText(layoutSource)) throw new Error(`The source text of the ${name} layout is not in this build`);
    if (kind === "widget") await host.registerWidget(name, layoutSource, [...properties]);
    else await host.registerLiveActivity(name, layoutSource, [...properties]);
    return { registered: true };
  } catch (error) {
    return { registered: false, reason: "failed", error };
  }
}
