import type { StorageRead, StorageWrite, TextStorage } from "../storageTypes";

export type StorageWriteRecord = { key: string; value: string | undefined };

export type MemoryTextStorage = TextStorage & {
  /** What is stored now. */
  readonly entries: Map<string, string>;
  /** Every write and removal that landed, in order (a removal has no value). */
  readonly landed: StorageWriteRecord[];
  /** Most operations that were ever waiting at the same time. */
  readonly maxInFlight: number;
  /** The next `count` reads fail with `error`. */
  failReads(count: number, error?: unknown): void;
  /** Writes and removals of `key` fail until `recover(key)`. */
  failWritesTo(key: string, error?: unknown): void;
  recover(key: string): void;
  /** Writes and removals wait until `releaseWrites`; reads are never held. */
  holdWrites(): void;
  /** Lets every held write go on, in the order issued. */
  releaseWrites(): void;
};

/** An in-memory text store with failure and timing controls, for tests of code that saves. */
export function createMemoryTextStorage(initial: Record<string, string> = {}): MemoryTextStorage {
  const entries = new Map(Object.entries(initial));
  const landed: StorageWriteRecord[] = [];
  const writeFailures = new Map<string, unknown>();
  let readFailuresLeft = 0;
  let readError: unknown = new Error("read failed");
  let held = false;
  let gate: { promise: Promise<void>; open: () => void } | undefined;
  let inFlight = 0;
  let maxInFlight = 0;

  function newGate() {
    let open = () => {};
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  }

  async function change(key: string, value: string | undefined): Promise<StorageWrite> {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      if (held) {
        gate ??= newGate();
        await gate.promise;
      }
      // One more turn so that callers see a real asynchronous store.
      await Promise.resolve();
      if (writeFailures.has(key)) return { ok: false, error: writeFailures.get(key) };
      if (value === undefined) entries.delete(key);
      else entries.set(key, value);
      landed.push({ key, value });
      return { ok: true };
    } finally {
      inFlight -= 1;
    }
  }

  return {
    entries,
    landed,
    get maxInFlight() {
      return maxInFlight;
    },
    async read(key: string): Promise<StorageRead> {
      await Promise.resolve();
      if (readFailuresLeft > 0) {
        readFailuresLeft -= 1;
        return { ok: false, error: readError };
      }
      return { ok: true, value: entries.get(key) };
    },
    write: (key, value) => change(key, value),
    remove: (key) => change(key, undefined),
    failReads(count, error = new Error("read failed")) {
      readFailuresLeft = count;
      readError = error;
    },
    failWritesTo(key, error = new Error("write failed")) {
      writeFailures.set(key, error);
    },
    recover(key) {
      writeFailures.delete(key);
    },
    holdWrites() {
      held = true;
    },
    releaseWrites() {
      held = false;
      const current = gate;
      gate = undefined;
      current?.open();
    },
  };
}
