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
  {
    // The platform is reached through our own device modules, so that tests and the web build can
    // put theirs in its place. The router belongs to routes and screens, gradients to the kit.
    files: ["src/**/*.ts", "src/**/*.tsx", "routes/**/*.tsx"],
    ignores: ["src/devices/**", "**/*.test.ts", "**/*.test.tsx", "**/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["expo-*", "!expo-router", "!expo-linear-gradient", "@react-native-async-storage/*"],
              message: "Reach the platform through a module of src/devices/.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/components/**/*.ts", "src/components/**/*.tsx", "src/theme/**/*.ts", "src/theme/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      // This block takes the place of the one above for these files, so it repeats the platform rule.
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["expo-*", "!expo-router", "!expo-linear-gradient", "@react-native-async-storage/*"],
              message: "Reach the platform through a module of src/devices/.",
            },
            { group: ["expo-router", "expo-router/*"], message: "Only routes and screens navigate." },
          ],
        },
      ],
    },
  },
  {
    // Dependencies run one way: domain ← devices ← sync ← state ← theme, components ← screens ← routes;
    // the composition root (root) sits over state and wires devices, sync and state for the screens.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            { target: "./src/devices", from: ["./src/sync", "./src/state", "./src/root", "./src/theme", "./src/components", "./src/screens"] },
            { target: "./src/sync", from: ["./src/state", "./src/root", "./src/theme", "./src/components", "./src/screens"] },
            { target: "./src/state", from: ["./src/root", "./src/theme", "./src/components", "./src/screens"] },
            { target: "./src/root", from: ["./src/theme", "./src/components", "./src/screens"] },
            { target: "./src/theme", from: ["./src/root", "./src/components", "./src/screens"] },
            { target: "./src/components", from: ["./src/root", "./src/screens"] },
            // The shared record types name the domain's records (the pure layer below every folder), and nothing of the app.
            { target: "./src/shared", from: ["./src"], except: ["./shared"] },
            // The app is drawn by the routes and measured or driven by the benches and browser tests, never the other way.
            { target: "./src", from: ["./routes", "./bench", "./e2e"] },
          ],
        },
      ],
    },
  },
]);
