import type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

/**
 * A text store over the browser's localStorage. The web build uses it for both the key-value
 * entries and the session token: a browser has no secure store, and the web build exists to
 * run and test the app here, not to keep a real household's session.
 */
export function createLocalStorageText(): TextStorage {
  return {
    async read(key: string): Promise<StorageRead> {
      try {
        return { ok: true, value: globalThis.localStorage.getItem(key) ?? undefined };
      } catch (error) {
        return { ok: false, error };
      }
    },
    async write(key: string, value: string): Promise<StorageWrite> {
      try {
        globalThis.localStorage.setItem(key, value);
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      }
    },
    async remove(key: string): Promise<StorageWrite> {
      try {
        globalThis.localStorage.removeItem(key);
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      }
    },
  };
}
