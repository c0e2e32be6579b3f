const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The care-action illustrations are vector files turned into components at build time.
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve("react-native-svg-transformer/expo"),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== "svg"),
  sourceExts: [...config.resolver.sourceExts, "svg"],
};

module.exports = config;
