// A minimal HTTP client over node:http with the part of fetch's shape that the app's transport uses.
// Jest's Expo preset replaces the global fetch with a stand-in that never reaches the network, so
// tests that talk to the service double hand this one to the transport instead.
import { request } from "node:http";

export type NodeHttpInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal | null;
};

export type NodeHttpReply = { status: number; text(): Promise<string> };

export function nodeHttpFetch(url: string, init: NodeHttpInit = {}): Promise<NodeHttpReply> {
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(new Error("The request was aborted."));
      return;
    }
    const outgoing = request(url, { method: init.method ?? "GET", headers: init.headers, agent: false }, (incoming) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((resolveBody, rejectBody) => {
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () => resolveBody(Buffer.concat(chunks).toString("utf8")));
        incoming.on("error", rejectBody);
        incoming.on("aborted", () => rejectBody(new Error("The connection was closed mid-reply.")));
      });
      // A body that nobody reads must not surface as an unhandled rejection.
      body.catch(() => undefined);
      resolve({ status: incoming.statusCode ?? 0, text: () => body });
    });
    const abort = () => outgoing.destroy(new Error("The request was aborted."));
    signal?.addEventListener("abort", abort, { once: true });
    outgoing.on("error", (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    outgoing.on("close", () => signal?.removeEventListener("abort", abort));
    if (init.body !== undefined) outgoing.write(init.body);
    outgoing.end();
  });
}
