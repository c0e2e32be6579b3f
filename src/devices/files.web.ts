import { createMemoryFiles } from "./memoryFiles";

export type { DeviceFiles, DirectoryEntry, DownloadOutcome, FileLocation, FileRoot } from "./files.types";
export { joinPath } from "./files.types";

// The browser has no app directories: files live in memory for the page's life, and downloads use fetch.
export const deviceFiles = createMemoryFiles((url, init) => fetch(url, init));
