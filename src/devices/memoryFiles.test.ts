/*
 * Checks the base64 helpers against Node's Buffer as an independent encoder, then the in-memory
 * file system through its public operations. The cases build their files with put where folders do
 * not matter, and with ensureDirectory plus a write where the rule that a parent must exist does.
 * Downloads run over a fake fetch.
 */
import { base64ToBytes, bytesToBase64, createMemoryFiles } from "./memoryFiles";

describe("base64", () => {
  // Lengths 0 to 6 cover every remainder modulo 3, and so each padding: "f" gives "Zg==", "fo"
  // gives "Zm8=", and "foo" needs none.
  it.each([[""], ["f"], ["fo"], ["foo"], ["foob"], ["fooba"], ["foobar"]])("%j round-trips as the standard encoding", (text) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(text).toString("base64"));
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it("keeps every byte value", () => {
    // Values from 128 up would be damaged if the bytes were ever treated as UTF-8 text on the way.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe("the in-memory files", () => {
  it("lists a folder's own entries and removes a folder with its contents", async () => {
    const files = createMemoryFiles();
    files.put({ root: "documents", path: "portraits/a/avatar_512.jpg" }, "x");
    files.put({ root: "documents", path: "portraits/b/avatar_512.jpg" }, "y");
    files.put({ root: "documents", path: "portraits/loose.txt" }, "z");
    // This sibling shares the letters of "portraits" but not the slash after it, so neither the
    // listing nor a removal may take it for a child.
    files.put({ root: "documents", path: "portraits-other/c.jpg" }, "w");
    const entries = await files.list({ root: "documents", path: "portraits" });
    // Sorted here because list answers in the order the entries were stored, directories before
    // files.
    expect(entries.sort((l, r) => l.name.localeCompare(r.name))).toEqual([
      { name: "a", isDirectory: true },
      { name: "b", isDirectory: true },
      { name: "loose.txt", isDirectory: false },
    ]);
    await files.remove({ root: "documents", path: "portraits/a" });
    // The hyphen sorts before the slash in code-unit order, so portraits-other comes first.
    expect(files.paths()).toEqual(["documents:portraits-other/c.jpg", "documents:portraits/b/avatar_512.jpg", "documents:portraits/loose.txt"]);
  });

  it("copies its files and folders as they stand, apart from later writes to either side", async () => {
    const files = createMemoryFiles();
    const route = { root: "documents" as const, path: "walks/walk_1.route" };
    await files.ensureDirectory({ root: "documents", path: "walks" });
    await files.ensureDirectory({ root: "documents", path: "portraits" });
    await files.appendText(route, "1,2,3\n");
    const copy = files.copy();
    // Written after the copy was taken, so only the original may show it; the later append to the
    // copy checks the other direction.
    await files.appendText(route, "4,5,6\n");
    expect(await copy.readText(route)).toBe("1,2,3\n");
    expect(copy.directoryExists({ root: "documents", path: "portraits" })).toBe(true);
    await copy.appendText(route, "7,8,9\n");
    expect(await files.readText(route)).toBe("1,2,3\n4,5,6\n");
  });

  it("refuses to write into a folder that does not exist, as the phone does", async () => {
    const files = createMemoryFiles();
    // Appending creates a missing file but never a missing folder.
    await expect(files.appendText({ root: "documents", path: "walks/w.route" }, "1,2,3\n")).rejects.toThrow();
    await files.ensureDirectory({ root: "documents", path: "walks" });
    await files.appendText({ root: "documents", path: "walks/w.route" }, "1,2,3\n");
    await files.appendText({ root: "documents", path: "walks/w.route" }, "4,5,6\n");
    await expect(files.readText({ root: "documents", path: "walks/w.route" })).resolves.toBe("1,2,3\n4,5,6\n");
  });

  it("takes an encoded image given as a data URL and serves it back as one", async () => {
    const files = createMemoryFiles();
    await files.ensureDirectory({ root: "documents", path: "portraits/p" });
    await files.moveUriOnto("data:image/jpeg;base64,/9j/4A==", { root: "documents", path: "portraits/p/widget_128.jpg" });
    // "/9j/" decodes to ff d8 ff and "4A==" to the single byte e0.
    expect(files.bytesOf({ root: "documents", path: "portraits/p/widget_128.jpg" })).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0));
    expect(files.uri({ root: "documents", path: "portraits/p/widget_128.jpg" })).toBe("data:image/jpeg;base64,/9j/4A==");
  });

  it("downloads only a 2xx answer into the file", async () => {
    // The fake reads this variable at each request, so changing it turns the same store's next
    // download into a success.
    let status = 403;
    const files = createMemoryFiles(async () => ({ status, ok: status < 300, arrayBuffer: async () => Uint8Array.of(1, 2).buffer }));
    // A path without a folder needs only the cache root, which a new store already has.
    const target = { root: "cache" as const, path: "portrait-p-widget_128-1.jpg" };
    await expect(files.download("https://x", {}, target)).resolves.toEqual({ ok: false, status: 403 });
    // A refused answer must leave nothing at the target, not even an empty file.
    expect(files.fileExists(target)).toBe(false);
    status = 200;
    await expect(files.download("https://x", {}, target)).resolves.toEqual({ ok: true });
    expect(files.bytesOf(target)).toEqual(Uint8Array.of(1, 2));
  });

  it("without a network answers every download as failed", async () => {
    await expect(createMemoryFiles().download("https://x", {}, { root: "cache", path: "f.jpg" })).resolves.toMatchObject({ ok: false });
  });
});
