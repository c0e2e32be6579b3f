/*
 * Gives the same key-value factory as the phone's module, backed by the browser's localStorage.
 */
import { createLocalStorageText } from "./localStorageText";
import type { TextStorage } from "./storageTypes";

export type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

export function createKeyValueStorage(): TextStorage {
  return createLocalStorageText();
}
