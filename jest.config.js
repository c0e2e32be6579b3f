// What every project shares: our own setup files, the vector transform and the packages that ship untranspiled.
const shared = {
  setupFilesAfterEnv: ["<rootDir>/jest.setup-after-env.js"],
  transform: { "\\.svg$": "<rootDir>/jest.svgTransform.js" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zod|standard-navigation|micromark.*|mdast-util-.*|unist-util-.*|decode-named-character-reference|character-entities|devlop)",
  ],
};

const webModuleTests = "\\.web\\.test\\.tsx?$";

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: "<rootDir>/jest.global-setup.js",
  // The first render of the whole route table compiles and lays out every screen: seconds on a busy machine.
  testTimeout: 20_000,
  projects: [
    {
      // The app ships to Android phones: components, the store and the device modules run as there.
      ...shared,
      preset: "jest-expo/android",
      displayName: "android",
      testEnvironment: "<rootDir>/jest.environment.js",
      setupFiles: ["<rootDir>/jest.setup.js"],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, "<rootDir>/jest.icon-font.js"],
      testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/", webModuleTests],
    },
    {
      // The browser build's own modules (`*.web.ts`), under react-native-web in a DOM.
      ...shared,
      preset: "jest-expo/web",
      displayName: "web",
      testEnvironment: "<rootDir>/jest.environment.web.js",
      testMatch: [`<rootDir>/**/*.web.test.ts?(x)`],
      testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/"],
    },
  ],
};
