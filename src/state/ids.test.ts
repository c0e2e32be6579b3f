/*
 * Checks the three-part shape of a made id, and that the random part alone separates ids made at
 * the same moment.
 */
import { id } from "./ids";

describe("id", () => {
  it("puts a random base-36 part and the time in base 36 after the prefix", () => {
    const made = id("pet");
    const [prefix, random, time] = made.split("_");
    expect(made.split("_")).toHaveLength(3);
    expect(prefix).toBe("pet");
    expect(random).toMatch(/^[0-9a-z]+$/);
    // The real clock runs on between making the id and this check, hence the tolerance of a
    // second.
    expect(Math.abs(parseInt(time, 36) - Date.now())).toBeLessThan(1000);
  });

  it("makes two ids in the same millisecond differ in the random part only", () => {
    jest.spyOn(Date, "now").mockReturnValue(1_767_225_600_000);
    try {
      const [first, second] = [id("outbox"), id("outbox")];
      expect(first).not.toBe(second);
      expect(first.split("_")[2]).toBe(second.split("_")[2]);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it("gives a portrait set mutation id three separators", () => {
    // The prefix brings an underscore of its own: "portrait", "assignment", random part, time.
    expect(id("portrait_assignment").split("_")).toHaveLength(4);
  });
});
