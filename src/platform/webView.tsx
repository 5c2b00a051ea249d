import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { Platform, View, type StyleProp, type ViewStyle } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";
import type { ShouldStartLoadRequest } from "react-native-webview/lib/WebViewTypes";

// A page the app built itself, shown in an embedded web view. Only the given HTML text is
// loaded: no extra windows, no file access, and every later request
// passes the caller's rule first.

export interface PageRequest {
  url: string;
  isTopFrame: boolean;
  /** The platform's kind of navigation ("click" for a tapped link), when it tells one. */
  navigationType?: string;
}

/** What the app may do to a shown page. */
export interface PageViewHandle {
  /** Runs a short script in the page; a page still loading may miss it. */
  run(script: string): void;
  /** Gives the view the native input focus, so the keyboard may open. */
  focus(): void;
}

export type PageViewProps = {
  ref?: Ref<PageViewHandle>;
  html: string;
  style?: StyleProp<ViewStyle>;
  /** A text the page posted to the app. */
  onMessage?: (text: string) => void;
  /** Whether a request loads in the view; without a rule every request loads. */
  shouldLoad?: (request: PageRequest) => boolean;
  scrollEnabled?: boolean;
  /** Each time the page has finished loading. */
  onLoadEnd?: () => void;
  /**
   * The page is a text editor: a script may open the keyboard, no accessory bar over it, no
   * scroll indicators and no automatic insets.
   */
  editing?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export function PageView({
  ref,
  html,
  style,
  onMessage,
  shouldLoad,
  scrollEnabled = true,
  onLoadEnd,
  editing = false,
  accessibilityLabel,
  testID,
}: PageViewProps) {
  const view = useRef<WebView>(null);
  // Android's view loads the page it is given without asking: the rule is asked here, once per
  // page, so that it sees the same first request as on a view that asks.
  const [firstAsk, setFirstAsk] = useState<{ html: string; allowed: boolean } | null>(null);
  let asked = firstAsk;
  if (Platform.OS === "android" && shouldLoad && firstAsk?.html !== html) {
    asked = { html, allowed: shouldLoad({ url: "about:blank", isTopFrame: true }) };
    setFirstAsk(asked);
  }
  useImperativeHandle(
    ref,
    () => ({
      run: (script) => view.current?.injectJavaScript(`${script};true;`),
      focus: () => view.current?.requestFocus(),
    }),
    [],
  );
  const received = (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data);
  const decide = (request: ShouldStartLoadRequest) =>
    shouldLoad
      ? shouldLoad({
          url: request.url,
          isTopFrame: request.isTopFrame !== false,
          navigationType: request.navigationType,
        })
      : true;
  if (asked?.html === html && !asked.allowed) {
    return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  return (
    <WebView
      ref={view}
      source={{ html }}
      style={[{ backgroundColor: "transparent" }, style]}
      originWhitelist={["*"]}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      showsVerticalScrollIndicator={scrollEnabled && !editing}
      showsHorizontalScrollIndicator={scrollEnabled && !editing}
      hideKeyboardAccessoryView={editing}
      keyboardDisplayRequiresUserAction={!editing}
      automaticallyAdjustContentInsets={!editing}
      contentInsetAdjustmentBehavior={editing ? "never" : undefined}
      onMessage={received}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
      onShouldStartLoadWithRequest={decide}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export type SitePageViewProps = {
  /** The address of the first page. */
  url: string;
  style?: StyleProp<ViewStyle>;
  /** Whether a request loads in the view; the first page passes it too. */
  shouldLoad: (request: PageRequest) => boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A web page of the service shown as it comes: its own scripts run, but the app injects none
 * and offers it no way to post to the app. No extra windows, no file access, no shared cookies;
 * every request passes the caller's rule.
 */
export function SitePageView({ url, style, shouldLoad, accessibilityLabel, testID }: SitePageViewProps) {
  const decide = (request: ShouldStartLoadRequest) =>
    shouldLoad({ url: request.url, isTopFrame: request.isTopFrame !== false, navigationType: request.navigationType });
  // Not every platform's view asks before its first page, so the first page is asked here.
  if (!shouldLoad({ url, isTopFrame: true })) {
    return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      originWhitelist={["*"]}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      onShouldStartLoadWithRequest={decide}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
