import { settledTextStorage } from "./settledTextStorage";
import type { TextStorage } from "./storageTypes";

type LocalStorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * A text store over the browser's localStorage. The web build uses it for the session token and
 * the small key-value entries: a browser has no secure store, and the web build exists to run
 * and test the app here, not to keep a real household's session. Its quota of about 5 MB is too
 * small for a household's saved state, which lives in IndexedDB.
 */
export function createLocalStorageText(storage: () => LocalStorageLike = () => globalThis.localStorage): TextStorage {
  // Reached on every call: a browser that refuses storage throws on access, and that becomes a failed result.
  return settledTextStorage({
    get: (key) => storage().getItem(key),
    set: (key, value) => storage().setItem(key, value),
    delete: (key) => storage().removeItem(key),
  });
}
