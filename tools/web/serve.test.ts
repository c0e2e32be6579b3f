/*
 * Checks path mapping as a pure function, then exercises a real server over HTTP. The server cases
 * share one temporary export and one listening server, built before the first request and torn
 * down after the last.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { fileForPath, serveStatic, type StaticServer } from "./serve";
import { nodeHttpFetch } from "../household-service/httpClient";

describe("fileForPath", () => {
  // "/..data.txt" passes because the relative path "..data.txt" is neither ".." nor starts with
  // "../".
  it.each([
    ["/", "/export"],
    ["/index.html", "/export/index.html"],
    ["/_expo/static/js/web/entry-1.js", "/export/_expo/static/js/web/entry-1.js"],
    ["/a%20b.png", "/export/a b.png"],
    ["/..data.txt", "/export/..data.txt"],
  ])("maps %s into the export", (path, file) => {
    expect(fileForPath("/export", path)).toBe(file);
  });

  // "/..%2f..%2fetc%2fpasswd" decodes and resolves to /etc/passwd, outside /export; the last path
  // is malformed, so decoding throws.
  it.each(["/..%2f..%2fetc%2fpasswd", "/%2e%2e/secret", "/a/..%5c..%5csecret", "/nul%00.js", "/%E0%A4%A"])("refuses %s", (path) => {
    expect(fileForPath("/export", path)).toBeUndefined();
  });
});

describe("serveStatic", () => {
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "quillo-serve-"));
    await mkdir(join(root, "_expo"));
    await writeFile(join(root, "index.html"), "<html>app</html>");
    await writeFile(join(root, "_expo", "entry.js"), "console.log(1)");
    // Must follow the index.html write, since startup rejects without that file; omitting the port
    // picks a free one.
    server = await serveStatic({ root });
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  // URL parsing keeps "%2f" encoded, so "/..%2findex.html" reaches fileForPath intact and gets
  // 400.
  it.each([
    ["/_expo/entry.js", 200, "console.log(1)"],
    ["/", 200, "<html>app</html>"],
    ["/today", 200, "<html>app</html>"],
    ["/settings?from=wallet", 200, "<html>app</html>"],
    ["/_expo/missing.js", 404, "Not found"],
    ["/favicon.ico", 204, ""],
    ["/..%2findex.html", 400, "Bad path"],
  ])("answers GET %s with %i", async (path, status, body) => {
    const reply = await nodeHttpFetch(`${server.url}${path}`);
    expect(reply.status).toBe(status);
    await expect(reply.text()).resolves.toBe(body);
  });

  it("refuses writes", async () => {
    const reply = await nodeHttpFetch(`${server.url}/index.html`, { method: "PUT", body: "x" });
    expect(reply.status).toBe(405);
  });

  it("fails to start without an export", async () => {
    // This folder exists but holds only entry.js, so the rejection comes before anything listens
    // and nothing needs closing.
    await expect(serveStatic({ root: join(root, "_expo") })).rejects.toThrow("No index.html");
  });
});
