// A static file server for the web export on 127.0.0.1: the run command, the browser tests and the
// browser benchmark all serve the build through it. Paths without a file fall back to index.html,
// so a reload or a deep link to "/today" reaches the single-page app's own router.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export type StaticServer = {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
};

export type StaticServerOptions = {
  /** The export's folder (the one holding index.html). */
  root: string;
  /** 0 (the default) picks a free port. */
  port?: number;
};

/**
 * The file under `root` that a request path names, or nothing when the path is malformed or
 * leaves the folder ("..", encoded separators, NUL): such a request never reaches the disk.
 */
export function fileForPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  const inside = relative(base, file);
  if (inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return undefined;
  return file;
}

async function regularFile(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(response: ServerResponse, path: string, size: number, headOnly: boolean): void {
  const type = contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
  // The bundle's file names carry their content hash; index.html must always be fetched afresh.
  const cache = path.endsWith(".html") ? "no-store" : "public, max-age=31536000, immutable";
  response.writeHead(200, { "Content-Type": type, "Content-Length": size, "Cache-Control": cache });
  if (headOnly) {
    response.end();
    return;
  }
  createReadStream(path)
    .on("error", () => response.destroy())
    .pipe(response);
}

function sendStatus(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  response.end(text);
}

export async function serveStatic({ root, port = 0 }: StaticServerOptions): Promise<StaticServer> {
  const index = join(resolve(root), "index.html");
  const indexSize = await regularFile(index);
  if (indexSize === undefined) throw new Error(`No index.html in ${root}: build the web export first.`);

  const server = createServer((request, response) => {
    const method = request.method ?? "GET";
    if (method !== "GET" && method !== "HEAD") {
      sendStatus(response, 405, "Method not allowed");
      return;
    }
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const file = fileForPath(root, url.pathname);
    if (file === undefined) {
      sendStatus(response, 400, "Bad path");
      return;
    }
    void (async () => {
      const size = await regularFile(file);
      if (size !== undefined) {
        sendFile(response, file, size, method === "HEAD");
        return;
      }
      // Browsers ask for an icon on their own; the export has none, and a 404 would be logged.
      if (url.pathname === "/favicon.ico") {
        response.writeHead(204);
        response.end();
        return;
      }
      // A missing file with an extension is a missing asset, not a route of the app.
      if (extname(url.pathname) !== "") {
        sendStatus(response, 404, "Not found");
        return;
      }
      const currentIndexSize = (await regularFile(index)) ?? indexSize;
      sendFile(response, index, currentIndexSize, method === "HEAD");
    })().catch(() => {
      if (!response.headersSent) sendStatus(response, 500, "Could not read the file");
      else response.destroy();
    });
  });

  const sockets = new Set<Socket>();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolveListen());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolveClose());
      }),
  };
}
