/*
 * Checks that files written through createPersistedFiles survive a page load. The usual test
 * builds a profile, which is an idb-keyval store of its own, and calls its load() once for the
 * earlier page and again for the later one. The two loads share the profile's records but have
 * separate memory files, so what the second finds must have come from the store. Importing the
 * fake puts IndexedDB in the globals, where idb-keyval looks for it. The last tests hand over
 * stores that fail, refuse to open or hold foreign entries.
 */
import "fake-indexeddb/auto";
import { createStore, delMany, entries, set } from "idb-keyval";

import type { DeviceFiles, FileLocation } from "./files.types";
import { createMemoryFiles } from "./memoryFiles";
import { createPersistedFiles, type FileRecordStore } from "./persistedFiles";

/**
 * Tests that look at the raw store build its name from the current value, so such a test must call
 * browserProfile just once.
 */
let databases = 0;

/** A database of its own for each test, as a fresh browser profile has; each opening is a page load. */
function browserProfile() {
  databases += 1;
  const store = createStore(`quillo-files-test-${databases}`, "files");
  // Binds the store to the calls; without it idb-keyval would use its default database, which the
  // tests would share.
  const records: FileRecordStore = { entries: () => entries(store), set: (key, bytes) => set(key, bytes, store), delMany: (keys) => delMany(keys, store) };
  return {
    records,
    /** The app's files as a new page finds them. */
    load: (openStore: () => FileRecordStore = () => records) => createPersistedFiles(createMemoryFiles(), openStore),
  };
}

const photo = (path: string): FileLocation => ({ root: "documents", path });
/**
 * The marker tells one photo from another, and reading a head of 4 bytes gives the whole content.
 */
const jpeg = (marker: number) => new Uint8Array([0xff, 0xd8, 0xff, marker]);

async function putPhoto(files: DeviceFiles, location: FileLocation, bytes: Uint8Array) {
  // The image manipulator's result arrives as a data URL, as in the browser build.
  await files.ensureDirectory({ root: location.root, path: location.path.split("/").slice(0, -1).join("/") });
  await files.moveUriOnto(`data:image/jpeg;base64,${Buffer.from(bytes).toString("base64")}`, location);
}

describe("files kept across page loads", () => {
  it("finds a photo and a walk route of an earlier page, and not its cache", async () => {
    const profile = browserProfile();
    const first = profile.load();
    await putPhoto(first, photo("portraits/p1/avatar_512.jpg"), jpeg(1));
    await first.ensureDirectory(photo("walks"));
    await first.appendText(photo("walks/w1.route"), "52.5,13.4,1\n");
    // Appending stores the whole file again under its key, so the record now holds both lines.
    await first.appendText(photo("walks/w1.route"), "52.6,13.5,2\n");
    await first.ensureDirectory({ root: "cache", path: "" });
    // A cache file is not handed to the store: keep returns at once for any root but documents.
    await first.moveUriOnto(`data:image/jpeg;base64,${Buffer.from(jpeg(9)).toString("base64")}`, { root: "cache", path: "download.jpg" });

    const reloaded = profile.load();
    // Before its first read a new page knows nothing yet; once ready it knows every kept file.
    expect(reloaded.fileExists(photo("portraits/p1/avatar_512.jpg"))).toBe(false);
    await reloaded.whenReady();
    expect(reloaded.fileExists(photo("portraits/p1/avatar_512.jpg"))).toBe(true);
    // Folders have no records of their own; this one must come back from the key of the photo in
    // it.
    expect(reloaded.directoryExists(photo("portraits/p1"))).toBe(true);
    expect(await reloaded.readHead(photo("portraits/p1/avatar_512.jpg"), 4)).toEqual(jpeg(1));
    expect(reloaded.uri(photo("portraits/p1/avatar_512.jpg"))).toBe(`data:image/jpeg;base64,${Buffer.from(jpeg(1)).toString("base64")}`);
    expect(await reloaded.readText(photo("walks/w1.route"))).toBe("52.5,13.4,1\n52.6,13.5,2\n");
    expect(reloaded.fileExists({ root: "cache", path: "download.jpg" })).toBe(false);
  });

  it("waits for the earlier files before an asynchronous operation answers", async () => {
    const profile = browserProfile();
    const first = profile.load();
    await putPhoto(first, photo("portraits/p1/avatar_192.jpg"), jpeg(2));
    const reloaded = profile.load();
    // Without a whenReady call first, list itself has to wait for the stored entries, or it would
    // answer from empty memory.
    expect(await reloaded.list(photo("portraits"))).toEqual([{ name: "p1", isDirectory: true }]);
  });

  it("keeps a download moved from the cache into the documents, and the cache copy goes", async () => {
    const profile = browserProfile();
    const fetchImpl = async () => ({ status: 200, ok: true, arrayBuffer: async () => jpeg(3).buffer });
    const first = createPersistedFiles(createMemoryFiles(fetchImpl), () => profile.records);
    await first.ensureDirectory({ root: "cache", path: "" });
    const cached: FileLocation = { root: "cache", path: "portrait-p2.jpg" };
    expect(await first.download("http://127.0.0.1/p2", {}, cached)).toEqual({ ok: true });
    await first.ensureDirectory(photo("portraits/p2"));
    // The download left no record, as its destination was the cache. The move makes the first one,
    // from the bytes now at the destination.
    await first.move(cached, photo("portraits/p2/avatar_192.jpg"));

    const reloaded = profile.load();
    await reloaded.whenReady();
    expect(await reloaded.readHead(photo("portraits/p2/avatar_192.jpg"), 4)).toEqual(jpeg(3));
    expect(reloaded.fileExists(cached)).toBe(false);
  });

  it("forgets a removed folder with every file in it, and keeps its neighbours", async () => {
    const profile = browserProfile();
    const first = profile.load();
    await putPhoto(first, photo("portraits/p1/avatar_512.jpg"), jpeg(1));
    await putPhoto(first, photo("portraits/p1/avatar_192.jpg"), jpeg(1));
    // The name p10 starts with p1. Removal matches the key itself or keys below
    // documents/portraits/p1/ with the closing slash, so this neighbour does not match.
    await putPhoto(first, photo("portraits/p10/avatar_512.jpg"), jpeg(4));
    await first.remove(photo("portraits/p1"));

    const reloaded = profile.load();
    await reloaded.whenReady();
    expect(reloaded.fileExists(photo("portraits/p1/avatar_512.jpg"))).toBe(false);
    expect(reloaded.fileExists(photo("portraits/p1/avatar_192.jpg"))).toBe(false);
    expect(reloaded.fileExists(photo("portraits/p10/avatar_512.jpg"))).toBe(true);
    expect((await entries(createStore(`quillo-files-test-${databases}`, "files"))).map(([key]) => key)).toEqual(["documents/portraits/p10/avatar_512.jpg"]);
  });

  it("stores changes in the order they were made, even when started together", async () => {
    const profile = browserProfile();
    const first = profile.load();
    await first.ensureDirectory(photo("walks"));
    // All three start before any has finished. Their store changes run one after another in call
    // order: set, delete, set. If the delete ran last, the reloaded page would find no file.
    await Promise.all([first.appendText(photo("walks/w.route"), "a\n"), first.remove(photo("walks/w.route")), first.appendText(photo("walks/w.route"), "b\n")]);
    const reloaded = profile.load();
    await reloaded.whenReady();
    expect(await reloaded.readText(photo("walks/w.route"))).toBe("b\n");
  });

  it("fails an operation whose change cannot be stored, and the next one still lands", async () => {
    const profile = browserProfile();
    let refuse = true;
    const flaky: FileRecordStore = {
      ...profile.records,
      set: (key, bytes) => (refuse ? Promise.reject(new Error("QuotaExceededError")) : profile.records.set(key, bytes)),
    };
    const first = profile.load(() => flaky);
    await first.ensureDirectory(photo("walks"));
    await expect(first.appendText(photo("walks/w.route"), "a\n")).rejects.toThrow("QuotaExceededError");
    refuse = false;
    await first.appendText(photo("walks/w.route"), "b\n");
    const reloaded = profile.load();
    await reloaded.whenReady();
    // The first line stayed in memory though the store refused it, and the second append stored
    // the whole file, so both lines arrive.
    expect(await reloaded.readText(photo("walks/w.route"))).toBe("a\nb\n");
  });

  it("keeps files in memory for the page when the browser refuses the store", async () => {
    // The opener runs inside load, not at creation, and load catches its error. With no store
    // left, a change resolves without doing anything, so the append below succeeds in memory.
    const files = createPersistedFiles(createMemoryFiles(), () => {
      throw new Error("IndexedDB is not available");
    });
    await files.whenReady();
    await files.ensureDirectory(photo("walks"));
    await files.appendText(photo("walks/w.route"), "a\n");
    expect(await files.readText(photo("walks/w.route"))).toBe("a\n");
  });

  it("skips entries that are not file contents of the documents", async () => {
    const profile = browserProfile();
    await profile.records.set("documents/walks/w.route", new TextEncoder().encode("a\n"));
    // Right prefix, wrong kind of value: a string is not a byte view. It goes in through
    // idb-keyval directly, as the record store's set takes bytes. The cache entry after it has the
    // right kind of value and the wrong prefix.
    await set("documents/stray", "not bytes", createStore(`quillo-files-test-${databases}`, "files"));
    await set("cache/old.jpg", jpeg(5), createStore(`quillo-files-test-${databases}`, "files"));
    const files = profile.load();
    await files.whenReady();
    expect(files.fileExists(photo("walks/w.route"))).toBe(true);
    expect(files.fileExists(photo("stray"))).toBe(false);
    expect(files.fileExists({ root: "cache", path: "old.jpg" })).toBe(false);
  });
});
