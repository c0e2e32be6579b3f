import type { LayoutKind, QuilloWidgetHostModule } from "../widgetHost.types";
import { createCallLog, type CallLog } from "./callLog";

export type HostedLayout = { kind: LayoutKind; source: string; properties: string[] };

/**
 * Plays a present widget kit: it keeps each layout it is given and, like the real host, draws one only by
 * evaluating its source text on its own, away from the app's modules.
 */
export type FakeWidgetHost = QuilloWidgetHostModule & {
  log: CallLog<keyof QuilloWidgetHostModule>;
  readonly layouts: Map<string, HostedLayout>;
  /** Draws a registered layout with the given arguments (its properties, then what the host adds). */
  draw(name: string, ...args: unknown[]): unknown;
};

export function createFakeWidgetHost(): FakeWidgetHost {
  const log = createCallLog<keyof QuilloWidgetHostModule>();
  const layouts = new Map<string, HostedLayout>();

  function take(kind: LayoutKind, name: string, source: string, properties: string[]): void {
    // A text that is not a whole program fails here, as the host would refuse it.

    new Function(`return ${source};`);
    layouts.set(name, { kind, source, properties });
  }

  return {
    log,
    layouts,
    registerWidget(name, source, properties) {
      log.enter("registerWidget", name, source, properties);
      take("widget", name, source, properties);
    },
    async registerLiveActivity(name, source, properties) {
      log.enter("registerLiveActivity", name, source, properties);
      take("liveActivity", name, source, properties);
    },
    draw(name, ...args) {
      const layout = layouts.get(name);
      if (layout === undefined) throw new Error(`No layout named ${name}`);

      const draw = new Function(`return ${layout.source};`)() as (...drawArgs: unknown[]) => unknown;
      return draw(...args);
    },
  };
}
