import { createMemoryTextStorage, type MemoryTextStorage } from "./memoryTextStorage";

export type { MemoryTextStorage, StorageWriteRecord } from "./memoryTextStorage";

const megabyte = 1024 * 1024;

/**
 * Stands in for the key-value store (`createKeyValueStorage`) in tests, with the limits of the
 * store it is on Android: an entry past 2 MB is written but cannot be read back (the platform's
 * cursor window), and writes fail once the whole store would pass 6 MB (the library's default
 * database size).
 */
export function createMemoryKeyValueStorage(initial?: Record<string, string>): MemoryTextStorage {
  return createMemoryTextStorage(initial, {
    readableEntryBytes: 2 * megabyte,
    totalBytes: 6 * megabyte,
    tooLargeToRead: () => new Error("Row too big to fit into CursorWindow requiredPos=0, totalRows=1"),
    full: () => new Error("database or disk is full (code 13 SQLITE_FULL)"),
  });
}
