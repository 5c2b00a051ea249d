/*
 * Drives the invitation screen through what it renders, against a fake service, and checks the
 * visible text, the requests sent and the calls on a fake router. Most tests start with show(),
 * which stores a session if asked, installs the routes and renders; the small query helpers then
 * find the buttons and the error box. The security check and the transition cover are mocked, with
 * state at module level that beforeEach resets where tests depend on it. The cases go from
 * loading, through the invitation a signed-in person sees, to the e-mail code phase for someone
 * without a usable session.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { useEffect } from "react";
import { Pressable, Text } from "react-native";

import { i18n } from "../locales/i18n";
import { peekBootDestination, resetBootDestinationForTests } from "../service/bootDestination";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { TeamInviteScreen, type TeamInviteParams } from "./TeamInviteScreen";

/**
 * The type of one route's entry, taken from fakeService's own first parameter: NonNullable drops
 * the undefined of an optional argument, and the string index picks the value type. Entries in
 * these tests are plain answers, an Error for a failed request, or functions that return an answer
 * or a promise of one.
 */
type Handler = NonNullable<Parameters<typeof fakeService>[0]>[string];

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names start with "mock", hence the prefix here and below. solved isn't reset between
 * tests, so the payload's number depends on what ran before: the first press gives pow-1, the next
 * pow-2. Tests should match the prefix, not the number.
 */
const mockCheck = { required: false, solved: 0 };
// The security check as a person meets it: required or not, and a press that solves it.
function MockAltcha({
  onPayloadChange,
  onRequiredChange,
}: {
  onPayloadChange: (p: string | null) => void;
  onRequiredChange?: (r: boolean) => void;
}) {
  // Reported from an effect because a parent's state must not be set while its child is rendering.
  useEffect(() => onRequiredChange?.(mockCheck.required), [onRequiredChange]);
  return mockCheck.required ? (
    <Pressable accessibilityRole="button" onPress={() => onPayloadChange(`pow-${++mockCheck.solved}`)}>
      <Text>Solve check</Text>
    </Pressable>
  ) : null;
}
// The factory can run while the imports are still loading, before the constants of this module
// have values. MockAltcha is a function declaration and so already exists then; as a const it
// would not.
jest.mock("./MobileAltcha", () => ({ MobileAltcha: MockAltcha }));

/**
 * Runs the task at once and returns its promise, so there is no animation to wait for, yet a test
 * can count how often the cover was used.
 */
const mockCover = jest.fn(<T,>(task: () => Promise<T>) => task());
// mockCover is read when the component calls the hook, not when the factory runs, so it has its
// value by then.
jest.mock("../ui/TesselTransition", () => ({ useTesselTransition: () => ({ runWithTesselCover: mockCover }) }));

/**
 * Route keys are the method, a space and the path without its query. They serve both as keys of
 * the fake service's table and as the argument of calls().
 */
const VALIDATE = "GET /api/team-invites/validate";
const PREVIEW = "GET /api/account/team/invites/preview";
const COMPLETE = "POST /api/onboarding/team-member/complete";
const DECLINE = "POST /api/account/team/invites/decline";
const LOGIN = "POST /api/auth/login";
const REGISTER = "POST /api/auth/register";

/**
 * The answers of the plain successful case. Tests spread them and change one field, so that field
 * alone explains the different outcome.
 */
const VALID = { valid: true, hasAccount: true, regionOk: true };
const PENDING = {
  status: "pending",
  inviterName: "Mara Quinn",
  inviteeName: "Ann Lee",
  inviteeEmail: "ann@example.com",
  workEmail: "ann@acme.test",
  mailRegion: "eu-central-1",
};

/**
 * canDismiss tells whether there is a screen to go back to. False plays a link opened straight
 * from outside, where the screen has to replace the route instead of going back.
 */
function makeRouter(canDismiss = true) {
  return {
    replace: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    canDismiss: jest.fn(() => canDismiss),
    setParams: jest.fn(),
  };
}

/**
 * Renders the screen with working defaults for each route it may call and returns the service and
 * router for checking. A test names just what differs from a visitor without a session who opens a
 * valid link.
 */
function show({
  routes = {},
  params = { token: "inv-1" },
  signedIn = false,
  router = makeRouter(),
}: {
  routes?: Record<string, Handler>;
  params?: TeamInviteParams;
  signedIn?: boolean;
  router?: ReturnType<typeof makeRouter>;
} = {}) {
  // Must be stored before the render, since the screen decides while loading whether to ask for
  // the preview.
  if (signedIn) fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");
  // The test's routes are spread last, so an entry with the same key replaces the default and the
  // others stay.
  const service = fakeService({
    [VALIDATE]: { body: VALID },
    [PREVIEW]: { body: { preview: PENDING, needsHandle: false } },
    [COMPLETE]: { body: {} },
    [DECLINE]: { body: {} },
    [LOGIN]: { body: { email: "ann@example.com" } },
    [REGISTER]: { body: { email: "ann@example.com" } },
    ...routes,
  });
  render(
    inFrame(
      <ToastProvider>
        <TeamInviteScreen router={router} params={params} />
      </ToastProvider>,
    ),
  );
  return { service, router };
}

/**
 * Cuts a recorded request down to three fields, so toEqual can compare it exactly without
 * depending on what else the record holds.
 */
const wire = (sent: SentRequest[]) => sent.map(({ method, path, body }) => ({ method, path, body }));
/**
 * Compares without the query: "/api/team-invites/validate?token=old" is cut to
 * "/api/team-invites/validate" and so counts for VALIDATE.
 */
const calls = (sent: SentRequest[], route: string) =>
  sent.filter((r) => `${r.method} ${r.path.split("?")[0]}` === route);
/**
 * getByRole throws on no match and on several, so using it also proves that there is exactly one
 * alert. The test with two screens therefore counts texts instead.
 */
const errorBox = () => screen.getByRole("alert");
const expectBox = (message: string, code: string) => {
  expect(within(errorBox()).getByText(message)).toBeTruthy();
  expect(within(errorBox()).getByText(code)).toBeTruthy();
};
/**
 * These helpers throw when the button isn't there, which is what lets waitFor retry them. To prove
 * that a button is absent, tests use queryByRole, which returns null.
 */
const continueButton = () => screen.getByRole("button", { name: "Continue" });
const acceptButton = () => screen.getByRole("button", { name: "Accept invitation" });
const declineButton = () => screen.getByRole("button", { name: "Decline invitation" });
// The header's cross and the Close button under the invitation.
const closeButtons = () => screen.getAllByRole("button", { name: "Close" });
/**
 * The checkbox is found by its whole sentence, link words included, so a change to any of the
 * joined texts breaks this query.
 */
const terms = () =>
  screen.getByRole("checkbox", { name: "Please agree to our Terms of Use and Privacy Policy before proceeding." });

// The boot destination is kept outside the component, and accepting sets it to "inbox"; without
// the reset that value would leak into the test that expects null. mockClear forgets the cover's
// calls but keeps the implementation that runs the task.
beforeEach(() => {
  resetBootDestinationForTests();
  mockCheck.required = false;
  mockCover.mockClear();
});

describe("loading", () => {
  // A token made of blanks is trimmed to nothing and has to behave like an absent one.
  test.each([[{}], [{ token: "   " }]])(
    "a route without a token (%j) is blocked at once, without a request",
    async (params) => {
      const { service, router } = show({ params });
      // Checked without waiting: the block must be there on the first render, not after a loading
      // phase.
      expectBox("This invitation isn't available. It may be invalid, expired, or already used.", "INV01");
      // Lets pending effects and promises finish, so a request sent slightly later would still be
      // caught by the next check.
      await act(async () => {});
      expect(service.sent).toEqual([]);
      expect(closeButtons()).toHaveLength(2);
      // Index 1 is the button under the message and index 0 the header's cross; each has to go
      // back on its own, which makes two calls.
      fireEvent.press(closeButtons()[1]);
      fireEvent.press(closeButtons()[0]);
      expect(router.back).toHaveBeenCalledTimes(2);
    },
  );

  test("the token is read once, trimmed, and dropped from the address", async () => {
    const { service, router } = show({ params: { token: "  a b&c  " } });
    await waitFor(() => expect(continueButton()).toBeTruthy());
    expect(router.setParams).toHaveBeenCalledWith({ token: undefined });
    // The blanks at both ends are gone, the inner space is sent as + and the & as %26. Unencoded,
    // the & would end the token after "a b".
    expect(service.sent[0].path).toBe("/api/team-invites/validate?token=a+b%26c");
  });

  test("without a session the preview is not asked for and the code phase opens", async () => {
    const { service } = show();
    // Holds right after the render, before the validation answer has been taken in.
    expect(screen.getByLabelText("Loading…")).toBeTruthy();
    await waitFor(() => expect(continueButton()).toBeTruthy());
    expect(screen.getAllByText("Check your email").length).toBeGreaterThan(0);
    expect(calls(service.sent, PREVIEW)).toEqual([]);
  });

  // A negative validation gives INV01 and a region mismatch INV02, while a load that failed gives
  // INV04, with the service's own text if it sent one. The guest network row carries no error
  // status, only HTML in place of the expected data, and must still count as a failed load.
  test.each([
    [
      "an invalid invitation",
      { [VALIDATE]: { body: { valid: false, hasAccount: true, regionOk: true } } },
      "This invitation isn't available. It may be invalid, expired, or already used.",
      "INV01",
    ],
    [
      "a region mismatch",
      { [VALIDATE]: { body: { valid: true, hasAccount: true, regionOk: false } } },
      "Sorry the account linked to this email is set to a different region, please check with your Team admin.",
      "INV02",
    ],
    [
      "a refused validation with its own text",
      { [VALIDATE]: { status: 500, body: { error: "Invite service down" } } },
      "Invite service down",
      "INV04",
    ],
    [
      "a refused validation without text",
      { [VALIDATE]: { status: 502 } },
      "We couldn't open this invitation. Please try again.",
      "INV04",
    ],
    [
      "no network",
      { [VALIDATE]: new TypeError("Network request failed") },
      "We couldn't open this invitation. Please try again.",
      "INV04",
    ],
    [
      "a guest network's page",
      { [VALIDATE]: { body: "<!doctype html><title>Guest Wi-Fi</title>" } },
      "We couldn't open this invitation. Please try again.",
      "INV04",
    ],
  ])("%s blocks the invitation", async (_case, routes, message, code) => {
    show({ routes });
    // waitFor repeats the whole helper until neither the message nor the code throws.
    await waitFor(() => expectBox(message, code));
    expect(closeButtons()).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });

  // Both refusals lead to the code phase, but they differ in what is left behind: the expected
  // value is false for 401, where the stored token is gone, and true for 403, where it stays.
  test.each([[401], [403]])("a session whose preview is refused with %d gets the code phase", async (status) => {
    const { service } = show({ signedIn: true, routes: { [PREVIEW]: { status, body: {} } } });
    await waitFor(() => expect(continueButton()).toBeTruthy());
    expect(calls(service.sent, PREVIEW)).toHaveLength(1);
    // Only a 401 ends the session, and that is the request road's doing.
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(status !== 401);
  });

  test("any other preview failure blocks with INV04", async () => {
    show({ signedIn: true, routes: { [PREVIEW]: { status: 500, body: { error: "Preview broke" } } } });
    await waitFor(() => expectBox("Preview broke", "INV04"));
  });

  test("a preview without a status is a load failure with the fallback text", async () => {
    // An empty status counts as no status, and as the answer holds no error text the screen falls
    // back to its own.
    show({ signedIn: true, routes: { [PREVIEW]: { body: { preview: { status: "" } } } } });
    await waitFor(() => expectBox("We couldn't open this invitation. Please try again.", "INV04"));
  });

  test("an expired invitation keeps its card, its status line and the INV01 box", async () => {
    // Validation says no, yet the preview still arrives with an ended status. The screen has to
    // combine the two: the card and status line come from the preview, the box from the
    // validation.
    show({
      signedIn: true,
      routes: {
        [VALIDATE]: { body: { valid: false } },
        [PREVIEW]: { body: { preview: { ...PENDING, status: "expired" } } },
      },
    });
    await waitFor(() => expect(screen.getByText("This invite has expired.")).toBeTruthy());
    expectBox("This invitation isn't available. It may be invalid, expired, or already used.", "INV01");
    expect(screen.getByText("ann@acme.test")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Accept invitation" })).toBeNull();
    expect(closeButtons()).toHaveLength(2);
  });

  test("a new token loads again and a late answer for the old one is dropped", async () => {
    // Set inside the promise's executor, which runs as soon as the request for the old token is
    // made; the exclamation mark tells TypeScript that it will be assigned before use.
    let finishOld!: (answer: { body: unknown }) => void;
    const service = fakeService({
      // The old token's validation hangs until the test finishes it, while any other token is
      // answered at once.
      [VALIDATE]: (r) => (r.path.endsWith("old") ? new Promise((resolve) => (finishOld = resolve)) : { body: VALID }),
    });
    const router = makeRouter();
    // Each call gives the same tree with the same router, so rerender updates the mounted screen
    // instead of starting a new one.
    const ui = (token: string | undefined) =>
      inFrame(
        <ToastProvider>
          <TeamInviteScreen router={router} params={{ token }} />
        </ToastProvider>,
      );
    const view = render(ui("old"));
    // The address loses its token after the first read, so the screen must take undefined as no
    // change. The list of paths at the end proves that this step sent no request.
    view.rerender(ui(undefined));
    view.rerender(ui("new"));
    await waitFor(() => expect(continueButton()).toBeTruthy());
    // The late answer says invalid. If it were taken, an alert would replace the Continue button
    // of the newer invitation.
    await act(async () => finishOld({ body: { valid: false } }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(continueButton()).toBeTruthy();
    expect(calls(service.sent, VALIDATE).map((r) => r.path)).toEqual([
      "/api/team-invites/validate?token=old",
      "/api/team-invites/validate?token=new",
    ]);
  });

  test("a change of the interface language loads the invitation again", async () => {
    const { service } = show();
    await waitFor(() => expect(continueButton()).toBeTruthy());
    // The language is shared by the whole test module, so it is set back even when the check
    // fails; otherwise the later tests would look for English words on a German screen.
    try {
      await act(async () => {
        await i18n.changeLanguage("de");
      });
      await waitFor(() => expect(calls(service.sent, VALIDATE)).toHaveLength(2));
    } finally {
      await act(async () => {
        await i18n.changeLanguage("en");
      });
    }
  });
});

describe("the invitation view", () => {
  test("shows the preview and accepts once the terms are agreed", async () => {
    const { service, router } = show({ signedIn: true });
    await waitFor(() => expect(acceptButton()).toBeTruthy());
    expect(screen.getByText("Mara Quinn invited you to join their Zelvo workspace.")).toBeTruthy();
    // The last text is made from PENDING's region: eu-central-1 is shown as Europe.
    for (const text of ["Ann Lee", "ann@example.com", "ann@acme.test", "Europe"])
      expect(screen.getByText(text)).toBeTruthy();
    // The flag is hidden from accessibility, and the query skips such elements unless told to
    // include them.
    expect(screen.getByTestId("flag-europe", { includeHiddenElements: true })).toBeTruthy();

    // Disabled has to mean more than a look: the press that follows must send nothing until the
    // terms are ticked.
    expect(acceptButton()).toBeDisabled();
    fireEvent.press(acceptButton());
    expect(calls(service.sent, COMPLETE)).toEqual([]);
    fireEvent.press(terms());
    expect(terms()).toBeChecked();
    fireEvent.press(acceptButton());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox"));
    // toEqual on the whole list proves both that the token is the entire body and that accepting
    // sent a single request.
    expect(wire(calls(service.sent, COMPLETE))).toEqual([
      { method: "POST", path: "/api/onboarding/team-member/complete", body: { token: "inv-1" } },
    ]);
    expect(screen.getByText("Team joined successfully")).toBeTruthy();
    // Accepting also records where the app should open next, in addition to the replace checked
    // above.
    expect(peekBootDestination()).toBe("inbox");
  });

  test("an empty inviter name and a non-Europe region read as Zelvo and Asia Pacific", async () => {
    // An empty name must not leave a gap in the sentence, so the product's name takes its place.
    // us-east-1 serves as a region outside Europe and gets the other label together with its flag.
    show({
      signedIn: true,
      routes: { [PREVIEW]: { body: { preview: { ...PENDING, inviterName: "", mailRegion: "us-east-1" } } } },
    });
    await waitFor(() => expect(screen.getByText("Zelvo invited you to join their Zelvo workspace.")).toBeTruthy());
    expect(screen.getByText("Asia Pacific")).toBeTruthy();
    expect(screen.getByTestId("flag-singapore", { includeHiddenElements: true })).toBeTruthy();
  });

  test("the terms links open the legal pages", async () => {
    const { router } = show({ signedIn: true });
    await waitFor(() => expect(acceptButton()).toBeTruthy());
    fireEvent.press(screen.getByRole("link", { name: "Terms of Use" }));
    fireEvent.press(screen.getByRole("link", { name: "Privacy Policy" }));
    // Comparing the full list of calls checks the order and also that no other push took place.
    expect(router.push.mock.calls).toEqual([
      [{ pathname: "/legal", params: { page: "terms" } }],
      [{ pathname: "/legal", params: { page: "privacy" } }],
    ]);
  });

  test("an invitee without a handle is sent to claim one first", async () => {
    const { service, router } = show({
      signedIn: true,
      routes: { [PREVIEW]: { body: { preview: PENDING, needsHandle: true } } },
    });
    await waitFor(() => expect(acceptButton()).toBeTruthy());
    fireEvent.press(terms());
    fireEvent.press(acceptButton());
    // The token travels along as inviteToken, so the invitation isn't lost while the handle is
    // being claimed. Nothing is accepted yet, which is why there is no completion request and no
    // boot destination.
    expect(router.replace).toHaveBeenCalledWith({ pathname: "/setup-zelvo-id", params: { inviteToken: "inv-1" } });
    expect(calls(service.sent, COMPLETE)).toEqual([]);
    expect(peekBootDestination()).toBeNull();
  });

  test.each([
    ["its own text", { status: 409, body: { error: "Already in a team." } }, "Already in a team."],
    ["no text", { status: 500 }, "We couldn't accept this invitation. Please try again."],
    [
      "a guest network's page",
      { body: "<html>Guest Wi-Fi</html>" },
      "We couldn't accept this invitation. Please try again.",
    ],
  ])("a refused accept with %s shows INV05 and can be tried again", async (_case, answer, message) => {
    // The route is a function and so is asked anew for each request. Flipping this flag lets the
    // same mounted screen fail first and succeed next.
    let refuse = true;
    const { router } = show({ signedIn: true, routes: { [COMPLETE]: () => (refuse ? answer : { body: {} }) } });
    await waitFor(() => expect(acceptButton()).toBeTruthy());
    fireEvent.press(terms());
    fireEvent.press(acceptButton());
    await waitFor(() => expectBox(message, "INV05"));
    expect(router.replace).not.toHaveBeenCalled();
    refuse = false;
    // The terms aren't pressed again: the tick must survive the failure, or the button would be
    // disabled here. The success afterwards also has to clear the alert.
    fireEvent.press(acceptButton());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("declining needs no agreement and leaves the declined card with Close", async () => {
    const { service, router } = show({ signedIn: true });
    await waitFor(() => expect(declineButton()).toBeTruthy());
    // The terms checkbox is left alone on purpose, since agreement is a condition for accepting
    // and not for declining.
    fireEvent.press(declineButton());
    await waitFor(() => expect(screen.getByText("This invite was declined.")).toBeTruthy());
    expect(wire(calls(service.sent, DECLINE))).toEqual([
      { method: "POST", path: "/api/account/team/invites/decline", body: { token: "inv-1" } },
    ]);
    expect(screen.queryByRole("button", { name: "Accept invitation" })).toBeNull();
    fireEvent.press(closeButtons()[1]);
    expect(router.back).toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  test.each([
    [true, "back"],
    [false, "/(tabs)/settings"],
  ])("declining in the signed-in flow leaves (history: %s)", async (canDismiss, expected) => {
    const router = makeRouter(canDismiss);
    show({ signedIn: true, router, params: { token: "inv-1", signedInFlow: "1" } });
    await waitFor(() => expect(declineButton()).toBeTruthy());
    fireEvent.press(declineButton());
    // The sum is 1 as soon as the screen has left by either way, so a single wait serves both
    // rows. The check after it tells which way was taken.
    await waitFor(() => expect(router.back.mock.calls.length + router.replace.mock.calls.length).toBe(1));
    if (expected === "back") expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith(expected);
  });

  test("a refused decline shows INV06 and keeps the actions", async () => {
    // No text of the service's own: the request road's generic one gives way to the screen's.
    show({ signedIn: true, routes: { [DECLINE]: { status: 500, body: {} } } });
    await waitFor(() => expect(declineButton()).toBeTruthy());
    fireEvent.press(declineButton());
    await waitFor(() => expectBox("We couldn't decline this invitation. Please try again.", "INV06"));
    // The buttons have to come back to life after the failure, so that declining can be tried
    // again.
    expect(declineButton()).toBeEnabled();
  });

  test("an accepted invitation shows its status line and only Close", async () => {
    show({ signedIn: true, routes: { [PREVIEW]: { body: { preview: { ...PENDING, status: "accepted" } } } } });
    await waitFor(() => expect(screen.getByText("This invite was already accepted.")).toBeTruthy());
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Decline invitation" })).toBeNull();
  });
});

describe("the e-mail code phase", () => {
  // hasAccount from the validation picks the road: true posts to the login route and opens the
  // code screen with flow "signin", false posts to the register route with "signup".
  test.each([
    ["an existing account signs in", true, LOGIN, "signin"],
    ["a new person registers", false, REGISTER, "signup"],
  ])("%s under the cover and opens the code screen", async (_case, hasAccount, route, flow) => {
    const { service, router } = show({ routes: { [VALIDATE]: { body: { ...VALID, hasAccount } } } });
    await waitFor(() => expect(continueButton()).toBeTruthy());
    fireEvent.press(continueButton());
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(calls(service.sent, route)).toHaveLength(1);
    // toMatchObject allows further fields in the body; only the invitation's token matters here.
    expect(calls(service.sent, route)[0].body).toMatchObject({ inviteToken: "inv-1" });
    // There is no session and no preview in this case, so the address comes from the answer to the
    // start request.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/verify",
      params: { email: "ann@example.com", flow, inviteToken: "inv-1" },
    });
    expect(mockCover).toHaveBeenCalledTimes(1);
  });

  // An address made of blanks is as good as none: without it the code screen couldn't be opened,
  // so the answer fails although the service reported no error.
  test.each([
    [
      "an answer without an address",
      { body: { email: "  " } },
      "We couldn't send the verification code. Please try again.",
    ],
    ["a refusal with its own text", { status: 429, body: { error: "Too many codes." } }, "Too many codes."],
    [
      "a guest network's page",
      { body: "<html>Guest Wi-Fi</html>" },
      "We couldn't send the verification code. Please try again.",
    ],
  ])("%s blocks with INV03", async (_case, answer, message) => {
    const { router } = show({ routes: { [LOGIN]: answer } });
    await waitFor(() => expect(continueButton()).toBeTruthy());
    fireEvent.press(continueButton());
    await waitFor(() => expectBox(message, "INV03"));
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("with the check required, Continue waits for a payload and sends it", async () => {
    // Set before the render, because the mock reports it in its first effect.
    mockCheck.required = true;
    const { service } = show();
    await waitFor(() => expect(continueButton()).toBeDisabled());
    fireEvent.press(screen.getByRole("button", { name: "Solve check" }));
    // No waiting is needed: the press hands over the payload and the button is enabled in the same
    // update.
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    await waitFor(() => expect(calls(service.sent, LOGIN)).toHaveLength(1));
    expect(calls(service.sent, LOGIN)[0].body).toMatchObject({
      inviteToken: "inv-1",
      altcha: expect.stringMatching(/^pow-/),
    });
  });

  test("two screens for one link send one start; its failure blocks both", async () => {
    let finish!: (answer: { status: number; body: unknown }) => void;
    const service = fakeService({
      [VALIDATE]: { body: VALID },
      // The start stays open until finish is called, which keeps the first request in flight while
      // the second button is pressed.
      [LOGIN]: () => new Promise((resolve) => (finish = resolve)),
    });
    const routers = [makeRouter(), makeRouter()];
    render(
      inFrame(
        <ToastProvider>
          <TeamInviteScreen router={routers[0]} params={{ token: "shared" }} />
          <TeamInviteScreen router={routers[1]} params={{ token: "shared" }} />
        </ToastProvider>,
      ),
    );
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Continue" })).toHaveLength(2));
    const [first, second] = screen.getAllByRole("button", { name: "Continue" });
    fireEvent.press(first);
    // The first start must be on its way before the second press; otherwise the test wouldn't show
    // that a running one is shared.
    await waitFor(() => expect(calls(service.sent, LOGIN)).toHaveLength(1));
    fireEvent.press(second);
    // Gives a second request the chance to go out before the count is checked again.
    await act(async () => {});
    expect(calls(service.sent, LOGIN)).toHaveLength(1);

    await act(async () => finish({ status: 429, body: { error: "Slow down." } }));
    // One answer has to reach both screens, so the code and the text each appear twice.
    await waitFor(() => expect(screen.getAllByText("INV03")).toHaveLength(2));
    expect(screen.getAllByText("Slow down.")).toHaveLength(2);
  });

  test.each([
    [true, "back"],
    [false, "/(tabs)/settings"],
  ])("closing the invitation in the signed-in flow leaves (history: %s)", async (canDismiss, expected) => {
    const router = makeRouter(canDismiss);
    show({ signedIn: true, router, params: { token: "inv-1", signedInFlow: "1" } });
    await waitFor(() => expect(acceptButton()).toBeTruthy());
    // getByRole accepts exactly one match, so this also shows that a pending invitation has the
    // header's cross and no second Close button.
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    if (expected === "back") expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith(expected);
  });

  test("while it waits for the e-mail code, the header's cross goes back", async () => {
    const { router } = show();
    await waitFor(() => expect(continueButton()).toBeTruthy());
    // The way out is the cross alone; a back arrow beside it would be a second control for the
    // same thing.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(router.back).toHaveBeenCalled();
  });

  test("while it loads, the header's cross goes back", () => {
    // A promise that never settles holds the screen in its loading state, so the checks need no
    // waiting.
    const { router } = show({ routes: { [VALIDATE]: () => new Promise(() => undefined) } });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(router.back).toHaveBeenCalled();
  });

  // A link opened straight has nothing under it to go back to.
  test.each([
    ["a failed load's Close", { status: 500 }, "INV04", 1],
    ["a failed load's cross", { status: 500 }, "INV04", 0],
    ["the code phase's cross", { body: VALID }, "Continue", 0],
  ] as const)("without history, %s opens the first screen", async (_, validation, shown, index) => {
    // With nothing to go back to, the cross and the Close button must both replace the route with
    // "/". The signed-in flow goes to the settings tab in the same situation.
    const router = makeRouter(false);
    show({ router, routes: { [VALIDATE]: validation } });
    // The awaited text marks the phase: the error code for a failed load, the Continue label for
    // the code phase. After that, index 0 is the cross and index 1 the button below, which is
    // there only after the failed load.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    fireEvent.press(closeButtons()[index]);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith("/");
  });
});
