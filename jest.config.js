/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  globalSetup: "<rootDir>/jest.global-setup.js",
  setupFiles: ["<rootDir>/jest.setup.js"],
  testEnvironment: "<rootDir>/jest.environment.js",
  transform: { "\\.svg$": "<rootDir>/jest.svgTransform.js" },
  testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zod|standard-navigation|micromark.*|mdast-util-.*|unist-util-.*|decode-named-character-reference|character-entities|devlop)",
  ],
};
