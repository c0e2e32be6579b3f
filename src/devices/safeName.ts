/**
 * An id as one file or directory name: every UTF-16 code unit other than A-Z, a-z, 0-9, "_" and "-" becomes
 * "_", so no id can name a parent directory, a separator or a drive.
 */
export function safeName(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, "_");
}

/**
 * The safe name used as a path segment: an empty id would otherwise address the parent directory itself
 * (and removing "its" folder would remove every portrait), so it becomes "_".
 */
export function safeSegment(id: string): string {
  const name = safeName(id);
  return name.length === 0 ? "_" : name;
}
