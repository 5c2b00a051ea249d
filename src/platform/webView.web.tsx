import { createElement, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { PageRequest, PageViewHandle, PageViewProps, SitePageViewProps } from "./webView";

// The web build's page view: a sandboxed frame holding the app's own HTML text. Scripts may
// run but the page keeps an opaque origin (no cookies, no storage, no parent access), opens
// no windows and cannot move the top page. Texts the page posts reach `onMessage` only when
// they come from this frame.

export type { PageRequest, PageViewHandle, PageViewProps, SitePageViewProps };

// The sandbox keeps the frame's script out of reach: `run` posts the script to the frame as
// text, and a page that takes calls reads it itself.

// Under a rule a tapped link never moves the frame: the page's first script stops the tap and
// posts the address to the app, whose rule decides, as the phone's view asks before it loads.
// The address is resolved as the phone's page resolves it, against "about:blank": a frame
// written from text takes the app's page as its base, and a mail's relative address would
// otherwise become one of the app's own pages.
const LINK_HANDOFF =
  "<script>addEventListener('click',function(e){" +
  "var a=e.target&&e.target.closest?e.target.closest('a,area'):null;if(!a)return;" +
  "var h=a.getAttribute('href');if(h==null)h=a.getAttribute('xlink:href');if(h==null)return;" +
  "e.preventDefault();try{h=new URL(h,'about:blank').href}catch(_){return}" +
  "parent.postMessage({zelvoLink:h},'*')},true)</script>";

/** A posted link, as the page's first script sends it. */
function linkOf(data: unknown): string | null {
  const link = typeof data === "object" && data !== null ? (data as { zelvoLink?: unknown }).zelvoLink : undefined;
  return typeof link === "string" ? link : null;
}

// After a leading doctype, so the page keeps its layout mode, and ahead of all of the page's own
// markup, none of which can then keep the script from running.
export function withLinkHandoff(html: string): string {
  const lead = /^(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i.exec(html);
  const at = lead ? lead[0].length : 0;
  return html.slice(0, at) + LINK_HANDOFF + html.slice(at);
}

export function PageView({
  ref,
  html,
  style,
  onMessage,
  shouldLoad,
  scrollEnabled = true,
  onLoadEnd,
  accessibilityLabel,
  testID,
}: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      run: (script) => frame.current?.contentWindow?.postMessage(script, "*"),
      focus: () => frame.current?.focus(),
    }),
    [],
  );
  const loads = useRef(0);
  const [generation, setGeneration] = useState(0);
  const onMessageRef = useRef(onMessage);
  const shouldLoadRef = useRef(shouldLoad);
  useEffect(() => {
    onMessageRef.current = onMessage;
    shouldLoadRef.current = shouldLoad;
  }, [onMessage, shouldLoad]);
  const ruled = shouldLoad !== undefined;
  const page = useMemo(() => (ruled ? withLinkHandoff(html) : html), [html, ruled]);

  useEffect(() => {
    function listen(event: MessageEvent) {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === "string") {
        onMessageRef.current?.(event.data);
        return;
      }
      // What the rule lets load stays unloaded too: the frame holds the app's page only.
      const link = linkOf(event.data);
      if (link !== null) shouldLoadRef.current?.({ url: link, isTopFrame: true, navigationType: "click" });
    }
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, []);

  useEffect(() => {
    loads.current = 0;
  }, [html, generation]);

  // A frame that loads a second time has gone elsewhere all the same. Its address cannot be
  // read across the sandbox, so under a rule the frame is put back to the app's page.
  function onLoad() {
    loads.current += 1;
    if (loads.current > 1 && shouldLoad) setGeneration((value) => value + 1);
    else onLoadEnd?.();
  }

  return (
    <View style={[styles.box, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
      {createElement("iframe", {
        key: generation,
        ref: frame,
        srcDoc: page,
        sandbox: "allow-scripts",
        referrerPolicy: "no-referrer",
        scrolling: scrollEnabled ? "auto" : "no",
        title: accessibilityLabel ?? "",
        onLoad,
        style: {
          border: "0",
          width: "100%",
          height: "100%",
          background: "transparent",
          overflow: scrollEnabled ? "auto" : "hidden",
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: "hidden" } });

/** One page of a service-page frame: the first load shows it, any later one means a link was followed. */
function SiteFrame({ url, title, onFollowed }: { url: string; title: string; onFollowed: () => void }) {
  const [shown, setShown] = useState(false);
  return createElement("iframe", {
    src: url,
    sandbox: "allow-scripts",
    referrerPolicy: "no-referrer",
    title,
    onLoad: () => (shown ? onFollowed() : setShown(true)),
    style: { border: "0", width: "100%", height: "100%" },
  });
}

/**
 * The web build's view of a service page: a sandboxed frame at the address, so the page keeps
 * an opaque origin (no cookies, no storage, no parent access), opens no windows and cannot move
 * the top page. A frame cannot tell where a followed link went, so when it loads a second time
 * it is put back to the first page.
 */
export function SitePageView({ url, style, shouldLoad, accessibilityLabel, testID }: SitePageViewProps) {
  const [generation, setGeneration] = useState(0);
  const allowed = shouldLoad({ url, isTopFrame: true });
  return (
    <View style={[styles.box, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
      {allowed ? (
        <SiteFrame
          key={`${generation}:${url}`}
          url={url}
          title={accessibilityLabel ?? ""}
          onFollowed={() => setGeneration((value) => value + 1)}
        />
      ) : null}
    </View>
  );
}
