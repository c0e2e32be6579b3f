/*
 * A seeded random run of the phone against the household service double with faults on every route:
 * store operations interleave with the syncs and polls that the store's own reactions start, as in
 * the app (the pending entries' retry runs faster here). At random moments the app restarts
 * gracefully, is killed (it starts again from its storage as it stood at that instant), and the
 * service forgets the phone's session. With the faults still on, the run then waits for the phone to
 * agree with the service and checks every record and every edit against what the user meant.
 *
 * A run in which the service forgets the session again during the recovery upload ends on the
 * session-lost screen, as the app is meant to: such a run is reported apart, and it checks that the
 * phone still holds everything it had queued.
 *
 *   npm run soak -- --help        the knobs
 *   npm run soak:ci               the short run for CI
 */
import { faultMix, type SoakTimeouts } from "./faultMix";
import { finalProblems, sessionLostProblems } from "./finalCheck";
import { createIntent } from "./intent";
import { operate, type OperationCounts } from "./operations";
import { parseSoakArgs, soakUsage, type SoakSettings } from "./settings";
import { seededRandom } from "../../domain/testing/seededRandom";
import type { MemoryTextStorage } from "../../src/devices/testing/memoryTextStorage";
import type { AppState } from "../../src/state/appState";
import { normalizeState } from "../../src/state/normalizeState";
import { createSavedState } from "../../src/state/savedState";
import { SyncHttpError } from "../../src/sync/drainPolicy";
import type { SyncResult } from "../../src/sync/syncCycle";
import { startHouseholdService, type HouseholdService } from "../household-service/server";
import { createPhoneStorage, startReactingPhone, type PhoneStorage, type ReactingPhone } from "../household-service/testPhone";

export { fullSoak, shortSoak, type SoakSettings } from "./settings";

const timeouts: SoakTimeouts = { standard: 150, health: 150, upload: 300 };
/** A save lands up to this many milliseconds after it was asked for, so a kill can catch one on its way. */
const storageLatencyMs = 4;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Figures = {
  operations: OperationCounts;
  cycles: number;
  completedCycles: number;
  faults: Record<string, number>;
  sessionsForgotten: number;
  restarts: number;
  kills: number;
  warnings: Record<string, number>;
};

export type SoakOutcome = "agreed" | "session lost";

export type SoakResult = { outcome: SoakOutcome; problems: string[]; figures: Figures };

/** The storage with writes that take a while to land, in the order given; `entries` holds only what landed. */
function slowStorage(inner: MemoryTextStorage, delay: () => number): MemoryTextStorage {
  let landing: Promise<unknown> = Promise.resolve();
  const later = <T>(write: () => Promise<T>): Promise<T> => {
    const wait = delay();
    const landed = landing
      .then(() => sleep(wait))
      .then(write)
      .finally(() => {
        // The memory store keeps every text written for tests that read the order of writes; the
        // soak reads none, and thousands of whole states would not fit in memory.
        inner.landed.splice(0);
      });
    landing = landed.catch(() => undefined);
    return landed;
  };
  return { ...inner, entries: inner.entries, write: (key, value) => later(() => inner.write(key, value)), remove: (key) => later(() => inner.remove(key)) };
}

/** What the app would read from the storage at its next start. */
async function savedStateIn(remains: PhoneStorage): Promise<AppState> {
  const loaded = await createSavedState({ keyValue: remains.savedState, secure: remains.secure }).loadState();
  return normalizeState(loaded.kind === "loaded" ? loaded.state : undefined);
}

/** `count` moments among the operations, as operation numbers (several may fall on one). */
function moments(next: () => number, count: number, operations: number): Map<number, number> {
  const at = new Map<number, number>();
  for (let made = 0; made < count; made += 1) {
    const index = 1 + Math.floor(next() * operations);
    at.set(index, (at.get(index) ?? 0) + 1);
  }
  return at;
}

export async function runSoak(settings: SoakSettings, print: (line: string) => void = (line) => process.stdout.write(`${line}\n`)): Promise<SoakResult> {
  const started = Date.now();
  const next = seededRandom(settings.seed);
  const faultRandom = seededRandom(settings.seed ^ 0x5eed);
  const lifeRandom = seededRandom(settings.seed ^ 0x11fe);
  const storageRandom = seededRandom(settings.seed ^ 0x570e);
  const figures: Figures = { operations: {}, cycles: 0, completedCycles: 0, faults: {}, sessionsForgotten: 0, restarts: 0, kills: 0, warnings: {} };
  const service: HouseholdService = await startHouseholdService({ requestLogLimit: 50_000 });
  const intent = createIntent();
  const warn = (text: string, failure: unknown) => {
    // A set-aside entry is counted with the service's reason, which tells where to look.
    const reason = text.startsWith("Server rejected") && failure instanceof SyncHttpError ? ` (${failure.status} ${failure.code})` : "";
    figures.warnings[text + reason] = (figures.warnings[text + reason] ?? 0) + 1;
  };
  const onCycle = (result: SyncResult) => {
    figures.cycles += 1;
    if (result.completed) figures.completedCycles += 1;
  };
  const startPhone = (remains: PhoneStorage) =>
    startReactingPhone({
      baseUrl: service.baseUrl,
      ...remains,
      savedState: slowStorage(remains.savedState, () => Math.floor(storageRandom() * (storageLatencyMs + 1))),
      timeouts,
      pollIntervalMs: 40,
      pendingRetryMs: 60,
      warn,
      onCycle,
    });

  // The phone's storage itself, without the latency that each start puts over it.
  let storage = createPhoneStorage();
  let phone: ReactingPhone = await startPhone(storage);
  service.faults.choose(faultMix(faultRandom, settings.faultPercent, timeouts, figures.faults));

  const restartAt = moments(lifeRandom, settings.restarts, settings.operations);
  const killAt = moments(lifeRandom, settings.kills, settings.operations);
  const forgetAt = moments(lifeRandom, settings.forgets, settings.operations);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // The phone is uploading its household again: its outbox holds the seeds of the household it is in.
  const uploadingAgain = () => {
    const state = phone.state();
    return phone.syncing() && state.outbox.some((entry) => entry._id.startsWith(`seed_${state.householdId}_`));
  };
  /*
   * A forget at a random moment. One that would fall into the upload after an earlier forget waits
   * for it to end: such a forget ends the run on the session-lost screen, and a run should mostly
   * reach its end check. One `meant` to fall there waits for that upload instead (for a while).
   */
  const forgetSoon = (ms: number, meant?: { until: number }) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (meant === undefined ? uploadingAgain() : !uploadingAgain() && Date.now() < meant.until) {
        forgetSoon(meant === undefined ? 50 : 5, meant);
        return;
      }
      figures.sessionsForgotten += service.forgetDeviceSessions(phone.state().deviceId) > 0 ? 1 : 0;
    }, ms);
    timers.add(timer);
  };
  const lost = () => phone.state().sessionLost !== undefined;
  // Changes that a kill found not saved long after they were made.
  const unsaved: string[] = [];

  try {
    for (let index = 1; index <= settings.operations && !lost(); index += 1) {
      await operate(phone, next, intent, figures.operations);
      for (let forget = 0; forget < (forgetAt.get(index) ?? 0); forget += 1) {
        const ms = Math.floor(lifeRandom() * 40);
        forgetSoon(ms);
        // Now and then a second forget falls into the upload that the first one starts.
        if (lifeRandom() < 0.03) forgetSoon(ms + 10, { until: Date.now() + 3000 });
      }
      for (let restart = 0; restart < (restartAt.get(index) ?? 0); restart += 1) {
        // Closed and opened again: nothing of the closed app may run on into the storage it shared.
        await phone.close();
        phone = await startPhone(storage);
        figures.restarts += 1;
      }
      for (let kill = 0; kill < (killAt.get(index) ?? 0); kill += 1) {
        await sleep(Math.floor(lifeRandom() * 30));
        const shown = phone.state();
        storage = phone.kill();
        unsaved.push(...intent.killed(await savedStateIn(storage), shown));
        phone = await startPhone(storage);
        figures.kills += 1;
      }
      await sleep(Math.floor(next() * 8));
    }

    // The faults stay on. The reactions go on by themselves: the pending retry empties the outbox,
    // and the poll brings the household's snapshot.
    const settling = Date.now();
    const check = () => {
      const state = phone.state();
      if (lost()) return [];
      // The whole comparison waits until there is nothing left to send.
      if (state.outbox.length > 0 || phone.syncing()) return [`the outbox still holds ${state.outbox.length} entries`];
      return finalProblems(state, service, intent, figures.warnings);
    };
    let problems = check();
    while (problems.length > 0 && Date.now() - settling < settings.settleLimitMs) {
      await sleep(50);
      problems = check();
    }
    const settledMs = Date.now() - settling;
    const outcome: SoakOutcome = lost() ? "session lost" : "agreed";
    if (outcome === "session lost") problems = sessionLostProblems(phone.state(), service, intent);
    problems = [...unsaved, ...problems];

    const state = phone.state();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    print(`soak: seed ${settings.seed}, ${settings.operations} operations, faults ${settings.faultPercent} % of each kind, in ${seconds} s`);
    print(`operations: ${JSON.stringify(figures.operations)}`);
    print(
      `sync cycles asked for: ${figures.cycles} (${figures.completedCycles} completed), poll requests: ${service.requestCount("GET /v1/changes") + service.requestCount("GET /v1/snapshot")}`,
    );
    print(`requests: ${service.requestCount()}, faults: ${JSON.stringify(figures.faults)}`);
    print(
      `restarts: ${figures.restarts}, kills: ${figures.kills}, sessions forgotten: ${figures.sessionsForgotten}, households: ${service.householdIds().length}`,
    );
    print(`warnings: ${JSON.stringify(figures.warnings)}`);
    if (outcome === "session lost") {
      print(`ended on the session-lost screen (${state.sessionLost}) with ${state.outbox.length} entries queued`);
    } else {
      print(`the phone agreed with the household ${settledMs} ms after the last operation, faults on`);
    }
    if (problems.length > 0) {
      print(`FAILED: ${problems.length} problems`);
      for (const problem of problems.slice(0, 40)) print(`  ${problem}`);
      // The requests that named the first record, to tell where it went astray.
      const named = /(?:^|\s)((?:pet|portrait|req|med|food|vital|medadmin|care)_[A-Za-z0-9_]+)/.exec(problems[0])?.[1];
      if (named !== undefined) {
        for (const request of service.requests.filter((logged) => `${logged.path}${JSON.stringify(logged.body ?? "")}`.includes(named))) {
          print(
            `  ${request.at} ${request.route} ${request.status ?? "dropped"} ${request.fault ?? ""} ${request.householdId ?? ""} ${JSON.stringify(request.body ?? "").slice(0, 160)}`,
          );
        }
      }
    } else if (outcome === "session lost") {
      print("passed: the phone still holds every record and edit made, and what the household lacks is still queued");
    } else {
      print(
        "passed: every record made is stored once, every edit holds its last value on both sides, nothing was set aside, and the phone holds what the household holds",
      );
    }
    return { outcome, problems, figures };
  } finally {
    for (const timer of timers) clearTimeout(timer);
    await phone.close().catch(() => undefined);
    await service.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes("--help")) {
    process.stdout.write(`${soakUsage}\n  --runs N       N runs, with the seed and the N - 1 after it (1)\n`);
    return;
  }
  const runsAt = args.indexOf("--runs");
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 1;
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number of 1 or more");
  const parsed = parseSoakArgs(runsAt >= 0 ? [...args.slice(0, runsAt), ...args.slice(runsAt + 2)] : args);
  if (!parsed.ok) throw new Error(`${parsed.message}\n${soakUsage}`);
  const results: SoakResult[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run > 0) process.stdout.write("\n");
    results.push(await runSoak({ ...parsed.settings, seed: parsed.settings.seed + run }));
  }
  if (runs > 1) {
    const failed = results.filter((result) => result.problems.length > 0).length;
    const lostRuns = results.filter((result) => result.outcome === "session lost").length;
    process.stdout.write(`\n${runs} runs: ${runs - failed} passed, ${failed} failed; ${lostRuns} ended on the session-lost screen\n`);
  }
  process.exit(results.some((result) => result.problems.length > 0) ? 1 : 0);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
