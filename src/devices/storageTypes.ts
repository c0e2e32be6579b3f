/**
 * Results of the phone's two text stores. Reads tell "nothing stored" apart from "the store
 * failed", because the saved state must never be overwritten after a read that failed.
 */
export type StorageRead = { ok: true; value: string | undefined } | { ok: false; error: unknown };

export type StorageWrite = { ok: true } | { ok: false; error: unknown };

export type TextStorage = {
  read(key: string): Promise<StorageRead>;
  write(key: string, value: string): Promise<StorageWrite>;
  remove(key: string): Promise<StorageWrite>;
};
