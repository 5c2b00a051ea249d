import { memo, useMemo, useRef, useState } from "react";
import { StyleSheet } from "react-native";

import { openExternalUrl } from "../platform/linking";
import { PageView, type PageRequest } from "../platform/webView";
import { wrapEmailHtmlDocument } from "../mail/mailHtml";
import { BUBBLE_START_HEIGHT, bubbleNavigation, nextBubbleHeight } from "./messageBody";

/**
 * One message's HTML in a web view that grows to the height its page reports; `title` names the
 * frame. Its card re-renders as the conversation's other answers come in; the page depends on the
 * HTML and its title alone.
 */
export const HtmlBubble = memo(function HtmlBubble({ html, title }: { html: string; title: string }) {
  const document = useMemo(() => wrapEmailHtmlDocument(html), [html]);
  const [height, setHeight] = useState(BUBBLE_START_HEIGHT);
  const [created] = useState(() => Date.now());
  const loaded = useRef(false);

  function onMessage(text: string) {
    setHeight((current) => nextBubbleHeight(text, current, Date.now() - created) ?? current);
  }

  function shouldLoad(request: PageRequest): boolean {
    const decision = bubbleNavigation(request, loaded.current);
    if (decision === "load") loaded.current = true;
    if (decision === "open-outside") openExternalUrl(request.url).catch(() => undefined);
    return decision === "load";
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
