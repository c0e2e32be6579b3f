/*
 * Carries out the app's file operations with expo-file-system's File and Directory objects. The
 * small helpers turn a location, a root with a relative path, into such an object anew on each
 * call, so no state is kept between operations. Failures reach the caller as errors, except in the
 * download, which hands them back as a value.
 */
import { Directory, File, Paths } from "expo-file-system";

import type { DeviceFiles, DirectoryEntry, DownloadOutcome, FileLocation } from "./files.types";

export type { DeviceFiles, DirectoryEntry, DownloadOutcome, FileLocation, FileRoot } from "./files.types";
export { joinPath } from "./files.types";

function rootDirectory(location: FileLocation): Directory {
  return location.root === "documents" ? Paths.document : Paths.cache;
}

function fileAt(location: FileLocation): File {
  return new File(rootDirectory(location), location.path);
}

function directoryAt(location: FileLocation): Directory {
  // An empty path stands for the root itself, so a root can be listed or checked like any
  // directory below it.
  return location.path.length === 0 ? rootDirectory(location) : new Directory(rootDirectory(location), location.path);
}

/** The app's documents and cache directories. */
export function createDeviceFiles(): DeviceFiles {
  return {
    // The app's directories are there from the start.
    whenReady: async () => undefined,
    uri(location) {
      return fileAt(location).uri;
    },
    fileExists(location) {
      return fileAt(location).exists;
    },
    directoryExists(location) {
      return directoryAt(location).exists;
    },
    async ensureDirectory(location) {
      directoryAt(location).create({ intermediates: true, idempotent: true });
    },
    async list(location): Promise<DirectoryEntry[]> {
      return directoryAt(location)
        .list()
        .map((entry) => ({ name: entry.name, isDirectory: entry instanceof Directory }));
    },
    async remove(location) {
      const directory = directoryAt(location);
      // A location does not say which kind it names, so a directory is looked for first and a file
      // only when there is none.
      if (directory.exists) {
        directory.delete();
        return;
      }
      const file = fileAt(location);
      if (file.exists) file.delete();
    },
    async moveUriOnto(sourceUri, destination) {
      await new File(sourceUri).move(fileAt(destination), { overwrite: true });
    },
    async move(source, destination) {
      await fileAt(source).move(fileAt(destination), { overwrite: true });
    },
    async appendText(location, text) {
      const file = fileAt(location);
      if (!file.exists) file.create();
      file.write(text, { append: true });
    },
    readText(location) {
      return fileAt(location).text();
    },
    readBase64(location) {
      return fileAt(location).base64();
    },
    async readHead(location, length) {
      const bytes = await fileAt(location).bytes();
      // The whole file has been read by now; subarray stops at its end, so asking for 12 bytes of
      // an 8-byte file gives 8.
      return bytes.subarray(0, length);
    },
    async download(url, headers, destination): Promise<DownloadOutcome> {
      try {
        // The platform's download rejects every reply outside 2xx, so a settled download is a 2xx body.
        await File.downloadFileAsync(url, fileAt(destination), { headers, idempotent: true });
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      }
    },
  };
}
