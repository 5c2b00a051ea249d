import { fakeCacheFiles } from "./fakeCacheFiles";
import { fakeTray } from "./fakeNotifications";
import { fakeSecureStore } from "./fakeSecureStore";

// Central fakes: device services are replaced at our own platform seam.
jest.mock("../platform/secureStore", () => require("./fakeSecureStore"));
jest.mock("../platform/cacheFiles", () => require("./fakeCacheFiles"));
jest.mock("../platform/notifications", () => require("./fakeNotifications"));

// Icon fonts count as loaded, so icons render in tests as they do on the phone.

require("react-native-gesture-handler/jestSetup");
require("react-native-reanimated").setUpTests();

beforeEach(() => {
  fakeSecureStore.reset();
  fakeCacheFiles.reset();
  fakeTray.reset();
});
