/*
 * The browser side of every scenario: one chromium and one household service double per test
 * file, a fresh browser context (and so fresh storage) per page, and the console rule checked
 * after each test.
 */
import type { Browser, BrowserContext, ConsoleMessage, Frame, Page, Request } from "playwright-core";

import { greetingProbeScript } from "./probe";
import { savedEntries, seedSavedStorage, type StorageEntries } from "./savedStates";
import type { AppState } from "../src/state/appState";
import { startHouseholdService, type HouseholdService } from "../tools/household-service/server";
import { launchChromium } from "../tools/web/chromium";
import { isFixedWarning } from "../tools/web/consoleRules";

export type AppOptions = {
  colorScheme?: "light" | "dark";
  reducedMotion?: "reduce" | "no-preference";
  /** Saved-state entries (as `savedEntries` makes them) in place before the app's first script runs. */
  storage?: StorageEntries;
  /** A saved state for the app to find at launch, written by the app's own saving code; with `storage`, both are seeded. */
  savedState?: AppState;
  path?: string;
  /**
   * A fake clock, installed before the app loads and set to this time; it then runs on at the
   * normal pace. `advanceClock` jumps it forward. Age a household by seeding records made that long
   * before this time, or advance the clock and then `reload` or `backToForeground`.
   */
  clock?: Date;
  /** The page's time zone (an IANA name); the machine's own when not given, as jest's. */
  timezoneId?: string;
  /** The position the page's location service reports; give `permissions: ["geolocation"]` to let the app read it. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Browser permissions granted before the app loads ("geolocation", "notifications", …); anything else is refused. */
  permissions?: string[];
  /**
   * Leaves every permission not granted unanswered instead of refused, as in a fresh browser profile:
   * the page then reads it as not asked yet ("default" for notifications), and chromium answers its
   * prompt itself (headless, with a refusal). `grantPermissions` on the page's context still grants.
   */
  permissionsUnanswered?: boolean;
};

export type AppPage = {
  page: Page;
  /**
   * Chromium reports every refused request as a console error of its own ("Failed to load
   * resource: …"). A scenario that expects the service to refuse a request says so here; any
   * other such line still fails the test. A text `path` matches the request's path whatever its
   * query ("/v1/changes" allows "/v1/changes?after=…") unless it has a query itself, when it must
   * match whole; a RegExp is tested against the path with its query.
   */
  expectRefusal(status: number, path: string | RegExp): void;
  /**
   * Makes the household service double answer the next `times` (1 by default) requests of
   * `route` ("GET /v1/changes", "POST /v1/pets/:petId" as the double names its routes) with
   * `status` and `body`, and expects the refusal (see `expectRefusal`).
   */
  refuse(status: number, route: string, options?: { body?: unknown; times?: number }): void;
  /** Jumps the installed clock forward, firing each timer that fell due once; needs the `clock` option. */
  advanceClock(ms: number): Promise<void>;
  /** Sends the page to the background and back, as a phone's app switcher does: the app reads its clock again. */
  backToForeground(): Promise<void>;
  /**
   * Links the app opened that leave it: pages of another host (opened in a new tab, which is
   * closed at once) and telephone, mail and text-message links (which the web build hands to
   * `location.assign`). Each is recorded as the URL asked for, and none of them fails the test.
   */
  outgoingLinks(): string[];
  /** Waits until the app has opened an outgoing link that matches, and gives it. */
  waitForOutgoingLink(pattern: RegExp): Promise<string>;
};

type OpenPage = { context: BrowserContext; problems: string[] };

function setting(value: string | undefined): string {
  if (value === undefined || value === "") throw new Error("The browser tests run with jest.e2e.config.js, whose set-up builds and serves the app");
  return value;
}

const refusalLine = /^Failed to load resource: the server responded with a status of (\d+)/;
// What chromium says when a page asks for a link of a scheme it has no handler for.
const launchRefusedLine = /^(?:Not allowed to launch|Failed to launch) '([^']+)'/;
const systemLinkSchemes = ["tel:", "mailto:", "sms:"];
const webSchemes = ["http:", "https:", "ws:", "wss:"];

/** The frame that made a request; none for requests of a worker. */
function frameOf(request: Request): Frame | undefined {
  try {
    return request.frame();
  } catch {
    return undefined;
  }
}

function refusalMatches(allowed: string | RegExp, url: URL): boolean {
  if (allowed instanceof RegExp) return allowed.test(`${url.pathname}${url.search}`);
  return allowed.includes("?") ? allowed === `${url.pathname}${url.search}` : allowed === url.pathname;
}

export function browserPerFile() {
  const webUrl = setting(process.env.QUILLO_E2E_WEB_URL);
  const servicePort = Number(setting(process.env.QUILLO_E2E_SERVICE_PORT_IN_USE));
  let browser: Browser | undefined;
  let service: HouseholdService | undefined;
  const open: OpenPage[] = [];

  beforeAll(async () => {
    [browser, service] = await Promise.all([launchChromium(), startHouseholdService({ port: servicePort })]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), service?.close()]);
  });

  afterEach(async () => {
    // Each scenario starts from a service double without faults left over from the one before.
    service?.faults.clear();
    service?.vetFinder.reset();
    const pages = open.splice(0);
    await Promise.all(pages.map(({ context }) => context.close()));
    const problems = pages.flatMap((entry) => entry.problems);
    expect(problems).toEqual([]);
  });

  async function openApp(options: AppOptions = {}): Promise<AppPage> {
    if (browser === undefined) throw new Error("The browser has not started");
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? "light",
      reducedMotion: options.reducedMotion ?? "no-preference",
      viewport: { width: 412, height: 860 },
      serviceWorkers: "block",
      ...(options.timezoneId !== undefined ? { timezoneId: options.timezoneId } : {}),
      ...(options.geolocation !== undefined ? { geolocation: options.geolocation } : {}),
      ...(options.permissionsUnanswered === true && options.permissions === undefined ? {} : { permissions: options.permissions ?? [] }),
    });
    // Short waits: a scenario that fails should fail fast, so that a broken build still ends the run soon.
    context.setDefaultTimeout(8_000);
    context.setDefaultNavigationTimeout(15_000);
    const entry: OpenPage = { context, problems: [] };
    open.push(entry);
    const outgoing: string[] = [];
    const noticedBeforeRequest = new Set<string>();
    let page: Page | undefined;
    // Everything the app loads (the paw player's wasm included) must come from this machine; only a
    // page the app opens for the user (a link out) may name another host.
    context.on("request", (request) => {
      const url = new URL(request.url());
      if (systemLinkSchemes.includes(url.protocol)) {
        // Chromium's refusal line may have told of this very link already.
        if (!noticedBeforeRequest.delete(request.url())) outgoing.push(request.url());
      } else if (webSchemes.includes(url.protocol) && url.hostname !== "127.0.0.1") {
        const linkOut = request.isNavigationRequest() && frameOf(request)?.page() !== page;
        if (linkOut) outgoing.push(request.url());
        else entry.problems.push(`request to another host: ${request.url()}`);
      }
    });
    // A link out opens a tab of its own; it is noted above and closed, so it never loads.
    context.on("page", (opened) => {
      if (page !== undefined && opened !== page) void opened.close();
    });
    await context.route(
      (url) => webSchemes.includes(url.protocol) && url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    const refusals: { status: number; path: string | RegExp }[] = [];
    const serviceBase = `http://127.0.0.1:${servicePort}`;

    if (options.clock !== undefined) await context.clock.install({ time: options.clock });
    await context.addInitScript({ content: greetingProbeScript });
    if (options.storage !== undefined || options.savedState !== undefined) {
      const seeded = { ...(options.savedState !== undefined ? await savedEntries(options.savedState) : {}), ...options.storage };
      await seedSavedStorage(context, seeded, webUrl);
    }

    page = await context.newPage();
    const onConsole = (message: ConsoleMessage) => {
      const type = message.type();
      const text = message.text();
      if (type === "error") {
        const refused = refusalLine.exec(text);
        const at = message.location().url;
        if (refused && at.startsWith(`${serviceBase}/`)) {
          const url = new URL(at);
          if (refusals.some((allowed) => allowed.status === Number(refused[1]) && refusalMatches(allowed.path, url))) return;
        }
        const launched = launchRefusedLine.exec(text);
        if (launched && systemLinkSchemes.some((scheme) => launched[1].startsWith(scheme))) {
          // A link the browser will not hand on without a user's tap still counts as asked for.
          if (!outgoing.includes(launched[1])) {
            outgoing.push(launched[1]);
            noticedBeforeRequest.add(launched[1]);
          }
          return;
        }
        entry.problems.push(`console error: ${text}${at ? ` (${at})` : ""}`);
      } else if (type === "warning" && !isFixedWarning(text)) {
        entry.problems.push(`console warning: ${text}`);
      }
    };
    page.on("console", onConsole);
    page.on("pageerror", (error) => entry.problems.push(`uncaught error: ${error.message}`));
    page.on("crash", () => entry.problems.push("the page crashed"));

    await page.goto(`${webUrl}${options.path ?? "/"}`);
    const shown = page;
    const expectRefusal = (status: number, path: string | RegExp) => {
      refusals.push({ status, path });
    };
    return {
      page: shown,
      expectRefusal,
      refuse(status, route, { body, times } = {}) {
        if (service === undefined) throw new Error("The household service double has not started");
        service.faults.add(route, { kind: "status", status, body }, times);
        expectRefusal(status, route.slice(route.indexOf(" ") + 1));
      },
      async advanceClock(ms) {
        if (options.clock === undefined) throw new Error("advanceClock needs the clock option");
        await context.clock.fastForward(ms);
      },
      async backToForeground() {
        // The web build's app state follows the page's visibility.
        await shown.evaluate(() => {
          const setVisibility = (state: string) => {
            Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
            document.dispatchEvent(new Event("visibilitychange"));
          };
          setVisibility("hidden");
          setVisibility("visible");
          delete (document as { visibilityState?: string }).visibilityState;
        });
      },
      outgoingLinks: () => [...outgoing],
      async waitForOutgoingLink(pattern) {
        const deadline = Date.now() + 5_000;
        for (;;) {
          const found = outgoing.find((url) => pattern.test(url));
          if (found !== undefined) return found;
          if (Date.now() > deadline) throw new Error(`No outgoing link matched ${pattern}: ${JSON.stringify(outgoing)}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
    };
  }

  return {
    openApp,
    get service(): HouseholdService {
      if (service === undefined) throw new Error("The household service double has not started");
      return service;
    },
  };
}
