/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  globalSetup: "<rootDir>/jest.global-setup.js",
  setupFiles: ["<rootDir>/jest.setup.js"],
  setupFilesAfterEnv: ["<rootDir>/jest.setup-after-env.js"],
  testEnvironment: "<rootDir>/jest.environment.js",
  // The first render of the whole route table compiles and lays out every screen: seconds on a busy machine.
  testTimeout: 20_000,
  transform: { "\\.svg$": "<rootDir>/jest.svgTransform.js" },
  testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zod|standard-navigation|micromark.*|mdast-util-.*|unist-util-.*|decode-named-character-reference|character-entities|devlop)",
  ],
};
