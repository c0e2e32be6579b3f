/*
 * Keeps a file system in two collections: a map of file bytes and a set of directories, both keyed
 * by root and path, as in "documents:portraits/a". createMemoryFiles seeds the two roots, and the
 * operations built by memoryFilesOver share the collections, so each sees what the others changed.
 * Writes need an existing parent directory, so ensureDirectory comes first for a nested path,
 * while put creates the parents itself. Reading, moving or listing something missing throws;
 * download reports its failures as results.
 */
import type { DeviceFiles, DirectoryEntry, DownloadOutcome, FileLocation } from "./files.types";

// A file system held in memory: the browser build has no app directories, and the test fake builds on it.
// Files are bytes; directories exist explicitly, as on a phone.

export type FetchLike = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<{ status: number; ok: boolean; arrayBuffer(): Promise<ArrayBuffer> }>;

export type MemoryFiles = DeviceFiles & {
  /** Writes bytes or text directly, creating missing parent directories (for set-up and for image results). */
  put(location: FileLocation, content: Uint8Array | string): void;
  /**
   * Gives the stored array itself, not a copy, so changing it changes the file.
   */
  bytesOf(location: FileLocation): Uint8Array | undefined;
  /** Registers bytes under a URI that `moveUriOnto` can take, as a manipulator's output file. */
  putUri(uri: string, content: Uint8Array): void;
  paths(): string[];
  /** Another store holding copies of these files and directories as they stand now, as a killed phone's storage would. */
  copy(): MemoryFiles;
};

// The standard encoding through the platform's own btoa and atob, which work on text of byte-sized characters.
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // One character per byte keeps every code within 0 to 255; btoa throws on anything higher.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function keyOf(location: FileLocation): string {
  return `${location.root}:${location.path}`;
}

/**
 * Keys of the directories above a location, outermost first and without the root:
 * "portraits/a/x.jpg" in documents gives "documents:portraits" and "documents:portraits/a", and
 * "x.jpg" gives an empty list.
 */
function parentKeys(location: FileLocation): string[] {
  const segments = location.path.split("/");
  const keys: string[] = [];
  for (let i = 1; i < segments.length; i += 1) {
    keys.push(keyOf({ root: location.root, path: segments.slice(0, i).join("/") }));
  }
  return keys;
}

function mimeTypeOf(path: string): string {
  return path.endsWith(".jpg") ? "image/jpeg" : "text/plain";
}

export function createMemoryFiles(fetchImpl?: FetchLike): MemoryFiles {
  return memoryFilesOver(new Map(), new Set(["documents:", "cache:"]), fetchImpl);
}

function memoryFilesOver(files: Map<string, Uint8Array>, directories: Set<string>, fetchImpl: FetchLike | undefined): MemoryFiles {
  // URIs waiting to be moved into place. They belong to this store alone; a copy starts with none.
  const uriFiles = new Map<string, Uint8Array>();

  function requireParent(location: FileLocation): void {
    const parents = parentKeys(location);
    // The last key is the immediate parent; a path without a slash falls back to the root's own
    // key.
    const parent = parents.length > 0 ? parents[parents.length - 1] : `${location.root}:`;
    if (!directories.has(parent)) throw new Error(`No directory for ${location.path}`);
  }

  function requireFile(location: FileLocation): Uint8Array {
    const content = files.get(keyOf(location));
    if (content === undefined) throw new Error(`No file at ${location.path}`);
    return content;
  }

  function put(location: FileLocation, content: Uint8Array | string): void {
    for (const key of parentKeys(location)) directories.add(key);
    // Text is encoded into a new array, but given bytes are stored by reference, so the caller
    // should not change them afterwards.
    files.set(keyOf(location), typeof content === "string" ? new TextEncoder().encode(content) : content);
  }

  return {
    put,
    bytesOf: (location) => files.get(keyOf(location)),
    putUri: (uri, content) => {
      uriFiles.set(uri, content);
    },
    paths: () => [...files.keys()].sort(),
    // slice duplicates each file's bytes; copying the map alone would leave both stores sharing
    // the arrays.
    copy: () => memoryFilesOver(new Map([...files].map(([key, bytes]) => [key, bytes.slice()])), new Set(directories), fetchImpl),
    whenReady: async () => undefined,
    uri(location) {
      const content = files.get(keyOf(location));
      if (content === undefined) return `memory://${location.root}/${location.path}`;
      // The URI carries the contents as they are now, so it must be asked for again after the file
      // changes.
      return `data:${mimeTypeOf(location.path)};base64,${bytesToBase64(content)}`;
    },
    fileExists: (location) => files.has(keyOf(location)),
    directoryExists: (location) => directories.has(keyOf(location)),
    async ensureDirectory(location) {
      for (const key of parentKeys(location)) directories.add(key);
      directories.add(keyOf(location));
    },
    async list(location): Promise<DirectoryEntry[]> {
      const key = keyOf(location);
      if (!directories.has(key)) throw new Error(`No directory at ${location.path}`);
      // The root's key already ends in a colon and takes no slash. For other folders the slash
      // keeps "portraits-other" out of "portraits".
      const prefix = location.path.length === 0 ? `${location.root}:` : `${key}/`;
      const names = new Map<string, boolean>();
      for (const directory of directories) {
        // A further slash in the rest means a deeper entry, which belongs to a subfolder's
        // listing.
        if (directory.startsWith(prefix) && !directory.slice(prefix.length).includes("/")) {
          names.set(directory.slice(prefix.length), true);
        }
      }
      for (const file of files.keys()) {
        if (file.startsWith(prefix) && !file.slice(prefix.length).includes("/")) names.set(file.slice(prefix.length), false);
      }
      // When a root is listed, its own key matches the prefix with nothing left over and would
      // appear as a nameless entry.
      names.delete("");
      return [...names].map(([name, isDirectory]) => ({ name, isDirectory }));
    },
    async remove(location) {
      const key = keyOf(location);
      // Removing a path that does not exist does nothing and raises no error.
      files.delete(key);
      if (directories.has(key)) {
        directories.delete(key);
        for (const directory of [...directories]) if (directory.startsWith(`${key}/`)) directories.delete(directory);
        for (const file of [...files.keys()]) if (file.startsWith(`${key}/`)) files.delete(file);
      }
    },
    async moveUriOnto(sourceUri, destination) {
      // Checked before the URI is consumed, so a failed move leaves it registered for another try.
      requireParent(destination);
      // Registered bytes win; otherwise a data URL is decoded from after its first comma, which
      // must be base64.
      const content = uriFiles.get(sourceUri) ?? (sourceUri.startsWith("data:") ? base64ToBytes(sourceUri.slice(sourceUri.indexOf(",") + 1)) : undefined);
      if (content === undefined) throw new Error("No file at the given URI");
      uriFiles.delete(sourceUri);
      files.set(keyOf(destination), content);
    },
    async move(source, destination) {
      const content = requireFile(source);
      requireParent(destination);
      // Deleting before storing lets a file be moved onto its own path without being lost.
      files.delete(keyOf(source));
      files.set(keyOf(destination), content);
    },
    async appendText(location, text) {
      requireParent(location);
      const before = files.get(keyOf(location)) ?? new Uint8Array(0);
      const added = new TextEncoder().encode(text);
      // A new array replaces the old one, so arrays handed out earlier keep their contents.
      // Appending 6 bytes to a 6-byte file makes 12, with the new ones starting at offset 6.
      const joined = new Uint8Array(before.length + added.length);
      joined.set(before, 0);
      joined.set(added, before.length);
      files.set(keyOf(location), joined);
    },
    async readText(location) {
      return new TextDecoder().decode(requireFile(location));
    },
    async readBase64(location) {
      return bytesToBase64(requireFile(location));
    },
    async readHead(location, length) {
      // A view on the stored bytes, not a copy; a length beyond the end gives the whole file.
      return requireFile(location).subarray(0, length);
    },
    async download(url, headers, destination): Promise<DownloadOutcome> {
      if (fetchImpl === undefined) return { ok: false, error: new Error("Downloads are not available") };
      try {
        // Inside the try, so a missing directory becomes a failed outcome, and it is found before
        // any request is sent.
        requireParent(destination);
        const response = await fetchImpl(url, { headers });
        if (response.status < 200 || response.status > 299) return { ok: false, status: response.status };
        // Stored only once the whole body has arrived, so a download that breaks off leaves an
        // earlier file as it was.
        files.set(keyOf(destination), new Uint8Array(await response.arrayBuffer()));
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      }
    },
  };
}
