import { appStateKey, createSavedState } from "./savedState";
import { expectLargeHouseholdKeptIn, largeHousehold } from "./testing/largeSavedState";
import { createLocalStorageText } from "../devices/localStorageText";
import { createSavedStateStorage } from "../devices/savedStateStorage";
import { createFakeLocalStorage } from "../devices/testing/fakeLocalStorage";
import { createMemoryKeyValueStorage } from "../devices/testing/memoryKeyValueStorage";
import { createMemorySavedStateStorage } from "../devices/testing/memorySavedStateStorage";
import { createMemorySecureStorage } from "../devices/testing/memorySecureStorage";

// Jest lifts this call above the imports, so the class has to be defined inside the factory and
// cannot come from a variable of the file.
jest.mock("expo-sqlite/kv-store", () => {
  // The phone's SQLite table, as the library's key-value class offers it.
  class SQLiteStorage {
    private readonly rows = new Map<string, string>();
    async getItemAsync(key: string) {
      // A missing key reads as null, not undefined.
      return this.rows.get(key) ?? null;
    }
    async setItemAsync(key: string, value: string) {
      this.rows.set(key, value);
    }
    async removeItemAsync(key: string) {
      return this.rows.delete(key);
    }
  }
  return { SQLiteStorage };
});

const large = largeHousehold;

describe("the saved state of a large household", () => {
  it("is written and read back whole through the phone's SQLite store", async () => {
    await expectLargeHouseholdKeptIn(createSavedStateStorage());
  });

  it("cannot be kept in the stores an earlier version used", async () => {
    const secure = createMemorySecureStorage();
    const android = createMemoryKeyValueStorage();
    await expect(createSavedState({ keyValue: android, secure }).saveState(large)).rejects.toThrow("database or disk is full");
    const browser = createLocalStorageText(() => createFakeLocalStorage());
    await expect(createSavedState({ keyValue: browser, secure }).saveState(large)).rejects.toThrow("exceeded the quota");
  });

  it("is moved from the earlier store while that can still give it back", async () => {
    const fewer = { ...large, medicationAdministrations: large.medicationAdministrations.slice(0, 500), vitals: large.vitals.slice(0, 200) };
    // A household of under 3 MB: the earlier Android store takes it but can no longer read it back.
    const threeMegabytes = { ...fewer, events: large.events.slice(0, 8_000) };
    // The save itself succeeds here; only the read reports a failure. A state of this size is
    // therefore stuck in the earlier store and cannot be moved.
    const former = createMemoryKeyValueStorage();
    const secure = createMemorySecureStorage();
    await createSavedState({ keyValue: former, secure }).saveState(threeMegabytes);
    expect((await former.read(appStateKey)).ok).toBe(false);

    // Within the earlier store's limits the move succeeds, and the state then grows in the new store.
    const small = { ...fewer, events: large.events.slice(0, 1_000) };
    const earlier = createMemoryKeyValueStorage();
    await createSavedState({ keyValue: earlier, secure }).saveState(small);
    const keyValue = createMemorySavedStateStorage();
    const saved = createSavedState({ keyValue, secure, formerKeyValue: earlier });
    expect((await saved.loadState()).kind).toBe("loaded");
    // Loading is what performs the move: by now the earlier store no longer holds the key, so the
    // loads and saves that follow depend on the new store alone.
    expect(earlier.entries.has(appStateKey)).toBe(false);
    await saved.saveState(large);
    expect((await saved.loadState()).kind).toBe("loaded");
  });
});
