// Builds the web export once for every browser test and serves it; each test file starts its own
// household service double on the port that the build baked in (the files run one at a time).
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { E2eRun } from "./run";
import { exportWeb, portSetting, preferredOrFreePort, webCacheDir } from "../tools/web/exportWeb";
import { serveStatic } from "../tools/web/serve";

export default async function globalSetup(): Promise<void> {
  // A fixed port keeps the bundler cache warm from run to run (the address is baked into the build).
  const servicePort = await preferredOrFreePort(portSetting("QUILLO_E2E_SERVICE_PORT", process.env.QUILLO_E2E_SERVICE_PORT, 8797));
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const outputDir = await mkdtemp(join(tmpdir(), "quillo-e2e-web-"));
  await exportWeb({ outputDir, serviceUrl, cacheDir: webCacheDir(serviceUrl) });
  const web = await serveStatic({ root: outputDir });
  const run: E2eRun = { web, outputDir };
  (globalThis as { quilloE2eRun?: E2eRun }).quilloE2eRun = run;
  // The test files run after this and read these.
  process.env.QUILLO_E2E_WEB_URL = web.url;
  process.env.QUILLO_E2E_SERVICE_PORT_IN_USE = String(servicePort);
}
