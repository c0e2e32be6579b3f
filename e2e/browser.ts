/*
 * The browser side of every scenario: one chromium and one household service double per test
 * file, a fresh browser context (and so fresh storage) per page, and the console rule checked
 * after each test.
 */
import type { Browser, BrowserContext, ConsoleMessage, Page } from "playwright-core";

import { greetingProbeScript } from "./probe";
import type { StorageEntries } from "./savedStates";
import { startHouseholdService, type HouseholdService } from "../tools/household-service/server";
import { launchChromium } from "../tools/web/chromium";
import { isFixedWarning } from "../tools/web/consoleRules";

export type AppOptions = {
  colorScheme?: "light" | "dark";
  reducedMotion?: "reduce" | "no-preference";
  /** localStorage entries in place before the app's first script runs. */
  storage?: StorageEntries;
  path?: string;
};

export type AppPage = {
  page: Page;
  /**
   * Chromium reports every refused request as a console error of its own ("Failed to load
   * resource: …"). A scenario that expects the service to refuse a request says so here; any
   * other such line still fails the test.
   */
  expectRefusal(status: number, path: string): void;
};

type OpenPage = { context: BrowserContext; problems: string[] };

function setting(value: string | undefined): string {
  if (value === undefined || value === "") throw new Error("The browser tests run with jest.e2e.config.js, whose set-up builds and serves the app");
  return value;
}

const refusalLine = /^Failed to load resource: the server responded with a status of (\d+)/;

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
    });
    // Short waits: a scenario that fails should fail fast, so that a broken build still ends the run soon.
    context.setDefaultTimeout(8_000);
    context.setDefaultNavigationTimeout(15_000);
    const entry: OpenPage = { context, problems: [] };
    open.push(entry);
    // Everything the app loads (the paw player's wasm included) must come from this machine.
    context.on("request", (request) => {
      const { protocol, hostname } = new URL(request.url());
      if ((protocol === "http:" || protocol === "https:" || protocol === "ws:" || protocol === "wss:") && hostname !== "127.0.0.1") {
        entry.problems.push(`request to another host: ${request.url()}`);
      }
    });
    const refusals: { status: number; url: string }[] = [];
    const serviceBase = `http://127.0.0.1:${servicePort}`;

    await context.addInitScript({ content: greetingProbeScript });
    if (options.storage !== undefined) {
      // Only the first load of the context finds the saved state; later loads see what the app wrote.
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem("e2e.seeded") !== null) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem("e2e.seeded", "1");
      }, options.storage);
    }

    const page = await context.newPage();
    const onConsole = (message: ConsoleMessage) => {
      const type = message.type();
      const text = message.text();
      if (type === "error") {
        const refused = refusalLine.exec(text);
        const at = message.location().url;
        if (refused && refusals.some((allowed) => allowed.status === Number(refused[1]) && allowed.url === at)) return;
        entry.problems.push(`console error: ${text}${at ? ` (${at})` : ""}`);
      } else if (type === "warning" && !isFixedWarning(text)) {
        entry.problems.push(`console warning: ${text}`);
      }
    };
    page.on("console", onConsole);
    page.on("pageerror", (error) => entry.problems.push(`uncaught error: ${error.message}`));
    page.on("crash", () => entry.problems.push("the page crashed"));

    await page.goto(`${webUrl}${options.path ?? "/"}`);
    return {
      page,
      expectRefusal(status, path) {
        refusals.push({ status, url: `${serviceBase}${path}` });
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
