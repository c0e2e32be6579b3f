// What the double takes in and remembers of each request: a body larger than the limit is refused
// without being read to the end, and the request log keeps the newest entries with their small
// bodies, while the counts by route cover every request since the start.
import type { IncomingMessage } from "node:http";

/** Request bodies beyond this many bytes get a 413 (portrait uploads, the largest, stay far below). */
export const defaultMaxBodyBytes = 4 * 1024 * 1024;

/** How many requests the log keeps, newest last. */
export const defaultRequestLogLimit = 2000;

/** Bodies beyond this many bytes are logged by their size alone. */
export const loggedBodyLimitBytes = 16 * 1024;

export type BodyRead = { ok: true; raw: Buffer } | { ok: false; bytes: number };

/** Reads the whole body, or stops at the first chunk past `limit` bytes. */
export async function readBody(request: IncomingMessage, limit: number): Promise<BodyRead> {
  const declared = Number(request.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) return { ok: false, bytes: declared };
  const chunks: Buffer[] = [];
  let bytes = 0;
  for await (const chunk of request) {
    bytes += (chunk as Buffer).length;
    if (bytes > limit) return { ok: false, bytes };
    chunks.push(chunk as Buffer);
  }
  return { ok: true, raw: Buffer.concat(chunks) };
}

/** The body as the log keeps it: small ones whole, larger ones by their size. */
export function loggedBody(raw: Buffer, body: unknown): { body: unknown; bodyBytes?: number } {
  return raw.length <= loggedBodyLimitBytes ? { body } : { body: undefined, bodyBytes: raw.length };
}

export type RequestLog<T extends { route: string }> = {
  readonly entries: T[];
  add(entry: T): void;
  /** Requests of `route` since the start (every request without a route), dropped ones included. */
  count(route?: string): number;
};

export function createRequestLog<T extends { route: string }>(limit: number): RequestLog<T> {
  const entries: T[] = [];
  const counts = new Map<string, number>();
  let total = 0;
  return {
    entries,
    add(entry) {
      entries.push(entry);
      if (entries.length > limit) entries.splice(0, entries.length - limit);
      counts.set(entry.route, (counts.get(entry.route) ?? 0) + 1);
      total += 1;
    },
    count: (route) => (route === undefined ? total : (counts.get(route) ?? 0)),
  };
}
