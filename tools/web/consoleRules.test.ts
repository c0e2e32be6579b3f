/*
 * Holds `isFixedWarning` to both sides of its rule: the app's own texts pass, with or without
 * error detail after them, and near misses fail.
 */
import { isFixedWarning } from "./consoleRules";

describe("isFixedWarning", () => {
  // One row for each of the eleven patterns.
  it.each([
    "Server rejected pets.create; set aside so later changes can sync",
    "Session revoked; sync stopped until the user chooses what to do",
    "Session unknown to the server; re-registering and re-uploading this household",
    "Sync paused (transient)",
    "Sync failed Error: socket hang up",
    "Could not persist queued feedback before sync",
    "Could not remove portrait files",
    "Could not prune portrait files",
    "Could not reconcile local reminders",
    "Could not initialize notifications TypeError: nope",
    "Could not hide the native splash screen",
  ])("lets the app's own warning through: %s", (text) => {
    expect(isFixedWarning(text)).toBe(true);
  });

  // "Sync failedly" fails because whitespace or the end must follow the fixed text, and the
  // "prefix" row because patterns match from the start.
  it.each([
    "Sync failedly",
    "Sync paused",
    "Could not initialize notifications!",
    "Warning: Each child in a list should have a unique key prop.",
    "Server rejected ; set aside so later changes can sync",
    "Animated: `useNativeDriver` is not supported",
    "prefix Could not hide the native splash screen",
  ])("fails any other warning: %s", (text) => {
    expect(isFixedWarning(text)).toBe(false);
  });
});
