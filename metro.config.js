const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Inline requires: a module is evaluated where it is first used, not when the file that
// imports it loads, so start-up runs only what the first screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: true,
  },
});

module.exports = config;
