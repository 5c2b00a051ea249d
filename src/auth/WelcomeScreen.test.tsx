/*
 * Drives the welcome screen through its redirects, start page, language sheet, desktop link codes
 * and invitation links. Links, the secure store and the service are fakes, while the boot
 * destination and the invitation claims use the app's own modules. Those modules and the screen
 * keep state outside the component, so it is reset before each test. Most link tests follow one
 * path: a URL arrives at launch or while the screen is shown, then the requests sent, the stored
 * token and the router calls are compared with exact lists.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { i18n } from "../locales/i18n";
import { publishBootDestination, resetBootDestinationForTests } from "../service/bootDestination";
import { clearSessionToken } from "../service/session";
import * as config from "../service/config";
import { STORE_KEYS } from "../service/preferences";
import { claimTeamInviteLink, resetTeamInviteLinksForTests } from "../service/deepLinks";
import { fakeLinks } from "../test/fakeLinking";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { resetWelcomeLinksForTests, WelcomeScreen } from "./WelcomeScreen";

/** Lets every pending promise and request of the screen run out. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Wrapped in act so that state changes made directly by the link listener are applied before the
 * test goes on.
 */
const sendLink = (url: string) => act(() => fakeLinks.send(url));

/**
 * Method and path together are the key under which the fake service looks up its answer.
 */
const EXCHANGE = "POST /api/auth/desktop/exchange";
const CONTEXT = "GET /api/account/context";
/**
 * With this account context a finished sign-in ends at the inbox, which the link tests below rely
 * on.
 */
const ready = { body: { user: { id: "u1", zelvoHandle: "ana" }, mailRegionChosenAt: "2024-01-01" } };
const linked = { body: { sessionToken: "tok-linked" } };

/**
 * Fresh mocks for each call, so the router calls of one test cannot be counted in another.
 */
const router = () => ({ replace: jest.fn(), push: jest.fn(), dismissTo: jest.fn() });

/**
 * Hands back the router for checking its calls and the view for tests that unmount the screen.
 */
function show(r = router()) {
  const view = render(
    inFrame(
      <ToastProvider>
        <WelcomeScreen router={r} />
      </ToastProvider>,
    ),
  );
  return { router: r, view };
}

const storedToken = () => fakeSecureStore.values.get(STORE_KEYS.sessionToken);
const exchanges = (service: ReturnType<typeof fakeService>) =>
  service.sent.filter((r) => r.path === "/api/auth/desktop/exchange");

// A destination, a claimed invitation or a handled launch link left over from an earlier test
// would change what the next mount does.
beforeEach(() => {
  resetBootDestinationForTests();
  resetTeamInviteLinksForTests();
  resetWelcomeLinksForTests();
});

// The i18n instance is shared, and one test below switches it to German. Later tests look up
// buttons by their English names.
afterEach(async () => {
  await act(() => i18n.changeLanguage("en"));
});

describe("the boot destination", () => {
  test("before anything is published only the accent page shows, without controls", () => {
    const { router: r } = show();
    expect(screen.getByTestId("welcome-waiting")).toBeOnTheScreen();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(r.replace).not.toHaveBeenCalled();
  });

  test.each([
    ["inbox", "/(tabs)/inbox"],
    ["setup", "/setup-zelvo-id"],
    ["region", "/choose-region"],
  ] as const)("a %s destination replaces the welcome screen", (destination, href) => {
    const r = router();
    show(r);
    // Checked before publishing, so the replace that follows can be put down to the published
    // destination and not to the mount.
    expect(r.replace).not.toHaveBeenCalled();
    act(() => publishBootDestination(destination));
    expect(r.replace).toHaveBeenCalledWith(href);
  });

  test("a start already signed in redirects without drawing the start page", () => {
    // Published before the render: the screen has to find the destination by itself, as no later
    // publish will tell it.
    publishBootDestination("setup");
    const { router: r } = show();
    expect(r.replace).toHaveBeenCalledWith("/setup-zelvo-id");
    expect(screen.queryByText(i18n.t("welcome.lead"))).toBeNull();
  });

  test("a session cleared while mounted draws the start page", () => {
    publishBootDestination("inbox");
    show();
    // The first destination left the plain waiting view on screen; this one has to bring the page
    // up without a new mount.
    act(() => publishBootDestination("welcome"));
    expect(screen.getByText(i18n.t("welcome.lead"))).toBeOnTheScreen();
  });
});

describe("the start page", () => {
  beforeEach(() => publishBootDestination("welcome"));

  test("signed out, it offers sign-in and registration", () => {
    const { router: r } = show();
    fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    fireEvent.press(screen.getByRole("button", { name: "Register" }));
    // Comparing the whole list also catches extra pushes and a wrong order. Both buttons lead to
    // the same route and differ in the mode param.
    expect(r.push.mock.calls).toEqual([["/sign-in"], [{ pathname: "/sign-in", params: { mode: "signup" } }]]);
    expect(r.replace).not.toHaveBeenCalled();
  });

  test.each([
    ["button", "Scan QR from browser", "/scan"],
    ["button", "About zelvo.im", "/security"],
    ["link", "Terms of Use", { pathname: "/legal", params: { page: "terms" } }],
    ["link", "Privacy Policy", { pathname: "/legal", params: { page: "privacy" } }],
  ] as const)("the %s %p opens %p", (role, name, href) => {
    const { router: r } = show();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(r.push.mock.calls).toEqual([[href]]);
  });

  test("the footer shows the app version after a v", () => {
    show();
    expect(screen.getByText(`v${config.appVersion}`)).toBeOnTheScreen();
  });

  test("a build without a version shows no version but keeps the legal links", () => {
    // Replaces the exported value for this test; the footer reads it when it renders.
    jest.replaceProperty(config, "appVersion", "");
    show();
    expect(screen.queryByText(/^v/)).toBeNull();
    expect(screen.getByRole("link", { name: "Privacy Policy" })).toBeOnTheScreen();
  });
});

describe("the language sheet", () => {
  beforeEach(() => {
    publishBootDestination("welcome");
    // Adds one German text, merged into the existing bundle, so the confirmation can be told apart
    // from its English wording.
    i18n.addResourceBundle("de", "translation", { settings: { languageUpdated: "Sprache aktualisiert" } }, true, true);
  });

  // The button's spoken name starts with the current language, so the pattern matches just its
  // ending.
  const openSheet = () => fireEvent.press(screen.getByRole("button", { name: /, Language$/ }));

  test("another language is applied, stored, and confirmed in that language", async () => {
    show();
    expect(screen.getByText("English")).toBeOnTheScreen();
    openSheet();
    fireEvent.press(screen.getByRole("radio", { name: "Deutsch" }));
    expect(await screen.findByText("Sprache aktualisiert")).toBeOnTheScreen();
    expect(i18n.language).toBe("de");
    expect(fakeSecureStore.values.get(STORE_KEYS.locale)).toBe("de");
    // The missing row for another language shows that the sheet has closed.
    expect(screen.queryByRole("radio", { name: "Français" })).toBeNull();
    expect(screen.getByText("Deutsch")).toBeOnTheScreen();
  });

  test("the active language just closes the sheet", () => {
    show();
    openSheet();
    // The page's own language button shows "English" too; the sheet's row is named by it.
    fireEvent.press(screen.getByLabelText("English"));
    expect(screen.queryByRole("radio", { name: "Deutsch" })).toBeNull();
    // Choosing the active language must not look like a change, so no confirmation may appear.
    expect(screen.queryByText("Language updated")).toBeNull();
  });

  test("a language that cannot be stored keeps the sheet open, silently", async () => {
    // Makes writes to the store fail, which is the point where the language change has to stop.
    fakeSecureStore.fail("set");
    show();
    openSheet();
    fireEvent.press(screen.getByRole("radio", { name: "Deutsch" }));
    // Waits for the row to be enabled again, the sign that the attempt has ended. Finding the row
    // at all shows that the sheet is still open.
    await waitFor(() => expect(screen.getByRole("radio", { name: "Deutsch" })).not.toBeDisabled());
    expect(i18n.language).toBe("en");
    expect(screen.queryByText("Sprache aktualisiert")).toBeNull();
  });
});

describe("desktop link codes from deep links", () => {
  beforeEach(() => publishBootDestination("welcome"));

  test.each([
    ["at launch", true],
    ["while shown", false],
  ])("a code %s signs in and opens the home", async (_when, atLaunch) => {
    // The code is wrapped in encoded spaces, and the request body below must carry it decoded and
    // trimmed.
    const url = "zelvo-im://link?code=%20LINK-1234%20";
    // The account settings answer with an error, and the sign-in still has to reach the inbox.
    const service = fakeService({ [EXCHANGE]: linked, [CONTEXT]: ready, "GET /api/account/settings": { status: 500 } });
    if (atLaunch) fakeLinks.initial = url;
    const { router: r } = show();
    if (!atLaunch) sendLink(url);
    await waitFor(() => expect(r.replace).toHaveBeenCalled());
    const [exchange] = exchanges(service);
    expect(exchange.method).toBe("POST");
    expect(exchange.body).toEqual({ code: "LINK-1234" });
    // The exchange happens before there is a session, so the request carries no token.
    expect(exchange.headers.Authorization).toBeUndefined();
    expect(storedToken()).toBe("tok-linked");
    expect(r.dismissTo).toHaveBeenCalledWith("/");
    // Exactly one replace: the home route's own. A second entry would mean the screen's boot
    // redirect had fired as well.
    expect(r.replace.mock.calls).toEqual([["/(tabs)/inbox"]]);
  });

  test.each([
    ["a web link", "https://zelvo.im/?code=LINK-1234"],
    ["the Google sign-in redirect", "zelvo-im://oauthredirect?code=LINK-1234&state=s1"],
    ["a link with state", "zelvo-im://link?code=LINK-1234&state=s1"],
    ["a blank code", "zelvo-im://link?code=%20"],
  ])("%s does not sign in", async (_case, url) => {
    const service = fakeService({ [EXCHANGE]: linked });
    fakeLinks.initial = url;
    show();
    // The same URL arrives by both ways, at launch and while shown, so each case covers the two of
    // them.
    sendLink(url);
    // That something does not happen cannot be waited for, so the pending work is given time to
    // run out before the check.
    await settle();
    expect(service.sent).toHaveLength(0);
  });

  test("a code never replaces a stored session", async () => {
    // Stored before the mount, so the session is already there when the link comes in.
    fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-mine");
    const service = fakeService({ [EXCHANGE]: linked });
    show();
    sendLink("zelvo-im://link?code=LINK-1234");
    await settle();
    expect(service.sent).toHaveLength(0);
    expect(storedToken()).toBe("tok-mine");
  });

  test("a second code link while one is being exchanged is ignored", async () => {
    // Receives the resolver of the first exchange, which keeps that request open until the test
    // answers it.
    let answer!: (reply: { body: unknown }) => void;
    const service = fakeService({ [EXCHANGE]: () => new Promise((resolve) => (answer = resolve)), [CONTEXT]: ready });
    const { router: r } = show();
    sendLink("zelvo-im://link?code=LINK-1234");
    // Lets the first link get as far as its request, so the second one arrives in the middle of
    // the exchange.
    await settle();
    sendLink("zelvo-im://link?code=LINK-5678");
    await settle();
    await act(async () => answer(linked));
    await waitFor(() => expect(r.replace).toHaveBeenCalled());
    // The second code is dropped, not queued: after the first has finished there is still one
    // request.
    expect(exchanges(service).map((e) => e.body)).toEqual([{ code: "LINK-1234" }]);
    expect(r.replace.mock.calls).toEqual([["/(tabs)/inbox"]]);
  });

  test("a code link is acted on before the boot step has published", async () => {
    // Undoes the publish made before each test of this group, which puts the screen back in its
    // waiting state.
    resetBootDestinationForTests();
    const service = fakeService({ [EXCHANGE]: linked, [CONTEXT]: ready });
    const { router: r } = show();
    expect(screen.getByTestId("welcome-waiting")).toBeOnTheScreen();
    sendLink("zelvo-im://link?code=LINK-1234");
    await waitFor(() => expect(r.replace).toHaveBeenCalled());
    expect(exchanges(service)).toHaveLength(1);
    expect(storedToken()).toBe("tok-linked");
    expect(r.replace.mock.calls).toEqual([["/(tabs)/inbox"]]);
  });

  test("the launch link is not acted on again after a sign-out", async () => {
    fakeLinks.initial = "zelvo-im://link?code=LINK-1234";
    const service = fakeService({ [EXCHANGE]: linked, [CONTEXT]: ready });
    const first = show();
    await waitFor(() => expect(first.router.replace).toHaveBeenCalled());
    first.view.unmount();
    // Without this the stored session alone would stop a second exchange, and the test would say
    // nothing about the launch link being remembered.
    await act(() => clearSessionToken());

    const second = show();
    await settle();
    // Still the one request of the first mount, although the launch URL has not changed.
    expect(exchanges(service)).toHaveLength(1);
    expect(second.router.replace).not.toHaveBeenCalled();
  });

  test.each([
    ["the service's error", { status: 400, body: { error: "Code expired." } }, "Code expired."],
    ["the fallback of the exchange", { status: 400, body: {} }, "Could not exchange link code."],
    [
      "the exchange's fallback for a transport that rejects with no error",
      () => Promise.reject("offline"),
      "Could not exchange link code.",
    ],
    [
      "the exchange's fallback for a guest network's page",
      { body: "<html>Guest Wi-Fi</html>" },
      "Could not exchange link code.",
    ],
    ["the exchange's fallback for a lost network", new TypeError("Failed to fetch"), "Could not exchange link code."],
  ])("a failed exchange shows %s and stores nothing", async (_case, answer, message) => {
    // The answers are a plain reply, a function or an Error, hence the cast.
    fakeService({ [EXCHANGE]: answer as never });
    const { router: r } = show();
    sendLink("zelvo-im://link?code=LINK-1234");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The token is stored after a successful exchange, so a failure at this step must leave the
    // store empty and the start page in place.
    expect(storedToken()).toBeUndefined();
    expect(r.replace).not.toHaveBeenCalled();
    expect(screen.getByText(i18n.t("welcome.lead"))).toBeOnTheScreen();
  });
});

describe("invitation links", () => {
  // Carries both a token and a code, so it would sign in if the code were looked at before the
  // invitation.
  const invite = "zelvo-im://team-invite?token=INV-1&code=LINK-1234";

  test("open the team-invite screen and are never exchanged", async () => {
    const service = fakeService({ [EXCHANGE]: linked });
    fakeLinks.initial = invite;
    const { router: r } = show();
    await waitFor(() => expect(r.push).toHaveBeenCalled());
    expect(r.push.mock.calls).toEqual([[{ pathname: "/team-invite", params: { token: "INV-1" } }]]);
    expect(service.sent).toHaveLength(0);
  });

  test("a link the root layout has opened already is skipped", async () => {
    // Takes the part of the root layout: the link is claimed before the screen sees it, so the
    // screen gets no token from its own claim.
    claimTeamInviteLink(invite);
    const { router: r } = show();
    sendLink(invite);
    await settle();
    expect(r.push).not.toHaveBeenCalled();
  });
});
