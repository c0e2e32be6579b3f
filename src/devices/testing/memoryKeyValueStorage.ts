import { createMemoryTextStorage, type MemoryTextStorage } from "./memoryTextStorage";

export type { MemoryTextStorage, StorageWriteRecord } from "./memoryTextStorage";

/** Stands in for `keyValueStorage` in tests. */
export function createMemoryKeyValueStorage(initial?: Record<string, string>): MemoryTextStorage {
  return createMemoryTextStorage(initial);
}
