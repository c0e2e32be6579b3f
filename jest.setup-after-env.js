/* global beforeEach, afterEach, jest */
const { format } = require("util");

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
