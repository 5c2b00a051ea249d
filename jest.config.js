// Day arithmetic must hold across daylight-saving changes: test in a zone that has them.
process.env.TZ = "Europe/Berlin";

const path = require("node:path");

const android = require("jest-expo/android/jest-preset");
const { resolveBabelOptions } = require("jest-expo/src/resolveBabelOptions");

// Tests run as the product's platform: Android's files of React Native and the libraries, and
// `Platform.OS` "android". The platform preset hands babel-jest only a caller, which drops the
// project's babel preset: give back the full options, with the caller made for Android.
const babelJest = Object.keys(android.transform).find((pattern) => {
  const entry = android.transform[pattern];
  return (Array.isArray(entry) ? entry[0] : entry) === "babel-jest";
});
const babelOptions = resolveBabelOptions(path.dirname(require.resolve("./package.json")));

/** @type {import('jest').Config} */
module.exports = {
  ...android,
  transform: {
    ...android.transform,
    [babelJest]: ["babel-jest", { ...babelOptions, caller: { ...babelOptions.caller, platform: "android" } }],
  },
  resolver: "react-native-worklets/jest/resolver.js",
  setupFilesAfterEnv: ["<rootDir>/src/test/setup.ts"],
  // Screen tests step animations frame by frame; with every core busy a few need more than 5 s.
  testTimeout: 20_000,
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/standin/", "/checks/build/", "/dist/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|standard-navigation|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|react-i18next|posthog-react-native|@posthog/.*|@noble/.*))",
  ],
};
