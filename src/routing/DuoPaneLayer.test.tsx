import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Dimensions, Platform, Text } from "react-native";

import "../locales/i18n";
import { fakeRouter } from "../test/fakeRouter";
import { inFrame } from "../test/testFrame";
import { matchBookRoute } from "./paneRoutes";
import { DuoPaneProvider, useBookPush, useDuoPane, useOptionalDuoPane } from "../ui/duoPane";
import { BookRouteHost, DuoPaneHost } from "./DuoPaneLayer";
import { DuoPaneSeeder, DuoSplit, pendingThreadPane } from "../shell/DuoSplit";
import type { Router } from "../ui/navigation";
import type { DuoPane, DuoPaneController } from "../ui/panes";
import { setPendingThread } from "../mail/pendingThread";
import { stageMoveToLabelOpen } from "../inbox/moveToLabelHandoff";

// Pages not built yet: each stand-in shows its name and keeps the properties it was given.
const mockProps: Record<string, Record<string, unknown>> = {};
const mockMounts: Record<string, number> = {};
jest.mock("../shell/PlaceholderView", () => {
  const React = require("react");
  const { Text: RNText } = require("react-native");
  // One component per name is kept here. A new function on a later call would be a different
  // component type to React, which would remount the page and spoil the mount counts.
  const made = new Map();
  return {
    placeholderView: (name: string) => {
      if (!made.has(name)) {
        made.set(name, (props: Record<string, unknown>) => {
          // Overwritten on each render, so a test reads the props of the latest one.
          mockProps[name] = props;
          // The empty dependency list makes this run once per mount; a rerender with new params
          // leaves the count alone.
          React.useEffect(() => {
            mockMounts[name] = (mockMounts[name] ?? 0) + 1;
          }, []);
          return React.createElement(RNText, null, name);
        });
      }
      return made.get(name);
    },
  };
});

jest.mock("../thread/ThreadView", () => ({
  ThreadView: require("../shell/PlaceholderView").placeholderView("ThreadView"),
}));
jest.mock("../compose/ComposeScreen", () => ({
  ComposeScreen: require("../shell/PlaceholderView").placeholderView("ComposeScreen"),
}));
jest.mock("../thread/MessageWebView", () => ({
  MessageWebView: require("../shell/PlaceholderView").placeholderView("MessageWebView"),
}));
jest.mock("../automations/SchedulerEditView", () => ({
  SchedulerEditView: require("../shell/PlaceholderView").placeholderView("SchedulerEditView"),
}));
jest.mock("../automations/SchedulerOrchestrationView", () => ({
  SchedulerOrchestrationView: require("../shell/PlaceholderView").placeholderView("SchedulerOrchestrationView"),
}));
jest.mock("../automations/OrchActionView", () => ({
  OrchActionView: require("../shell/PlaceholderView").placeholderView("OrchActionView"),
}));
jest.mock("../automations/SchedulerRunsView", () => ({
  SchedulerRunsView: require("../shell/PlaceholderView").placeholderView("SchedulerRunsView"),
}));
jest.mock("../automations/SchedulerRunView", () => ({
  SchedulerRunView: require("../shell/PlaceholderView").placeholderView("SchedulerRunView"),
}));
jest.mock("../domains/AddDomainView", () => ({
  AddDomainView: require("../shell/PlaceholderView").placeholderView("AddDomainView"),
}));
jest.mock("../settings/SettingsEditProfileView", () => ({
  SettingsEditProfileView: require("../shell/PlaceholderView").placeholderView("SettingsEditProfileView"),
}));
jest.mock("../settings/SettingsPasswordView", () => ({
  SettingsPasswordView: require("../shell/PlaceholderView").placeholderView("SettingsPasswordView"),
}));
jest.mock("../settings/SettingsAccountView", () => ({
  SettingsAccountView: require("../shell/PlaceholderView").placeholderView("SettingsAccountView"),
}));
jest.mock("../settings/SettingsSecurityView", () => ({
  SettingsSecurityView: require("../shell/PlaceholderView").placeholderView("SettingsSecurityView"),
}));
jest.mock("../settings/SettingsCacheView", () => ({
  SettingsCacheView: require("../shell/PlaceholderView").placeholderView("SettingsCacheView"),
}));
jest.mock("../settings/SettingsTerminateView", () => ({
  SettingsTerminateView: require("../shell/PlaceholderView").placeholderView("SettingsTerminateView"),
}));
jest.mock("../settings/SettingsReinstateView", () => ({
  SettingsReinstateView: require("../shell/PlaceholderView").placeholderView("SettingsReinstateView"),
}));
jest.mock("../settings/SettingsBinView", () => ({
  SettingsBinView: require("../shell/PlaceholderView").placeholderView("SettingsBinView"),
}));
jest.mock("../settings/SettingsPlanView", () => ({
  SettingsPlanView: require("../shell/PlaceholderView").placeholderView("SettingsPlanView"),
}));
jest.mock("../settings/SettingsResidencyView", () => ({
  SettingsResidencyView: require("../shell/PlaceholderView").placeholderView("SettingsResidencyView"),
}));
jest.mock("../settings/SettingsNotificationsView", () => ({
  SettingsNotificationsView: require("../shell/PlaceholderView").placeholderView("SettingsNotificationsView"),
}));
jest.mock("../settings/SettingsHelpView", () => ({
  SettingsHelpView: require("../shell/PlaceholderView").placeholderView("SettingsHelpView"),
}));
jest.mock("../settings/LegalView", () => ({
  LegalView: require("../shell/PlaceholderView").placeholderView("LegalView"),
}));
jest.mock("../settings/FeedbackView", () => ({
  FeedbackView: require("../shell/PlaceholderView").placeholderView("FeedbackView"),
}));

// Shows fixed text and records no props, because the tests only ask whether the buttons are
// present.
jest.mock("../settings/SettingsSignOutButtons", () => {
  const React = require("react");
  const { Text: RNText } = require("react-native");
  return { SettingsSignOutButtons: () => React.createElement(RNText, null, "sign-out buttons") };
});

const appRouter = fakeRouter.router;

beforeEach(() => {
  for (const key of Object.keys(mockProps)) delete mockProps[key];
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  jest.clearAllMocks();
  fakeRouter.pathname = "/inbox";
});

/**
 * Taken while the module loads, before a test can change them, so afterEach has the real starting
 * values to return to.
 */
const initialWindow = Dimensions.get("window");
const initialOs = Platform.OS;

/**
 * Only width and height change; the scale values come from the initial window. It runs inside act
 * because components that listen for size changes may update their state.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { ...initialWindow, width, height }, screen: { ...initialWindow, width, height } });
  });
}

/**
 * The property is defined as configurable and writable so that it can be replaced again, both by
 * the next test and by the restore in afterEach.
 */
function setOs(os: string) {
  Object.defineProperty(Platform, "OS", { value: os, configurable: true, writable: true });
}

afterEach(() => {
  setOs(initialOs);
  setWindow(initialWindow.width, initialWindow.height);
});

/**
 * The provider gets matchBookRoute as its page table, the same one the host tests use, so hooks
 * are tested against the real list of pane pages.
 */
function providerWrapper({ children }: { children: ReactNode }) {
  return inFrame(<DuoPaneProvider pages={matchBookRoute}>{children}</DuoPaneProvider>);
}

/**
 * The router the named page was last rendered with. The page must have been rendered in this test,
 * as otherwise there is no entry to read from.
 */
function routerOf(name: string): Router {
  return mockProps[name].router as Router;
}

/**
 * Calls a callback prop as the page itself would. act flushes the state change, so the next line
 * of the test sees the new pane.
 */
function call(name: string, prop: string, ...args: unknown[]) {
  act(() => {
    (mockProps[name][prop] as (...a: unknown[]) => void)(...args);
  });
}

describe("pane controller", () => {
  // No render happens between the calls in one act, so they all go through the same controller
  // object. Thread m1, then compose on top, then one close leaves m1. In the second act the first
  // close empties the stack and the second finds nothing to close, which must be harmless.
  test("changes queued together apply in call order, each to the stack the one before left", () => {
    const { result } = renderHook(() => useDuoPane(), { wrapper: providerWrapper });
    expect(result.current.pane).toBeNull();
    act(() => {
      result.current.openPane({ kind: "thread", id: "m1" });
      result.current.openPane({ kind: "compose", params: { subject: "Re: a" } });
      result.current.closePane();
    });
    expect(result.current.pane).toEqual({ kind: "thread", id: "m1" });
    act(() => {
      result.current.closePane();
      result.current.closePane();
    });
    expect(result.current.pane).toBeNull();
  });

  // The stack goes from runs to runs, run/1 by the drill. Replace swaps only the top, giving runs,
  // run/2, so one close uncovers runs again.
  test("replacePane on an empty pane shows it; a drilled page goes back to the one below", () => {
    const { result } = renderHook(() => useDuoPane(), { wrapper: providerWrapper });
    act(() => result.current.replacePane({ kind: "modal-route", href: "/scheduler/runs" }));
    expect(result.current.pane).toEqual({ kind: "modal-route", href: "/scheduler/runs" });
    act(() => {
      result.current.drillPane({ kind: "modal-route", href: "/scheduler/run/1" });
      result.current.replacePane({ kind: "modal-route", href: "/scheduler/run/2" });
    });
    expect(result.current.pane).toEqual({ kind: "modal-route", href: "/scheduler/run/2" });
    act(() => result.current.closePane());
    expect(result.current.pane).toEqual({ kind: "modal-route", href: "/scheduler/runs" });
  });

  test("useDuoPane outside a provider throws; useOptionalDuoPane gives nothing", () => {
    // React logs an error thrown while rendering, and here the throw is expected, so the output is
    // muted.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useDuoPane())).toThrow("useDuoPane must be used inside <DuoPaneProvider>");
    expect(renderHook(() => useOptionalDuoPane()).result.current).toBeNull();
  });
});

describe("useBookPush", () => {
  // Reads the push function and the pane in one hook. The optional form is needed because
  // useDuoPane would throw when the provider is left out.
  function renderBookPush(withProvider = true) {
    return renderHook(() => ({ push: useBookPush(), pane: useOptionalDuoPane()?.pane ?? null }), {
      wrapper: withProvider ? providerWrapper : undefined,
    });
  }

  // All but the last are pages the pane can show; the thread is declined even in an unfolded iOS
  // window, as the table further down shows.
  const hrefs = [
    "/connect-domain",
    "/why-own-domain",
    "/scheduler/runs",
    "/scheduler/edit?type=scheduler",
    "/scheduler/orchestration?type=orchestration",
    "/settings/account",
    "/thread/m1",
  ];

  // 800 by 700 is a size at which iOS does take a page, so a refusal there is down to the platform
  // and not to the window.
  test.each(["android", "web"])("on %s it declines every href at every window size and the pane stays empty", (os) => {
    setOs(os);
    for (const [width, height] of [
      [800, 700],
      [700, 800],
      [500, 900],
      [400, 800],
    ]) {
      setWindow(width, height);
      const { result, unmount } = renderBookPush();
      for (const href of hrefs) {
        // Starts at the wrong answer, so the check cannot pass unless push really returned false.
        let taken = true;
        act(() => {
          taken = result.current.push(href);
        });
        expect(taken).toBe(false);
      }
      expect(result.current.pane).toBeNull();
      // Unmounting gives the next window size a fresh provider with an empty stack.
      unmount();
    }
  });

  // The first row loses the slash before its query: "/scheduler/edit/?type=scheduler" is stored as
  // "/scheduler/edit?type=scheduler". The last row shows that matching is case-sensitive, since
  // "/Settings/account" is declined although "/settings/account" is a pane page.
  test.each<[string, boolean, DuoPane | null]>([
    ["/scheduler/edit/?type=scheduler", true, { kind: "modal-route", href: "/scheduler/edit?type=scheduler" }],
    ["/why-own-domain", true, { kind: "modal-route", href: "/why-own-domain" }],
    ["/thread/m1", false, null],
    ["/Settings/account", false, null],
  ])("in an unfolded iOS window %j is taken: %s", (href, taken, pane) => {
    setOs("ios");
    setWindow(800, 700);
    const { result } = renderBookPush();
    // Starts as the opposite of what is expected, so the check fails if push never answers.
    let answer = !taken;
    act(() => {
      answer = result.current.push(href);
    });
    expect(answer).toBe(taken);
    expect(result.current.pane).toEqual(pane);
  });

  // Two entries are stacked first, runs and run/3. After the push a single close leaves the pane
  // empty, which proves that the whole stack was replaced; had only the top been swapped, runs
  // would show again.
  test("a book href replaces whatever the pane showed", () => {
    setOs("ios");
    setWindow(800, 700);
    const { result } = renderHook(() => ({ push: useBookPush(), duo: useDuoPane() }), { wrapper: providerWrapper });
    act(() => {
      result.current.duo.openPane({ kind: "modal-route", href: "/scheduler/runs" });
      result.current.duo.drillPane({ kind: "modal-route", href: "/scheduler/run/3" });
    });
    act(() => {
      result.current.push("/settings/plan");
    });
    expect(result.current.duo.pane).toEqual({ kind: "modal-route", href: "/settings/plan" });
    act(() => result.current.duo.closePane());
    expect(result.current.duo.pane).toBeNull();
  });

  // Each row drops one condition. The first has a good size but no provider; the other two have
  // the provider but a window of 500 by 900 or 700 by 800. The href is one the pane would
  // otherwise take.
  test.each([
    ["iOS outside the pane layer", "ios", 800, 700, false],
    ["iOS folded", "ios", 500, 900, true],
    ["iOS portrait inner screen", "ios", 700, 800, true],
  ])("%s declines", (_name, os, width, height, withProvider) => {
    setOs(os);
    setWindow(width, height);
    const { result } = renderBookPush(withProvider);
    let taken = true;
    act(() => {
      taken = result.current.push("/settings/account");
    });
    expect(taken).toBe(false);
    expect(result.current.pane).toBeNull();
  });
});

describe("DuoSplit", () => {
  // When book is false the right side must not be rendered at all, not merely hidden, so the query
  // has to find nothing.
  test.each([
    [false, ["tabs"]],
    [true, ["tabs", "pane"]],
  ])("book %s shows %j", (book, shown) => {
    render(inFrame(<DuoSplit book={book} left={<Text>tabs</Text>} right={<Text>pane</Text>} />));
    expect(screen.getByText("tabs")).toBeTruthy();
    expect(screen.queryByText("pane") !== null).toBe(shown.includes("pane"));
  });
});

describe("pendingThreadPane", () => {
  test("nothing while the slot is empty", () => {
    expect(pendingThreadPane()).toBeNull();
  });

  // Read twice because reading must not use the slot up. The last check is toStrictEqual, since
  // toEqual would also accept a plane key set to undefined.
  test("the slot's thread, with its plane only when it has one, and the slot stays", () => {
    setPendingThread({ id: "m7", plane: "singapore" });
    expect(pendingThreadPane()).toEqual({ kind: "thread", id: "m7", plane: "singapore" });
    expect(pendingThreadPane()).toEqual({ kind: "thread", id: "m7", plane: "singapore" });
    setPendingThread({ id: "m8" });
    expect(pendingThreadPane()).toStrictEqual({ kind: "thread", id: "m8" });
  });
});

describe("DuoPaneSeeder", () => {
  // The seeder draws nothing the tests look at, so a probe is placed next to it under the same
  // provider to report what it opened.
  function Seeded({ book, children }: { book: boolean; children?: ReactNode }) {
    return (
      <>
        <DuoPaneSeeder book={book} />
        {children}
      </>
    );
  }

  // Reports during render, so the test's variable holds the pane of the latest render.
  function Probe({ onPane }: { onPane: (pane: DuoPane | null) => void }) {
    onPane(useDuoPane().pane);
    return null;
  }

  test("opens the thread left by the cover screen when the phone unfolds, and leaves the slot set", () => {
    setPendingThread({ id: "m5", plane: "europe" });
    let shown: DuoPane | null = null;
    // Both fold states build the same tree with only the book flag changed, so React keeps the
    // provider and its stack across the rerenders.
    const tree = (book: boolean) =>
      inFrame(
        <DuoPaneProvider pages={matchBookRoute}>
          <Seeded book={book}>
            <Probe onPane={(p) => (shown = p)} />
          </Seeded>
        </DuoPaneProvider>,
      );
    const { rerender } = render(tree(false));
    expect(shown).toBeNull();
    rerender(tree(true));
    expect(shown).toEqual({ kind: "thread", id: "m5", plane: "europe" });
    // Folding and unfolding a second time must still end on m5.
    rerender(tree(false));
    rerender(tree(true));
    expect(shown).toEqual({ kind: "thread", id: "m5", plane: "europe" });
  });

  test("with an empty slot the unfolded pane stays on its help", () => {
    // Starts as a pane that should not appear, so the null checked below can only have come from
    // the probe.
    let shown: DuoPane | null = { kind: "move-to-label" };
    render(
      inFrame(
        <DuoPaneProvider pages={matchBookRoute}>
          <Seeded book>
            <Probe onPane={(p) => (shown = p)} />
          </Seeded>
        </DuoPaneProvider>,
      ),
    );
    expect(shown).toBeNull();
  });
});

describe("DuoPaneHost", () => {
  // Grab assigns this again on each of its renders, so after an act it is the current controller
  // and its pane is up to date. Read it afresh instead of keeping a copy.
  let controller: DuoPaneController;
  function Grab() {
    controller = useDuoPane();
    return null;
  }

  function renderHost() {
    render(
      inFrame(
        <DuoPaneProvider pages={matchBookRoute}>
          <Grab />
          <DuoPaneHost />
        </DuoPaneProvider>,
      ),
    );
  }

  // Needs renderHost to have run first, because that is what fills in controller.
  function open(pane: DuoPane) {
    act(() => controller.openPane(pane));
  }

  // A press on a row becomes an href with a query, "/legal?page=privacy", which the host turns
  // back into params with page set to "privacy".
  test("an empty pane shows the help pane, whose legal rows open the legal page in the pane", () => {
    renderHost();
    expect(screen.getByRole("header", { name: "Help" })).toBeTruthy();
    expect(screen.getByText("Legal documents and policies")).toBeTruthy();
    expect(screen.getByText("Legal")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Privacy Policy" }));
    expect(controller.pane).toEqual({ kind: "modal-route", href: "/legal?page=privacy" });
    expect(screen.getByText("LegalView")).toBeTruthy();
    expect(mockProps.LegalView.params).toEqual({ page: "privacy" });

    // The legal page is the only entry, so its router's back empties the stack and the help pane
    // returns.
    act(() => routerOf("LegalView").back());
    expect(screen.getByRole("header", { name: "Help" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "GDPR" }));
    expect(mockProps.LegalView.params).toEqual({ page: "gdpr" });
    // Shows that the legal pages opened in the pane and not on the app's own stack.
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  // "/settingsx" is there to rule out a bare prefix test: the buttons belong beside "/settings"
  // itself or a path below it.
  test.each([
    ["/settings", true],
    ["/settings/plan", true],
    ["/settingsx", false],
    ["/inbox", false],
    ["/domains", false],
  ])("the help pane beside %j carries the sign-out buttons: %s", (pathname, shown) => {
    // Set before rendering, so the help pane sees this path from its first render.
    fakeRouter.pathname = pathname;
    renderHost();
    expect(screen.queryByText("sign-out buttons") !== null).toBe(shown);
  });

  // Follows the stack through the callbacks: compose goes over the thread and closes back to it,
  // the full message does the same, and closing the thread itself empties the pane.
  test("a thread, its reply over it, the full message over it, and back to the thread", () => {
    renderHost();
    open({ kind: "thread", id: "m1", plane: "singapore" });
    expect(screen.getByText("ThreadView")).toBeTruthy();
    expect(mockProps.ThreadView).toMatchObject({ id: "m1", plane: "singapore" });

    call("ThreadView", "openCompose", { to: "a@b.c", subject: "Re: x", replyToEmailId: "e1" });
    expect(screen.getByText("ComposeScreen")).toBeTruthy();
    expect(mockProps.ComposeScreen).toMatchObject({
      variant: "page",
      pane: true,
      params: { to: "a@b.c", subject: "Re: x", replyToEmailId: "e1" },
    });
    call("ComposeScreen", "onClose");
    expect(screen.getByText("ThreadView")).toBeTruthy();

    call("ThreadView", "openMessageView");
    expect(screen.getByText("MessageWebView")).toBeTruthy();
    call("MessageWebView", "onClose");
    expect(screen.getByText("ThreadView")).toBeTruthy();
    call("ThreadView", "onClose");
    expect(screen.getByRole("header", { name: "Help" })).toBeTruthy();
  });

  test("the label picker closes the pane", () => {
    renderHost();
    // The pane entry carries only its kind, so the thread and the labels for the picker are staged
    // separately, before it opens.
    stageMoveToLabelOpen({ threadId: "m1", currentLabelId: null, labels: [] });
    open({ kind: "move-to-label" });
    expect(screen.getByRole("header", { name: "Move to" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.getByRole("header", { name: "Help" })).toBeTruthy();
  });

  // The new parameter is merged in: type stays, id is added, and the space in "auto 1" is stored
  // as %20 but reaches the page decoded. The mount count must stay at 1, because a remount would
  // lose whatever state the wizard holds.
  test("setParams on the wizard keeps the same page mounted and hands it the new parameter", () => {
    renderHost();
    open({ kind: "modal-route", href: "/scheduler/edit?type=scheduler" });
    expect(mockProps.SchedulerEditView).toMatchObject({ pane: true, params: { type: "scheduler" } });
    act(() => routerOf("SchedulerEditView").setParams({ id: "auto 1" }));
    expect(controller.pane).toEqual({ kind: "modal-route", href: "/scheduler/edit?type=scheduler&id=auto%201" });
    expect(mockProps.SchedulerEditView.params).toEqual({ type: "scheduler", id: "auto 1" });
    expect(mockMounts.SchedulerEditView).toBe(1);
  });

  // The push goes over the runs list and back uncovers it. The id taken from the path stays
  // encoded, so "r%2F9" arrives as written, unlike the query value in the test above.
  test("a page drills into another pane page, and back returns to it", () => {
    renderHost();
    open({ kind: "modal-route", href: "/scheduler/runs" });
    act(() => routerOf("SchedulerRunsView").push("/scheduler/run/r%2F9"));
    expect(screen.getByText("SchedulerRunView")).toBeTruthy();
    expect(mockProps.SchedulerRunView.params).toEqual({ id: "r%2F9" });
    act(() => routerOf("SchedulerRunView").back());
    expect(screen.getByText("SchedulerRunsView")).toBeTruthy();
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  // A thread is not one of the pages a book href can name, so the push leaves the pane: the stack
  // is emptied and the app's router receives the same object, params included.
  test("a page that pushes a thread closes the pane and the thread opens on the root stack", () => {
    renderHost();
    open({ kind: "modal-route", href: "/settings/account" });
    act(() => routerOf("SettingsAccountView").push({ pathname: "/thread/m3", params: { plane: "europe" } }));
    expect(screen.getByRole("header", { name: "Help" })).toBeTruthy();
    expect(appRouter.push).toHaveBeenCalledWith({ pathname: "/thread/m3", params: { plane: "europe" } });
  });
});

describe("BookRouteHost", () => {
  const router = appRouter as Router;

  // Expected props for each href. Query values become params, except on pages that take none, so
  // "/scheduler/runs?x=1" passes nothing on. For a run the id comes from the path, but a query id
  // wins: "/scheduler/run/42?id=7" gives 7. Three of the hrefs share AddDomainView.
  test.each<[string, string, Record<string, unknown>]>([
    ["/legal?page=gdpr&x=1", "LegalView", { params: { page: "gdpr", x: "1" } }],
    ["/scheduler/edit", "SchedulerEditView", { params: {}, pane: true }],
    ["/scheduler/orchestration?id=o1", "SchedulerOrchestrationView", { params: { id: "o1" } }],
    ["/scheduler/orch-action?type=notify&index=2", "OrchActionView", { params: { type: "notify", index: "2" } }],
    ["/scheduler/runs?x=1", "SchedulerRunsView", {}],
    ["/scheduler/run/42", "SchedulerRunView", { params: { id: "42" } }],
    ["/scheduler/run/42?id=7", "SchedulerRunView", { params: { id: "7" } }],
    ["/scheduler/run/a%20b", "SchedulerRunView", { params: { id: "a%20b" } }],
    ["/domains/add", "AddDomainView", {}],
    ["/connect-domain", "AddDomainView", {}],
    ["/why-own-domain", "AddDomainView", {}],
    ["/settings/password?mode=change", "SettingsPasswordView", { params: { mode: "change" } }],
    ["/settings/account?tab=x", "SettingsAccountView", {}],
    ["/settings/reinstate", "SettingsReinstateView", {}],
    ["/feedback", "FeedbackView", {}],
  ])("%j mounts %s with %j and the router", (href, name, props) => {
    render(inFrame(<BookRouteHost href={href} router={router} pages={matchBookRoute} />));
    expect(screen.getByText(name)).toBeTruthy();
    // Compares the whole set of props, so a defined prop that the row does not list fails the test
    // too, such as params on a page that should get none.
    expect(mockProps[name]).toEqual({ router, ...props });
  });

  // Covers a page outside the table, wrong case, a query with no path, a run without an id and a
  // run with an extra segment.
  test.each(["/thread/m1", "/Settings/account", "?page=terms", "/scheduler/run/", "/scheduler/run/42/steps"])(
    "%j mounts nothing",
    (href) => {
      // Rendered without the frame, so the output is the host's alone and null means that it drew
      // nothing.
      const { toJSON } = render(<BookRouteHost href={href} router={router} pages={matchBookRoute} />);
      expect(toJSON()).toBeNull();
      expect(Object.keys(mockProps)).toEqual([]);
    },
  );
});

describe("placeholderView", () => {
  // The mock at the top replaces this module for the whole test file, so the real one has to be
  // asked for explicitly.
  const { placeholderView } = jest.requireActual<typeof import("../shell/PlaceholderView")>("../shell/PlaceholderView");

  test("a full page headed by the screen's name, whatever it is given; one component per name", () => {
    const Page = placeholderView("SettingsPlanView");
    render(inFrame(<Page router={appRouter} params={{ id: "1" }} />));
    expect(screen.getByRole("header", { name: "SettingsPlanView" })).toBeTruthy();
    // The real function must also return the same component for the same name, or a page would
    // remount whenever it was looked up again during a render.
    expect(placeholderView("SettingsPlanView")).toBe(Page);
    expect(placeholderView("SettingsBinView")).not.toBe(Page);
  });
});
