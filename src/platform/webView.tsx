import type { StyleProp, ViewStyle } from "react-native";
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

export type PageViewProps = {
  html: string;
  style?: StyleProp<ViewStyle>;
  /** A text the page posted to the app. */
  onMessage?: (text: string) => void;
  /** Whether a request loads in the view; without a rule every request loads. */
  shouldLoad?: (request: PageRequest) => boolean;
  scrollEnabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export function PageView({
  html,
  style,
  onMessage,
  shouldLoad,
  scrollEnabled = true,
  accessibilityLabel,
  testID,
}: PageViewProps) {
  const received = (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data);
  const decide = (request: ShouldStartLoadRequest) =>
    shouldLoad
      ? shouldLoad({
          url: request.url,
          isTopFrame: request.isTopFrame !== false,
          navigationType: request.navigationType,
        })
      : true;
  return (
    <WebView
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
      showsVerticalScrollIndicator={scrollEnabled}
      showsHorizontalScrollIndicator={scrollEnabled}
      onMessage={received}
      onShouldStartLoadWithRequest={decide}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
