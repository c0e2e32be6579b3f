/*
 * Checks the text format of walk routes and the files that hold them. The first group covers
 * writing and parsing single lines without any storage; the second runs the route functions on
 * fake files, whose log can make a named operation fail.
 */
import { createRouteFiles, parseRouteText, routeLine, walkRouteLocation } from "./routeFile";
import { createFakeFiles } from "./testing/fakeFiles";

describe("route lines", () => {
  // Coordinates get exactly six decimals, so 7.1 is padded to 7.100000 and 52.5200001 loses its
  // last digit.
  it.each([
    [{ latitude: 7.1, longitude: 13.405, timestamp: 1_700_000_000_123 }, "7.100000,13.405000,1700000000123\n"],
    [{ latitude: 52.5200001, longitude: -0.1276, timestamp: 5 }, "52.520000,-0.127600,5\n"],
    [{ latitude: -33.8688, longitude: 151.2093, timestamp: 1 }, "-33.868800,151.209300,1\n"],
  ])("%j is written as %j", (point, line) => {
    expect(routeLine(point)).toBe(line);
  });

  // A line counts when its first three fields are plain decimals. "3.000000,4.000000," does split
  // into three, but the last is empty and fails the pattern; without that test Number("") would
  // give a timestamp of 0.
  it.each([
    ["two points and a line cut after its latitude", "1.000000,2.000000,10\n3.000000,4.000000,20\n5.000000,", 2],
    ["a line cut after its longitude and comma", "1.000000,2.000000,10\n3.000000,4.000000,", 1],
    ["only a word", "hello", 0],
    ["an empty file", "", 0],
    ["extra fields after the time", "1.5,2.5,30,extra\n", 1],
    ["a line of text among points", "1,2,3\nnot,a,point\n4,5,6\n", 2],
  ])("%s", (_name, text, count) => {
    expect(parseRouteText(text)).toHaveLength(count);
  });

  it("reads the points back in order", () => {
    expect(parseRouteText("1.000000,2.000000,10\n-3.500000,4.250000,20\n")).toEqual([
      { latitude: 1, longitude: 2, timestamp: 10 },
      { latitude: -3.5, longitude: 4.25, timestamp: 20 },
    ]);
  });
});

describe("walk route files", () => {
  // Replacement works per UTF-16 code unit: the six characters of "../../" become six underscores,
  // and the emoji, a surrogate pair, becomes two.
  it.each([
    ["walk_abc_123", "walks/walk_abc_123.route"],
    ["../../portraits/x", "walks/______portraits_x.route"],
    ["a/b", "walks/a_b.route"],
    ["c:\\d", "walks/c__d.route"],
    ["spaziergang🐕", "walks/spaziergang__.route"],
    ["", "walks/_.route"],
  ])("the walk %j keeps its file in walks/", (walkId, path) => {
    expect(walkRouteLocation(walkId)).toEqual({ root: "documents", path });
  });

  it("appends lines, creating the folder and file, and reads them back", async () => {
    const files = createFakeFiles();
    const route = createRouteFiles(files);
    await route.appendRoutePoint("walk_1", { latitude: 1, longitude: 2, timestamp: 10 });
    await route.appendRoutePoint("walk_1", { latitude: 3, longitude: 4, timestamp: 20 });
    await expect(files.readText({ root: "documents", path: "walks/walk_1.route" })).resolves.toBe("1.000000,2.000000,10\n3.000000,4.000000,20\n");
    await expect(route.readWalkRoute("walk_1")).resolves.toHaveLength(2);
  });

  // "walk_a.1" and "walk_a_1" both map to the file name walk_a_1, so deleting the first must spare
  // the file of the second. In the second deletion the walk's own id is among the kept ones, which
  // does not protect it.
  it("keeps a route file that another kept walk's id shares under the safe-name rule", async () => {
    const files = createFakeFiles();
    const route = createRouteFiles(files);
    await route.appendRoutePoint("walk_a_1", { latitude: 1, longitude: 2, timestamp: 10 });
    await route.deleteWalkRoute("walk_a.1", ["walk_a_1"]);
    expect(files.fileExists(walkRouteLocation("walk_a_1"))).toBe(true);
    await route.deleteWalkRoute("walk_a_1", ["walk_a_1", "walk_b"]);
    expect(files.fileExists(walkRouteLocation("walk_a_1"))).toBe(false);
  });

  it("ignores file errors: a lost line, an unreadable file, a failed deletion", async () => {
    const files = createFakeFiles();
    const route = createRouteFiles(files);
    // The failure is used up by one call, so the append after it succeeds and the file holds only
    // the second point.
    files.log.failNext("appendText");
    await expect(route.appendRoutePoint("walk_1", { latitude: 1, longitude: 2, timestamp: 10 })).resolves.toBeUndefined();
    await route.appendRoutePoint("walk_1", { latitude: 3, longitude: 4, timestamp: 20 });
    files.log.failNext("readText");
    await expect(route.readWalkRoute("walk_1")).resolves.toEqual([]);
    await expect(route.readWalkRoute("walk_1")).resolves.toEqual([{ latitude: 3, longitude: 4, timestamp: 20 }]);
    files.log.failNext("remove");
    await expect(route.deleteWalkRoute("walk_1")).resolves.toBeUndefined();
    // The file outlives the failed removal, which shows that the error was swallowed and that a
    // later deletion can still succeed.
    expect(files.fileExists(walkRouteLocation("walk_1"))).toBe(true);
    await route.deleteWalkRoute("walk_1");
    expect(files.fileExists(walkRouteLocation("walk_1"))).toBe(false);
    await expect(route.readWalkRoute("missing")).resolves.toEqual([]);
  });
});
