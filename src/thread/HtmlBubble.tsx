import { memo, useMemo, useState } from "react";
import { StyleSheet } from "react-native";

import { PageView } from "../platform/webView";
import { wrapEmailHtmlDocument } from "../mail/mailHtml";
import { mailPageRule } from "./mailLinks";
import { BUBBLE_START_HEIGHT, nextBubbleHeight } from "./messageBody";

/**
 * One message's HTML in a web view that grows to the height its page reports; `title` names the
 * frame. Its card re-renders as the conversation's other answers come in; the page depends on the
 * HTML and its title alone.
 */
export const HtmlBubble = memo(function HtmlBubble({ html, title }: { html: string; title: string }) {
  const document = useMemo(() => wrapEmailHtmlDocument(html), [html]);
  const [height, setHeight] = useState(BUBBLE_START_HEIGHT);
  const [created] = useState(() => Date.now());
  const [shouldLoad] = useState(() => mailPageRule());

  function onMessage(text: string) {
    setHeight((current) => nextBubbleHeight(text, current, Date.now() - created) ?? current);
  }

  return (
    <PageView
      html={document}
      accessibilityLabel={title}
      style={[styles.view, { height }]}
      onMessage={onMessage}
      shouldLoad={shouldLoad}
      scrollEnabled={false}
    />
  );
});

const styles = StyleSheet.create({ view: { width: "100%", backgroundColor: "transparent" } });
