/*
 * Drives the code entry screen through its rendered boxes and buttons, with a fake service
 * answering by method and path and a mocked router recording where it goes. Most cases follow one
 * path: render with route params, enter a code or let the resend wait run out, press, then check
 * the requests sent, the route taken or the error shown. The security check is replaced by two
 * buttons that fire its callbacks. Pending invitation and boot destination live outside the
 * component, so they are reset before each test; the resend cases run on fake timers, which are
 * undone afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { TextInput } from "react-native";

import "../locales/i18n";
import { resetBootDestinationForTests } from "../service/bootDestination";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { clearPendingInviteToken } from "./pendingInvite";
import { formatCountdown, maskEmail, VerifyScreen, type VerifyParams } from "./VerifyScreen";

/**
 * Jest hoists the mock below above the imports and lets its factory use outside variables only
 * when their names start with "mock". The counter is not reset between tests, so expectations read
 * its current value instead of a fixed number.
 */
let mockPayloadCount = 0;
jest.mock("./MobileAltcha", () => {
  // Loaded inside the factory because it may run before this module's own imports are ready.
  const React = require("react");
  const { Pressable } = require("react-native");
  const button = (label: string, onPress: () => void) =>
    React.createElement(Pressable, { key: label, accessibilityRole: "button", accessibilityLabel: label, onPress });
  // One button reports that a solution is required, the other hands over a new numbered one.
  // Nothing here withdraws the demand or sends a null payload.
  return {
    MobileAltcha: (props: {
      onPayloadChange: (payload: string | null) => void;
      onRequiredChange?: (required: boolean) => void;
    }) =>
      React.createElement(React.Fragment, null, [
        button("check demanded", () => props.onRequiredChange?.(true)),
        button("check solved", () => props.onPayloadChange(`verify-solution-${++mockPayloadCount}`)),
      ]),
  };
});

const VERIFY = "POST /api/auth/verify-email";
const RESEND = "POST /api/auth/verify-email/resend";
/**
 * Answers for the calls that follow a new session: a sign-in reads the settings, a sign-up writes
 * the locale, and the account context is there for choosing the next screen. Spread it before any
 * answer that should differ, since the later key wins.
 */
const SIGNED_IN_HOME = {
  "GET /api/account/settings": { body: { settings: { profile: { preferredLocale: "en" } } } },
  "PUT /api/account/settings/locale": { body: {} },
  "GET /api/account/context": { body: { user: { id: "u1", zelvoHandle: "ann" }, mailRegionChosenAt: "2024-05-01" } },
};

// Every box shares the mocked native focus; the instance it ran on names the box.
const focusMock = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
/**
 * `contexts` keeps the `this` of each call, so its last entry is the input focused most recently.
 * Without any focus call the result is undefined.
 */
const lastFocused = () => (focusMock.mock.contexts.at(-1) as { props: { testID?: string } } | undefined)?.props.testID;

const makeRouter = () => ({
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
});

/**
 * The default params carry no flow, which the screen treats as a sign-in. Each call makes a new
 * router, so recorded navigation belongs to one render.
 */
function show(params: VerifyParams = { email: "ann@example.com" }) {
  const router = makeRouter();
  render(inFrame(<VerifyScreen router={router} params={params} />));
  return router;
}

/**
 * The first box has no number, so the suffix is the zero-based position: "verify-otp-3" is the
 * fourth box.
 */
const BOX_IDS = ["verify-otp", "verify-otp-1", "verify-otp-2", "verify-otp-3", "verify-otp-4", "verify-otp-5"];
const boxValues = () => BOX_IDS.map((id) => screen.getByTestId(id).props.value);
/**
 * Puts the whole text into the first box, as a paste would, and leaves it to the screen to spread
 * the digits.
 */
const enterCode = (code: string) => fireEvent.changeText(screen.getByTestId("verify-otp"), code);
/**
 * Keeps every request that is not a GET, PUT included, so an empty list means that nothing was
 * written at all.
 */
const posts = (sent: SentRequest[]) => sent.filter((request) => request.method !== "GET");
const verifyButton = () => screen.getByRole("button", { name: "Verify" });
/**
 * Waits for the error card, then takes the first non-empty text in it, so further texts in the
 * card do not matter.
 */
const errorText = async () => within(await screen.findByTestId("auth-error")).getAllByText(/./)[0].props.children;

/**
 * Each second gets its own `act`, letting React render and run effects in between. A countdown
 * that plans its next timer in an effect would move just one step in a single long jump.
 */
function tick(seconds: number) {
  for (let i = 0; i < seconds; i += 1) act(() => jest.advanceTimersByTime(1000));
}

// `clearAllMocks` empties recorded calls, including those of the shared focus mock, but keeps
// implementations. The two resets stop an invitation or destination from one test from steering
// the next.
beforeEach(() => {
  jest.clearAllMocks();
  resetBootDestinationForTests();
  clearPendingInviteToken();
});

afterEach(() => jest.useRealTimers());

// The first letter of each side stays, and after the last dot the ending does too:
// "mail.example.co.uk" becomes "m***.uk". A domain without a dot gets no ending, and in ".com" the
// leading dot counts as its first character. Without an at sign, or with nothing before it, the
// text comes back unchanged.
test.each([
  ["ann@example.com", "a***@e***.com"],
  ["a@b.co", "a***@b***.co"],
  ["ann@mail.example.co.uk", "a***@m***.uk"],
  ["ann@localhost", "a***@l***"],
  ["ann@.com", "a***@.***"],
  ["ann@", "a***@****"],
  ["no-at-sign", "no-at-sign"],
  ["@example.com", "@example.com"],
])("maskEmail(%s) is %s", (address, shown) => {
  expect(maskEmail(address)).toBe(shown);
});

// Minutes are not padded but seconds take two digits: 61 is one minute and one second, so "1:01".
test.each([
  [42, "0:42"],
  [61, "1:01"],
  [5, "0:05"],
  [0, "0:00"],
])("formatCountdown(%i) is %s", (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});

test("the lead line shows the masked address", () => {
  fakeService();
  show();
  expect(screen.getByText("We sent a 6-digit code to a***@e***.com")).toBeTruthy();
});

describe("code entry", () => {
  test.each([
    ["six digits with separators", "12-34 56", ["1", "2", "3", "4", "5", "6"], "verify-otp-5"],
    ["more than six digits", "1234567890", ["1", "2", "3", "4", "5", "6"], "verify-otp-5"],
    ["four digits", "1234", ["1", "2", "3", "4", "", ""], "verify-otp-4"],
  ])("pasting %s refills the boxes from the first", (_case, text, values, focused) => {
    fakeService();
    show();
    // A digit already stands in the fourth box, so the expected "4" there shows that a paste
    // overwrites old content instead of filling the gaps. Focus then goes to the first empty box,
    // or to the last one when all six are full.
    fireEvent.changeText(screen.getByTestId("verify-otp-3"), "9");
    enterCode(text);
    expect(boxValues()).toEqual(values);
    expect(lastFocused()).toBe(focused);
  });

  test("a digit moves on to the next box, a letter stays out and keeps the focus", () => {
    fakeService();
    show();
    fireEvent.changeText(screen.getByTestId("verify-otp-2"), "7");
    expect(lastFocused()).toBe("verify-otp-3");
    // Typing the 7 has already moved the focus once; without this the final check would count that
    // call.
    focusMock.mockClear();
    fireEvent.changeText(screen.getByTestId("verify-otp-3"), "x");
    expect(boxValues()).toEqual(["", "", "7", "", "", ""]);
    expect(focusMock).not.toHaveBeenCalled();
  });

  test("Backspace in an empty box goes back one box without clearing it", () => {
    fakeService();
    show();
    enterCode("123");
    // After "123" this is the empty fourth box. Focus moves to the third, whose 3 must survive, so
    // deleting it takes another key press.
    fireEvent(screen.getByTestId("verify-otp-3"), "keyPress", { nativeEvent: { key: "Backspace" } });
    expect(lastFocused()).toBe("verify-otp-2");
    expect(boxValues()).toEqual(["1", "2", "3", "", "", ""]);
  });

  test("Verify with five digits sends nothing and shows nothing", () => {
    const service = fakeService();
    show();
    enterCode("12345");
    fireEvent.press(verifyButton());
    expect(posts(service.sent)).toEqual([]);
    expect(screen.queryByTestId("auth-error")).toBeNull();
  });
});

describe("verify", () => {
  // An unknown flow behaves as a sign-in, and a sign-up leaves `flow` out of the body. The last
  // column is the language call that belongs to the flow.
  test.each([
    ["signin", { email: "ann@example.com", otp: "123456", flow: "signin" }, "GET /api/account/settings"],
    ["anything-else", { email: "ann@example.com", otp: "123456", flow: "signin" }, "GET /api/account/settings"],
    ["signup", { email: "ann@example.com", otp: "123456" }, "PUT /api/account/settings/locale"],
  ])("flow %s exchanges the code for a session and opens the home", async (flow, body, languageCall) => {
    const service = fakeService({ [VERIFY]: { body: { sessionToken: "tok-v" } }, ...SIGNED_IN_HOME });
    const router = show({ email: "ann@example.com", flow });
    enterCode("123456");
    fireEvent.press(verifyButton());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox"));
    // Comparing the whole filtered list also proves that the code was sent exactly once.
    expect(service.sent.filter((r) => r.path === "/api/auth/verify-email")).toEqual([
      expect.objectContaining({ method: "POST", body }),
    ]);
    expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBe("tok-v");
    const calls = service.sent.map((r) => `${r.method} ${r.path}`);
    expect(calls).toContain(languageCall);
    // The two language calls exclude each other: a sign-in must not overwrite the saved locale,
    // and a sign-up must not read one.
    expect(calls).not.toContain(
      languageCall.startsWith("PUT") ? "GET /api/account/settings" : "PUT /api/account/settings/locale",
    );
  });

  test("with an invitation the token leaves the address at once and the session opens the team invite", async () => {
    fakeService({ [VERIFY]: { body: { sessionToken: "tok-v" } }, ...SIGNED_IN_HOME });
    // The spaces around the token check trimming, as the route at the end holds plain "inv-2". The
    // param is cleared before any press, so the screen has to keep the token itself until the
    // session exists.
    const router = show({ email: "ann@example.com", flow: "signin", inviteToken: " inv-2 " });
    expect(router.setParams).toHaveBeenCalledWith({ inviteToken: undefined });
    enterCode("123456");
    fireEvent.press(verifyButton());
    await waitFor(() =>
      expect(router.replace).toHaveBeenCalledWith({ pathname: "/team-invite", params: { token: "inv-2" } }),
    );
  });

  test("a language failure does not stop the session", async () => {
    fakeService({
      [VERIFY]: { body: { sessionToken: "tok-v" } },
      ...SIGNED_IN_HOME,
      "GET /api/account/settings": { status: 500, body: {} },
    });
    const router = show();
    enterCode("123456");
    fireEvent.press(verifyButton());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox"));
  });

  // The code is not checked at this point; it travels with the address to the password screen.
  // `push` keeps this screen underneath.
  test("a reset code goes on to the password screen without a request", async () => {
    const service = fakeService();
    const router = show({ email: "ann@example.com", flow: "reset" });
    enterCode("654321");
    fireEvent.press(verifyButton());
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({
        pathname: "/reset-password",
        params: { email: "ann@example.com", otp: "654321" },
      }),
    );
    expect(posts(service.sent)).toEqual([]);
  });

  // A refusal shows the service's own text, or a general one when it has none. A page instead of
  // JSON, a cut-off body or a lost network shows the screen's text, so technical messages stay
  // hidden. No case may store a session or clear the digits.
  test.each([
    ["an answer without a session", { body: {} }, "Verification did not return a session."],
    ["a refused code", { status: 400, body: { error: "Invalid or expired code." } }, "Invalid or expired code."],
    ["a refusal without a text", { status: 400, body: {} }, "Request failed."],
    ["a guest network's page", { body: "<!doctype html><title>Guest Wi-Fi</title>" }, "Could not verify."],
    ["a cut-off answer", { body: '{"sessionToken":' }, "Could not verify."],
    ["a lost network", new TypeError("Failed to fetch"), "Could not verify."],
  ])("%s shows in the error card and keeps the digits", async (_case, answer, text) => {
    fakeService({ [VERIFY]: answer });
    const router = show();
    enterCode("123456");
    fireEvent.press(verifyButton());
    expect(await errorText()).toBe(text);
    expect(boxValues().join("")).toBe("123456");
    expect(router.replace).not.toHaveBeenCalled();
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
  });

  // A thrown string has no `message`, so the screen must not depend on the failure being an Error.
  test("a failure that is not an error object shows the screen's own text", async () => {
    fakeService({
      [VERIFY]: () => {
        throw "offline";
      },
    });
    show();
    enterCode("123456");
    fireEvent.press(verifyButton());
    expect(await errorText()).toBe("Could not verify.");
  });

  test("a sign-up code with an invitation saves the app's language and opens the team invite", async () => {
    const service = fakeService({ [VERIFY]: { body: { sessionToken: "tok-v" } }, ...SIGNED_IN_HOME });
    const router = show({ email: "ann@example.com", flow: "signup", inviteToken: "inv-5" });
    enterCode("123456");
    fireEvent.press(verifyButton());
    await waitFor(() =>
      expect(router.replace).toHaveBeenCalledWith({ pathname: "/team-invite", params: { token: "inv-5" } }),
    );
    expect(service.sent.find((r) => r.path === "/api/account/settings/locale")).toMatchObject({
      method: "PUT",
      body: { locale: "en" },
    });
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  test("the header close returns to the root", () => {
    fakeService();
    const router = show();
    fireEvent.press(screen.getAllByRole("button", { name: "Close" })[0]);
    expect(router.dismissTo).toHaveBeenCalledWith("/");
  });
});

describe("resend", () => {
  // Matches both "Resend in 0:42" and "Resend code", so the same query finds the button during and
  // after the wait.
  const resendButton = () => screen.getByRole("button", { name: /^Resend/ });

  test("waits 42 seconds after opening", () => {
    // Set before rendering, so that the countdown is created on the fake clock.
    jest.useFakeTimers();
    fakeService();
    show();
    expect(resendButton()).toHaveProp("accessibilityLabel", "Resend in 0:42");
    expect(resendButton()).toBeDisabled();
    tick(41);
    expect(resendButton()).toHaveProp("accessibilityLabel", "Resend in 0:01");
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(resendButton()).toHaveProp("accessibilityLabel", "Resend code");
    expect(resendButton()).toBeEnabled();
  });

  // A reset asks for its new code as "signin", while a sign-up sends no flow. The label going back
  // to 0:42 shows that a successful resend starts a full wait.
  test.each([
    ["signin", { email: "ann@example.com", flow: "signin" }],
    ["reset", { email: "ann@example.com", flow: "signin" }],
    ["signup", { email: "ann@example.com" }],
  ])("for flow %s it sends the right body and starts the wait again", async (flow, body) => {
    jest.useFakeTimers();
    const service = fakeService({ [RESEND]: { body: {} } });
    show({ email: "ann@example.com", flow });
    tick(42);
    fireEvent.press(resendButton());
    await waitFor(() => expect(resendButton()).toHaveProp("accessibilityLabel", "Resend in 0:42"));
    expect(posts(service.sent)).toEqual([expect.objectContaining({ path: "/api/auth/verify-email/resend", body })]);
  });

  test.each([
    ["the service's text", { status: 429, body: { error: "Slow down." } }, "Slow down."],
    ["its own text for a guest network's page", { body: "<html>Guest Wi-Fi</html>" }, "Could not resend."],
    ["its own text for a lost network", new TypeError("Network request failed"), "Could not resend."],
  ])("a failed resend shows %s and can be tried again at once", async (_case, answer, text) => {
    jest.useFakeTimers();
    fakeService({ [RESEND]: answer });
    show();
    tick(42);
    fireEvent.press(resendButton());
    expect(await errorText()).toBe(text);
    // A failure does not start the countdown again, so the button keeps its ready label.
    expect(resendButton()).toHaveProp("accessibilityLabel", "Resend code");
    expect(resendButton()).toBeEnabled();
  });

  test("while the check is demanded it waits for a solution, which goes out as altcha", async () => {
    jest.useFakeTimers();
    const service = fakeService({ [RESEND]: { body: {} } });
    show();
    tick(42);
    fireEvent.press(screen.getByRole("button", { name: "check demanded" }));
    // The wait is already over here, so the missing solution is what holds the button back.
    expect(resendButton()).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: "check solved" }));
    expect(resendButton()).toBeEnabled();
    fireEvent.press(resendButton());
    await waitFor(() => expect(posts(service.sent)).toHaveLength(1));
    expect(posts(service.sent)[0].body).toEqual({
      email: "ann@example.com",
      flow: "signin",
      altcha: `verify-solution-${mockPayloadCount}`,
    });
  });

  test("a failure that is not an error object shows the screen's own text", async () => {
    jest.useFakeTimers();
    fakeService({
      [RESEND]: () => {
        throw "offline";
      },
    });
    show();
    tick(42);
    fireEvent.press(resendButton());
    expect(await errorText()).toBe("Could not resend.");
  });

  test("resend is held while a verify runs", async () => {
    jest.useFakeTimers();
    // Does nothing until the verify request arrives and puts its promise's `resolve` here. The
    // request therefore hangs until the test answers it, which keeps the screen busy for the
    // checks in between.
    let answer: (value: { status?: number; body: object }) => void = () => undefined;
    const service = fakeService({
      [VERIFY]: () => new Promise((resolve) => (answer = resolve)),
      [RESEND]: { body: {} },
    });
    show();
    tick(42);
    enterCode("123456");
    fireEvent.press(verifyButton());
    await waitFor(() => expect(resendButton()).toBeDisabled());
    fireEvent.press(resendButton());
    // The async `act` lets the promises and renders that follow the answer settle before the
    // expectations run.
    await act(async () => answer({ status: 400, body: { error: "Invalid or expired code." } }));
    expect(posts(service.sent).map((r) => r.path)).toEqual(["/api/auth/verify-email"]);
    expect(resendButton()).toBeEnabled();
  });

  // The reverse of the case above. No digits are entered, yet Verify is enabled again at the end:
  // an incomplete code does not disable the button, its press simply sends nothing.
  test("Verify is disabled while a resend runs", async () => {
    jest.useFakeTimers();
    let answer: (value: { body: object }) => void = () => undefined;
    fakeService({ [RESEND]: () => new Promise((resolve) => (answer = resolve)) });
    show();
    tick(42);
    fireEvent.press(resendButton());
    await waitFor(() => expect(verifyButton()).toBeDisabled());
    await act(async () => answer({ body: {} }));
    expect(verifyButton()).toBeEnabled();
  });
});
