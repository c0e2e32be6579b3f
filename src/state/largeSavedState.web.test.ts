import "fake-indexeddb/auto";
import { createStore } from "idb-keyval";

import { normalizeState } from "./normalizeState";
import { createSavedState } from "./savedState";
import { buildLargeStoreState } from "../../bench/largeStoreState";
import { createIndexedDbTextStorage } from "../devices/savedStateStorage.web";
import { createMemorySecureStorage } from "../devices/testing/memorySecureStorage";

// The large household: 50,000 care events and the rest, about 17.5 MB of saved text.
const { state: large } = buildLargeStoreState();

describe("the web build's saved state", () => {
  it("keeps a large household in IndexedDB, written and read back whole", async () => {
    const keyValue = createIndexedDbTextStorage(() => createStore("quillo-test", "keyval"));
    const saved = createSavedState({ keyValue, secure: createMemorySecureStorage() });
    await saved.saveState(large);
    const loaded = await saved.loadState();
    if (loaded.kind !== "loaded") throw new Error(`expected the state back, got ${loaded.kind}`);
    const back = normalizeState(loaded.state);
    expect(back.events).toHaveLength(large.events.length);
    expect(back.events[123]).toEqual(large.events[123]);
    expect(back.medicationAdministrations).toEqual(large.medicationAdministrations);
  });
});
