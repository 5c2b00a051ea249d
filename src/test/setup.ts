import { fakeCacheFiles } from "./fakeCacheFiles";
import { fakeTray } from "./fakeNotifications";
import { fakeSecureStore } from "./fakeSecureStore";

// Central fakes: device services are replaced at our own platform seam.
jest.mock("../platform/secureStore", () => require("./fakeSecureStore"));
jest.mock("../platform/cacheFiles", () => require("./fakeCacheFiles"));
jest.mock("../platform/notifications", () => require("./fakeNotifications"));

require("react-native-gesture-handler/jestSetup");
require("react-native-reanimated").setUpTests();

beforeEach(() => {
  fakeSecureStore.reset();
  fakeCacheFiles.reset();
  fakeTray.reset();
});
