import { fakeCacheFiles } from "./fakeCacheFiles";
import { fakeFonts } from "./fakeFonts";
import { fakeLinks } from "./fakeLinking";
import { fakeTray } from "./fakeNotifications";
import { fakeRouter } from "./fakeRouter";
import { fakeSecureStore } from "./fakeSecureStore";

// Central fakes: device services are replaced at our own platform seam.
jest.mock("../platform/secureStore", () => require("./fakeSecureStore"));
jest.mock("../platform/cacheFiles", () => require("./fakeCacheFiles"));
jest.mock("../platform/notifications", () => require("./fakeNotifications"));

// The router, fonts and system links of every test. A test that needs the real router
// (or another fake) says so with its own `jest.unmock` or `jest.mock`.
jest.mock("expo-router", () => require("./fakeRouter").expoRouter);
jest.mock("expo-font", () => require("./fakeFonts").expoFont);
jest.mock("expo-linking", () => require("./fakeLinking").expoLinking);

require("react-native-gesture-handler/jestSetup");
require("react-native-reanimated").setUpTests();

beforeEach(() => {
  fakeSecureStore.reset();
  fakeCacheFiles.reset();
  fakeTray.reset();
  fakeRouter.reset();
  fakeFonts.reset();
  fakeLinks.reset();
});
