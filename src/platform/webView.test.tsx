/*
 * Runs the phone's PageView and SitePageView against a fake WebView that records its props,
 * injected scripts, focus requests and loaded addresses. Rendering a page mounts the fake, whose
 * effect performs the first load, either asking the page's rule or going straight ahead as
 * mockSystem says. Later navigations are played by calling mockAsks, which puts the request to the
 * handler from the latest render and records the address only when it is allowed. Tests then
 * compare what the rule was asked with what was loaded. The records and the flag are shared, so
 * they are reset before each test.
 */
import { createRef } from "react";
import { act, render } from "@testing-library/react-native";

import type { PageRequest, PageViewHandle } from "./webView";

// The phone's web views, run on a model of react-native-webview 13.

interface MockView {
  props: Record<string, unknown>;
  scripts: string[];
  focused: number;
  /** Addresses the view loaded, its first page included. */
  loaded: string[];
}

/**
 * One record per mounted view, in mount order; a rerender updates its record instead of adding
 * another.
 */
const mockViews: MockView[] = [];
/**
 * Whether the view asks before its first page too, as iOS does and Android does not: Android's
 * view asks only for navigations it did not start, always as "other" and as the top frame (it is
 * never asked for a frame's own load).
 */
const mockSystem = { firstLoadAsks: true };

// onShouldStartLoadWithRequest before each later load; messages in nativeEvent.data.
jest.mock("react-native-webview", () => {
  // Required here because Jest lifts the factory above the imports, where the file's own React
  // names are not yet ready.
  const { useEffect, useImperativeHandle, useState } = require("react");
  const { View } = require("react-native");
  function WebView(props: Record<string, unknown> & { ref?: unknown }) {
    // The initialiser runs once per mount, so scripts and loads gathered earlier survive a
    // rerender.
    const [view] = useState(() => {
      const created: MockView = { props, scripts: [], focused: 0, loaded: [] };
      mockViews.push(created);
      return created;
    });
    // Replaced on each render, so mockAsks calls the current handler and not the one from the
    // first render.
    view.props = props;
    const source = props.source as { uri?: string; html?: string };
    // Depends on the address and HTML text, not on the source object: PageView builds a new object
    // on each render, which would otherwise count as another page load.
    useEffect(() => {
      const first = source.uri ?? "about:blank";
      if (mockSystem.firstLoadAsks) mockAsks(view, { url: first, isTopFrame: true, navigationType: "other" });
      else view.loaded.push(first);
    }, [view, source.uri, source.html]);
    useImperativeHandle(props.ref, () => ({
      injectJavaScript: (script: string) => view.scripts.push(script),
      requestFocus: () => (view.focused += 1),
    }));
    return <View testID="web-view" />;
  }
  return { WebView };
});

const { PageView, SitePageView } = jest.requireActual("./webView") as typeof import("./webView");

beforeEach(() => {
  mockViews.length = 0;
  mockSystem.firstLoadAsks = true;
});

/**
 * The newest mounted view; undefined when the page rendered no web view at all.
 */
const last = () => mockViews[mockViews.length - 1];

/** The view asks whether a load may start, as the library does; true when it may. */
function mockAsks(view: MockView, request: Record<string, unknown>): boolean {
  const decide = view.props.onShouldStartLoadWithRequest as ((event: unknown) => boolean) | undefined;
  // The request is spread last over the defaults, which leave out isTopFrame, so a test that omits
  // the frame flag really sends none.
  const allowed = decide
    ? decide({ loading: true, title: "", canGoBack: false, canGoForward: false, lockIdentifier: 1, ...request })
    : true;
  if (allowed) view.loaded.push(String(request.url));
  return allowed;
}

describe("a page the app built", () => {
  test("shows only its HTML, with no extra windows and no file access", () => {
    render(<PageView html="<p>hi</p>" />);
    expect(last().props).toMatchObject({
      source: { html: "<p>hi</p>" },
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  // iOS tells the kind of navigation and whether a frame loads; Android always says "other" and
  // an older view may leave the frame flag out, which counts as the top frame.
  test.each<[string, Record<string, unknown>, PageRequest]>([
    [
      "a tapped link on iOS",
      { url: "https://news.test/", isTopFrame: true, navigationType: "click" },
      { url: "https://news.test/", isTopFrame: true, navigationType: "click" },
    ],
    [
      "a frame's own load",
      { url: "https://ads.test/", isTopFrame: false, navigationType: "other" },
      { url: "https://ads.test/", isTopFrame: false, navigationType: "other" },
    ],
    [
      "a load without the frame flag",
      { url: "https://news.test/", navigationType: "other" },
      { url: "https://news.test/", isTopFrame: true, navigationType: "other" },
    ],
  ])("%s passes the caller's rule, whose answer the view follows", (_what, event, seen) => {
    // Allows only "about:" addresses, so the page's own first load passes while the web addresses
    // in the table are refused.
    const rule = jest.fn((request: PageRequest) => request.url.startsWith("about:"));
    render(<PageView html="<p>hi</p>" shouldLoad={rule} />);
    expect(mockAsks(last(), event)).toBe(false);
    // In the row without a frame flag the rule still sees isTopFrame true, because PageView treats
    // anything but an explicit false as the top frame.
    expect(rule).toHaveBeenCalledWith(seen);
    expect(mockAsks(last(), { url: "about:blank", isTopFrame: true, navigationType: "other" })).toBe(true);
  });

  test("without a rule every load goes ahead", () => {
    render(<PageView html="<p>hi</p>" />);
    expect(mockAsks(last(), { url: "https://news.test/", isTopFrame: true, navigationType: "click" })).toBe(true);
  });

  test("the app runs scripts in it, focuses it, and hears what it posts and when it has loaded", () => {
    const ref = createRef<PageViewHandle>();
    const messages: string[] = [];
    const loads = jest.fn();
    render(<PageView ref={ref} html="<p>hi</p>" onMessage={(text) => messages.push(text)} onLoadEnd={loads} />);
    act(() => {
      ref.current?.run("window.zelvo.apply('bold')");
      ref.current?.focus();
    });
    // The handlers are called directly with the library's event shape; PageView passes on just the
    // data text, here "312".
    (last().props.onMessage as (event: unknown) => void)({ nativeEvent: { url: "about:blank", data: "312" } });
    (last().props.onLoadEnd as (event: unknown) => void)({ nativeEvent: { url: "about:blank" } });
    // PageView adds ";true;" so that the injected script ends in a plain value, as the library
    // advises.
    expect(last().scripts).toEqual(["window.zelvo.apply('bold');true;"]);
    expect(last().focused).toBe(1);
    expect(messages).toEqual(["312"]);
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe("a page the app built, on Android's view, which never asks before its page", () => {
  beforeEach(() => {
    // Runs after the outer reset, which sets the flag to true. It changes the fake view only;
    // PageView's own early ask depends on Platform.OS being "android".
    mockSystem.firstLoadAsks = false;
  });

  // A rule like the mail's: its own blank page loads once; a tapped web link is the top frame's.
  function oncePageRule() {
    let shown = false;
    return jest.fn((request: PageRequest) => {
      // The assignment is also the answer: the first blank top-frame request gets true, and any
      // later one gets false. Asking twice for the same page would therefore refuse it.
      if (!shown && request.isTopFrame && request.url === "about:blank") return (shown = true);
      return false;
    });
  }

  test("the rule is asked for the page once, so nothing after it loads as the page", () => {
    const rule = oncePageRule();
    const view = render(<PageView html="<p>hi</p>" shouldLoad={rule} />);
    view.rerender(<PageView html="<p>hi</p>" shouldLoad={rule} />);
    // One call for two renders: PageView remembers the HTML it asked about and asks again only
    // when that text changes. There is no navigationType, since this request comes from PageView
    // and not from a navigation.
    expect(rule.mock.calls).toEqual([[{ url: "about:blank", isTopFrame: true }]]);
    expect(last().loaded).toEqual(["about:blank"]);
    // The same blank address is refused now, because the rule's single yes was spent while
    // rendering.
    expect(mockAsks(last(), { url: "about:blank", isTopFrame: true, navigationType: "other" })).toBe(false);
    expect(mockAsks(last(), { url: "https://news.test/", isTopFrame: true, navigationType: "other" })).toBe(false);
    expect(rule).toHaveBeenLastCalledWith({ url: "https://news.test/", isTopFrame: true, navigationType: "other" });
  });

  test("a new page is asked for again, and a page the rule refuses is never shown", () => {
    const rule = jest.fn((request: PageRequest) => request.url === "about:blank");
    const view = render(<PageView html="<p>one</p>" shouldLoad={rule} />);
    view.rerender(<PageView html="<p>two</p>" shouldLoad={rule} />);
    // Two different HTML texts give two asks; the fake view adds none of its own here.
    expect(rule).toHaveBeenCalledTimes(2);
    // The text must change as well as the rule: with "two" again, the remembered yes would stand
    // and the new rule would not be asked while rendering.
    view.rerender(<PageView html="<p>three</p>" shouldLoad={() => false} />);
    // A refused page is replaced by a plain View, so no web view is left to load it.
    expect(view.queryByTestId("web-view")).toBeNull();
  });
});

describe("a service page", () => {
  test("loads from its address with no shared cookies, and every later load passes the rule", () => {
    const rule = jest.fn((request: PageRequest) => request.url.startsWith("https://zelvo.test/legal/"));
    render(<SitePageView url="https://zelvo.test/legal/terms" shouldLoad={rule} />);
    expect(last().props).toMatchObject({
      source: { uri: "https://zelvo.test/legal/terms" },
      setSupportMultipleWindows: false,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      allowFileAccess: false,
    });
    expect(
      mockAsks(last(), { url: "https://zelvo.test/legal/privacy", isTopFrame: true, navigationType: "click" }),
    ).toBe(true);
    expect(mockAsks(last(), { url: "https://tracker.test/", isTopFrame: true, navigationType: "other" })).toBe(false);
    // The first address comes from the mount and the second from the allowed tap; the refused
    // tracker address was never recorded.
    expect(last().loaded).toEqual(["https://zelvo.test/legal/terms", "https://zelvo.test/legal/privacy"]);
  });

  test.each([true, false])("a first page the rule refuses never loads (the view asks first: %p)", (asksFirst) => {
    mockSystem.firstLoadAsks = asksFirst;
    render(<SitePageView url="https://tracker.test/" shouldLoad={() => false} />);
    // SitePageView asks the rule before rendering a web view, so the refusal holds in both runs.
    // Gathering loads over all views also covers the case where none was mounted.
    expect(mockViews.flatMap((view) => view.loaded)).toEqual([]);
  });
});
