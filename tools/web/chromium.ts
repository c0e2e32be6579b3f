// Finds Debian's chromium and starts it for the browser tests and the browser benchmark.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

import { chromium, type Browser } from "playwright-core";

/*
 * The machine's network is closed: these keep chromium from reaching out on its own (updates,
 * sync, field trials, QUIC probes) and from showing first-run pages. playwright starts it with a
 * fresh temporary profile of its own and removes that profile when the browser closes.
 */
export const chromiumFlags = ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return isExecutable(configured) ? configured : undefined;
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    if (folder === "") continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error("chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.");
  }
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags });
}
