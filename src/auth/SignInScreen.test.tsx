/*
 * Drives the rendered sign-in screen through its sign-in, sign-up, password reset, passkey and
 * invitation paths, and checks the requests sent, the route chosen and the text in the error card.
 * A test lists its answers with fakeService before rendering, since the screen asks for the policy
 * by itself. It then works the form by accessible label and role, and reads the outcome from the
 * fake router, the recorded requests and the secure store. The password fields depend on that
 * policy answer, so tests that need them await them before typing. The variables prefixed with
 * mock are shared between the module mocks and the tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import "../locales/i18n";
import { resetBootDestinationForTests } from "../service/bootDestination";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { clearPendingInviteToken } from "./pendingInvite";
import { SignInScreen, type SignInParams } from "./SignInScreen";

/**
 * Runs the task at once and hands back its promise, so a submit behaves as it would without an
 * animation while the call count still tells whether the cover was used.
 */
const mockCover = jest.fn(async (task: () => Promise<unknown>) => task());
// Jest lifts this call above the imports, so the factory runs before mockCover has a value.
// Reading it inside the returned hook delays the lookup until a render, when it is set.
jest.mock("../ui/TesselTransition", () => ({ useTesselTransition: () => ({ runWithTesselCover: mockCover }) }));

// The security check as the screen sees it: three reports it can receive.
let mockPayloadCount = 0;
// React and Pressable are required inside the factory because the lifted call may not use the
// file's own imports. Each button calls one callback prop with a fixed kind of report, which lets
// a test choose when the check is demanded, solved or broken without any real puzzle.
jest.mock("./MobileAltcha", () => {
  const React = require("react");
  const { Pressable } = require("react-native");
  // The key is needed because the three buttons are passed to the fragment as one array.
  const button = (label: string, onPress: () => void) =>
    React.createElement(Pressable, { key: label, accessibilityRole: "button", accessibilityLabel: label, onPress });
  return {
    MobileAltcha: (props: {
      onPayloadChange: (payload: string | null) => void;
      onRequiredChange?: (required: boolean) => void;
      onFailed?: (message: string) => void;
    }) =>
      React.createElement(React.Fragment, null, [
        button("check demanded", () => props.onRequiredChange?.(true)),
        button("check solved", () => props.onPayloadChange(`solution-${++mockPayloadCount}`)),
        button("check failed", () => props.onFailed?.("The check broke.")),
      ]),
  };
});

/**
 * Has no default result, and clearing mocks between tests keeps an implementation once it is set.
 * A test that lets the passkey call through must therefore set its own result first.
 */
const mockPasskey = jest.fn();
/**
 * Read each time the config mock is asked, so a test has to set it before rendering. Undefined
 * means this platform has no client id.
 */
let mockGoogleClientId: string | undefined;
// The wrapping arrow puts off reading mockPasskey until the screen calls it, for the same reason
// as with the cover, and it forwards the arguments so that tests can check the address handed
// over.
jest.mock("./passkeySignIn", () => ({ signInWithPasskey: (...args: unknown[]) => mockPasskey(...args) }));
// Replaces one function and keeps the rest of the config real, so other code that reads it goes on
// working.
jest.mock("../service/config", () => ({
  ...jest.requireActual("../service/config"),
  googleClientIdForPlatform: () => mockGoogleClientId,
}));
// Turns the props into plain text, so a test can read the mode and the held state from one string:
// signUp unset with disabled set gives "Google sign-in (disabled)".
jest.mock("./GoogleSignInButton", () => {
  const React = require("react");
  const { Text } = require("react-native");
  return {
    GoogleSignInButton: (props: { signUp?: boolean; disabled?: boolean }) =>
      React.createElement(
        Text,
        null,
        `Google ${props.signUp ? "sign-up" : "sign-in"}${props.disabled ? " (disabled)" : ""}`,
      ),
  };
});

/**
 * The route keys join method and path with one space, the form in which the tests list their
 * answers for fakeService.
 */
const POLICY = "GET /api/auth/policy";
const LOGIN = "POST /api/auth/login";
const PASSWORD_LOGIN = "POST /api/auth/login/password";
const REGISTER = "POST /api/auth/register";
const FORGOT = "POST /api/auth/password/forgot";
/**
 * Answers for the two account reads that follow a granted session token. Tests that end with a
 * session spread these in beside their own routes.
 */
const SIGNED_IN_HOME = {
  "GET /api/account/settings": { body: { settings: { profile: { preferredLocale: "en" } } } },
  "GET /api/account/context": { body: { user: { id: "u1", zelvoHandle: "ann" }, mailRegionChosenAt: "2024-05-01" } },
};

/**
 * Builds new mock functions on each call, so one test's navigation can't be counted in another's.
 */
const makeRouter = () => ({
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
});
type FakeRouter = ReturnType<typeof makeRouter>;

/**
 * Returns the router it rendered with, so a test can assert on navigation without building one
 * itself. Call fakeService first, because the policy request starts from this render.
 */
function show(params: SignInParams = {}, router: FakeRouter = makeRouter()) {
  render(inFrame(<SignInScreen router={router} params={params} />));
  return router;
}

/**
 * Leaves out the policy and account reads, which are GETs. Index 0 is then the first submit,
 * however the reads are timed around it.
 */
const posts = (sent: SentRequest[]) => sent.filter((request) => request.method === "POST");
/**
 * A string has to match the whole label, so "Email" does not find "Primary Email" and "Password"
 * does not find "Confirm password".
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds buttons alone. Links, checkboxes and radio rows have other roles and are pressed through
 * their own queries. The query throws if two buttons share the name, so a repeated name such as
 * "Close" may need a narrower search.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const continueButton = () => screen.getByRole("button", { name: "Continue" });
/**
 * For errors that appear within the press itself. Those that come after a request need
 * findErrorCard, which waits.
 */
const errorCard = () => screen.getByTestId("auth-error");
const findErrorCard = () => screen.findByTestId("auth-error");

beforeEach(() => {
  // Forgets recorded calls but keeps implementations. That matters for mockCover, whose
  // implementation is what runs the submitted task; a full reset would strip it.
  jest.clearAllMocks();
  mockGoogleClientId = undefined;
  // The boot destination and the pending invitation are kept outside the rendered tree, so
  // unmounting does not clear them. Without these two calls, an invitation from one test could
  // ride along in the next test's requests.
  resetBootDestinationForTests();
  clearPendingInviteToken();
});

describe("sign-in", () => {
  test("before the policy answers, or when it fails, a press asks for an e-mail code under the cover", async () => {
    // Lists no policy answer on purpose, which leaves the form in its starting state: no password
    // field, passkey offered.
    const service = fakeService({ [LOGIN]: { body: { email: "ann@mail.example" } } });
    const router = show();
    expect(screen.queryByLabelText("Password")).toBeNull();
    expect(screen.getByRole("button", { name: "Sign in with passkey" })).toBeTruthy();
    type("Email", "  Ann@Example.com ");
    press("Continue");
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(posts(service.sent)).toEqual([
      expect.objectContaining({ path: "/api/auth/login", body: { email: "Ann@Example.com" } }),
    ]);
    // The code screen gets the address from the service's answer, not the typed one, which is why
    // the two differ in this test.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/verify",
      params: { email: "ann@mail.example", flow: "signin" },
    });
    expect(mockCover).toHaveBeenCalledTimes(1);
  });

  test("a password sign-in with a token ends in the session road", async () => {
    const service = fakeService({
      [POLICY]: { body: { allowPassword: true } },
      [PASSWORD_LOGIN]: { body: { sessionToken: "tok-9" } },
      ...SIGNED_IN_HOME,
    });
    const router = show();
    // The password field appears once the policy has answered, so this wait also proves that the
    // form is in password mode before typing starts.
    await screen.findByLabelText("Password");
    type("Email", " ann@example.com ");
    type("Password", " secret ");
    press("Continue");
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox"));
    // The address loses its outer spaces while the password keeps them, since a space may be part
    // of a password.
    expect(posts(service.sent)[0]).toMatchObject({
      path: "/api/auth/login/password",
      body: { email: "ann@example.com", password: " secret ", flow: "signin" },
    });
    // The token comes back in this request's answer, so the request itself must go out without
    // one.
    expect(posts(service.sent)[0].headers.Authorization).toBeUndefined();
    expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBe("tok-9");
    // Looks for the two account reads among all requests in any order, as the policy read and the
    // login are in the same list.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(["GET /api/account/settings", "GET /api/account/context"]),
    );
    expect(router.dismissTo).toHaveBeenCalledWith("/");
  });

  test("the keyboard's keys: the e-mail's moves on and sends nothing, the password's signs in as Continue does", async () => {
    const service = fakeService({
      [POLICY]: { body: { allowPassword: true } },
      [PASSWORD_LOGIN]: { body: { email: "ann@mail.example" } },
    });
    const router = show();
    const password = await screen.findByLabelText("Password");
    const email = screen.getByLabelText("Email");
    // The key labels tell the user what the key will do: "next" leads on to the password, "go"
    // submits.
    expect([email.props.returnKeyType, password.props.returnKeyType]).toEqual(["next", "go"]);
    type("Email", "ann@example.com");
    fireEvent(email, "submitEditing");
    // Checked before the password is typed, so a request sent by the e-mail's key would show up
    // here and not be mistaken for the later submit.
    expect(posts(service.sent)).toEqual([]);
    type("Password", "secret");
    fireEvent(password, "submitEditing");
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(posts(service.sent)).toEqual([
      expect.objectContaining({
        path: "/api/auth/login/password",
        body: expect.objectContaining({ password: "secret" }),
      }),
    ]);
  });

  test("a password sign-in without a token goes to the code screen with the service's address", async () => {
    fakeService({
      [POLICY]: { body: { allowPassword: true } },
      [PASSWORD_LOGIN]: { body: { email: "ann@corp.example" } },
    });
    const router = show();
    await screen.findByLabelText("Password");
    type("Email", "ann@example.com");
    type("Password", "pw");
    press("Continue");
    await waitFor(() =>
      expect(router.replace).toHaveBeenCalledWith({
        pathname: "/verify",
        params: { email: "ann@corp.example", flow: "signin" },
      }),
    );
  });

  test("in password mode an empty address or password sends nothing", async () => {
    const service = fakeService({ [POLICY]: { body: { allowPassword: true } } });
    show();
    await screen.findByLabelText("Password");
    // The first press has both fields empty, the second only the password. Both are ignored
    // without an error card.
    press("Continue");
    type("Email", "ann@example.com");
    press("Continue");
    // The one request is the policy read, so a length of 1 means that neither press added
    // anything.
    await waitFor(() => expect(service.sent).toHaveLength(1));
    expect(posts(service.sent)).toEqual([]);
    expect(screen.queryByTestId("auth-error")).toBeNull();
  });

  // The first column fills the test name. The second row shows that a known code outranks the
  // service's text: "x" is dropped for the app's own wording with the code appended. In the third,
  // an empty body leaves nothing to show but the general fallback.
  test.each([
    [
      "the service's own text",
      { status: 401, body: { error: "Wrong email or password." } },
      "Wrong email or password.",
    ],
    [
      "the platform-address code",
      { status: 400, body: { code: "AUTH09", error: "x" } },
      "Addresses on zelvo.im can't be used to register. Please sign up with your own email address. [AUTH09]",
    ],
    ["the fallback without a text", { status: 500, body: {} }, "Request failed."],
  ])("a refusal shows %s in the error card, and Close clears it", async (_case, answer, text) => {
    fakeService({ [LOGIN]: answer });
    show();
    type("Email", "ann@example.com");
    press("Continue");
    expect(await within(await findErrorCard()).findByText(text)).toBeTruthy();
    // Searched within the card because the screen can hold another button named "Close", such as
    // the one in the header.
    fireEvent.press(within(errorCard()).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("auth-error")).toBeNull();
    expect(screen.getByLabelText("Email").props.value).toBe("ann@example.com");
  });

  test("a failure that is not an error object shows the action's own text", async () => {
    fakeService({
      // Throws a bare string, which has no message to show, so the screen has to fall back to the
      // action's own wording.
      [LOGIN]: () => {
        throw "offline";
      },
    });
    show();
    type("Email", "ann@example.com");
    press("Continue");
    expect(await within(await findErrorCard()).findByText("Could not continue.")).toBeTruthy();
  });

  // The same address is refused on the sign-up form. Signing in has to let it through, as existing
  // accounts may use that domain, and its letter case is left alone.
  test("an address on the service's own domain is sent as typed when signing in", async () => {
    const service = fakeService({ [LOGIN]: { body: {} } });
    const router = show();
    type("Email", "Ann@ZELVO.IM");
    press("Continue");
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(posts(service.sent)[0].body).toEqual({ email: "Ann@ZELVO.IM" });
    expect(screen.queryByTestId("auth-error")).toBeNull();
  });

  test("while a continue runs, the passkey and Google buttons are held and Continue shows its spinner", async () => {
    mockGoogleClientId = "client-1";
    // Holds the resolver of the pending login. The empty function is a placeholder until the
    // request arrives and the handler below stores the real one.
    let answer: (value: { body: object }) => void = () => undefined;
    // The login promise stays open until the test calls answer, which keeps the screen in its
    // running state long enough to inspect it.
    fakeService({ [POLICY]: { body: { google: true } }, [LOGIN]: () => new Promise((resolve) => (answer = resolve)) });
    const router = show();
    expect(await screen.findByText("Google sign-in")).toBeTruthy();
    type("Email", "ann@example.com");
    press("Continue");
    await waitFor(() => expect(screen.getByRole("button", { name: "Sign in with passkey" })).toBeDisabled());
    expect(screen.getByText("Google sign-in (disabled)")).toBeTruthy();
    expect(continueButton()).toBeBusy();
    // Pressing the held button shows that it does nothing, beyond merely being marked as disabled.
    fireEvent.press(screen.getByRole("button", { name: "Sign in with passkey" }));
    expect(mockPasskey).not.toHaveBeenCalled();
    // Resolving inside act lets the navigation and the state updates that follow finish before the
    // checks below, which expect one route change and both buttons released.
    await act(async () => answer({ body: {} }));
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Sign in with passkey" })).toBeEnabled();
    expect(screen.getByText("Google sign-in")).toBeTruthy();
  });
});

// What a guest network, a dropped connection and a lost network give the app instead of an answer.
const UNREADABLE = [
  ["a guest network's page", { body: "<!doctype html><title>Guest Wi-Fi</title>" }],
  ["a cut-off answer", { body: '{"sessionToken":' }],
  ["a lost network", new TypeError("Failed to fetch")],
] as const;

// Each submit: the policy it runs under, the request it sends and the text it fails with.
const SUBMITS = [
  {
    name: "an e-mail code request",
    policy: {},
    route: LOGIN,
    // The inner press is the helper declared above, not this property: an object's own keys are
    // not in scope inside its arrow functions.
    press: () => press("Continue"),
    text: "Could not continue.",
  },
  {
    name: "a password sign-in",
    policy: { allowPassword: true },
    route: PASSWORD_LOGIN,
    press: () => press("Continue"),
    text: "Could not continue.",
  },
  {
    name: "a reset code request",
    policy: { allowPassword: true },
    route: FORGOT,
    // Forgot password has the role of a link, so the button helper would not find it.
    press: () => fireEvent.press(screen.getByRole("link", { name: "Forgot password?" })),
    text: "Could not send a reset code.",
  },
];

// Crosses the three submits with the three unreadable answers, giving nine tests. Each submit
// brings its own expected text, so a mix-up between actions would fail.
describe.each(SUBMITS)("$name", (submit) => {
  test.each(UNREADABLE)(
    "answered by %s shows its own text, goes nowhere and keeps the typing",
    async (_case, answer) => {
      fakeService({ [POLICY]: { body: submit.policy }, [submit.route]: answer });
      const router = show();
      // With an empty policy there is no password field and waiting for one would time out, so the
      // wait and the typing are limited to the submits that allow passwords.
      if (submit.policy.allowPassword) {
        await screen.findByLabelText("Password");
        type("Password", "secret");
      }
      type("Email", "ann@example.com");
      submit.press();
      // The last row is a real error with the message "Failed to fetch", yet the card must show
      // the action's wording and not that raw text.
      expect(await within(await findErrorCard()).findByText(submit.text)).toBeTruthy();
      expect(router.replace).not.toHaveBeenCalled();
      // The cut-off answer breaks off right after the sessionToken key, so this makes sure that
      // nothing from a half-read body is stored.
      expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBeUndefined();
      expect(screen.getByLabelText("Email").props.value).toBe("ann@example.com");
    },
  );
});

test.each(UNREADABLE)("a sign-up answered by %s shows its own text and keeps the form", async (_case, answer) => {
  fakeService({ [REGISTER]: answer });
  const router = show({ mode: "signup" });
  type("Name", "Ann");
  type("Primary Email", "ann@example.com");
  // The terms must be ticked first. Otherwise Continue opens the agree dialog and no request is
  // made that could fail.
  fireEvent.press(screen.getByRole("checkbox", { name: "Agree to the Terms and Privacy Policy" }));
  press("Continue");
  expect(await within(await findErrorCard()).findByText("Could not continue.")).toBeTruthy();
  expect(router.replace).not.toHaveBeenCalled();
  expect(screen.getByLabelText("Name").props.value).toBe("Ann");
});

test.each(UNREADABLE)("a policy answered by %s keeps the e-mail code form, silently", async (_case, answer) => {
  fakeService({ [POLICY]: answer });
  show();
  // An empty async act gives the pending policy answer time to be handled. The checks below look
  // for things that are absent, and would say little if they ran before it.
  await act(async () => undefined);
  expect(screen.queryByLabelText("Password")).toBeNull();
  expect(screen.getByRole("button", { name: "Sign in with passkey" })).toBeTruthy();
  expect(screen.queryByTestId("auth-error")).toBeNull();
});

describe("invitation token", () => {
  test("is read once and dropped from the address; it hides Google and rides along to the code screen", async () => {
    mockGoogleClientId = "client-1";
    const service = fakeService({ [POLICY]: { body: { google: true } }, [LOGIN]: { body: {} } });
    // The token has outer spaces and characters that are special in a query string, so both the
    // trimming and the encoding can be seen in the results below.
    const router = show({ inviteToken: "  a b&c " });
    expect(router.setParams).toHaveBeenCalledWith({ inviteToken: undefined });
    await waitFor(() => expect(service.sent.some((r) => r.path === "/api/auth/policy")).toBe(true));
    // The pattern covers each text the Google mock can produce, sign-in or sign-up, held or not.
    // The button stays away here although a client id is set and the policy allows it.
    expect(screen.queryByText(/^Google/)).toBeNull();
    type("Email", "ann@example.com");
    press("Continue");
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    // Inside the next path the trimmed token "a b&c" is percent-encoded to a%20b%26c; a raw &
    // would end the token parameter early. The route params below carry it unencoded, since they
    // are passed as an object.
    expect(posts(service.sent)[0].body).toEqual({ email: "ann@example.com", next: "/invite/setup?token=a%20b%26c" });
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/verify",
      params: { email: "ann@example.com", flow: "signin", inviteToken: "a b&c" },
    });
  });

  test("a session with an invitation opens the team invite instead of the home", async () => {
    fakeService({
      [POLICY]: { body: { allowPassword: true } },
      [PASSWORD_LOGIN]: { body: { sessionToken: "tok-1" } },
      ...SIGNED_IN_HOME,
    });
    const router = show({ inviteToken: "inv-7" });
    await screen.findByLabelText("Password");
    type("Email", "ann@example.com");
    type("Password", "pw");
    press("Continue");
    // The same token grant without an invitation ends in the inbox and calls dismissTo. Here the
    // invitation decides the route, and that step is left out.
    await waitFor(() =>
      expect(router.replace).toHaveBeenCalledWith({ pathname: "/team-invite", params: { token: "inv-7" } }),
    );
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  test("without an invitation, Google shows when the policy allows it and a client id exists", async () => {
    mockGoogleClientId = "client-1";
    fakeService({ [POLICY]: { body: { google: true } } });
    const router = show();
    expect(await screen.findByText("Google sign-in")).toBeTruthy();
    // With no token in the params there is nothing to remove, so the address must not be touched.
    expect(router.setParams).not.toHaveBeenCalled();
  });
});

describe("forgot password", () => {
  test("an address of spaces shows the prompt; a reset code request goes to the code screen without the invitation", async () => {
    const service = fakeService({ [POLICY]: { body: { allowPassword: true } }, [FORGOT]: { body: {} } });
    const router = show({ inviteToken: "inv-7" });
    await screen.findByLabelText("Password");
    // Three spaces trim to an empty address, which is refused with a prompt and no request.
    // Continue in password mode stays silent in the same case.
    type("Email", "   ");
    fireEvent.press(screen.getByRole("link", { name: "Forgot password?" }));
    expect(within(errorCard()).getByText("Enter your email.")).toBeTruthy();
    fireEvent.press(within(errorCard()).getByRole("button", { name: "Close" }));
    type("Email", " ann@example.com ");
    fireEvent.press(screen.getByRole("link", { name: "Forgot password?" }));
    // The route has no inviteToken although the screen was opened with one, and
    // toHaveBeenCalledWith would fail on an extra value.
    await waitFor(() =>
      expect(router.replace).toHaveBeenCalledWith({
        pathname: "/verify",
        params: { email: "ann@example.com", flow: "reset" },
      }),
    );
    expect(posts(service.sent)[0]).toMatchObject({
      path: "/api/auth/password/forgot",
      body: { email: "ann@example.com" },
    });
    // Forgot password was pressed twice, but a count of one shows that the refused press never
    // reached the cover.
    expect(mockCover).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["the service's text", { status: 429, body: { error: "Too many requests." } }, "Too many requests."],
    [
      "its own text for a failure that is not an error object",
      () => {
        // A thrown string again, this time to check that the reset has its own fallback and not
        // the one Continue uses.
        throw "offline";
      },
      "Could not send a reset code.",
    ],
  ])("a failure shows %s", async (_case, answer, text) => {
    fakeService({ [POLICY]: { body: { allowPassword: true } }, [FORGOT]: answer });
    show();
    await screen.findByLabelText("Password");
    type("Email", "ann@example.com");
    fireEvent.press(screen.getByRole("link", { name: "Forgot password?" }));
    expect(await within(await findErrorCard()).findByText(text)).toBeTruthy();
  });
});

describe("security check", () => {
  test("while demanded without a solution, Continue is disabled and Forgot password refuses without a request", async () => {
    const service = fakeService({ [POLICY]: { body: { allowPassword: true } } });
    show();
    await screen.findByLabelText("Password");
    press("check demanded");
    expect(continueButton()).toBeDisabled();
    type("Email", "ann@example.com");
    // Unlike Continue, this link can still be pressed while the check is open, so it has to refuse
    // by itself and say why.
    fireEvent.press(screen.getByRole("link", { name: "Forgot password?" }));
    expect(within(errorCard()).getByText("Could not complete the security check.")).toBeTruthy();
    expect(posts(service.sent)).toEqual([]);
  });

  test("a solution enables Continue and goes out as altcha", async () => {
    const service = fakeService({ [LOGIN]: { body: {} } });
    const router = show();
    press("check demanded");
    press("check solved");
    expect(continueButton()).toBeEnabled();
    type("Email", "ann@example.com");
    press("Continue");
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    // The counter is not reset between tests, so the expected solution is built from its current
    // value and not from a fixed number.
    expect(posts(service.sent)[0].body).toEqual({ email: "ann@example.com", altcha: `solution-${mockPayloadCount}` });
  });

  test("a solution held while the check is not demanded is not sent", async () => {
    const service = fakeService({ [LOGIN]: { body: {} } });
    const router = show();
    // Delivers a solution without the demand before it. The body below has no altcha field, so
    // holding a solution is not enough to send it.
    press("check solved");
    type("Email", "ann@example.com");
    press("Continue");
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(posts(service.sent)[0].body).toEqual({ email: "ann@example.com" });
  });

  test("a failing check shows its message", () => {
    fakeService();
    show();
    press("check failed");
    expect(within(errorCard()).getByText("The check broke.")).toBeTruthy();
  });
});

describe("passkey", () => {
  test("runs without the cover; a blank address sends none, and Continue waits for it", async () => {
    fakeService({ ...SIGNED_IN_HOME });
    let finish: (grant: object) => void = () => undefined;
    // Keeps the passkey call pending until finish is called, so the held Continue button can be
    // checked in between.
    mockPasskey.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const router = show();
    type("Email", "  ");
    press("Sign in with passkey");
    // An address of spaces becomes undefined instead of an empty string, which means the passkey
    // call is made without an address.
    expect(mockPasskey).toHaveBeenCalledWith(undefined);
    expect(continueButton()).toBeDisabled();
    finish({ sessionToken: "tok-p" });
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox"));
    expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBe("tok-p");
    expect(mockCover).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promises are made when the screen calls them,
  // not while the table is being built. An empty grant and a rejected string share the coded text;
  // a real error shows its own message.
  test.each([
    ["an answer without a token", () => Promise.resolve({}), "Could not sign in with a passkey. [AUTH13]"],
    ["a failure with a message", () => Promise.reject(new Error("Passkey cancelled.")), "Passkey cancelled."],
    ["a failure that is not an error object", () => Promise.reject("x"), "Could not sign in with a passkey. [AUTH13]"],
  ])("%s shows in the error card", async (_case, answer, text) => {
    fakeService();
    mockPasskey.mockImplementation(answer);
    show();
    type("Email", " ann@example.com ");
    press("Sign in with passkey");
    expect(mockPasskey).toHaveBeenCalledWith("ann@example.com");
    expect(await within(await findErrorCard()).findByText(text)).toBeTruthy();
  });

  test("is not offered when the policy turns passkeys off", async () => {
    const service = fakeService({ [POLICY]: { body: { allowPasskey: false } } });
    show();
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // The passkey button is offered until the policy says otherwise, so the test has to wait for
    // it to disappear.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Sign in with passkey" })).toBeNull());
  });
});

describe("sign-up", () => {
  const signUp: SignInParams = { mode: "signup" };

  test("Continue stays disabled for a blank name or one of spaces", () => {
    fakeService();
    show(signUp);
    expect(continueButton()).toBeDisabled();
    type("Name", "   ");
    expect(continueButton()).toBeDisabled();
    type("Name", "Ann");
    // The name alone decides this: the address is still empty and the terms are unticked. Those
    // are dealt with when Continue is pressed.
    expect(continueButton()).toBeEnabled();
  });

  test("an address on the service's own domain is refused before any request, in any letter case", () => {
    const service = fakeService();
    show(signUp);
    type("Name", "Ann");
    type("Primary Email", "Ann@ZELVO.IM");
    // The terms are not ticked here, so the error card also shows that the domain check does not
    // wait for the agree dialog. The wording equals the one shown when the service itself refuses
    // with AUTH09.
    press("Continue");
    expect(
      within(errorCard()).getByText(
        "Addresses on zelvo.im can't be used to register. Please sign up with your own email address. [AUTH09]",
      ),
    ).toBeTruthy();
    expect(posts(service.sent)).toEqual([]);
  });

  test("without the terms, Continue opens the agree dialog; Agree ticks them and registers at once", async () => {
    const service = fakeService({ [REGISTER]: { body: { email: "other@spelling.example" } } });
    const router = show(signUp);
    type("Name", "  Ann  ");
    type("Primary Email", " ann@example.com ");
    type("Company (optional)", "   ");
    // The selector keeps this accessible name whatever it displays, so the same press works before
    // and after a choice has been made.
    press("Where did you hear about us?");
    fireEvent.press(screen.getByRole("radio", { name: "LinkedIn" }));
    expect(screen.getByText("LinkedIn")).toBeTruthy();
    press("Continue");
    expect(screen.getByText("Agree to continue")).toBeTruthy();
    expect(posts(service.sent)).toEqual([]);
    press("Agree");
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    // The name and address are trimmed, a company of spaces is left out altogether, and the
    // LinkedIn row is sent as social_linkedin.
    expect(posts(service.sent)).toEqual([
      expect.objectContaining({
        path: "/api/auth/register",
        body: { name: "Ann", email: "ann@example.com", signupSource: "social_linkedin" },
      }),
    ]);
    // Sign-up passes on the typed address and ignores the one in the answer, the opposite of
    // sign-in. The fake answers with a different address so that the two can be told apart.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/verify",
      params: { email: "ann@example.com", flow: "signup" },
    });
    expect(screen.getByRole("checkbox", { name: "Agree to the Terms and Privacy Policy" })).toBeChecked();
  });

  test("the source sheet marks the choice; closing it without a pick keeps that choice", () => {
    fakeService();
    show(signUp);
    expect(screen.getByText("Where did you hear about us? (optional)")).toBeTruthy();
    press("Where did you hear about us?");
    fireEvent.press(screen.getByRole("radio", { name: "Reddit" }));
    press("Where did you hear about us?");
    // The selector shows the choice too; only the sheet's row is marked chosen.
    expect(screen.getByRole("radio", { name: "Reddit", checked: true })).toBeTruthy();
    expect(screen.getByRole("radio", { name: "TikTok", selected: false })).toBeTruthy();
    // The header has a "Close" button too. The sheet's comes later in the tree, so the last match
    // is the one to press.
    fireEvent.press(screen.getAllByRole("button", { name: "Close" }).at(-1)!);
    expect(screen.queryByRole("radio", { name: "TikTok" })).toBeNull();
    expect(screen.getByText("Reddit")).toBeTruthy();
  });

  test("Cancel in the agree dialog sends nothing", () => {
    const service = fakeService();
    show(signUp);
    type("Name", "Ann");
    type("Primary Email", "ann@example.com");
    press("Continue");
    // Cancelling closes the dialog without registering, so the untouched terms still stand between
    // the form and a request.
    press("Cancel");
    expect(screen.queryByText("Agree to continue")).toBeNull();
    expect(posts(service.sent)).toEqual([]);
  });

  // Seven characters is one below the minimum of eight. The second row passes the length rule and
  // differs in the last digit alone, so it can fail only on the comparison.
  test.each([
    ["seven characters", "1234567", "1234567", "Password must be at least 8 characters."],
    ["a different confirmation", "12345678", "12345679", "Passwords do not match."],
  ])("with a password, %s is refused before any request", async (_case, password, confirmation, text) => {
    const service = fakeService({ [POLICY]: { body: { allowPassword: true } } });
    show(signUp);
    await screen.findByLabelText("Confirm password");
    type("Name", "Ann");
    type("Primary Email", "ann@example.com");
    type("Password", password);
    type("Confirm password", confirmation);
    // Ticked so that the agree dialog can't come between the press and the password checks.
    fireEvent.press(screen.getByRole("checkbox", { name: "Agree to the Terms and Privacy Policy" }));
    press("Continue");
    expect(within(errorCard()).getByText(text)).toBeTruthy();
    expect(posts(service.sent)).toEqual([]);
  });

  test("a password of exactly eight characters registers with its confirmation, the invitation and the company", async () => {
    const service = fakeService({ [POLICY]: { body: { allowPassword: true } }, [REGISTER]: { body: {} } });
    const router = show({ ...signUp, inviteToken: "inv-3" });
    await screen.findByLabelText("Confirm password");
    type("Name", "Ann");
    type("Primary Email", "ann@example.com");
    type("Password", "12345678");
    type("Confirm password", "12345678");
    type("Company (optional)", " Acme ");
    fireEvent.press(screen.getByRole("checkbox", { name: "Agree to the Terms and Privacy Policy" }));
    press("Continue");
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    // Compares the whole body: " Acme " is trimmed, no signupSource appears because no source was
    // picked, and the invitation travels as a field of its own, not inside a next path as in
    // sign-in.
    expect(posts(service.sent)[0].body).toEqual({
      name: "Ann",
      email: "ann@example.com",
      company: "Acme",
      inviteToken: "inv-3",
      password: "12345678",
      confirmPassword: "12345678",
    });
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/verify",
      params: { email: "ann@example.com", flow: "signup", inviteToken: "inv-3" },
    });
  });

  test("the e-mail hint opens from its help button", () => {
    fakeService();
    show(signUp);
    const hint =
      "This is the address you use to sign in to your zelvo.im account and to manage your domains and mailboxes.";
    expect(screen.queryByText(hint)).toBeNull();
    // The help button has the whole hint as its accessible name. A role query therefore finds it
    // while the hint is hidden, and the text query finds nothing until it is opened.
    fireEvent.press(screen.getByRole("button", { name: hint }));
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

// The rows go both ways: sign-in leads to the route with a mode param, sign-up back to the bare
// path. Replacing keeps repeated switching from piling up screens behind the form.
test.each([
  [{}, "Register", { pathname: "/sign-in", params: { mode: "signup" } }],
  [{ mode: "signup" }, "Sign in", "/sign-in"],
])("the mode link replaces the route", (params, link, href) => {
  fakeService();
  const router = show(params);
  fireEvent.press(screen.getByRole("link", { name: link }));
  expect(router.replace).toHaveBeenCalledWith(href);
});

test("the terms line opens the legal pages, the header close goes back", () => {
  fakeService();
  const router = show({ mode: "signup" });
  expect(screen.getByRole("header", { name: "Register" })).toBeTruthy();
  fireEvent.press(screen.getByRole("link", { name: "Terms" }));
  fireEvent.press(screen.getByRole("link", { name: "Privacy Policy" }));
  // The legal pages are pushed, so the form stays beneath them. Comparing the full call list also
  // fixes the order and rules out an extra push.
  expect(router.push.mock.calls).toEqual([
    [{ pathname: "/legal", params: { page: "terms" } }],
    [{ pathname: "/legal", params: { page: "privacy" } }],
  ]);
  press("Close");
  expect(router.back).toHaveBeenCalled();
});
