/*
 * Checks how the root layout starts the app, answers team-invite links and declares its screens.
 * Fakes stand in for the fonts, links, notifications and router; a test sets them before it
 * renders and reads from them afterwards what the layout did. The start-up tests settle the
 * language step by hand, while most others go through openReady, where fonts and language are both
 * available from the start. The route tests compare the screens given to the fake stack with the
 * route files, with the presentations listed here and with the pane's route table.
 */
import { act, render, screen } from "@testing-library/react-native";

import { bootstrapLocale } from "../service/language";
import { androidBarStyle } from "../test/androidStatusBar";
import { fakeFonts } from "../test/fakeFonts";
import { fakeLinks } from "../test/fakeLinking";
import { fakePush } from "../test/fakeNotifications";
import { fakeRouter } from "../test/fakeRouter";
import { routeFiles } from "../test/routeFiles";
import { inFrame } from "../test/testFrame";
import { colors } from "../ui/theme";
import { EXACT_BOOK_ROUTES } from "../routing/paneRoutes";
import { RootLayout } from "./RootLayout";

// Only bootstrapLocale is replaced; the rest of the language module stays real for whatever else
// imports it.
jest.mock("../service/language", () => ({ ...jest.requireActual("../service/language"), bootstrapLocale: jest.fn() }));
// The boot step never settles here: the splash stays over the stack.
jest.mock("../service/boot", () => ({ bootstrapApp: () => new Promise(() => undefined) }));

const locale = jest.mocked(bootstrapLocale);

/**
 * Keeps the language step pending until the test decides. The settle function gets its value when
 * the layout calls bootstrapLocale, so render first and call the returned function afterwards:
 * true resolves, false rejects.
 */
function deferredLocale() {
  let settle!: (ok: boolean) => void;
  locale.mockImplementation(
    () => new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve("en") : reject(new Error("no store"))))),
  );
  return (ok: boolean) => act(async () => settle(ok));
}

/**
 * An empty async act lets promises that are already settled, and the state updates they cause, run
 * through before the next check.
 */
const flush = () => act(async () => {});
const sendLink = (url: string) => act(() => fakeLinks.send(url));
const invitePushes = () => fakeRouter.router.push.mock.calls.map(([href]) => href);
const stackShown = () => screen.queryByTestId("router-stack") !== null;

// The router provides the safe area above the root layout; the test frame stands in for it.
async function openReady() {
  // Both conditions are set before the render, so one flush is enough to bring up the stack.
  locale.mockResolvedValue("en");
  fakeFonts.loaded = true;
  const view = render(inFrame(<RootLayout />));
  await flush();
  return view;
}

// mockReset drops the implementation as well as the recorded calls. Each test must therefore
// provide one before rendering, since the layout chains on the promise that bootstrapLocale
// returns.
beforeEach(() => {
  fakeFonts.loaded = false;
  locale.mockReset();
});

describe("start-up", () => {
  // Goes through the conditions one at a time: neither is met, then the fonts alone, then both.
  // The stack may appear only at the last step.
  test("only the splash shows until both the fonts and the language are ready; links wait too", async () => {
    const settleLocale = deferredLocale();
    fakeLinks.initial = "zelvo-im://team-invite?token=early";
    const view = render(inFrame(<RootLayout />));
    await flush();
    expect(screen.getByTestId("boot-splash")).toBeTruthy();
    expect(stackShown()).toBe(false);

    fakeFonts.loaded = true;
    // Changing the fake's field tells React nothing; the rerender makes the layout read the fonts
    // again.
    view.rerender(inFrame(<RootLayout />));
    await flush();
    expect(stackShown()).toBe(false);
    // The launch link is already there, but TeamInviteLinks stays inactive until the layout is
    // ready.
    expect(invitePushes()).toEqual([]);

    await settleLocale(true);
    expect(stackShown()).toBe(true);
    expect(screen.getByTestId("boot-splash")).toBeTruthy();
    // Light icons over the splash's accent colour.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // React Native's StatusBar puts off its native update with setImmediate, hence the extra turn
    // before this is read.
    expect(androidBarStyle()).toBe("light-content");
    // The rerender for the fonts must not have started the language step a second time.
    expect(locale).toHaveBeenCalledTimes(1);
    await flush();
    expect(invitePushes()).toEqual([{ pathname: "/team-invite", params: { token: "early" } }]);
  });

  // The columns are the name, whether the fonts loaded, the font error and whether the language
  // step succeeds. In the first row the rejection is swallowed and the step still counts as done;
  // in the second the fonts never load, but their error counts as ready.
  test.each<[string, boolean, Error | null, boolean]>([
    ["a failed language bootstrap", true, null, false],
    ["a font that cannot load", false, new Error("font"), true],
  ])("%s still lets the app start", async (_name, fontsLoaded, fontError, localeOk) => {
    const settleLocale = deferredLocale();
    fakeFonts.loaded = fontsLoaded;
    fakeFonts.error = fontError;
    render(inFrame(<RootLayout />));
    await settleLocale(localeOk);
    expect(stackShown()).toBe(true);
  });
});

// The language step is left pending, so the stack never mounts. The handler has to come from the
// layout's own mount effect.
test("the foreground presentation of notifications is installed at start, before anything is ready", () => {
  deferredLocale();
  render(inFrame(<RootLayout />));
  expect(fakePush.handlerInstalled).toBe(true);
});

describe("team-invite links", () => {
  // Seven links give three pushes. The launch link opens A and its direct repeat is dropped; B
  // opens once, its trailing "%20" removed; A opens again because B came between. The settings
  // link and the link without a token open nothing.
  test("each link opens the invitation once, at launch or later", async () => {
    fakeLinks.initial = "zelvo-im://team-invite?token=A";
    await openReady();
    sendLink("zelvo-im://team-invite?token=A");
    sendLink("https://zelvo.im/team-invite?token=B%20");
    sendLink("https://zelvo.im/team-invite?token=B%20");
    sendLink("zelvo-im://team-invite?token=A");
    sendLink("https://zelvo.im/settings?token=C");
    sendLink("zelvo-im://team-invite");
    expect(invitePushes()).toEqual([
      { pathname: "/team-invite", params: { token: "A" } },
      { pathname: "/team-invite", params: { token: "B" } },
      { pathname: "/team-invite", params: { token: "A" } },
    ]);
  });

  // The path is set before mounting, so the layout knows it is on the invitation screen when the
  // link arrives.
  test("a link the router already opened on the invitation screen is not pushed again", async () => {
    fakeRouter.pathname = "/team-invite";
    await openReady();
    sendLink("https://zelvo.im/team-invite?token=A");
    expect(invitePushes()).toEqual([]);
  });

  test("closing the layout stops listening", async () => {
    const view = await openReady();
    expect(fakeLinks.listeners.size).toBe(1);
    view.unmount();
    expect(fakeLinks.listeners.size).toBe(0);
  });
});

const SURFACE = { backgroundColor: colors.surface };

// What each presentation of the root stack means.
const PRESENTATIONS = {
  plain: {},
  modal: { presentation: "fullScreenModal", animation: "slide_from_bottom", contentStyle: SURFACE },
  modalInstant: { presentation: "fullScreenModal", animation: "none", contentStyle: SURFACE },
  modalFromRight: { presentation: "fullScreenModal", animation: "slide_from_right" },
  card: { presentation: "card", animation: "slide_from_right", gestureEnabled: true, contentStyle: SURFACE },
  redirect: { animation: "none", gestureEnabled: false, contentStyle: { backgroundColor: colors.accent } },
};

// A detail page opened from a list of its flow slides in from the right over that list.
const OPENED_OVER: Record<string, string> = {
  "labels-edit": "labels-list",
  "scheduler/orch-action": "scheduler/orchestration",
  "scheduler/run/[id]": "scheduler/runs",
};

// The start screens sit on the stack itself, the OAuth return only passes through, the code
// entry appears at once, settings pages are cards; every other route is a modal sliding up.
function presentationOf(name: string): keyof typeof PRESENTATIONS {
  // Written out apart from the layout's own table, so that a wrong entry there shows up as a
  // difference.
  if (name === "index" || name === "(tabs)") return "plain";
  if (name === "oauthredirect") return "redirect";
  if (name === "verify") return "modalInstant";
  if (name.startsWith("settings/")) return "card";
  if (name in OPENED_OVER) return "modalFromRight";
  // A new route is expected to be a modal unless a rule for it is added above.
  return "modal";
}

/**
 * The first path segment, or null for a route at the top level: "scheduler/run/[id]" gives
 * "scheduler", "labels-edit" gives null.
 */
const folderOf = (name: string) => (name.includes("/") ? name.slice(0, name.indexOf("/")) : null);

async function declaredScreens() {
  await openReady();
  return fakeRouter.stack!.screens;
}

describe("the route table", () => {
  test("the root stack hides headers over the surface", async () => {
    await openReady();
    expect(fakeRouter.stack?.screenOptions).toEqual({ headerShown: false, contentStyle: SURFACE });
  });

  test("every route file outside the tabs is declared once, but the reset page, and nothing else is", async () => {
    const names = (await declaredScreens()).map((s) => s.name);
    const files = routeFiles().filter((file) => file !== "_layout");
    // All files under the tabs fold into the single name "(tabs)", because the root stack declares
    // the group and not its pages.
    const expected = new Set(files.map((file) => (file.startsWith("(tabs)/") ? "(tabs)" : file)));
    expected.delete("reset-password");
    // Keeps the exception honest: if the reset page's file goes away, this fails and the line
    // above can go too.
    expect(files).toContain("reset-password");
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual([...expected].sort());
  });

  test("each route is presented as its kind asks", async () => {
    for (const { name, options } of await declaredScreens()) {
      // The name is compared along with the options so that a failure says which route it
      // concerns. Options beyond the listed ones are allowed, so a "plain" route accepts any.
      expect([name, options]).toEqual([name, expect.objectContaining(PRESENTATIONS[presentationOf(name)])]);
    }
  });

  test("the declaration order: start screens first, folders together, details after their lists, settings last", async () => {
    const names = (await declaredScreens()).map((s) => s.name);
    expect(names.slice(0, 2)).toEqual(["index", "(tabs)"]);
    for (const folder of new Set(names.map(folderOf).filter((f) => f !== null))) {
      const at = names.flatMap((name, index) => (folderOf(name) === folder ? [index] : []));
      // A folder's screens stand together when the distance from first to last is one less than
      // their number: positions 5, 6, 7 give 2 for three screens, while 5, 6, 8 give 3 and fail.
      expect([folder, at[at.length - 1] - at[0]]).toEqual([folder, at.length - 1]);
    }
    for (const [detail, list] of Object.entries(OPENED_OVER)) {
      // A detail page must come directly after its list, not just somewhere later.
      expect([detail, names.indexOf(detail)]).toEqual([detail, names.indexOf(list) + 1]);
    }
    const settings = names.filter((name) => name.startsWith("settings/"));
    expect(names.slice(-settings.length)).toEqual(settings);
    // The settings pages keep one order wherever they are listed: the pane's table has it too.
    const paneSettings = EXACT_BOOK_ROUTES.map((route) => route.path.slice(1)).filter((path) =>
      path.startsWith("settings/"),
    );
    expect(settings).toEqual(paneSettings);
  });

  test("the tabs and the domains tab's stack have their files", () => {
    const tabs = ["_layout", "compose-tab", "inbox", "scheduler", "settings"].map((name) => `(tabs)/${name}`);
    const domains = [
      "_layout",
      "add",
      "index",
      "why-own",
      "[name]/color",
      "[name]/delete",
      "[name]/dns",
      "[name]/index",
      "[name]/mailbox/[mailboxId]",
      "[name]/mailboxes",
      "[name]/new-mailbox",
    ].map((name) => `(tabs)/domains/${name}`);
    // Only the expected names are sorted here, so the check relies on routeFiles returning its
    // list in sorted order.
    expect(routeFiles().filter((file) => file.startsWith("(tabs)/"))).toEqual([...tabs, ...domains].sort());
  });
});
