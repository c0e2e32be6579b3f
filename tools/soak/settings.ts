// The soak's knobs, read from its command line.

export type SoakSettings = {
  /** Store operations in the run. */
  operations: number;
  /** Per cent of requests hit by each of the four kinds of fault: dropped, gateway error, 429, slow reply. */
  faultPercent: number;
  /** Graceful restarts: the app waits for its sync and saves before it closes. */
  restarts: number;
  /** Kills: the app dies at a random instant and starts from its storage as it stood. */
  kills: number;
  /** Times the service forgets the phone's sessions, at random moments. */
  forgets: number;
  seed: number;
  /** How long the phone may take to agree with the service at the end, in milliseconds. */
  settleLimitMs: number;
};

export const fullSoak: SoakSettings = { operations: 500, faultPercent: 7, restarts: 3, kills: 3, forgets: 3, seed: 20261226, settleLimitMs: 120_000 };

/** The short run for CI. */
export const shortSoak: SoakSettings = { ...fullSoak, operations: 250, restarts: 2, kills: 2, forgets: 2 };

const knobs: Record<string, { field: Exclude<keyof SoakSettings, "seed">; min: number; max: number } | { field: "seed" }> = {
  "--ops": { field: "operations", min: 1, max: 1_000_000 },
  "--faults": { field: "faultPercent", min: 0, max: 25 },
  "--restarts": { field: "restarts", min: 0, max: 10_000 },
  "--kills": { field: "kills", min: 0, max: 10_000 },
  "--forgets": { field: "forgets", min: 0, max: 10_000 },
  "--seed": { field: "seed" },
  "--settle-ms": { field: "settleLimitMs", min: 100, max: 3_600_000 },
};

export const soakUsage = `npm run soak -- [--short] [--ops N] [--faults P] [--restarts N] [--kills N] [--forgets N] [--seed N] [--settle-ms N]
  --short        the CI run (${shortSoak.operations} operations); other knobs apply on top
  --ops N        store operations (${fullSoak.operations})
  --faults P     per cent of requests hit by each of: dropped connection, 502/503/504, 429, slow reply (${fullSoak.faultPercent}; 0 to 25)
  --restarts N   graceful restarts (${fullSoak.restarts})
  --kills N      kills: no close, storage as it stood at a random instant (${fullSoak.kills})
  --forgets N    times the service forgets the phone's sessions (${fullSoak.forgets})
  --seed N       the seed of every random choice (${fullSoak.seed})
  --settle-ms N  how long the phone may take to agree with the service at the end (${fullSoak.settleLimitMs})`;

/** The settings the arguments ask for, or the reason they cannot be read. */
export function parseSoakArgs(args: readonly string[]): { ok: true; settings: SoakSettings } | { ok: false; message: string } {
  const settings: SoakSettings = { ...(args.includes("--short") ? shortSoak : fullSoak) };
  for (let index = 0; index < args.length; index += 1) {
    const name = args[index];
    if (name === "--short") continue;
    const knob = knobs[name];
    if (knob === undefined) return { ok: false, message: `Unknown option ${name}` };
    const text = args[index + 1];
    const value = Number(text);
    if (text === undefined || text.trim() === "" || !Number.isInteger(value)) return { ok: false, message: `${name} takes a whole number` };
    if (knob.field !== "seed" && (value < knob.min || value > knob.max)) {
      return { ok: false, message: `${name} takes a number from ${knob.min} to ${knob.max}` };
    }
    settings[knob.field] = value;
    index += 1;
  }
  return { ok: true, settings };
}
