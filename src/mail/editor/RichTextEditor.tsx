import { useEffect, useImperativeHandle, useMemo, useRef, type Ref, type RefObject } from "react";
import { StyleSheet } from "react-native";

import { PageView, type PageRequest, type PageViewHandle } from "../../platform/webView";
import {
  editorCallScript,
  parseEditorMessage,
  type EditorCall,
  type EditorCommand,
  type EditorValue,
} from "./editorBridge";

export type { EditorCommand, EditorValue } from "./editorBridge";

/** A snapshot the page leaves unanswered this long gives the last known value. */
export const SNAPSHOT_LIMIT_MS = 400;

/** What a host holds through its reference to the editor. */
export interface ComposeBodyEditorHandle {
  /** Applies a formatting command to the selected text; `value` is the colour for "color". */
  apply(command: EditorCommand, value?: string): void;
  /** The current content; never waits longer than the snapshot limit, and never fails. */
  snapshot(): Promise<EditorValue>;
  /** Empties the editor; before the page has loaded, it starts empty instead. */
  clear(): void;
  /** Replaces the content with the given HTML, cleaned of active content first. */
  setHtml(html?: string): void;
  /** Focuses the editor and opens the keyboard. */
  focus(): void;
  /** Takes the focus away from the editor. */
  blur(): void;
  /** Scrolls the editor so that the caret shows, e.g. after the keyboard has shrunk it. */
  revealCaret(): void;
  /** Lays the editor out again, e.g. after the keyboard has hidden. */
  relayout(): void;
  /** Shows the editor enlarged or not (the `expanded` input does the same). */
  setExpanded(expanded: boolean): void;
}

export type ComposeBodyEditorProps = {
  ref?: Ref<ComposeBodyEditorHandle>;
  /** Shown while the editor is empty. */
  placeholder: string;
  /** The content the page starts with; cleaned of active content. A change reloads the page. */
  initialHtml?: string;
  /** The host shows the editor enlarged. */
  expanded?: boolean;
  /** True while a non-empty selection exists in the editor. */
  onSelection: (hasSelection: boolean) => void;
  /** A command was asked for with no selection to act on. */
  onNeedSelection: () => void;
  /** Every change of the content. */
  onChange?: (value: EditorValue) => void;
  /** The editable text gained (true) or lost (false) the focus. */
  onFocusChange?: (focused: boolean) => void;
};

type PageBuilder = typeof import("./editorDocument");

let builder: PageBuilder | null = null;

// The page and its cleaning are loaded with the first editor, never at start-up.
function pageBuilder(): PageBuilder {
  if (!builder) builder = require("./editorDocument") as PageBuilder;
  return builder;
}

function callPage(page: RefObject<PageViewHandle | null>, name: EditorCall, ...args: (string | boolean)[]) {
  page.current?.run(editorCallScript(name, ...args));
}

// Only the app's own page loads, once per page built; after it, the editor goes nowhere.
function isOwnPageLoad(request: PageRequest, pageShown: boolean): boolean {
  const url = request.url.trim();
  return !pageShown && request.isTopFrame && (url === "" || /^about:(blank|srcdoc)$/i.test(url) || /^data:/i.test(url));
}

const cleanHtml = (html: string) => (html === "" ? "" : pageBuilder().cleanEditorHtml(html));

/** The message body's rich-text editor: our own page in a web view, driven over its bridge. */
export function ComposeBodyEditor({
  ref,
  placeholder,
  initialHtml = "",
  expanded = false,
  onSelection,
  onNeedSelection,
  onChange,
  onFocusChange,
}: ComposeBodyEditorProps) {
  const page = useRef<PageViewHandle>(null);
  const cleanInitial = useMemo(() => cleanHtml(initialHtml), [initialHtml]);
  const html = useMemo(() => pageBuilder().editorDocument(placeholder, cleanInitial), [placeholder, cleanInitial]);

  const lastValue = useRef<EditorValue>({ html: cleanInitial, text: "" });
  const waiting = useRef<((value: EditorValue) => void)[]>([]);
  const loaded = useRef(false);
  const shownPage = useRef<string | null>(null);
  const pendingHtml = useRef<string | null>(null);
  const latest = useRef({ onSelection, onNeedSelection, onChange, onFocusChange, expanded });
  useEffect(() => {
    latest.current = { onSelection, onNeedSelection, onChange, onFocusChange, expanded };
  });

  const call = (name: EditorCall, ...args: (string | boolean)[]) => callPage(page, name, ...args);
  const putHtml = (text: string) => call("setHtml", text);

  useImperativeHandle(ref, () => ({
    apply: (command, value) => call("apply", command, value ?? ""),
    snapshot: () =>
      new Promise<EditorValue>((resolve) => {
        const answer = (value: EditorValue) => {
          clearTimeout(timer);
          resolve(value);
        };
        const timer = setTimeout(() => {
          waiting.current = waiting.current.filter((entry) => entry !== answer);
          resolve(lastValue.current);
        }, SNAPSHOT_LIMIT_MS);
        waiting.current.push(answer);
        call("snapshot");
      }),
    clear: () => {
      if (loaded.current) call("clear");
      else pendingHtml.current = "";
      lastValue.current = { html: "", text: "" };
    },
    setHtml: (given) => {
      const text = cleanHtml(typeof given === "string" ? given : "");
      lastValue.current = { ...lastValue.current, html: text };
      if (loaded.current) putHtml(text);
      else pendingHtml.current = text;
    },
    focus: () => {
      call("focus");
      page.current?.focus();
    },
    blur: () => call("blur"),
    revealCaret: () => call("revealCaret"),
    relayout: () => call("relayout"),
    setExpanded: (value) => call("setExpanded", value),
  }));

  useEffect(() => {
    callPage(page, "setExpanded", expanded);
  }, [expanded]);

  function onLoadEnd() {
    loaded.current = true;
    shownPage.current = html;
    call("setExpanded", latest.current.expanded);
    if (pendingHtml.current !== null) {
      putHtml(pendingHtml.current);
      pendingHtml.current = null;
    } else if (cleanInitial !== "") {
      lastValue.current = { ...lastValue.current, html: cleanInitial };
    }
  }

  function onMessage(text: string) {
    const message = parseEditorMessage(text);
    if (!message) return;
    const host = latest.current;
    switch (message.type) {
      case "change":
        lastValue.current = message.value;
        host.onChange?.(message.value);
        return;
      case "snapshot": {
        lastValue.current = message.value;
        const answers = waiting.current;
        waiting.current = [];
        for (const answer of answers) answer(message.value);
        return;
      }
      case "selection":
        host.onSelection(!message.collapsed);
        return;
      case "needSelection":
        host.onNeedSelection();
        return;
      case "focus":
        host.onFocusChange?.(message.value);
    }
  }

  const shouldLoad = (request: PageRequest) => isOwnPageLoad(request, shownPage.current === html);

  return (
    <PageView
      ref={page}
      html={html}
      style={styles.page}
      onMessage={onMessage}
      onLoadEnd={onLoadEnd}
      shouldLoad={shouldLoad}
      editing
      accessibilityLabel={placeholder}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignSelf: "stretch", backgroundColor: "transparent" } });
