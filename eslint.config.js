const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier/flat");

module.exports = defineConfig([
  expoConfig,
  // The formatter owns layout; lint keeps to what the formatter cannot decide.
  prettierConfig,
  {
    ignores: ["dist/*", "node_modules/*", ".expo/*", "coverage/*"],
  },
  {
    rules: {
      "import/order": [
        "warn",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The domain is pure: it must run in any JavaScript runtime, tests and benchmarks included.
    files: ["domain/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["react", "react-*", "react-native", "react-native-*"], message: "The domain imports nothing of React." },
            { group: ["expo", "expo-*", "@expo/*", "@react-native*"], message: "The domain imports nothing of Expo." },
            { group: ["../src/*", "../../src/*", "@/src/*"], message: "The domain imports nothing of the app." },
          ],
        },
      ],
    },
  },
]);
