/*
 * What the scenarios read from the page. The greeting log is kept by a script that runs before
 * the app's own: a mutation observer notes each time the greeting overlay enters or leaves the
 * document, so even an overlay that never reached the screen is seen.
 */
import type { Page } from "playwright-core";

export const greetingSelector = '[data-testid="launch-greeting"]';

export type GreetingEvent = { shown: boolean; at: number };

// Handed to the page as text, so that it runs there exactly as written.
export const greetingProbeScript = `(() => {
  const selector = ${JSON.stringify(greetingSelector)};
  const log = [];
  window.__e2eGreeting = log;
  const holds = (node) => node.nodeType === 1 && (node.matches(selector) || node.querySelector(selector) !== null);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (holds(node)) log.push({ shown: true, at: performance.now() });
      for (const node of record.removedNodes) if (holds(node)) log.push({ shown: false, at: performance.now() });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export function greetingLog(page: Page): Promise<GreetingEvent[]> {
  return page.evaluate("window.__e2eGreeting ?? []") as Promise<GreetingEvent[]>;
}

/** Waits until the greeting has been shown and gone `times` times in all; gives each showing's length in ms. */
export async function greetingShowings(page: Page, times = 1): Promise<number[]> {
  await page.waitForFunction(`(window.__e2eGreeting ?? []).filter((event) => !event.shown).length >= ${times}`, undefined, { timeout: 10_000 });
  const log = await greetingLog(page);
  const lengths: number[] = [];
  let shownAt: number | undefined;
  for (const event of log) {
    if (event.shown) shownAt = event.at;
    else if (shownAt !== undefined) {
      lengths.push(event.at - shownAt);
      shownAt = undefined;
    }
  }
  return lengths;
}

/** "#RRGGBB" of a computed CSS colour such as "rgb(8, 21, 37)"; the text itself when it is not one. */
export function hexOf(cssColour: string): string {
  const parts = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(cssColour);
  if (parts === null) return cssColour;
  if (parts[4] !== undefined && Number(parts[4]) === 0) return "transparent";
  return `#${[parts[1], parts[2], parts[3]]
    .map((part) => Number(part).toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}

export type ShellColours = { canvas: string; tabBar: string; tabBarTopBorder: string; page: string };

/*
 * The canvas is read where nothing is drawn over it: just above the tab bar, at the screen's left
 * edge, the nearest painted background. The tab bar is the nearest painted background around the
 * tab list.
 */
const shellColoursScript = `(() => {
  const painted = (element) => {
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.backgroundColor !== "rgba(0, 0, 0, 0)" && style.backgroundColor !== "transparent") return node;
    }
    return null;
  };
  const tabs = [...document.querySelectorAll('[role="tablist"]')].find((node) => node.getClientRects().length > 0);
  if (tabs === undefined) return null;
  const bar = painted(tabs);
  const top = bar.getBoundingClientRect().top;
  const below = document.elementFromPoint(2, top - 4);
  const canvas = below === null ? null : painted(below);
  return {
    canvas: canvas === null ? "none" : getComputedStyle(canvas).backgroundColor,
    tabBar: getComputedStyle(bar).backgroundColor,
    tabBarTopBorder: getComputedStyle(bar).borderTopColor,
    page: getComputedStyle(document.body).backgroundColor,
  };
})()`;

export async function shellColours(page: Page): Promise<ShellColours | null> {
  const colours = (await page.evaluate(shellColoursScript)) as ShellColours | null;
  if (colours === null) return null;
  return {
    canvas: hexOf(colours.canvas),
    tabBar: hexOf(colours.tabBar),
    tabBarTopBorder: hexOf(colours.tabBarTopBorder),
    page: hexOf(colours.page),
  };
}
