/*
 * The web build in chromium: the time from navigation until the Today tab is drawn, against a
 * blank react-native-web page exported the same way and loaded the same way, and the size of
 * the app's web bundle. Skipped (no figures) where chromium is not installed.
 */
import { mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { Browser } from "playwright-core";

import { figure, type BenchResult } from "./harness";
import { startHouseholdService } from "../tools/household-service/server";
import { findChromium, launchChromium } from "../tools/web/chromium";
import { exportWeb, preferredOrFreePort, projectRoot, webCacheDir } from "../tools/web/exportWeb";
import { serveStatic } from "../tools/web/serve";

const loads = 7;

const blankApp: Record<string, string> = {
  "package.json": JSON.stringify({ name: "blank-react-native-web", version: "1.0.0", private: true, main: "index.js" }),
  "app.json": JSON.stringify({
    expo: { name: "Blank", slug: "blank", platforms: ["web"], web: { output: "single", bundler: "metro" } },
  }),
  "index.js": [
    'import { registerRootComponent } from "expo";',
    'import { Text, View } from "react-native";',
    "function Blank() {",
    '  return <View testID="blank-ready"><Text>Ready</Text></View>;',
    "}",
    "registerRootComponent(Blank);",
  ].join("\n"),
};

// Notes, before the app's own script runs, the first frame after the awaited element is in the
// document; performance.now() counts from the start of the navigation.
function drawnProbe(test: string): string {
  return `(() => {
    const drawn = () => ${test};
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__benchDrawnAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

const todayDrawn = drawnProbe(`[...document.querySelectorAll('[role="heading"]')].some((node) => node.textContent === "Today")`);
const blankDrawn = drawnProbe(`document.querySelector('[data-testid="blank-ready"]') !== null`);

async function timeToDrawn(browser: Browser, url: string, probe: string): Promise<number> {
  // A fresh context each time: no cached bundle, no saved state.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction("window.__benchDrawnAt !== undefined", undefined, { timeout: 20_000 });
    return (await page.evaluate("window.__benchDrawnAt")) as number;
  } finally {
    await context.close();
  }
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function bundleBytes(exportDir: string): Promise<number> {
  const folder = join(exportDir, "_expo", "static", "js", "web");
  let total = 0;
  for (const name of await readdir(folder)) {
    if (name.endsWith(".js")) total += (await stat(join(folder, name))).size;
  }
  return total;
}

export async function run(): Promise<BenchResult[]> {
  if (findChromium() === undefined) {
    console.log("skip web bench: chromium is not installed");
    return [];
  }
  const work = await mkdtemp(join(tmpdir(), "quillo-bench-web-"));
  try {
    const blankSource = join(work, "source-blank");
    await mkdir(blankSource);
    for (const [name, text] of Object.entries(blankApp)) await writeFile(join(blankSource, name), text);
    await symlink(join(projectRoot, "node_modules"), join(blankSource, "node_modules"), "dir");

    const servicePort = await preferredOrFreePort(8797);
    const serviceUrl = `http://127.0.0.1:${servicePort}`;
    const appDir = join(work, "export-app");
    const blankDir = join(work, "export-blank");
    await Promise.all([
      exportWeb({ outputDir: appDir, serviceUrl, cacheDir: webCacheDir(serviceUrl) }),
      exportWeb({ appRoot: blankSource, outputDir: blankDir, cacheDir: webCacheDir("blank-page") }),
    ]);

    // The app registers with the household service at launch: the double answers as the real one would.
    const service = await startHouseholdService({ port: servicePort });
    const [appServer, blankServer] = await Promise.all([serveStatic({ root: appDir }), serveStatic({ root: blankDir })]);
    const browser = await launchChromium();
    try {
      // One load of each first, so neither side pays for starting the browser's renderer.
      await timeToDrawn(browser, `${appServer.url}/`, todayDrawn);
      await timeToDrawn(browser, `${blankServer.url}/`, blankDrawn);
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      for (let load = 0; load < loads; load += 1) {
        appTimes.push(await timeToDrawn(browser, `${appServer.url}/`, todayDrawn));
        blankTimes.push(await timeToDrawn(browser, `${blankServer.url}/`, blankDrawn));
      }
      const [appBytes, blankBytes] = await Promise.all([bundleBytes(appDir), bundleBytes(blankDir)]);
      const [appMs, blankMs] = [median(appTimes), median(blankTimes)];
      return [
        {
          name: "web: navigation to the Today tab drawn, against a blank react-native-web page",
          ratio: appMs / blankMs,
          goal: 6,
          detail: `medians of ${loads} loads: ${appMs.toFixed(0)} ms against ${blankMs.toFixed(0)} ms`,
        },
        figure("web: bundle size", appBytes, 4_000_000, "bytes", `blank react-native-web page: ${blankBytes} bytes`),
      ];
    } finally {
      await Promise.all([browser.close(), appServer.close(), blankServer.close(), service.close()]);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
