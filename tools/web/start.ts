// The run command (`npm start`): builds the web export, starts the household service double and
// serves the app on 127.0.0.1. HOUSEHOLD_SERVICE_PORT (default 8787) and WEB_PORT (default 8080)
// choose the ports; a busy one is replaced by a free one.
import { join } from "node:path";

import { exportWeb, portSetting, preferredOrFreePort, projectRoot, webCacheDir } from "./exportWeb";
import { serveStatic } from "./serve";
import { startHouseholdService } from "../household-service/server";

async function main(): Promise<void> {
  const servicePort = await preferredOrFreePort(portSetting("HOUSEHOLD_SERVICE_PORT", process.env.HOUSEHOLD_SERVICE_PORT, 8787));
  const webPort = await preferredOrFreePort(portSetting("WEB_PORT", process.env.WEB_PORT, 8080));
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const outputDir = join(projectRoot, "dist", "web");

  process.stdout.write("Building the web export…\n");
  await exportWeb({ outputDir, serviceUrl, cacheDir: webCacheDir(serviceUrl) });
  const service = await startHouseholdService({ port: servicePort });
  const web = await serveStatic({ root: outputDir, port: webPort });
  process.stdout.write(`Household service double listening on ${service.baseUrl}\n`);
  process.stdout.write(`Quillo is running at ${web.url}/ (Ctrl+C stops it)\n`);

  const stop = () => {
    void Promise.all([web.close(), service.close()]).then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
