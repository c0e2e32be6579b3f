/*
 * Closes the run's web handle found on globalThis, then deletes its output directory, if a run
 * exists.
 */
import { rm } from "node:fs/promises";

import type { E2eRun } from "./run";

export default async function globalTeardown(): Promise<void> {
  const run = (globalThis as { quilloE2eRun?: E2eRun }).quilloE2eRun;
  if (run === undefined) return;
  await run.web.close();
  await rm(run.outputDir, { recursive: true, force: true });
}
