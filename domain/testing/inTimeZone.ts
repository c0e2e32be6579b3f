/*
 * Runs a snippet in a separate Node process whose device zone is `timeZone`. Jest fixes the
 * zone of its workers at start-up, so device-local calendar rules around a clock change can
 * only be seen from another process. The snippet is a function body that may `require`
 * modules by paths relative to the project root and returns a JSON-serialisable value.
 */
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const projectRoot = resolve(__dirname, "..", "..");

export function evaluateInTimeZone<T>(timeZone: string, body: string): T {
  const script = `const result = (() => {\n${body}\n})();\nprocess.stdout.write(JSON.stringify(result ?? null));`;
  const run = spawnSync(process.execPath, ["--import", "tsx", "-e", script], {
    cwd: projectRoot,
    env: { ...process.env, TZ: timeZone },
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(`Snippet failed in ${timeZone}: ${run.stderr}`);
  return JSON.parse(run.stdout) as T;
}
