/*
 * Runs the portrait file service against fakes for files, image encoding and storage, under a
 * clock that moves when a test advances it. A call to setup gives a new service, so its counts of
 * portraits being prepared, its failure times and its live ids start empty. The tests follow
 * photos through cropping, storing, downloading, reading, pruning and removal, and judge the
 * outcome by the fake files and their call log. Two time limits recur: a folder is spared for 10 s
 * after its photo is made, and a failed download is not tried again for 60 s.
 */
import { centreSquare, createPortraitFiles, safeName } from "./portraitFiles";
import { createFakeFiles, type FakeFiles } from "./testing/fakeFiles";
import { createFakeImageManipulation, fakeJpegBytes } from "./testing/fakeImageManipulation";
import { createMemoryKeyValueStorage } from "./testing/memoryKeyValueStorage";

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xdb, 1, 2, 3);
const request = () => ({ url: "https://quillo.test/v1/portraits/p1/widget_128", headers: { Authorization: "Bearer t" } });

// The module's wired service would reach the platform store; every test here injects its own fakes.

// The preparing guard runs on timers; fake ones keep the run from waiting on them.
beforeEach(() => {
  // Faking the timers also freezes Date.now, which makes the back-off limits and the time in cache
  // file names exact.
  jest.useFakeTimers({ now: new Date("2025-03-01T10:00:00Z") });
});
afterEach(() => {
  jest.useRealTimers();
});

function setup() {
  const files = createFakeFiles();
  const images = createFakeImageManipulation(files.putUri);
  const storage = createMemoryKeyValueStorage({ "tessavent.portrait-upload-queue.v1": "[]", other: "kept" });
  const service = createPortraitFiles({ files, images, storage });
  return { files, images, service, storage };
}

function cacheFiles(files: FakeFiles): string[] {
  return files.paths().filter((path) => path.startsWith("cache:"));
}

// For 301 × 200 the side is 200 and the spare width 101; half of it, 50.5, is rounded down to 50.
describe("centreSquare", () => {
  it.each([
    [300, 200, { originX: 50, originY: 0, side: 200 }],
    [301, 200, { originX: 50, originY: 0, side: 200 }],
    [200, 301, { originX: 0, originY: 50, side: 200 }],
    [64, 64, { originX: 0, originY: 0, side: 64 }],
  ])("%i × %i", (width, height, square) => {
    expect(centreSquare(width, height)).toEqual(square);
  });
});

// Replacement goes by UTF-16 unit, so the dog emoji gives two underscores and the six characters
// of ../../ give six.
describe("path safety", () => {
  it.each([
    ["portrait_abc-1", "portrait_abc-1"],
    ["../../secrets", "______secrets"],
    ["a/b", "a_b"],
    ["C:\\x", "C__x"],
    ["p:1", "p_1"],
    ["hund🐶", "hund__"],
    ["é", "_"],
  ])("%j becomes %j", (id, name) => {
    expect(safeName(id)).toBe(name);
  });

  it.each(["../..", "a/../../b", "x:/y", "🐶", ""])("files of %j stay inside their own portrait folder", async (id) => {
    const { files, service } = setup();
    await service.preparePortraitImages(id, { uri: "picked.jpg", width: 600, height: 600 });
    const stored = files.paths().filter((path) => path.startsWith("documents:"));
    // The count comes first, because the loop would pass on an empty list.
    expect(stored).toHaveLength(3);
    for (const path of stored) expect(path).toMatch(/^documents:portraits\/[A-Za-z0-9_-]+\/(avatar_512|avatar_192|widget_128)\.jpg$/);
  });

  it("removing an empty id does not remove the other portraits", async () => {
    const { files, service } = setup();
    await service.preparePortraitImages("keep", { uri: "picked.jpg", width: 600, height: 600 });
    // If an empty id gave an empty folder name, this could point at the portraits folder itself.
    await service.removePortraitFiles("");
    expect(service.hasPortraitFiles("keep")).toBe(true);
    expect(files.directoryExists({ root: "documents", path: "portraits" })).toBe(true);
  });
});

describe("preparePortraitImages", () => {
  it("makes the three sizes from the centre square, never enlarging", async () => {
    const { images, service, files } = setup();
    const derivatives = await service.preparePortraitImages("p:1", { uri: "picked.jpg", width: 300, height: 200 });
    // The shorter side, 200, caps the 512 size; 192 and 128 fit and stay as they are. The object
    // key keeps the raw id p:1, while the folder on the device is p_1.
    expect(derivatives).toEqual({
      avatar_512: { objectKey: "p:1/avatar_512", width: 200, height: 200 },
      avatar_192: { objectKey: "p:1/avatar_192", width: 192, height: 192 },
      widget_128: { objectKey: "p:1/widget_128", width: 128, height: 128 },
    });
    // All three sizes are encoded from the picked photo, not from one another, so JPEG losses do
    // not add up.
    expect(images.encodings.map((encoding) => [encoding.target, encoding.quality, encoding.sourceUri])).toEqual([
      [200, 0.85, "picked.jpg"],
      [192, 0.85, "picked.jpg"],
      [128, 0.85, "picked.jpg"],
    ]);
    expect(images.encodings[0].square).toEqual({ originX: 50, originY: 0, side: 200 });
    expect(files.bytesOf({ root: "documents", path: "portraits/p_1/widget_128.jpg" })).toEqual(fakeJpegBytes);
  });

  it("removes the portrait's folder and passes the error on when a later size fails", async () => {
    const { images, files } = setup();
    let encodings = 0;
    const service = createPortraitFiles({
      files,
      images: {
        squareJpeg: async (...args) => {
          encodings += 1;
          // Failing at the second size means avatar_512 is already stored, so there is something
          // to clear away.
          if (encodings === 2) throw new Error("decoder");
          return images.squareJpeg(...args);
        },
      },
      storage: createMemoryKeyValueStorage(),
    });
    await expect(service.preparePortraitImages("p1", { uri: "picked.jpg", width: 1000, height: 800 })).rejects.toThrow("decoder");
    // The id is still counted as being prepared during the clean-up, but folderShared ignores the
    // portrait's own id, so the folder can go.
    expect(files.directoryExists({ root: "documents", path: "portraits/p1" })).toBe(false);
  });
});

describe("ensurePortraitImage", () => {
  it("gives an existing file without downloading", async () => {
    const { files, service } = setup();
    files.put({ root: "documents", path: "portraits/p1/widget_128.jpg" }, jpeg);
    await expect(service.ensurePortraitImage("p1", "widget_128", request)).resolves.toMatch(/^data:image\/jpeg/);
    expect(files.log.callsOf("download")).toHaveLength(0);
  });

  it("shares one download between callers; a caller without a factory gets nothing", async () => {
    const { files, service } = setup();
    let release: () => void = () => undefined;
    // Holds the download open until release is called; release becomes the real function when the
    // fake is asked for the answer.
    files.answerDownloads(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: jpeg }))));
    const first = service.ensurePortraitImage("p1", "widget_128", request);
    const second = service.ensurePortraitImage("p1", "widget_128", request);
    // The missing factory is checked before the running downloads, so this caller does not join
    // the one in progress.
    const third = service.ensurePortraitImage("p1", "widget_128");
    await expect(third).resolves.toBeUndefined();
    // Gives the first call another turn to start its download. Were release still the empty
    // function, the answer would never come and both callers would wait forever.
    await Promise.resolve();
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBeDefined();
    expect(b).toBe(a);
    expect(files.log.callsOf("download")).toHaveLength(1);
    expect(files.log.callsOf("download")[0].slice(0, 2)).toEqual([request().url, request().headers]);
    expect(files.bytesOf({ root: "documents", path: "portraits/p1/widget_128.jpg" })).toEqual(jpeg);
    expect(cacheFiles(files)).toEqual([]);
  });

  // The 404 and 304 rows carry a JPEG body to show that the status alone refuses them; the cut
  // signature has two bytes where the check needs three.
  it.each([
    ["a 404 answer whose body is a JPEG", { status: 404, body: jpeg }],
    ["a 304 answer whose body is a JPEG", { status: 304, body: jpeg }],
    ["a 200 answer that is not a JPEG", { status: 200, body: new TextEncoder().encode("<html>sign in</html>") }],
    ["a 200 answer with a cut signature", { status: 200, body: Uint8Array.of(0xff, 0xd8) }],
    ["no answer", { networkError: new Error("offline") }],
  ])("%s stores nothing, leaves no cache file and backs off for 60 s", async (_name, reply) => {
    const { files, service } = setup();
    files.answerDownloads(() => reply);
    await expect(service.ensurePortraitImage("p1", "widget_128", request)).resolves.toBeUndefined();
    expect(files.fileExists({ root: "documents", path: "portraits/p1/widget_128.jpg" })).toBe(false);
    expect(cacheFiles(files)).toEqual([]);

    // From here a download would succeed, so the next undefined can come from the back-off alone.
    files.answerDownloads(() => ({ status: 200, body: jpeg }));
    // At 59,999 ms the elapsed time is below 60,000 and the call returns early; one more
    // millisecond makes it equal, and the download runs.
    jest.advanceTimersByTime(59_999);
    await expect(service.ensurePortraitImage("p1", "widget_128", request)).resolves.toBeUndefined();
    expect(files.log.callsOf("download")).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await expect(service.ensurePortraitImage("p1", "widget_128", request)).resolves.toBeDefined();
    expect(files.log.callsOf("download")).toHaveLength(2);
  });

  it("a failing request factory counts as a failed download", async () => {
    const { files, service } = setup();
    // Throws while being called, not through a promise. The attempt calls it inside its try block,
    // so the failure time is recorded though no cache file was named yet.
    const factory = () => {
      throw new Error("no token");
    };
    await expect(service.ensurePortraitImage("p1", "widget_128", factory)).resolves.toBeUndefined();
    files.answerDownloads(() => ({ status: 200, body: jpeg }));
    await expect(service.ensurePortraitImage("p1", "widget_128", request)).resolves.toBeUndefined();
    expect(files.log.callsOf("download")).toHaveLength(0);
  });

  it("names the cache file after the safe id, variant and time", async () => {
    const { files, service } = setup();
    files.answerDownloads(() => ({ status: 200, body: jpeg }));
    await service.ensurePortraitImage("a/b", "avatar_192", request);
    expect(files.log.callsOf("download")[0][2]).toEqual({ root: "cache", path: `portrait-a_b-avatar_192-${Date.now()}.jpg` });
  });
});

describe("reading, pruning and removing", () => {
  it("reads the three files as base64 for upload", async () => {
    const { service } = setup();
    await service.preparePortraitImages("p1", { uri: "picked.jpg", width: 512, height: 512 });
    await expect(service.readPortraitUpload("p1")).resolves.toEqual({
      ok: true,
      variants: { avatar_512: "/9j/4AAQ", avatar_192: "/9j/4AAQ", widget_128: "/9j/4AAQ" },
    });
  });

  it("reads no upload whose files are gone", async () => {
    const { files, service } = setup();
    await service.preparePortraitImages("p1", { uri: "picked.jpg", width: 512, height: 512 });
    // One missing size is enough: the read gives up at it and drops the size it had already read.
    await files.remove({ root: "documents", path: "portraits/p1/avatar_192.jpg" });
    expect(service.hasPortraitFiles("p1")).toBe(false);
    await expect(service.readPortraitUpload("p1")).resolves.toEqual({ ok: false, reason: "files_missing" });
  });

  it("spares portraits being prepared until 10 s after, and plain files", async () => {
    const { files, service } = setup();
    files.put({ root: "documents", path: "portraits/old/avatar_512.jpg" }, jpeg);
    files.put({ root: "documents", path: "portraits/notes.txt" }, "x");
    // The colon makes the folder new_1. The guard counts by folder name, which is what the pruning
    // sees when it lists.
    await service.preparePortraitImages("new:1", { uri: "picked.jpg", width: 512, height: 512 });
    // No id is given, so the guard alone can save the new folder.
    await service.prunePortraitFiles([]);
    expect(service.hasPortraitFiles("new:1")).toBe(true);
    expect(files.directoryExists({ root: "documents", path: "portraits/old" })).toBe(false);
    expect(files.fileExists({ root: "documents", path: "portraits/notes.txt" })).toBe(true);

    jest.advanceTimersByTime(9_999);
    await service.prunePortraitFiles([]);
    expect(service.hasPortraitFiles("new:1")).toBe(true);
    // The 10,000 ms timer fires now and the guard ends; from here the given ids alone decide.
    jest.advanceTimersByTime(1);
    await service.prunePortraitFiles(["new:1"]);
    expect(service.hasPortraitFiles("new:1")).toBe(true);
    await service.prunePortraitFiles([]);
    expect(service.hasPortraitFiles("new:1")).toBe(false);
  });

  it("a photo whose making starts while a pruning works through the folders keeps its folder", async () => {
    const { files, service } = setup();
    files.put({ root: "documents", path: "portraits/old/avatar_512.jpg" }, jpeg);
    files.put({ root: "documents", path: "portraits/p1/avatar_512.jpg" }, jpeg);
    const pruning = service.prunePortraitFiles([]);
    // The pruning is paused at its first await. This call marks p1 as being prepared before its
    // own first await, and the pruning looks at that mark just before each deletion, so p1 stays
    // while old goes.
    const prepared = service.preparePortraitImages("p1", { uri: "picked.jpg", width: 512, height: 512 });
    await pruning;
    await expect(prepared).resolves.toHaveProperty("widget_128");
    expect(service.hasPortraitFiles("p1")).toBe(true);
    expect(files.directoryExists({ root: "documents", path: "portraits/old" })).toBe(false);
  });

  it("warns with the fixed texts when removing or pruning fails", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { files, service } = setup();
    files.put({ root: "documents", path: "portraits/p1/avatar_512.jpg" }, jpeg);
    files.log.failAlways("remove", new Error("busy"));
    await expect(service.removePortraitFiles("p1")).resolves.toBeUndefined();
    await expect(service.prunePortraitFiles([])).resolves.toBeUndefined();
    expect(warn.mock.calls.map((call) => call[0])).toEqual(["Could not remove portrait files", "Could not prune portrait files"]);
    warn.mockRestore();
  });

  // The dot becomes an underscore, so portrait_a.1 and portrait_a_1 both live in the folder
  // portrait_a_1.
  describe("two ids that share a folder name", () => {
    const picked = { uri: "picked.jpg", width: 512, height: 512 };

    it("removing one keeps the files of the other while it exists, and the last one takes them", async () => {
      const { service } = setup();
      await service.preparePortraitImages("portrait_a_1", picked);
      // Lets the preparing guard run out, so the ids given to the pruning are all that protects
      // the folder.
      jest.advanceTimersByTime(10_000);
      await service.prunePortraitFiles(["portrait_a.1", "portrait_a_1"]);
      await service.removePortraitFiles("portrait_a.1");
      expect(service.hasPortraitFiles("portrait_a_1")).toBe(true);
      // Also drops portrait_a.1 from the live ids. If it stayed there, the folder would still
      // count as shared and the removal below would leave it.
      await service.prunePortraitFiles(["portrait_a_1"]);
      expect(service.hasPortraitFiles("portrait_a_1")).toBe(true);
      await service.removePortraitFiles("portrait_a_1");
      expect(service.hasPortraitFiles("portrait_a_1")).toBe(false);
    });

    it("a failed making of one keeps the other's files", async () => {
      const { files, service } = setup();
      await service.preparePortraitImages("portrait_a_1", picked);
      await service.prunePortraitFiles(["portrait_a_1"]);
      // The first move fails, so nothing of the other portrait is overwritten. The clean-up then
      // finds portrait_a_1 among the live ids and leaves the folder.
      files.log.failAlways("moveUriOnto", new Error("disk full"));
      await expect(service.preparePortraitImages("portrait_a.1", picked)).rejects.toThrow("disk full");
      expect(service.hasPortraitFiles("portrait_a_1")).toBe(true);
    });
  });

  it("pruning without a portraits folder does nothing", async () => {
    const { files, service } = setup();
    await service.prunePortraitFiles(["p1"]);
    // The check for the folder comes before the listing, so list is not even called.
    expect(files.log.callsOf("list")).toHaveLength(0);
  });

  it("forgets the earlier upload queue and ignores a storage failure", async () => {
    const { storage, service } = setup();
    await service.forgetLegacyPortraitQueue();
    expect([...storage.entries.keys()]).toEqual(["other"]);
    storage.failWritesTo("tessavent.portrait-upload-queue.v1");
    await expect(service.forgetLegacyPortraitQueue()).resolves.toBeUndefined();
    const throwing = createPortraitFiles({
      files: createFakeFiles(),
      images: createFakeImageManipulation(() => undefined),
      storage: { remove: async () => Promise.reject(new Error("locked")) },
    });
    await expect(throwing.forgetLegacyPortraitQueue()).resolves.toBeUndefined();
  });
});
