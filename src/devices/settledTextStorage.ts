import type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

/** A platform's text store as it comes: answers or throws, at once or later. */
export type RawTextStore = {
  get(key: string): Promise<string | null> | string | null;
  set(key: string, value: string): Promise<void> | void;
  delete(key: string): Promise<void> | void;
};

/** The store with every failure turned into a result, so that a failed read is never taken for "nothing saved". */
export function settledTextStorage(store: RawTextStore): TextStorage {
  return {
    async read(key): Promise<StorageRead> {
      try {
        return { ok: true, value: (await store.get(key)) ?? undefined };
      } catch (error) {
        return { ok: false, error };
      }
    },
    async write(key, value): Promise<StorageWrite> {
      try {
        await store.set(key, value);
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      }
    },
    async remove(key): Promise<StorageWrite> {
      try {
        await store.delete(key);
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      }
    },
  };
}
