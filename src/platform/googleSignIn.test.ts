/*
 * Checks the Google sign-in hook against fakes of the browser and auth-session libraries. The
 * completion fake counts calls from the moment the module loads, while the auth fake records each
 * config and returns whatever request the shared object holds at render time.
 */
import { renderHook } from "@testing-library/react-native";

const mockComplete = jest.fn();
jest.mock("expo-web-browser", () => ({ maybeCompleteAuthSession: () => mockComplete() }));

const mockAuth = {
  request: null as object | null,
  promptAsync: jest.fn(async () => ({ type: "dismiss" })),
  config: [] as unknown[],
};
jest.mock("expo-auth-session/providers/google", () => ({
  useIdTokenAuthRequest: (config: unknown) => {
    mockAuth.config.push(config);
    return [mockAuth.request, null, mockAuth.promptAsync];
  },
}));

// Loaded after the fakes, so its one-time completion runs against them.
const { useGoogleSignIn } = require("./googleSignIn") as typeof import("./googleSignIn");

test("a browser sign-in waiting for its redirect is completed once, when the code loads", () => {
  // Two mounts with a count of one show that completion belongs to loading the module and not to
  // the hook.
  renderHook(() => useGoogleSignIn("client-1"));
  renderHook(() => useGoogleSignIn("client-1"));
  expect(mockComplete).toHaveBeenCalledTimes(1);
});

test("asks for an ID token with the app's client id, choosing the account every time", async () => {
  // Earlier renders pushed configs too; emptying the list makes index 0 this test's own.
  mockAuth.config = [];
  mockAuth.request = null;
  const { result, rerender } = renderHook(() => useGoogleSignIn("client-1"));
  expect(mockAuth.config[0]).toMatchObject({ androidClientId: "client-1", selectAccount: true });
  expect(result.current.ready).toBe(false);

  mockAuth.request = { url: "https://accounts.example/auth" };
  // Changing the plain object triggers no render, so the hook must be rendered again to see the
  // request.
  rerender({});
  expect(result.current.ready).toBe(true);
  await result.current.prompt();
  expect(mockAuth.promptAsync).toHaveBeenCalledTimes(1);
});
