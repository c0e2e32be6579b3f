/*
 * Checks that a raw text store's answers and errors both come back as results, with plain
 * in-memory stores in place of a platform's.
 */
import { settledTextStorage, type RawTextStore } from "./settledTextStorage";

/**
 * Covers both ways to fail: get and delete throw before any promise exists, while set returns a
 * rejected one.
 */
const failing = (error: Error): RawTextStore => ({
  get: () => {
    throw error;
  },
  set: () => Promise.reject(error),
  delete: () => {
    throw error;
  },
});

describe("settledTextStorage", () => {
  it("tells nothing stored apart from a stored text", async () => {
    const entries = new Map<string, string>([["a", "1"]]);
    const storage = settledTextStorage({
      get: (key) => entries.get(key) ?? null,
      set: async (key, value) => void entries.set(key, value),
      delete: (key) => void entries.delete(key),
    });
    await expect(storage.read("a")).resolves.toEqual({ ok: true, value: "1" });
    // The raw store answers null for a missing key; the result stays ok with an undefined value,
    // unlike a failed read.
    await expect(storage.read("b")).resolves.toEqual({ ok: true, value: undefined });
    await expect(storage.write("b", "2")).resolves.toEqual({ ok: true });
    await expect(storage.remove("a")).resolves.toEqual({ ok: true });
    expect([...entries]).toEqual([["b", "2"]]);
  });

  it("turns failures, thrown at once or later, into results", async () => {
    const error = new Error("quota");
    const storage = settledTextStorage(failing(error));
    await expect(storage.read("a")).resolves.toEqual({ ok: false, error });
    await expect(storage.write("a", "1")).resolves.toEqual({ ok: false, error });
    await expect(storage.remove("a")).resolves.toEqual({ ok: false, error });
  });
});
