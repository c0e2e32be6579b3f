import { createMemoryTextStorage, type MemoryTextStorage, type MemoryTextStorageOptions } from "./memoryTextStorage";

export type { MemoryTextStorage } from "./memoryTextStorage";

/** Stands in for the saved-state store (`createSavedStateStorage`) in tests: like the stores it stands for, it holds texts of any size. */
export function createMemorySavedStateStorage(initial?: Record<string, string>, options?: Pick<MemoryTextStorageOptions, "writeDelayMs">): MemoryTextStorage {
  return createMemoryTextStorage(initial, options);
}
