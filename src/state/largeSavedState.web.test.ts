/*
 * Saves and reloads a large household through the web build's IndexedDB storage; the first import
 * installs an in-memory IndexedDB as the globals it needs.
 */
import "fake-indexeddb/auto";
import { createStore } from "idb-keyval";

import { expectLargeHouseholdKeptIn } from "./testing/largeSavedState";
import { createIndexedDbTextStorage } from "../devices/savedStateStorage.web";

describe("the web build's saved state", () => {
  it("keeps a large household in IndexedDB, written and read back whole", async () => {
    await expectLargeHouseholdKeptIn(createIndexedDbTextStorage(() => createStore("quillo-test", "keyval")));
  });
});
