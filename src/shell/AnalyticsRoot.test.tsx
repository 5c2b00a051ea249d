/*
 * Checks that AnalyticsRoot adds screen tracking and identification only when an analytics client
 * is set, and that neither reports the same thing twice in a row. One mock client is shared by the
 * tests and receives what the components send. Tests steer the code by changing the fake router's
 * path and parameters or the fake secure store's session token, then rerender, publish a boot
 * destination or call the sync directly, and count what was sent.
 */
import { act, render, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { setAnalyticsClientForTests } from "../service/analytics";
import { fakeRouter } from "../test/fakeRouter";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { STORE_KEYS } from "../service/preferences";
import { publishBootDestination } from "../service/bootDestination";
import { AnalyticsRoot, createIdentitySync, IdentityBridge, screenParams, ScreenTracker } from "./AnalyticsRoot";

const client = { screen: jest.fn(), identify: jest.fn(), reset: jest.fn() };
// The shared client keeps its calls between tests, so the counts and call lists below hold only if
// they start empty.
beforeEach(() => {
  client.screen.mockClear();
  client.identify.mockClear();
  fakeRouter.pathname = "/inbox";
});

test("without analytics only the children render", () => {
  const screen = render(
    <AnalyticsRoot>
      <Text>app</Text>
    </AnalyticsRoot>,
  );
  expect(screen.getByText("app")).toBeTruthy();
});

test("with analytics the app renders and the current screen is recorded", () => {
  setAnalyticsClientForTests(client);
  // The root mounts the identity bridge as well, whose sync may ask for the account, so a fake
  // service is put in place first.
  fakeService();
  const screen = render(
    <AnalyticsRoot>
      <Text>app</Text>
    </AnalyticsRoot>,
  );
  expect(screen.getByText("app")).toBeTruthy();
  expect(client.screen).toHaveBeenCalledWith("/inbox", undefined);
});

describe("route parameters of screen views", () => {
  // In the first row each name contains a secret word, "inviteToken" through its ending and
  // regardless of case, so nothing is left and the result is undefined rather than {}. The second
  // row sits on the length limit: 63 characters pass, 64 do not, and an array is dropped because
  // it is no string.
  test.each([
    [{ email: "a", inviteToken: "t", code: "c", newPassword: "p", otp: "123456" }, undefined],
    [{ id: "x".repeat(63), long: "x".repeat(64), list: ["a"] }, { id: "x".repeat(63) }],
    [{ mode: "signup" }, { mode: "signup" }],
  ])("%p keeps %p", (params, kept) => {
    expect(screenParams(params)).toEqual(kept);
  });
});

test("a screen is recorded once per visited path", () => {
  setAnalyticsClientForTests(client);
  fakeRouter.pathname = "/thread/m1";
  fakeRouter.params = { id: "m1", plane: "europe" };
  const screen = render(<ScreenTracker />);
  // New parameters run the effect again, but the path equals the one last recorded, so the europe
  // values stay the only ones sent.
  fakeRouter.params = { id: "m1", plane: "singapore" };
  screen.rerender(<ScreenTracker />);
  expect(client.screen).toHaveBeenCalledTimes(1);
  expect(client.screen).toHaveBeenCalledWith("/thread/m1", { id: "m1", plane: "europe" });
});

test("going back to an earlier path records it again", () => {
  setAnalyticsClientForTests(client);
  const screen = render(<ScreenTracker />);
  fakeRouter.pathname = "/thread/m1";
  screen.rerender(<ScreenTracker />);
  fakeRouter.pathname = "/inbox";
  screen.rerender(<ScreenTracker />);
  // Just the latest path is remembered, not a set of visited ones, so the second "/inbox" counts
  // as a new view.
  expect(client.screen.mock.calls.map(([name]) => name)).toEqual(["/inbox", "/thread/m1", "/inbox"]);
});

test("the bridge identifies at mount and again after a sign-in publishes", async () => {
  setAnalyticsClientForTests(client);
  // The id carries the number of requests sent so far, which tells the first identification (u-1)
  // from the second (u-2).
  const service = fakeService({
    "GET /api/account/context": () => ({ body: { user: { id: `u-${service.sent.length}` } } }),
  });
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "t1");
  const screen = render(<IdentityBridge />);
  await waitFor(() => expect(client.identify).toHaveBeenCalledWith("u-1", { client: "mobile" }));

  await act(async () => publishBootDestination("inbox"));
  // The token is still t1, so publishing runs the sync without a second request.
  expect(service.sent).toHaveLength(1);

  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "t2");
  await act(async () => publishBootDestination("inbox"));
  await waitFor(() => expect(client.identify).toHaveBeenLastCalledWith("u-2", { client: "mobile" }));

  screen.unmount();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "t3");
  await act(async () => publishBootDestination("inbox"));
  // Unmounting ended the subscription: even a new token, t3, leaves the count at two.
  expect(service.sent).toHaveLength(2);
});

test("the person is identified once per session token", async () => {
  setAnalyticsClientForTests(client);
  const service = fakeService({ "GET /api/account/context": { body: { user: { id: "u1", zelvoHandle: "ann" } } } });
  const sync = createIdentitySync();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "t1");
  // Both calls start before either has read the token. The first to resume remembers it before
  // fetching, so the other finds it known and stops.
  await Promise.all([sync(), sync()]);
  await sync();
  expect(service.sent).toHaveLength(1);
  // A sync without a token forgets the remembered one, so the same t1 afterwards counts as a new
  // sign-in and brings the second request.
  fakeSecureStore.values.delete(STORE_KEYS.sessionToken);
  await sync();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "t1");
  await sync();
  expect(service.sent).toHaveLength(2);
  expect(client.identify).toHaveBeenLastCalledWith("u1", { zelvo_handle: "ann", client: "mobile" });
});
