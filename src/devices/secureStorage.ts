import * as SecureStore from "expo-secure-store";

import { settledTextStorage } from "./settledTextStorage";
import type { TextStorage } from "./storageTypes";

export type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

/** The platform's secure key store, for secrets such as the household session token. */
export function createSecureStorage(): TextStorage {
  return settledTextStorage({
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  });
}
