/*
 * Turns the app's vector files into components for tests the way the bundler does (svgr for
 * react-native-svg, then the project's Babel preset), so a test draws the real illustration.
 */
const { transform } = require("@svgr/core");
const babelJest = require("babel-jest").default;

const svgrConfig = {
  native: true,
  plugins: ["@svgr/plugin-svgo", "@svgr/plugin-jsx"],
  svgoConfig: {
    plugins: [{ name: "preset-default", params: { overrides: { removeViewBox: false, removeUnknownsAndDefaults: false, convertColors: false } } }],
  },
};

const babel = babelJest.createTransformer({
  presets: [require.resolve("expo/internal/babel-preset.js")],
  caller: { name: "metro", bundler: "metro", platform: "android" },
});

module.exports = {
  process(source, filename, options) {
    const code = transform.sync(source, svgrConfig, { filePath: filename });
    return babel.process(code, `${filename}.jsx`, options);
  },
  getCacheKey(source, filename, options) {
    return babel.getCacheKey(source, `${filename}.jsx`, options);
  },
};
