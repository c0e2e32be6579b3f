/** The part of the browser's `Storage` that the web build uses. */
export type LocalStorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export type FakeLocalStorage = LocalStorageLike & { readonly entries: Map<string, string> };

/** What a browser gives a page's localStorage: about 5 MB, counted as the keys' and values' characters. */
export const localStorageQuota = 5 * 1024 * 1024;

/** Stands in for the browser's localStorage, throwing as a browser does once a write would pass its quota. */
export function createFakeLocalStorage(initial: Record<string, string> = {}, quota = localStorageQuota): FakeLocalStorage {
  const entries = new Map(Object.entries(initial));
  const used = (except?: string) => {
    let total = 0;
    for (const [key, value] of entries) if (key !== except) total += key.length + value.length;
    return total;
  };
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem(key, value) {
      const text = String(value);
      if (used(key) + key.length + text.length > quota) {
        const error = new Error(`Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`);
        error.name = "QuotaExceededError";
        throw error;
      }
      entries.set(key, text);
    },
    removeItem: (key) => void entries.delete(key),
  };
}
