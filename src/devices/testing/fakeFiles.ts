/*
 * Builds device files held in memory, where each device operation enters a call log before it runs
 * and can be told to fail there. The operations share one memory store with the helpers that put
 * and inspect files directly, and those helpers leave no trace in the log. Downloads take their
 * answer from a replaceable reply function and write the body into the same store, so later reads
 * find it.
 */
import type { DeviceFiles, DownloadOutcome, FileLocation } from "../files.types";
import { createMemoryFiles, type MemoryFiles } from "../memoryFiles";
import { createCallLog, type CallLog } from "./callLog";

export type FakeFilesOp = Exclude<keyof DeviceFiles, never>;

export type DownloadReply = { status: number; body: Uint8Array } | { networkError: unknown };

export type FakeFiles = DeviceFiles &
  Pick<MemoryFiles, "put" | "bytesOf" | "putUri" | "paths"> & {
    log: CallLog<FakeFilesOp>;
    /** Decides the answer of every later download; by default every download fails with a network error. */
    answerDownloads(reply: (url: string, headers: Record<string, string>) => DownloadReply | Promise<DownloadReply>): void;
  };

export function createFakeFiles(): FakeFiles {
  const log = createCallLog<FakeFilesOp>();
  let reply: (url: string, headers: Record<string, string>) => DownloadReply | Promise<DownloadReply> = () => ({
    networkError: new Error("offline"),
  });
  const memory = createMemoryFiles();

  // Like a download facility that saves whatever body came back, error pages included, and reports the
  // status: the caller alone must keep such a body from becoming a stored file.
  async function download(url: string, headers: Record<string, string>, destination: FileLocation): Promise<DownloadOutcome> {
    try {
      const answer = await reply(url, headers);
      if ("networkError" in answer) return { ok: false, error: answer.networkError };
      // The body is stored before the status is looked at: a 404 with an error page leaves that
      // page at the destination, while the outcome is { ok: false, status: 404 }. The copy keeps
      // the stored bytes apart from an array the reply may hand out again.
      memory.put(destination, answer.body.slice());
      return answer.status >= 200 && answer.status <= 299 ? { ok: true } : { ok: false, status: answer.status };
    } catch (error) {
      // A reply that throws or rejects becomes an outcome like a network error. A failure queued
      // in the log is thrown before this function starts, so it reaches the caller as a rejection
      // instead.
      return { ok: false, error };
    }
  }

  // For the operations that answer synchronously: a queued failure is thrown straight at the
  // caller, and the memory store is not touched.
  function tracked<Args extends unknown[], R>(op: FakeFilesOp, run: (...args: Args) => R): (...args: Args) => R {
    return (...args: Args) => {
      log.enter(op, ...args);
      return run(...args);
    };
  }

  // Being async, this wrapper turns a failure thrown by the log into a rejected promise, where
  // `tracked` would throw during the call itself.
  function trackedAsync<Args extends unknown[], R>(op: FakeFilesOp, run: (...args: Args) => Promise<R>) {
    return async (...args: Args): Promise<R> => {
      log.enter(op, ...args);
      return run(...args);
    };
  }

  return {
    log,
    put: memory.put,
    bytesOf: memory.bytesOf,
    putUri: memory.putUri,
    paths: memory.paths,
    answerDownloads(next) {
      reply = next;
    },
    whenReady: trackedAsync("whenReady", memory.whenReady),
    uri: tracked("uri", (location: FileLocation) => memory.uri(location)),
    fileExists: tracked("fileExists", (location: FileLocation) => memory.fileExists(location)),
    directoryExists: tracked("directoryExists", (location: FileLocation) => memory.directoryExists(location)),
    ensureDirectory: trackedAsync("ensureDirectory", memory.ensureDirectory),
    list: trackedAsync("list", memory.list),
    remove: trackedAsync("remove", memory.remove),
    moveUriOnto: trackedAsync("moveUriOnto", memory.moveUriOnto),
    move: trackedAsync("move", memory.move),
    appendText: trackedAsync("appendText", memory.appendText),
    readText: trackedAsync("readText", memory.readText),
    readBase64: trackedAsync("readBase64", memory.readBase64),
    readHead: trackedAsync("readHead", memory.readHead),
    download: trackedAsync("download", download),
  };
}
