import { settledTextStorage } from "./settledTextStorage";
import type { TextStorage } from "./storageTypes";

/**
 * A text store over the browser's localStorage. The web build uses it for both the key-value
 * entries and the session token: a browser has no secure store, and the web build exists to
 * run and test the app here, not to keep a real household's session.
 */
export function createLocalStorageText(): TextStorage {
  // Reached on every call: a browser that refuses storage throws on access, and that becomes a failed result.
  return settledTextStorage({
    get: (key) => globalThis.localStorage.getItem(key),
    set: (key, value) => globalThis.localStorage.setItem(key, value),
    delete: (key) => globalThis.localStorage.removeItem(key),
  });
}
