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

const mockViews: MockView[] = [];
/** Whether the view asks before its first page too, as iOS does and Android does not. */
const mockSystem = { firstLoadAsks: true };

// onShouldStartLoadWithRequest before each later load (navigationType "other" on Android); messages in nativeEvent.data.
jest.mock("react-native-webview", () => {
  const { useEffect, useImperativeHandle, useState } = require("react");
  const { View } = require("react-native");
  function WebView(props: Record<string, unknown> & { ref?: unknown }) {
    const [view] = useState(() => {
      const created: MockView = { props, scripts: [], focused: 0, loaded: [] };
      mockViews.push(created);
      return created;
    });
    view.props = props;
    useEffect(() => {
      const uri = (view.props.source as { uri?: string }).uri;
      if (!uri) return;
      if (mockSystem.firstLoadAsks) mockAsks(view, { url: uri, isTopFrame: true, navigationType: "other" });
      else view.loaded.push(uri);
    }, [view]);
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

const last = () => mockViews[mockViews.length - 1];

/** The view asks whether a load may start, as the library does; true when it may. */
function mockAsks(view: MockView, request: Record<string, unknown>): boolean {
  const decide = view.props.onShouldStartLoadWithRequest as ((event: unknown) => boolean) | undefined;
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
    const rule = jest.fn((request: PageRequest) => request.url.startsWith("about:"));
    render(<PageView html="<p>hi</p>" shouldLoad={rule} />);
    expect(mockAsks(last(), event)).toBe(false);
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
    (last().props.onMessage as (event: unknown) => void)({ nativeEvent: { url: "about:blank", data: "312" } });
    (last().props.onLoadEnd as (event: unknown) => void)({ nativeEvent: { url: "about:blank" } });
    expect(last().scripts).toEqual(["window.zelvo.apply('bold');true;"]);
    expect(last().focused).toBe(1);
    expect(messages).toEqual(["312"]);
    expect(loads).toHaveBeenCalledTimes(1);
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
    expect(last().loaded).toEqual(["https://zelvo.test/legal/terms", "https://zelvo.test/legal/privacy"]);
  });

  test.each([true, false])("a first page the rule refuses never loads (the view asks first: %p)", (asksFirst) => {
    mockSystem.firstLoadAsks = asksFirst;
    render(<SitePageView url="https://tracker.test/" shouldLoad={() => false} />);
    expect(mockViews.flatMap((view) => view.loaded)).toEqual([]);
  });
});
