/*
 * A household store over in-memory devices, for tests that need a real store (screens, the
 * sync cycle, reactions). Every device can be replaced; the defaults cannot reach any service.
 */
import { createFakeHaptics } from "../../devices/testing/fakeHaptics";
import { createMemorySavedStateStorage, type MemoryTextStorage } from "../../devices/testing/memorySavedStateStorage";
import { createMemorySecureStorage } from "../../devices/testing/memorySecureStorage";
import { createSavedState } from "../savedState";
import { createAppStore } from "../store";
import type { AppStore, AppStoreOptions, HouseholdService } from "../storeApi";

/**
 * The ping answers false while the other calls reject, so a caller meets both shapes of being
 * offline: a plain negative result and a thrown error.
 */
export const unreachableHousehold: HouseholdService = {
  pingSyncServer: async () => false,
  registerDevice: async () => {
    throw new Error("Network request failed");
  },
  createInvite: async () => {
    throw new Error("Network request failed");
  },
  listMembers: async () => {
    throw new Error("Network request failed");
  },
  revokeMember: async () => {
    throw new Error("Network request failed");
  },
};

export type TestAppStore = {
  store: AppStore;
  keyValue: MemoryTextStorage;
  secure: MemoryTextStorage;
  haptics: ReturnType<typeof createFakeHaptics>["requested"];
};

export function createTestAppStore(options: Partial<AppStoreOptions> & { keyValue?: MemoryTextStorage; secure?: MemoryTextStorage } = {}): TestAppStore {
  // The two storages are taken out because they are not store options. A test can pass in its own,
  // for instance to fill them first or to share them between two stores. What remains in overrides
  // is spread last below, so an overriding savedState replaces the one built over these storages,
  // and the returned keyValue and secure are then not what it uses.
  const { keyValue = createMemorySavedStateStorage(), secure = createMemorySecureStorage(), ...overrides } = options;
  const haptics = createFakeHaptics();
  const store = createAppStore({
    savedState: createSavedState({ keyValue, secure }),
    // The date is made on each read, so the store's clock follows jest's fake timers.
    readClock: () => ({ now: new Date(), signature: "UTC:0", timeZone: "UTC" }),
    requestHaptic: haptics.requestHaptic,
    household: unreachableHousehold,
    preparePortraitImages: async () => {
      throw new Error("No photos in this test");
    },
    ...overrides,
  });
  return { store, keyValue, secure, haptics: haptics.requested };
}
