import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import type { GooglePromptResult } from "../platform/googleSignIn";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { GoogleSignInButton } from "./GoogleSignInButton";

// The Google prompt, in memory: the test hands the button each new outcome.
const mockGoogle = {
  clientId: "client-1" as string | null,
  ready: true,
  result: null as GooglePromptResult | null,
  prompt: jest.fn(async () => undefined),
  listeners: new Set<() => void>(),
};
// Only the client id is replaced; the rest of the config stays real.
jest.mock("../service/config", () => ({
  ...jest.requireActual("../service/config"),
  // Read at each call, so a test can change the id before it renders.
  googleClientIdForPlatform: () => mockGoogle.clientId,
}));
// Each mounted hook adds its own rerender function to the listeners and removes it on unmount, so
// outcome() reaches only buttons still on screen.
jest.mock("../platform/googleSignIn", () => ({
  useGoogleSignIn: () => {
    // Required inside because Jest lifts jest.mock above the imports and does not let the factory
    // use them.
    const React = require("react");
    const [, rerender] = React.useReducer((n: number) => n + 1, 0);
    React.useEffect(() => {
      mockGoogle.listeners.add(rerender);
      return () => mockGoogle.listeners.delete(rerender);
    }, []);
    return { ready: mockGoogle.ready, result: mockGoogle.result, prompt: mockGoogle.prompt };
  },
}));

/**
 * The spies stay the same while the router object around them changes, so calls from every render
 * are counted together.
 */
const mockRouter = { replace: jest.fn(), dismissTo: jest.fn() };
// A new router object on every render, so effects that read it run again.
jest.mock("expo-router", () => ({
  useRouter: () => ({
    replace: (href: string) => mockRouter.replace(href),
    dismissTo: (href: string) => mockRouter.dismissTo(href),
  }),
}));

const GOOGLE = "POST /api/auth/oauth/google/mobile";
/**
 * The settings read fails on purpose, to show that it does not hold up the sign-in. The context
 * has a handle and a chosen region, and the tests expect that account to land in the inbox.
 */
const SIGNED_IN_ROUTES = {
  "GET /api/account/settings": { status: 500, body: { error: "settings down" } },
  "GET /api/account/context": { body: { user: { id: "u1", zelvoHandle: "ada" }, mailRegionChosenAt: "2025-01-01" } },
};

/**
 * Sets the result first and then renders, so the hook returns the new value. The listeners are
 * copied because a render may add or remove some during the loop.
 */
function outcome(result: GooglePromptResult) {
  act(() => {
    mockGoogle.result = result;
    for (const listener of [...mockGoogle.listeners]) listener();
  });
}

/**
 * Gives a new object at each call, so two calls count as two results even with the same token.
 */
const success = (idToken = "gid-1"): GooglePromptResult => ({
  type: "success",
  params: {},
  authentication: { idToken },
});

function show(props: { signUp?: boolean; disabled?: boolean } = {}) {
  return render(
    inFrame(
      <ToastProvider>
        <GoogleSignInButton {...props} />
      </ToastProvider>,
    ),
  );
}

// mockClear forgets the calls but keeps the implementation, so prompt still returns a promise,
// which the button needs for its catch.
beforeEach(() => {
  mockGoogle.clientId = "client-1";
  mockGoogle.ready = true;
  mockGoogle.result = null;
  mockGoogle.prompt.mockClear();
  mockRouter.replace.mockClear();
  mockRouter.dismissTo.mockClear();
});

describe("GoogleSignInButton", () => {
  test.each([
    [false, "Continue with Google"],
    [true, "Sign up with Google"],
  ])("sign-up %p shows %p and a press opens the prompt", (signUp, label) => {
    show({ signUp });
    fireEvent.press(screen.getByRole("button", { name: label }));
    expect(mockGoogle.prompt).toHaveBeenCalledTimes(1);
  });

  // Either reason alone is enough to block the press; the other field is set so that it would
  // allow it.
  test.each([
    ["the request is not ready", { ready: false, disabled: false }],
    ["the caller disables it", { ready: true, disabled: true }],
  ])("takes no press while %s", (_name, { ready, disabled }) => {
    mockGoogle.ready = ready;
    show({ disabled });
    const button = screen.getByRole("button", { name: "Continue with Google" });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(mockGoogle.prompt).not.toHaveBeenCalled();
  });

  test("shows nothing without a client id", () => {
    mockGoogle.clientId = null;
    show();
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Cancel and dismiss share one text. A success without a token is treated like an error, since
  // there is nothing to exchange.
  test.each<[string, GooglePromptResult, string]>([
    ["cancel", { type: "cancel" }, "Google sign-in was cancelled."],
    ["dismiss", { type: "dismiss" }, "Google sign-in was cancelled."],
    ["error", { type: "error", params: {}, authentication: null }, "Google sign-in failed. Try again."],
    [
      "success without an ID token",
      { type: "success", params: {}, authentication: null },
      "Google sign-in failed. Try again.",
    ],
  ])("%s shows its toast and sends nothing", async (_name, result, toast) => {
    const service = fakeService();
    show();
    outcome(result);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(service.sent).toHaveLength(0);
  });

  // The first result carries the token under authentication, the second only in the redirect's
  // params. Both must send the same idToken.
  test.each<[string, GooglePromptResult]>([
    ["the exchange's ID token", success("gid-1")],
    ["the redirect's id_token", { type: "success", params: { id_token: "gid-1" }, authentication: null }],
  ])("signs in with %s, stores the session and opens the signed-in home", async (_name, result) => {
    const service = fakeService({ [GOOGLE]: { body: { sessionToken: "s-1" } }, ...SIGNED_IN_ROUTES });
    show();
    outcome(result);

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/(tabs)/inbox"));
    expect(service.sent[0]).toMatchObject({ method: "POST", body: { idToken: "gid-1" } });
    expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBe("s-1");
    // The account language was asked for, and its failure did not stop the road.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toContain("GET /api/account/settings");
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
  });

  // The first case does return a session token, and it must still not be stored while an
  // authenticator is needed.
  test.each([
    ["an authenticator is still needed", { sessionToken: "s-1", requiresAuthenticator: true }],
    ["no session comes back", {}],
  ])("when %s, nothing is stored and the authenticator toast shows", async (_name, body) => {
    fakeService({ [GOOGLE]: { body } });
    show();
    outcome(success());
    expect(
      await screen.findByText(
        "This account still needs its authenticator. Finish signing in on zelvo.im, then try again.",
      ),
    ).toBeTruthy();
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Enabled again, so the user can retry after finishing elsewhere.
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
  });

  // Only a refusal with an error text from the service is shown in its words; the other two
  // failures fall back to the button's own text.
  test.each([
    [
      "the service's text for a refusal",
      { status: 403, body: { error: "Google accounts are off for this workspace." } },
      "Google accounts are off for this workspace.",
    ],
    [
      "its own text for a guest network's page",
      { body: "<html>Guest Wi-Fi</html>" },
      "Google sign-in failed. Try again.",
    ],
    ["its own text for a lost network", new TypeError("Failed to fetch"), "Google sign-in failed. Try again."],
  ])("a failed exchange shows %s and stores nothing", async (_name, answer, text) => {
    fakeService({ [GOOGLE]: answer });
    show();
    outcome(success());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
  });

  // The same object is delivered twice and then the button renders with another prop. The empty
  // body ends in the authenticator toast, so waiting for that text means the exchange is over when
  // the requests are counted.
  test("each result is handled once, however often the button renders", async () => {
    const service = fakeService({ [GOOGLE]: { body: {} } });
    const view = show();
    const result = success();
    outcome(result);
    outcome(result);
    view.rerender(
      inFrame(
        <ToastProvider>
          <GoogleSignInButton disabled />
        </ToastProvider>,
      ),
    );
    await screen.findByText(/needs its authenticator/);
    expect(service.sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  test("the button stays inactive while its exchange runs", async () => {
    // Filled with the resolver once the request is made, which lets the test decide when the
    // exchange ends.
    let answer: (value: { body: unknown }) => void = () => undefined;
    fakeService({ [GOOGLE]: () => new Promise((resolve) => (answer = resolve)) });
    show();
    outcome(success());
    await waitFor(() => expect(screen.getByRole("button", { name: "Continue with Google" })).toBeDisabled());
    await act(async () => answer({ body: {} }));
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
  });

  test("an exchange is dropped when the button goes away", async () => {
    let answer: (value: { body: unknown }) => void = () => undefined;
    const service = fakeService({ [GOOGLE]: () => new Promise((resolve) => (answer = resolve)), ...SIGNED_IN_ROUTES });
    const view = show();
    outcome(success());
    // The request must be on its way before the unmount, otherwise there would be no exchange to
    // drop.
    await waitFor(() => expect(service.sent).toHaveLength(1));
    view.unmount();
    // Carries a valid token, so only the unmount can be the reason that nothing is stored.
    await act(async () => answer({ body: { sessionToken: "late" } }));
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test("an exchange is dropped when a newer result arrives", async () => {
    // Resolvers in the order of the requests: index 0 belongs to "gid-old" and index 1 to
    // "gid-new".
    const answers: ((value: { body: unknown }) => void)[] = [];
    fakeService({ [GOOGLE]: () => new Promise((resolve) => answers.push(resolve)), ...SIGNED_IN_ROUTES });
    show();
    outcome(success("gid-old"));
    await waitFor(() => expect(answers).toHaveLength(1));
    outcome(success("gid-new"));
    await waitFor(() => expect(answers).toHaveLength(2));

    // The old exchange answers first, while the new one still waits, and its token must not reach
    // the store.
    await act(async () => answers[0]({ body: { sessionToken: "old" } }));
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
    await act(async () => answers[1]({ body: { sessionToken: "new" } }));
    // One navigation in all, so the dropped exchange did not open the home either.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBe("new");
  });
});
