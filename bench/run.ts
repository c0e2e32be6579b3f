/*
 * Runs every `*.bench.ts` in this folder. Each benchmark compares our code with a plain
 * baseline doing the same work in the same run, and reports ratios, never bare times,
 * so the figures mean the same on any machine.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";

import { printReport, type BenchResult } from "./harness";

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith(".bench.ts"))
    .sort();
  // Words pick the benchmark files; `--events <count>` picks the household sizes (householdSizes.ts).
  const args = process.argv.slice(2);
  const only = args.filter((arg, index) => arg !== "--events" && args[index - 1] !== "--events");
  const results: BenchResult[] = [];
  for (const file of files) {
    if (only.length > 0 && !only.some((word) => file.includes(word))) continue;
    const mod = (await import(join(__dirname, file))) as { run: () => Promise<BenchResult[]> | BenchResult[] };
    results.push(...(await mod.run()));
  }
  const failed = printReport(results);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
