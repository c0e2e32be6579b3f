/* global beforeAll */
const Ionicons = require("@expo/vector-icons/Ionicons").default;
const Font = require("expo-font");

// The icon font loads on the first icon drawn and then redraws every icon; loaded once before the
// tests, no test sees that late redraw (which React reports as an update outside act).
beforeAll(async () => {
  await Font.loadAsync(Ionicons.font);
});
