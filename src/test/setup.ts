import { fakeCacheFiles } from "./fakeCacheFiles";
import { fakeSecureStore } from "./fakeSecureStore";

// Central fakes: device services are replaced at our own platform seam.
jest.mock("../platform/secureStore", () => require("./fakeSecureStore"));
jest.mock("../platform/cacheFiles", () => require("./fakeCacheFiles"));

require("react-native-reanimated").setUpTests();

beforeEach(() => {
  fakeSecureStore.reset();
  fakeCacheFiles.reset();
});
