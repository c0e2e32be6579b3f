import { SQLiteStorage } from "expo-sqlite/kv-store";

import { settledTextStorage } from "./settledTextStorage";
import type { TextStorage } from "./storageTypes";

/*
 * The phone's store for the saved household state: a key-value table in an SQLite database of
 * the app's own. The key-value store of `keyValueStorage` cannot read back an entry past about
 * 2 MB on Android and stops taking writes past 6 MB in all; a household's history passes that
 * within months. The database opens on the first call.
 */
export function createSavedStateStorage(): TextStorage {
  const database = new SQLiteStorage("quillo-saved-state");
  return settledTextStorage({
    get: (key) => database.getItemAsync(key),
    set: (key, value) => database.setItemAsync(key, value),
    delete: async (key) => {
      await database.removeItemAsync(key);
    },
  });
}
