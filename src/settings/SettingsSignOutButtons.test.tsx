/*
 * Mounts the two sign-out buttons against in-memory fakes for the service, secure store, cache
 * files and notification tray, then checks requests, toasts and what is left on the phone. The
 * answers given to fakeService are keyed by method and path, and what the component sent is read
 * back in order from service.sent. Revoke tests vary the answer by counting list calls; sign-out
 * tests end in expectSignedOut. Stalled requests are promises that stay pending, so those tests
 * switch to fake timers before rendering and step to one millisecond before a limit, then onto it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { View } from "react-native";

import { peekBootDestination } from "../service/bootDestination";
import { getDomainIndicators, setDomainAddQuotaHint } from "../service/indicators";
import { STORE_KEYS } from "../service/preferences";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakeTray } from "../test/fakeNotifications";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { LOGOUT_WAIT_MS, PUSH_OFF_WAIT_MS, SettingsSignOutButtons } from "./SettingsSignOutButtons";

const SESSIONS = "GET /api/account/settings/sessions";
const REVOKE = "POST /api/account/settings/sessions/revoke-all";
const LOGOUT = "POST /api/auth/logout";
const DEVICES = "POST /api/account/mobile/devices";
const PUSH_TOKEN = "ExponentPushToken[phone]";

/** The phone registered for the account's pushes, as the inbox leaves it. */
function registeredForPush() {
  // The user id in the catalogue and the suffix of the token's key must agree: the token is stored
  // per user, and the catalogue is where the current user is named.
  fakeCacheFiles.files.set("zelvo-inbox/catalog.json", JSON.stringify({ userId: "usr_1", mailboxes: [] }));
  fakeSecureStore.values.set(`${STORE_KEYS.pushToken}.usr_1`, PUSH_TOKEN);
}

const onlyThisPhone = {
  body: { sessions: [{ id: "s1", client: "mobile", label: "", lastSeenAt: "", current: true }] },
};
/**
 * The second session has no current member at all. The component tests !session.current, so
 * undefined counts as another device just as false would.
 */
const withLaptop = {
  body: {
    sessions: [
      { id: "s1", client: "mobile", label: "", lastSeenAt: "", current: true },
      { id: "s2", client: "web", label: "Laptop", lastSeenAt: "" },
    ],
  },
};

/**
 * The default router is built anew on each call, so call counts on replace start at zero for every
 * test that renders. ToastProvider is needed because the component calls useToast, and the error
 * and success texts are looked up in what it renders.
 */
function show(router = { replace: jest.fn() }) {
  render(
    inFrame(
      <ToastProvider>
        <View>
          <SettingsSignOutButtons router={router} />
        </View>
      </ToastProvider>,
    ),
  );
  return router;
}

const othersButton = () => screen.getByRole("button", { name: "Sign out all other devices" });

beforeEach(() => {
  // Sign-out must remove this token, and requests made before that must carry it as "Bearer
  // tok-1".
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-1");
});

afterEach(() => {
  // Some tests below install fake timers; without this they would carry over into the next test.
  jest.useRealTimers();
});

describe("the session list", () => {
  test.each([
    ["only this phone", onlyThisPhone, true],
    ["another session without a current member", withLaptop, false],
    ["an answer without sessions", { body: {} }, true],
    ["odd entries beside this phone", { body: { sessions: [null, 7, "s3", { id: "s1", current: true }] } }, true],
    ["a null entry beside another session", { body: { sessions: [null, { id: "s2" }] } }, false],
    ["a failed list", { status: 500, body: { error: "down" } }, true],
  ])("%s: the first button's disabled state", async (_name, answer, disabled) => {
    const service = fakeService({ [SESSIONS]: answer });
    show();
    await waitFor(() => expect(service.sent).toHaveLength(1));
    await waitFor(() => expect(othersButton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled })));
    // A failed first load is silent: the list falls back to empty, which disables the button, and
    // the server's "down" is not shown.
    expect(screen.queryByText("down")).toBeNull();
  });

  test("is disabled until the list arrives", () => {
    // With a request that stays pending the list remains null, which is a different state from an
    // empty list but disables the button too.
    fakeService({ [SESSIONS]: () => new Promise(() => undefined) });
    show();
    expect(othersButton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
  });
});

describe("Sign out all other devices", () => {
  test("revokes, reloads the list and confirms", async () => {
    let lists = 0;
    const service = fakeService({
      // The first call is the load on mount and the later one is the reload after the revoke, so
      // the laptop is gone from the second answer.
      [SESSIONS]: () => (++lists === 1 ? withLaptop : onlyThisPhone),
      [REVOKE]: { body: { ok: true } },
    });
    show();
    await waitFor(() =>
      expect(othersButton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: false })),
    );
    fireEvent.press(othersButton());
    expect(await screen.findByText("Other devices signed out")).toBeTruthy();
    // The order matters: a reload sent before the revoke had finished could still list the laptop.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([SESSIONS, REVOKE, SESSIONS]);
    expect(service.sent[1].headers.Authorization).toBe("Bearer tok-1");
    expect(service.sent[1].body).toBeUndefined();
    // The reloaded list holds only the current session, so nothing is left to revoke and the
    // button closes again.
    expect(othersButton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
  });

  // The first two rows fail at the revoke, so their reload answer is not reached. In the third the
  // revoke succeeds and the second list call fails, which lands in the same catch. An error with
  // an empty message falls back to the translated text.
  test.each([
    ["the revoke is refused", { status: 403, body: { error: "Not allowed here" } }, withLaptop, "Not allowed here"],
    ["the revoke fails without a message", new Error(""), withLaptop, "Could not revoke sessions."],
    [
      "the reload fails after a revoke",
      { body: {} },
      { status: 502, body: { error: "Reload failed" } },
      "Reload failed",
    ],
  ])("%s: error toast, list kept, button usable again", async (_name, revoke, reload, message) => {
    let lists = 0;
    fakeService({ [SESSIONS]: () => (++lists === 1 ? withLaptop : reload), [REVOKE]: revoke });
    show();
    await waitFor(() =>
      expect(othersButton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: false })),
    );
    fireEvent.press(othersButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText("Other devices signed out")).toBeNull();
    // The whole object is compared: busy is false because the finally block ran, and disabled is
    // false because a failure leaves the earlier list, laptop included, in place.
    expect(othersButton()).toHaveProp("accessibilityState", { disabled: false, busy: false });
  });
});

describe("Sign out", () => {
  async function expectSignedOut(router: { replace: jest.Mock }) {
    // Navigation is the last step of signOut, after the awaited token removal, so once replace has
    // been called the checks below can run without further waiting.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/"));
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
    expect(peekBootDestination()).toBe("welcome");
    expect(getDomainIndicators()).toEqual({ canAddDomain: false });
    expect(fakeTray.dismissAllCalls).toBe(1);
  }

  // Sign-out treats a resolved and a rejected logout alike, so all four answers must lead to the
  // same end state.
  test.each([
    ["the server accepts", { body: {} }],
    ["the server fails", { status: 500, body: { error: "boom" } }],
    ["the session was already gone", { status: 401, body: {} }],
    ["the network is off", new Error("Network request failed")],
  ])("%s: logs out with the bearer, then signs out here", async (_name, answer) => {
    const service = fakeService({ [SESSIONS]: onlyThisPhone, [LOGOUT]: answer });
    // A quota hint is set beforehand so that the indicators checked in expectSignedOut have
    // account state to forget.
    setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 });
    const router = show();
    fireEvent.press(screen.getByTestId("settings-sign-out"));
    await expectSignedOut(router);
    const logout = service.sent.filter((r) => `${r.method} ${r.path}` === LOGOUT);
    expect(logout).toHaveLength(1);
    expect(logout[0].headers.Authorization).toBe("Bearer tok-1");
    // The busy state is not reset after sign-out, since the screen is expected to be replaced. The
    // mocked router replaces nothing, so the button is still mounted and can be inspected.
    expect(screen.getByTestId("settings-sign-out")).toHaveProp(
      "accessibilityState",
      expect.objectContaining({ busy: true }),
    );
  });

  test("a stalled logout is given up after the wait and the phone still signs out", async () => {
    // This has to come before the press, because the limits are started with setTimeout during it.
    jest.useFakeTimers();
    const service = fakeService({ [SESSIONS]: onlyThisPhone, [LOGOUT]: () => new Promise(() => undefined) });
    setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 });
    const router = show();
    fireEvent.press(screen.getByTestId("settings-sign-out"));
    // The second press must be ignored: signOut sets a ref synchronously on its first run, so it
    // does not depend on a re-render. The request count at the end confirms it.
    fireEvent.press(screen.getByTestId("settings-sign-out"));
    await act(async () => {
      // At 3999 ms of 4000 the logout is still being waited for, so neither the token nor the
      // route may have changed.
      await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    });
    expect(router.replace).not.toHaveBeenCalled();
    expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBe("tok-1");
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await expectSignedOut(router);
    expect(service.sent.filter((r) => `${r.method} ${r.path}` === LOGOUT)).toHaveLength(1);
  });

  describe("the push token goes off first", () => {
    // Drops the session list request, which goes out on mount, and leaves the relative order of
    // the two calls under test.
    const calls = (sent: { method: string; path: string }[]) =>
      sent.map((r) => `${r.method} ${r.path}`).filter((call) => call === DEVICES || call === LOGOUT);

    test.each([
      ["the service takes it", { body: {} }],
      ["the service refuses it", { status: 500, body: { error: "boom" } }],
      ["the network is off", new Error("Network request failed")],
    ])("%s: then the logout, then the phone signs out", async (_name, answer) => {
      registeredForPush();
      const service = fakeService({ [SESSIONS]: onlyThisPhone, [DEVICES]: answer, [LOGOUT]: { body: {} } });
      const router = show();
      fireEvent.press(screen.getByTestId("settings-sign-out"));
      await expectSignedOut(router);
      expect(calls(service.sent)).toEqual([DEVICES, LOGOUT]);
      const push = service.sent.find((r) => `${r.method} ${r.path}` === DEVICES);
      // The push-off needs the session's bearer, which is why it must precede both the logout and
      // the removal of the token.
      expect(push?.headers.Authorization).toBe("Bearer tok-1");
      expect(push?.body).toEqual({
        expoPushToken: PUSH_TOKEN,
        platform: "android",
        deviceName: "Android",
        pushEnabled: false,
      });
    });

    test("without a stored token only the logout goes out", async () => {
      const service = fakeService({ [SESSIONS]: onlyThisPhone, [LOGOUT]: { body: {} } });
      const router = show();
      fireEvent.press(screen.getByTestId("settings-sign-out"));
      await expectSignedOut(router);
      expect(calls(service.sent)).toEqual([LOGOUT]);
    });

    // The last column is the time from the press to the finished sign-out: 2000 ms when the logout
    // answers as soon as it is sent, 4000 ms when it stalls as well.
    test.each([
      ["the logout answers", () => ({ body: {} }), PUSH_OFF_WAIT_MS],
      ["the logout stalls too", () => new Promise<never>(() => undefined), LOGOUT_WAIT_MS],
    ])("a push-off that never answers still lets the logout out: %s", async (_name, logoutAnswer, signedOutAt) => {
      jest.useFakeTimers();
      registeredForPush();
      const service = fakeService({
        [SESSIONS]: onlyThisPhone,
        [DEVICES]: () => new Promise(() => undefined),
        [LOGOUT]: logoutAnswer,
      });
      setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 });
      const router = show();
      fireEvent.press(screen.getByTestId("settings-sign-out"));
      await act(async () => {
        // At 1999 ms the push-off still holds the logout back; the next millisecond releases it.
        await jest.advanceTimersByTimeAsync(PUSH_OFF_WAIT_MS - 1);
      });
      expect(calls(service.sent)).toEqual([DEVICES]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(calls(service.sent)).toEqual([DEVICES, LOGOUT]);
      const logout = service.sent.find((r) => `${r.method} ${r.path}` === LOGOUT);
      expect(logout?.headers.Authorization).toBe("Bearer tok-1");
      await act(async () => {
        // Advances by the remainder: 2000 - 2000 = 0 ms in the first row, 4000 - 2000 = 2000 ms in
        // the second.
        await jest.advanceTimersByTimeAsync(signedOutAt - PUSH_OFF_WAIT_MS);
      });
      await expectSignedOut(router);
    });

    test("a stalled push-off and logout share the one wait", async () => {
      jest.useFakeTimers();
      registeredForPush();
      // Starts as a no-op because the real resolver exists only once the push-off request has been
      // made.
      let answerPush: (answer: { body: unknown }) => void = () => undefined;
      const service = fakeService({
        [SESSIONS]: onlyThisPhone,
        [DEVICES]: () => new Promise((resolve) => (answerPush = resolve)),
        [LOGOUT]: () => new Promise(() => undefined),
      });
      setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 });
      const router = show();
      fireEvent.press(screen.getByTestId("settings-sign-out"));
      await act(async () => {
        // Half the total wait is 2000 ms, which is also the push-off's own limit, so the logout is
        // released here and the answer given next comes too late to alter the timing.
        await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS / 2);
      });
      answerPush({ body: {} });
      await act(async () => {
        // Brings the total to 3999 ms. The logout has been pending for only 1999 ms, yet one more
        // millisecond ends the wait, because the 4000 ms run from the press and not from the
        // moment the logout is sent.
        await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS / 2 - 1);
      });
      expect(calls(service.sent)).toEqual([DEVICES, LOGOUT]);
      expect(router.replace).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      await expectSignedOut(router);
    });
  });
});
