import AsyncStorage from "@react-native-async-storage/async-storage";

import type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

export type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

async function read(key: string): Promise<StorageRead> {
  try {
    const value = await AsyncStorage.getItem(key);
    return { ok: true, value: value ?? undefined };
  } catch (error) {
    return { ok: false, error };
  }
}

async function write(key: string, value: string): Promise<StorageWrite> {
  try {
    await AsyncStorage.setItem(key, value);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

async function remove(key: string): Promise<StorageWrite> {
  try {
    await AsyncStorage.removeItem(key);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The app's key-value store of texts (unencrypted, app-private). */
export const keyValueStorage: TextStorage = { read, write, remove };
