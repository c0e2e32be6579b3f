import { createStore, del, get, set, type UseStore } from "idb-keyval";

import { savedStateDatabase } from "./savedStateDatabase";
import { settledTextStorage } from "./settledTextStorage";
import type { TextStorage } from "./storageTypes";

/*
 * The web build's store for the saved household state: IndexedDB, whose quota is a share of the
 * disk, where localStorage stops at about 5 MB per origin. The database opens on the first call,
 * not at import, and a browser that refuses IndexedDB fails each call instead of the import.
 */
export function createIndexedDbTextStorage(open: () => UseStore = () => createStore(savedStateDatabase.name, savedStateDatabase.store)): TextStorage {
  let store: UseStore | undefined;
  const opened = () => (store ??= open());
  return settledTextStorage({
    get: async (key) => {
      const value = await get<unknown>(key, opened());
      if (value === undefined || typeof value === "string") return value ?? null;
      // Only texts are written here: anything else is no saved state, and must not be taken for none.
      throw new Error(`The entry ${key} holds no text`);
    },
    set: (key, value) => set(key, value, opened()),
    delete: (key) => del(key, opened()),
  });
}

export function createSavedStateStorage(): TextStorage {
  return createIndexedDbTextStorage();
}
