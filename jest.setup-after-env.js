/* global beforeAll, beforeEach, afterEach, jest */
const { format } = require("util");

const Ionicons = require("@expo/vector-icons/Ionicons").default;
const Font = require("expo-font");

// The icon font loads on the first icon drawn and then redraws every icon; loaded once before the
// tests, no test sees that late redraw (which React reports as an update outside act).
beforeAll(async () => {
  await Font.loadAsync(Ionicons.font);
});

// A green run prints no console error: one that a test does not catch itself fails that test.
let consoleErrors = [];
beforeEach(() => {
  consoleErrors = [];
  jest.spyOn(console, "error").mockImplementation((...args) => {
    consoleErrors.push(format(...args));
  });
});
afterEach(() => {
  console.error.mockRestore?.();
  if (consoleErrors.length > 0) throw new Error(`console.error during the test:\n${consoleErrors.join("\n")}`);
});
