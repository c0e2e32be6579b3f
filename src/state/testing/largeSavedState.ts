/*
 * The large household's saved state (50,000 care events and the rest, about 17.5 MB of text) and
 * its round trip through one store, for the tests of each platform's saved-state store.
 */
import { buildLargeStoreState } from "./largeStoreState";
import type { TextStorage } from "../../devices/storageTypes";
import { createMemorySecureStorage } from "../../devices/testing/memorySecureStorage";
import { normalizeState } from "../normalizeState";
import { createSavedState } from "../savedState";

export const { state: largeHousehold } = buildLargeStoreState();

/** Saves the large household into `keyValue`, reads it back and checks that it came back whole. */
export async function expectLargeHouseholdKeptIn(keyValue: TextStorage): Promise<void> {
  const saved = createSavedState({ keyValue, secure: createMemorySecureStorage() });
  await saved.saveState(largeHousehold);
  const loaded = await saved.loadState();
  if (loaded.kind !== "loaded") throw new Error(`expected the state back, got ${loaded.kind}`);
  const back = normalizeState(loaded.state);
  expect(back.events).toHaveLength(largeHousehold.events.length);
  expect(back.events[123]).toEqual(largeHousehold.events[123]);
  expect(back.medicationAdministrations).toEqual(largeHousehold.medicationAdministrations);
}
