// Builds the web export with the household service address baked in, as the app reads it at build time.
import { spawn } from "node:child_process";
import { mkdir } from "node:fs/promises";
import { createServer } from "node:net";
import { join, resolve } from "node:path";

export const projectRoot = resolve(__dirname, "..", "..");

export type WebExportOptions = {
  /** The app to export; the project itself unless told otherwise. */
  appRoot?: string;
  outputDir: string;
  /** Baked into the bundle as EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL; left unset when absent. */
  serviceUrl?: string;
  /** Folder for the bundler's cache (see below). */
  cacheDir: string;
};

/** A bundler cache folder of its own for one kind of build (see `exportWeb`). */
export function webCacheDir(name: string): string {
  return join(projectRoot, "node_modules", ".cache", "quillo-web", name.replace(/[^A-Za-z0-9._-]+/g, "_"));
}

/*
 * A production export inlines EXPO_PUBLIC_ values into the transformed modules, and the bundler's
 * cache key does not include them: a warm cache would hand back the address of an earlier build.
 * The bundler keeps its cache under the system temp folder, so each address gets a temp folder of
 * its own; rebuilding with the same address stays warm.
 */
export async function exportWeb({ appRoot = projectRoot, outputDir, serviceUrl, cacheDir }: WebExportOptions): Promise<void> {
  await mkdir(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", CI: "1", TMPDIR: cacheDir };
  if (serviceUrl !== undefined) env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL = serviceUrl;
  else delete env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL;
  const cli = join(projectRoot, "node_modules", ".bin", "expo");
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolveRun, reject) => {
    const child = spawn(cli, ["export", "-p", "web", "--output-dir", outputDir], { cwd: appRoot, env, stdio: ["ignore", "pipe", "pipe"] });
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => output.push(chunk));
    child.once("error", reject);
    child.once("close", resolveRun);
  });
  if (code !== 0) {
    throw new Error(`The web export failed (exit ${code}):\n${Buffer.concat(output).toString("utf8")}`);
  }
}

/** Whether nothing listens on the loopback port yet. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolveCheck) => {
    const probe = createServer();
    probe.once("error", () => resolveCheck(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolveCheck(true)));
  });
}

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/** The preferred port when it is free, else any free one. */
export async function preferredOrFreePort(preferred: number): Promise<number> {
  return (await portIsFree(preferred)) ? preferred : freePort();
}

/** A port number from the environment setting `name` (whose value is `raw`), or the default when it is unset. */
export function portSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === "") return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return port;
}
