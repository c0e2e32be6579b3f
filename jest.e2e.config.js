// The browser tests: a real web export in chromium, run apart from the unit tests (`npm run e2e`).
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: "node",
  testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
  // Only the types are stripped: functions handed to the page must reach chromium as written.
  transform: {
    "\\.tsx?$": [
      "babel-jest",
      {
        babelrc: false,
        configFile: false,
        presets: ["@babel/preset-typescript"],
        plugins: ["@babel/plugin-transform-modules-commonjs"],
      },
    ],
  },
  globalSetup: "<rootDir>/e2e/globalSetup.ts",
  globalTeardown: "<rootDir>/e2e/globalTeardown.ts",
  // Every file's service double listens on the one port baked into the build.
  maxWorkers: 1,
  testTimeout: 45_000,
};
