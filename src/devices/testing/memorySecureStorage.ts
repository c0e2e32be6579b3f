import { createMemoryTextStorage, type MemoryTextStorage } from "./memoryTextStorage";

export type { MemoryTextStorage } from "./memoryTextStorage";

/** Stands in for the secure store (`createSecureStorage`) in tests. */
export function createMemorySecureStorage(initial?: Record<string, string>): MemoryTextStorage {
  return createMemoryTextStorage(initial);
}
