// Day arithmetic must hold across daylight-saving changes: test in a zone that has them.
process.env.TZ = "Europe/Berlin";

/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  resolver: "react-native-worklets/jest/resolver.js",
  setupFilesAfterEnv: ["<rootDir>/src/test/setup.ts"],
  // Screen tests step animations frame by frame; with every core busy a few need more than 5 s.
  testTimeout: 20_000,
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/standin/", "/dist/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|standard-navigation|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|react-i18next|posthog-react-native|@posthog/.*|@noble/.*))",
  ],
};
