/*
 * A seeded random run of the phone against the household service double with faults on every route:
 * store operations interleave with the syncs and polls that the store's own reactions start, as in
 * the app (the pending entries' retry runs faster here), the service forgets the phone's session twice,
 * and the app restarts from its saved storage three times. Then the faults stop, sync runs until the
 * outbox is empty, and the run checks that nothing was lost, duplicated or set aside and that the
 * phone holds what the service holds.
 *
 *   npx tsx tools/soak/soak.ts            the full run (500 operations)
 *   npx tsx tools/soak/soak.ts --short    the short run for CI
 *   npx tsx tools/soak/soak.ts --seed 7   another seed
 */
import { seededRandom } from "../../domain/testing/seededRandom";
import { createMemoryTextStorage } from "../../src/devices/testing/memoryTextStorage";
import type { AppState, SyncResult } from "../../src/state/appState";
import { serializeDates } from "../../src/sync/transport";
import type { Fault, FaultChooser } from "../household-service/faults";
import { collections, startHouseholdService, type Collection, type HouseholdService, type Row } from "../household-service/server";
import { createMemoryPortraitFiles, startReactingPhone, type ReactingPhone } from "../household-service/testPhone";

export type SoakSettings = { operations: number; seed: number };

export const fullSoak: SoakSettings = { operations: 500, seed: 20261226 };
export const shortSoak: SoakSettings = { operations: 250, seed: 20261226 };

const timeouts = { standard: 150, health: 150, upload: 300 };
// How long the outbox may take to empty once the faults stop.
const settleLimitMs = 20_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Figures = {
  operations: Record<string, number>;
  cycles: number;
  completedCycles: number;
  polls: number;
  faults: Record<string, number>;
  sessionsForgotten: number;
  restarts: number;
  warnings: Record<string, number>;
};

/** 10 % dropped connections, 10 % 502/503/504, 5 % 429 and 3 % replies slower than the time-out. */
function faultChooser(next: () => number, figures: Figures): FaultChooser {
  return ({ route }) => {
    const roll = next();
    let fault: Fault | undefined;
    if (roll < 0.1) fault = { kind: "drop", after: next() < 0.5 };
    else if (roll < 0.2) fault = { kind: "status", status: [502, 503, 504][Math.floor(next() * 3)], body: "<html>gateway</html>" };
    else if (roll < 0.25) fault = { kind: "status", status: 429, body: { error: "rate_limited" } };
    else if (roll < 0.28) fault = { kind: "delay", ms: route === "POST /v1/portraits" ? timeouts.upload + 150 : timeouts.standard + 100, after: next() < 0.5 };
    if (fault) {
      const name = fault.kind === "status" ? String(fault.status) : fault.kind;
      figures.faults[name] = (figures.faults[name] ?? 0) + 1;
    }
    return fault;
  };
}

/** What the phone made, by the service's collection, so the end check can find each record once. */
type Ledger = Record<"pets" | "careEvents" | "careRules" | "foodPurchases" | "vitals" | "medications" | "medicationAdministrations" | "portraits", Set<string>>;

function newLedger(): Ledger {
  return {
    pets: new Set(),
    careEvents: new Set(),
    careRules: new Set(),
    foodPurchases: new Set(),
    vitals: new Set(),
    medications: new Set(),
    medicationAdministrations: new Set(),
    portraits: new Set(),
  };
}

const stateLists: Record<keyof Ledger, keyof AppState> = {
  pets: "pets",
  careEvents: "events",
  careRules: "rules",
  foodPurchases: "foodPurchases",
  vitals: "vitals",
  medications: "medications",
  medicationAdministrations: "medicationAdministrations",
  portraits: "portraits",
};

const careKinds = ["fed", "watered", "walked", "played", "litter", "bathroom"] as const;
const portraitStates = ["default", "happy", "sleep", "hungry"] as const;

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)];
}

/** One random store operation; records what it made in the ledger. */
async function operate(phone: ReactingPhone, next: () => number, ledger: Ledger, figures: Figures): Promise<void> {
  const ops = phone.store.operations;
  const before = phone.state();
  const pets = before.pets;
  const count = (name: string) => (figures.operations[name] = (figures.operations[name] ?? 0) + 1);
  const roll = next();
  if (pets.length === 0 || roll < 0.06) {
    ledger.pets.add(ops.addPet({ name: `Pet ${pets.length + 1}`, species: pick(next, ["dog", "cat", "rabbit", "bird"] as const) }));
    count("addPet");
    return;
  }
  const pet = pick(next, pets);
  const made = <K extends keyof Ledger>(collection: K) => {
    const list = phone.state()[stateLists[collection]] as { _id: string }[];
    const known = new Set((before[stateLists[collection]] as { _id: string }[]).map((row) => row._id));
    for (const row of list) if (!known.has(row._id)) ledger[collection].add(row._id);
  };
  if (roll < 0.4) {
    ops.logCare(pet._id, pick(next, careKinds));
    made("careEvents");
    count("logCare");
  } else if (roll < 0.48) {
    const rules = before.rules.filter((rule) => rule.petId === pet._id);
    if (rules.length === 0) return;
    const rule = pick(next, rules);
    ops.updateCareRule(rule._id, { cadenceHours: 4 + Math.floor(next() * 40) });
    ledger.careRules.add(rule._id);
    count("updateCareRule");
  } else if (roll < 0.56) {
    ops.logFoodPurchase(pet._id, 1 + Math.round(next() * 9), "kg");
    made("foodPurchases");
    made("careEvents");
    count("logFoodPurchase");
  } else if (roll < 0.66) {
    ops.logVital(pet._id, "weight", Math.round((2 + next() * 30) * 10) / 10, "kg");
    made("vitals");
    count("logVital");
  } else if (roll < 0.72) {
    ops.addMedication(pet._id, { name: pick(next, ["Apoquel", "Carprofen", "Drops"]), dosage: "1 tablet" });
    made("medications");
    count("addMedication");
  } else if (roll < 0.82) {
    const medications = before.medications.filter((medication) => medication.petId === pet._id && medication.active);
    if (medications.length === 0) return;
    ops.logMedicationAdministration(pet._id, pick(next, medications)._id, { status: "given", administeredAt: new Date() });
    made("medicationAdministrations");
    count("logDose");
  } else if (roll < 0.87) {
    await ops.addPortrait(pet._id, { uri: "file:///photo.jpg", width: 900, height: 1200 });
    made("portraits");
    count("addPortrait");
  } else if (roll < 0.95) {
    const photos = phone
      .state()
      .portraits.filter((portrait) => portrait.petId === pet._id)
      .map((portrait) => portrait._id);
    const chosen = photos.filter(() => next() < 0.6).slice(0, 12);
    ops.replacePortraitAssignment(pet._id, pick(next, portraitStates), chosen);
    count("replacePortraitAssignment");
  } else {
    ops.updatePet(pet._id, { name: `${pet.name.split(" ")[0]} ${Math.floor(next() * 100)}` });
    count("updatePet");
  }
}

function comparable(value: unknown): unknown {
  return JSON.parse(JSON.stringify(serializeDates(value)));
}

/** Fields of the service's row that the phone's record differs in; normalisation may add fields, never change these. */
function differences(serverRow: Row, phoneRow: Row | undefined): string[] {
  if (phoneRow === undefined) return ["(missing on the phone)"];
  const server = comparable(serverRow) as Row;
  const local = comparable(phoneRow) as Row;
  return Object.keys(server).filter((key) => JSON.stringify(server[key]) !== JSON.stringify(local[key]));
}

export async function runSoak(settings: SoakSettings, print: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {
  const started = Date.now();
  const next = seededRandom(settings.seed);
  const faultRandom = seededRandom(settings.seed ^ 0x5eed);
  const figures: Figures = { operations: {}, cycles: 0, completedCycles: 0, polls: 0, faults: {}, sessionsForgotten: 0, restarts: 0, warnings: {} };
  const service: HouseholdService = await startHouseholdService();
  const keyValue = createMemoryTextStorage();
  const secure = createMemoryTextStorage();
  const portraitFiles = createMemoryPortraitFiles();
  const ledger = newLedger();
  const warn = (text: string) => {
    figures.warnings[text] = (figures.warnings[text] ?? 0) + 1;
  };
  const onCycle = (result: SyncResult) => {
    figures.cycles += 1;
    if (result.completed) figures.completedCycles += 1;
  };
  const startPhone = () =>
    startReactingPhone({ baseUrl: service.baseUrl, keyValue, secure, portraitFiles, timeouts, pollIntervalMs: 40, pendingRetryMs: 60, warn, onCycle });

  let phone = await startPhone();
  service.faults.choose(faultChooser(faultRandom, figures));

  const restartAt = new Set([0.25, 0.5, 0.75].map((share) => Math.floor(settings.operations * share)));
  const forgetAt = new Set([0.37, 0.63].map((share) => Math.floor(settings.operations * share)));

  try {
    for (let index = 1; index <= settings.operations; index += 1) {
      await operate(phone, next, ledger, figures);
      if (forgetAt.has(index)) {
        figures.sessionsForgotten += service.forgetDeviceSessions(phone.state().deviceId) > 0 ? 1 : 0;
      }
      if (restartAt.has(index)) {
        // The app is closed and opened again from what it saved. Nothing of the closed app may run
        // on: its cycles would write into the storage it shared.
        await phone.close();
        phone = await startPhone();
        figures.restarts += 1;
      }
      await sleep(Math.floor(next() * 8));
    }

    service.faults.choose(undefined);
    // The reactions go on by themselves: the pending retry empties the outbox, then a few polls
    // bring the household's snapshot.
    const settling = Date.now();
    while ((phone.state().outbox.length > 0 || phone.syncing()) && Date.now() - settling < settleLimitMs) await sleep(20);
    const settledMs = Date.now() - settling;
    await sleep(200);
    while (phone.syncing()) await sleep(10);
    figures.polls = service.requests.filter((request) => request.route === "GET /v1/changes" || request.route === "GET /v1/snapshot").length;

    const state = phone.state();
    const householdId = state.householdId;
    const problems: string[] = [];
    const serverToken = state.authToken?.slice("pg1.".length) ?? "";
    if (service.householdOfToken(serverToken) !== householdId) problems.push("the phone's household is not the one its session belongs to");
    if (state.outbox.length > 0) {
      problems.push(`the outbox still holds ${state.outbox.length} entries: ${state.outbox.map((entry) => `${entry.method}/${entry.status}`).join(", ")}`);
    }
    if (Object.keys(figures.warnings).some((text) => text.startsWith("Server rejected"))) {
      problems.push("an entry was set aside");
    }
    if (state.sessionLost !== undefined) problems.push(`the session was lost (${state.sessionLost})`);

    const counts: Record<string, number> = {};
    for (const collection of Object.keys(ledger) as (keyof Ledger)[]) {
      const rows = service.records(householdId, collection as Collection);
      counts[collection] = rows.length;
      const byId = new Map<string, number>();
      for (const row of rows) byId.set(String(row._id), (byId.get(String(row._id)) ?? 0) + 1);
      const requestIds = rows.map((row) => row.clientRequestId).filter((value) => typeof value === "string");
      if (new Set(requestIds).size !== requestIds.length) problems.push(`${collection}: a client request id is stored twice`);
      for (const made of ledger[collection]) {
        if (byId.get(made) !== 1) problems.push(`${collection}: ${made} is stored ${byId.get(made) ?? 0} times`);
      }
      if (collection !== "careRules") {
        for (const id of byId.keys()) if (!ledger[collection].has(id)) problems.push(`${collection}: ${id} was never made on the phone`);
      }
      const phoneRows = new Map((state[stateLists[collection]] as Row[]).map((row) => [String(row._id), row]));
      for (const made of ledger[collection]) if (!phoneRows.has(made)) problems.push(`${collection}: ${made} is gone from the phone`);
      for (const row of rows) {
        const differing = differences(row, phoneRows.get(String(row._id)));
        if (differing.length > 0) problems.push(`${collection}: ${String(row._id)} differs on the phone in ${differing.join(", ")}`);
      }
    }
    const serverSets = service.records(householdId, "portraitAssignments");
    counts.portraitAssignments = serverSets.length;
    const phoneSets = new Map(state.portraitAssignments.map((set) => [set._id, set as unknown as Row]));
    for (const set of serverSets) {
      const differing = differences(set, phoneSets.get(String(set._id)));
      if (differing.length > 0) problems.push(`portraitAssignments: ${String(set._id)} differs on the phone in ${differing.join(", ")}`);
    }
    if (phoneSets.size !== serverSets.length) problems.push("the phone holds photo sets the household does not");

    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    print(`soak: seed ${settings.seed}, ${settings.operations} operations in ${seconds} s`);
    print(`operations: ${JSON.stringify(figures.operations)}`);
    print(
      `sync cycles asked for: ${figures.cycles} (${figures.completedCycles} completed), poll requests: ${figures.polls}, outbox empty ${settledMs} ms after the faults stopped`,
    );
    print(`requests: ${service.requests.length}, faults: ${JSON.stringify(figures.faults)}`);
    print(`sessions forgotten: ${figures.sessionsForgotten}, restarts: ${figures.restarts}, households: ${service.householdIds().length}`);
    print(`warnings: ${JSON.stringify(figures.warnings)}`);
    print(`final household records: ${JSON.stringify(counts)}`);
    if (problems.length > 0) {
      print(`FAILED: ${problems.length} problems`);
      for (const problem of problems.slice(0, 40)) print(`  ${problem}`);
      // The requests that carried the first record named, to tell where it went missing.
      const named = /: (\S+) /.exec(problems[0])?.[1];
      if (named !== undefined) {
        for (const id of service.householdIds()) {
          const holds = collections.some((collection) => service.records(id, collection).some((row) => row._id === named));
          print(`  household ${id}${id === householdId ? " (the phone's)" : ""} ${holds ? "holds it" : "does not hold it"}`);
        }
        for (const request of service.requests.filter((logged) => logged.route === "POST /v1/device-sessions")) {
          print(`  ${request.at} registration ${request.status ?? "dropped"} ${request.fault ?? ""} ${request.householdId ?? ""}`);
        }
        for (const request of service.requests.filter((logged) => `${logged.path}${JSON.stringify(logged.body ?? "")}`.includes(named))) {
          print(`  ${request.at} ${request.route} ${request.status ?? "dropped"} ${request.fault ?? ""} ${request.householdId ?? ""}`);
        }
      }
    } else {
      print(
        "passed: every record made on the phone is stored once, nothing queued was lost, nothing was set aside, and the phone holds what the household holds",
      );
    }
    return { problems, figures, counts };
  } finally {
    await phone.close();
    await service.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const base = args.includes("--short") ? shortSoak : fullSoak;
  const seedAt = args.indexOf("--seed");
  const seed = seedAt >= 0 ? Number(args[seedAt + 1]) : base.seed;
  if (!Number.isInteger(seed)) throw new Error("--seed takes a whole number");
  const { problems } = await runSoak({ ...base, seed });
  process.exit(problems.length > 0 ? 1 : 0);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
