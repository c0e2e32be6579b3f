// The app keeps its own files under two roots; every path below them is a "/"-separated relative path
// that the caller has already made safe (see safeName in portraitFiles).
export type FileRoot = "documents" | "cache";

export type FileLocation = {
  root: FileRoot;
  path: string;
};

export type DirectoryEntry = {
  name: string;
  isDirectory: boolean;
};

// `ok` means the whole answer of a 2xx reply is in the destination file; anything else is a failure,
// with the HTTP status when one came back.
export type DownloadOutcome = { ok: true } | { ok: false; status?: number; error?: unknown };

export interface DeviceFiles {
  /**
   * Resolves once the files kept from earlier runs can be read. Until then `uri`, `fileExists` and
   * `directoryExists` know only this run's files; the asynchronous operations wait for it themselves.
   */
  whenReady(): Promise<void>;
  /** Where the file or directory lives, as a URI an image view can load. */
  uri(location: FileLocation): string;
  fileExists(location: FileLocation): boolean;
  directoryExists(location: FileLocation): boolean;
  /** Creates the directory with its missing parents; an existing directory is no error. */
  ensureDirectory(location: FileLocation): Promise<void>;
  list(location: FileLocation): Promise<DirectoryEntry[]>;
  /** Deletes a file, or a directory with its contents; nothing happens when it does not exist. */
  remove(location: FileLocation): Promise<void>;
  /** Moves a file given by URI (for instance an image the manipulator wrote) onto a location, replacing it. */
  moveUriOnto(sourceUri: string, destination: FileLocation): Promise<void>;
  move(source: FileLocation, destination: FileLocation): Promise<void>;
  /** Appends text, creating the file when it does not exist (its directory must exist). */
  appendText(location: FileLocation, text: string): Promise<void>;
  readText(location: FileLocation): Promise<string>;
  readBase64(location: FileLocation): Promise<string>;
  /** The first `length` bytes of the file (fewer when the file is shorter). */
  readHead(location: FileLocation, length: number): Promise<Uint8Array>;
  download(url: string, headers: Record<string, string>, destination: FileLocation): Promise<DownloadOutcome>;
}

export function joinPath(...segments: string[]): string {
  return segments.filter((segment) => segment.length > 0).join("/");
}
