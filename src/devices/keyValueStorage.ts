/*
 * Backs the shared text-storage interface with AsyncStorage, whose item calls are renamed to get,
 * set and delete and handed to settledTextStorage with keys and values unchanged.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { settledTextStorage } from "./settledTextStorage";
import type { TextStorage } from "./storageTypes";

export type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

/** The app's key-value store of texts (unencrypted, app-private). */
export function createKeyValueStorage(): TextStorage {
  return settledTextStorage({
    get: (key) => AsyncStorage.getItem(key),
    set: (key, value) => AsyncStorage.setItem(key, value),
    delete: (key) => AsyncStorage.removeItem(key),
  });
}
