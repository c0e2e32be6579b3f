import { createStore, delMany, entries, set } from "idb-keyval";

import type { DeviceFiles } from "./files.types";
import { createMemoryFiles } from "./memoryFiles";
import { createPersistedFiles } from "./persistedFiles";

export type { DeviceFiles, DirectoryEntry, DownloadOutcome, FileLocation, FileRoot } from "./files.types";
export { joinPath } from "./files.types";

/** The IndexedDB database of the web build's files, apart from the saved state's. */
export const filesDatabase = { name: "quillo.files", store: "files" } as const;

// The browser has no app directories: files live in memory, the documents kept in IndexedDB so that
// photos and walk routes outlive a reload; downloads use fetch.
export function createDeviceFiles(): DeviceFiles {
  return createPersistedFiles(
    createMemoryFiles((url, init) => fetch(url, init)),
    () => {
      const store = createStore(filesDatabase.name, filesDatabase.store);
      return {
        entries: () => entries(store),
        set: (key, bytes) => set(key, bytes, store),
        delMany: (keys) => delMany(keys, store),
      };
    },
  );
}
