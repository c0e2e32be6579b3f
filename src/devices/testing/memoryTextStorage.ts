import type { StorageRead, StorageWrite, TextStorage } from "../storageTypes";

export type StorageWriteRecord = { key: string; value: string | undefined };

/** Limits of the platform store that a fake stands for, with the failures it gives past them. */
export type StorageLimits = {
  /** An entry longer than this (UTF-8 bytes) is stored but cannot be read back. */
  readableEntryBytes?: number;
  /** Writes fail once keys and values together would pass this many UTF-8 bytes. */
  totalBytes?: number;
  tooLargeToRead?: () => Error;
  full?: () => Error;
};

export type MemoryTextStorageOptions = StorageLimits & {
  /**
   * How long each write and removal takes, drawn per call. The store does one at a time, in the
   * order issued, as the phone's SQLite table and a browser's IndexedDB do: a write waits for the
   * ones before it to land and then takes its own time.
   */
  writeDelayMs?: () => number;
};

/** UTF-8 length of a text, as the platform stores count it. */
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) continue;
    if (code < 0x800) bytes += 1;
    else if (code >= 0xd800 && code <= 0xdbff) index += 1;
    else bytes += 2;
  }
  return bytes;
}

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
export function createMemoryTextStorage(initial: Record<string, string> = {}, options: MemoryTextStorageOptions = {}): MemoryTextStorage {
  const entries = new Map(Object.entries(initial));
  let lastLanding: Promise<unknown> = Promise.resolve();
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

  // Bytes of each entry (key and value), counted once per write, for the store's size limit.
  const sizes = new Map<string, number>();
  let totalBytes = 0;
  const entryBytes = (key: string, value: string) => utf8Bytes(key) + utf8Bytes(value);
  if (options.totalBytes !== undefined) {
    for (const [key, value] of entries) {
      sizes.set(key, entryBytes(key, value));
      totalBytes += sizes.get(key) as number;
    }
  }

  function apply(key: string, value: string | undefined): StorageWrite {
    if (writeFailures.has(key)) return { ok: false, error: writeFailures.get(key) };
    if (options.totalBytes !== undefined) {
      const size = value === undefined ? 0 : entryBytes(key, value);
      const after = totalBytes - (sizes.get(key) ?? 0) + size;
      if (value !== undefined && after > options.totalBytes) return { ok: false, error: options.full?.() ?? new Error("storage full") };
      totalBytes = after;
      if (value === undefined) sizes.delete(key);
      else sizes.set(key, size);
    }
    if (value === undefined) entries.delete(key);
    else entries.set(key, value);
    landed.push({ key, value });
    return { ok: true };
  }

  async function change(key: string, value: string | undefined): Promise<StorageWrite> {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      if (held) {
        gate ??= newGate();
        await gate.promise;
      }
      const delayMs = options.writeDelayMs?.();
      if (delayMs === undefined) {
        // One more turn so that callers see a real asynchronous store.
        await Promise.resolve();
        return apply(key, value);
      }
      const landing = lastLanding.then(() => new Promise((resolve) => setTimeout(resolve, delayMs))).then(() => apply(key, value));
      lastLanding = landing;
      return await landing;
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
      const value = entries.get(key);
      if (value !== undefined && options.readableEntryBytes !== undefined && utf8Bytes(value) > options.readableEntryBytes) {
        return { ok: false, error: options.tooLargeToRead?.() ?? new Error("entry too large to read") };
      }
      return { ok: true, value };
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
