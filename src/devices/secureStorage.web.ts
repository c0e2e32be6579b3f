import { createLocalStorageText } from "./localStorageText";
import type { TextStorage } from "./storageTypes";

export type { StorageRead, StorageWrite, TextStorage } from "./storageTypes";

// The token goes to its own localStorage entry (its key differs from the state's), so the
// saved state text never holds it, as on the phone.
export function createSecureStorage(): TextStorage {
  return createLocalStorageText();
}
