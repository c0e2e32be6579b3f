/*
 * What the transport accepts of a reply beyond its status: only the answer of the address it
 * asked (a client that followed a redirect hands over another server's answer, which says nothing
 * of what the household stored), and only up to a size the phone can hold.
 */

/** The part of a platform fetch response that the transport reads. */
export type HttpReply = {
  status: number;
  /** The address that answered, when the client tells it (after any redirect it followed). */
  url?: string;
  headers?: { get(name: string): string | null };
  /** The body as a stream, where the platform offers one (browsers, Node; not the phone's fetch). */
  body?: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
};

/** Most bytes of one reply; a household's snapshot of years stays well below it. */
export const defaultMaxReplyBytes = 64 * 1024 * 1024;

export const redirectedMessage = "The household service's reply came from another address.";

export function tooLargeMessage(limit: number): string {
  return `The household service's reply is larger than ${limit} bytes.`;
}

const defaultPorts: Record<string, string> = { "http:": "80", "https:": "443" };

/** An address compared as servers read it: scheme and host in any case, a default port left out, escapes in any case. */
function comparable(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#:]*)(?::(\d+))?([^#]*)/i.exec(address);
  if (match === null) return address;
  const scheme = match[1].toLowerCase();
  const port = match[3] === undefined || match[3] === defaultPorts[scheme] ? "" : `:${match[3]}`;
  const rest = match[4] === "" ? "/" : match[4];
  return `${scheme}//${match[2].toLowerCase()}${port}${rest.replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase())}`;
}

/** Whether the reply is the answer of the address asked; a client that does not tell is believed. */
export function answeredBy(reply: HttpReply, requested: string): boolean {
  return typeof reply.url !== "string" || reply.url === "" || comparable(reply.url) === comparable(requested);
}

/**
 * The reply's body as text, failing as soon as it is known to be larger than `limit` bytes: from
 * its declared length before anything is read, while a streamed body is read, and, for a client
 * that only hands over the whole text (the phone's), once it has it.
 */
export async function readReplyText(reply: HttpReply, limit: number): Promise<string> {
  const declared = Number(reply.headers?.get("content-length") ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) {
    await reply.body?.cancel().catch(() => undefined);
    throw new Error(tooLargeMessage(limit));
  }
  const stream = reply.body;
  if (stream !== undefined && stream !== null && typeof stream.getReader === "function" && typeof TextDecoder !== "undefined") {
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    const pieces: string[] = [];
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > limit) {
        await reader.cancel().catch(() => undefined);
        throw new Error(tooLargeMessage(limit));
      }
      pieces.push(decoder.decode(value, { stream: true }));
    }
    pieces.push(decoder.decode());
    return pieces.join("");
  }
  const text = await reply.text();
  // Each UTF-16 unit of the text stands for at least one byte of the body.
  if (text.length > limit) throw new Error(tooLargeMessage(limit));
  return text;
}
