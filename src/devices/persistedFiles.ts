import type { DeviceFiles, FileLocation } from "./files.types";
import type { MemoryFiles } from "./memoryFiles";

/** A key-value store of file contents, such as an IndexedDB object store. */
export type FileRecordStore = {
  entries(): Promise<[unknown, unknown][]>;
  set(key: string, bytes: Uint8Array): Promise<void>;
  delMany(keys: string[]): Promise<void>;
};

const documentsPrefix = "documents/";

const recordKey = (location: FileLocation) => `${documentsPrefix}${location.path}`;

/**
 * Files in memory whose "documents" root is also kept in a store that outlives the page (photos,
 * walk routes); the "cache" root stays in memory, as a cache may be lost. The files kept from
 * earlier runs are read once, on the first asynchronous call or `whenReady`; every asynchronous
 * operation waits for that read, and writes reach the store in the order they were made. An
 * operation settles once its change is stored, so a failed write fails the operation and the
 * caller can tell the user. Without a store (a browser that refuses IndexedDB), the files live
 * in memory for the page's life.
 */
export function createPersistedFiles(memory: MemoryFiles, openStore: () => FileRecordStore): DeviceFiles {
  let store: FileRecordStore | undefined;
  const stored = new Set<string>();
  let loading: Promise<void> | undefined;
  let writes: Promise<unknown> = Promise.resolve();

  function load(): Promise<void> {
    loading ??= (async () => {
      try {
        store = openStore();
        for (const [key, bytes] of await store.entries()) {
          // Only file contents are written here; anything else is not a file of this app. The
          // store's copy may come from another realm, where instanceof fails, so views are taken by shape.
          if (typeof key !== "string" || !key.startsWith(documentsPrefix) || !ArrayBuffer.isView(bytes)) continue;
          memory.put({ root: "documents", path: key.slice(documentsPrefix.length) }, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
          stored.add(key);
        }
      } catch {
        store = undefined;
      }
    })();
    return loading;
  }

  /** Runs a change of the store after every earlier one; its failure is the caller's, never the next change's. */
  function inOrder(change: (records: FileRecordStore) => Promise<void>): Promise<void> {
    const run = writes.then(() => (store === undefined ? undefined : change(store)));
    writes = run.catch(() => undefined);
    return run;
  }

  async function keep(location: FileLocation): Promise<void> {
    if (location.root !== "documents") return;
    const bytes = memory.bytesOf(location);
    if (bytes === undefined) return;
    const key = recordKey(location);
    await inOrder(async (records) => {
      await records.set(key, bytes);
      stored.add(key);
    });
  }

  async function forget(location: FileLocation): Promise<void> {
    if (location.root !== "documents") return;
    const key = recordKey(location);
    const below = location.path === "" ? documentsPrefix : `${key}/`;
    await inOrder(async (records) => {
      const gone = [...stored].filter((candidate) => candidate === key || candidate.startsWith(below));
      if (gone.length === 0) return;
      await records.delMany(gone);
      for (const removed of gone) stored.delete(removed);
    });
  }

  async function loaded<T>(run: () => Promise<T>): Promise<T> {
    await load();
    return run();
  }

  return {
    whenReady: load,
    uri: (location) => memory.uri(location),
    fileExists: (location) => memory.fileExists(location),
    directoryExists: (location) => memory.directoryExists(location),
    ensureDirectory: (location) => loaded(() => memory.ensureDirectory(location)),
    list: (location) => loaded(() => memory.list(location)),
    readText: (location) => loaded(() => memory.readText(location)),
    readBase64: (location) => loaded(() => memory.readBase64(location)),
    readHead: (location, length) => loaded(() => memory.readHead(location, length)),
    remove: (location) =>
      loaded(async () => {
        await memory.remove(location);
        await forget(location);
      }),
    moveUriOnto: (sourceUri, destination) =>
      loaded(async () => {
        await memory.moveUriOnto(sourceUri, destination);
        await keep(destination);
      }),
    move: (source, destination) =>
      loaded(async () => {
        await memory.move(source, destination);
        await keep(destination);
        await forget(source);
      }),
    appendText: (location, text) =>
      loaded(async () => {
        await memory.appendText(location, text);
        await keep(location);
      }),
    download: (url, headers, destination) =>
      loaded(async () => {
        const outcome = await memory.download(url, headers, destination);
        if (outcome.ok) await keep(destination);
        return outcome;
      }),
  };
}
