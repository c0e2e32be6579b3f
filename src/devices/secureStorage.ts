import * as SecureStore from "expo-secure-store";

import type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

export type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

async function read(key: string): Promise<StorageRead> {
  try {
    const value = await SecureStore.getItemAsync(key);
    return { ok: true, value: value ?? undefined };
  } catch (error) {
    return { ok: false, error };
  }
}

async function write(key: string, value: string): Promise<StorageWrite> {
  try {
    await SecureStore.setItemAsync(key, value);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

async function remove(key: string): Promise<StorageWrite> {
  try {
    await SecureStore.deleteItemAsync(key);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The platform's secure key store, for secrets such as the household session token. */
export const secureStorage: TextStorage = { read, write, remove };
