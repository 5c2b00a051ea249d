import { Platform } from "react-native";

import { fakeCacheFiles } from "./fakeCacheFiles";
import { fakePicker } from "./fakeDocumentPicker";
import { fakeFonts } from "./fakeFonts";
import { fakeLinks } from "./fakeLinking";
import { fakeTray } from "./fakeNotifications";
import { fakeRouter } from "./fakeRouter";
import { fakePages } from "./fakeWebView";
import { fakeSecureStore } from "./fakeSecureStore";

// Every suite runs as the product's platform: Android's files of React Native and the libraries.
// `select` is decided inside the platform file itself, so it shows which one was resolved.
const resolvedOs = Platform.select({ android: "android", ios: "ios", default: "other" });
if (Platform.OS !== "android" || resolvedOs !== "android") {
  throw new Error(`Tests must run as Android; this suite runs as ${Platform.OS} (${resolvedOs}).`);
}

// Central fakes: device services are replaced at our own platform seam.
jest.mock("../platform/secureStore", () => require("./fakeSecureStore"));
jest.mock("../platform/cacheFiles", () => require("./fakeCacheFiles"));
jest.mock("../platform/notifications", () => require("./fakeNotifications"));
jest.mock("../platform/webView", () => require("./fakeWebView"));
jest.mock("../platform/documentPicker", () => require("./fakeDocumentPicker"));

// The router, fonts and system links of every test. A test that needs the real router
// (or another fake) says so with its own `jest.unmock` or `jest.mock`.
jest.mock("expo-router", () => require("./fakeRouter").expoRouter);
jest.mock("expo-font", () => require("./fakeFonts").expoFont);
jest.mock("expo-linking", () => require("./fakeLinking").expoLinking);

// Module state that outlives a test. Stores and slots made at module level register their
// own way back to the start (`src/service/moduleResets.ts`); a module whose state is neither
// adds its line here. Run before every test for the modules that test file has loaded; the
// others hold nothing yet.
const MODULE_RESETS: Record<string, (module: Record<string, (...args: unknown[]) => void>) => void> = {
  "../service/moduleResets": (m) => m.runTestResets(),
  "../service/analytics": (m) => m.setAnalyticsClientForTests(null),
};

function resetModuleState() {
  for (const [path, reset] of Object.entries(MODULE_RESETS)) {
    const file = require.resolve(path);
    if (file in require.cache) reset(require(path));
  }
}

require("react-native-gesture-handler/jestSetup");
require("react-native-reanimated").setUpTests();

beforeEach(() => {
  fakeSecureStore.reset();
  fakeCacheFiles.reset();
  fakeTray.reset();
  fakeRouter.reset();
  fakeFonts.reset();
  fakeLinks.reset();
  fakePages.reset();
  fakePicker.reset();
  resetModuleState();
});
