/*
 * Drives the compose editor without a real web view. `mount` renders it over the fake page, swaps
 * in a handle that records each script, and returns helpers that play the page's part: `load` ends
 * the load, `post` sends a message, `calls` lists what the app asked for. The order matters, since
 * the editor holds new content back until the load has ended and sends it straight on afterwards.
 * Where a test needs the editor's inner value, it takes a snapshot, leaves it unanswered and lets
 * the time limit hand that value out.
 */
import { createRef } from "react";
import { act, render } from "@testing-library/react-native";

import { fakePages } from "../../test/fakeWebView";
import { ComposeBodyEditor, SNAPSHOT_LIMIT_MS, type ComposeBodyEditorHandle } from "./RichTextEditor";

// The page is the fake page view; what the editor asks of it is read back as the calls its
// scripts make, the page's answers are posted through the view's message channel.

type Hooks = {
  onSelection: jest.Mock;
  onNeedSelection: jest.Mock;
  onChange: jest.Mock;
  onFocusChange: jest.Mock;
};

function mount(props: { initialHtml?: string; expanded?: boolean } = {}) {
  const editor = createRef<ComposeBodyEditorHandle>();
  const hooks: Hooks = {
    onSelection: jest.fn(),
    onNeedSelection: jest.fn(),
    onChange: jest.fn(),
    onFocusChange: jest.fn(),
  };
  const scripts: string[] = [];
  const nativeFocus = jest.fn();
  // Takes the newest page and attaches the recording handle to its ref again at each read, so
  // calls after a rerender are recorded too.
  const page = () => {
    const shown = fakePages.pages.at(-1)!;
    (shown.ref as { current: unknown }).current = { run: (script: string) => scripts.push(script), focus: nativeFocus };
    return shown;
  };
  const view = render(<ComposeBodyEditor ref={editor} placeholder="Write your message…" {...hooks} {...props} />);
  // Attached just after the first render, so the `setExpanded` call from the mount effect is not
  // in the record; the tests see the one made at load end.
  page();
  // The calls the page received, each as [name, ...arguments].
  const calls = () => {
    // Every script since the mount is run again, so the list is cumulative. The proxy answers any
    // name and passes the script's own check for the bridge.
    const seen: unknown[][] = [];
    const window = {
      __compose: new Proxy(
        {},
        {
          get:
            (_t, name) =>
            (...args: unknown[]) =>
              seen.push([name, ...args]),
        },
      ),
    };
    for (const script of scripts) new Function("window", script)(window);
    return seen;
  };
  return {
    editor: () => editor.current!,
    hooks,
    calls,
    nativeFocus,
    page,
    load: () => act(() => page().onLoadEnd?.()),
    // A string is posted as it stands, so a test can send broken JSON.
    post: (message: unknown) =>
      act(() => page().onMessage?.(typeof message === "string" ? message : JSON.stringify(message))),
    rerender: (next: { expanded?: boolean; onChange?: jest.Mock; placeholder?: string }) =>
      view.rerender(
        <ComposeBodyEditor ref={editor} placeholder="Write your message…" {...hooks} {...props} {...next} />,
      ),
  };
}

describe("messages of the page reach the host", () => {
  test("each kind calls its callback, the newest one the host gave", () => {
    const editor = mount();
    const newer = jest.fn();
    editor.rerender({ onChange: newer });
    editor.post({ type: "change", html: "<b>Hi</b>", text: "Hi" });
    editor.post({ type: "selection", collapsed: false });
    editor.post({ type: "selection", collapsed: true });
    editor.post({ type: "needSelection" });
    editor.post({ type: "focus", value: true });
    expect(newer).toHaveBeenCalledWith({ html: "<b>Hi</b>", text: "Hi" });
    expect(editor.hooks.onChange).not.toHaveBeenCalled();
    // The flag is turned round on the way: `collapsed: false` means a selection exists, so the
    // host gets true.
    expect(editor.hooks.onSelection.mock.calls).toEqual([[true], [false]]);
    expect(editor.hooks.onNeedSelection).toHaveBeenCalledTimes(1);
    expect(editor.hooks.onFocusChange).toHaveBeenCalledWith(true);
  });

  test("an unreadable message changes nothing", () => {
    const editor = mount();
    editor.post("{not json");
    editor.post({ type: "change", html: 3, text: "" });
    editor.post("320");
    for (const hook of Object.values(editor.hooks)) expect(hook).not.toHaveBeenCalled();
  });
});

describe("snapshots", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("the next snapshot message answers every waiting request", async () => {
    const editor = mount();
    editor.load();
    const first = editor.editor().snapshot();
    const second = editor.editor().snapshot();
    editor.post({ type: "snapshot", html: "a<br>\u200b", text: "a\n\u200b" });
    await expect(first).resolves.toEqual({ html: "a<br>\u200b", text: "a\n\u200b" });
    await expect(second).resolves.toEqual({ html: "a<br>\u200b", text: "a\n\u200b" });
    // Two requests ask the page twice, yet the first answer empties the whole waiting list.
    expect(editor.calls().filter(([name]) => name === "snapshot")).toHaveLength(2);
  });

  test("a page that does not answer gives the last known value after the limit, and a late answer still counts", async () => {
    const editor = mount();
    editor.load();
    editor.post({ type: "change", html: "<i>draft</i>", text: "draft" });
    let answered: unknown = null;
    editor
      .editor()
      .snapshot()
      .then((value) => (answered = value));
    // At 399 ms the request still waits; the 400th gives the value of the last change.
    await act(async () => jest.advanceTimersByTime(SNAPSHOT_LIMIT_MS - 1));
    expect(answered).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(answered).toEqual({ html: "<i>draft</i>", text: "draft" });

    // No request waits for this answer any more, but it becomes the last known value, which the
    // next unanswered snapshot returns.
    editor.post({ type: "snapshot", html: "late", text: "late" });
    const next = editor.editor().snapshot();
    await act(async () => jest.advanceTimersByTime(SNAPSHOT_LIMIT_MS));
    await expect(next).resolves.toEqual({ html: "late", text: "late" });
  });
});

describe("content given by the host", () => {
  const hostile =
    '<p>Hi</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">a</a>';

  test("initial HTML enters the page cleaned", () => {
    const editor = mount({ initialHtml: hostile });
    // The pattern stops at the first "<", yet takes in the whole JSON text because the page writes
    // each "<" of the content as an escape; parsing turns them back.
    const block = /<script type="application\/json" id="editor-initial">([^<]*)<\/script>/.exec(editor.page().html);
    const initial: unknown = JSON.parse(block![1]);
    expect(initial).toContain("<p>Hi</p>");
    expect(initial).not.toMatch(/onerror|alert|javascript:/);
  });

  test("setHtml puts cleaned HTML into the page and into the value at once", async () => {
    const editor = mount();
    editor.load();
    editor.editor().setHtml(hostile);
    const [[name, given]] = editor.calls().filter(([call]) => call === "setHtml");
    expect(name).toBe("setHtml");
    expect(given).toContain("<p>Hi</p>");
    expect(given).not.toMatch(/onerror|alert|javascript:/);
    // Faked only now, for the snapshot's timer. With no answer from the page it yields the value
    // `setHtml` stored; the text is still "" because `setHtml` replaces the HTML alone.
    jest.useFakeTimers();
    const value = editor.editor().snapshot();
    await act(async () => jest.advanceTimersByTime(SNAPSHOT_LIMIT_MS));
    jest.useRealTimers();
    await expect(value).resolves.toEqual({ html: given, text: "" });
  });

  test.each([
    ["the last of setHtml and clear", (e: ComposeBodyEditorHandle) => (e.setHtml("<b>one</b>"), e.clear()), ""],
    ["a setHtml after a clear", (e: ComposeBodyEditorHandle) => (e.clear(), e.setHtml("<b>two</b>")), "<b>two</b>"],
    ["a setHtml without text", (e: ComposeBodyEditorHandle) => e.setHtml(undefined), ""],
  ])("before the load, %s is put in at load end", (_name, act, expected) => {
    const editor = mount({ initialHtml: "<i>start</i>" });
    // `act` is the row's function here and hides the library's; `load` still uses the imported
    // one.
    act(editor.editor());
    expect(editor.calls()).toEqual([]);
    editor.load();
    // One slot holds the content until the load, so the last call wins. A clear is stored there as
    // "" and goes out as `setHtml("")`, replacing the starting content.
    expect(editor.calls().filter(([name]) => name === "setHtml" || name === "clear")).toEqual([["setHtml", expected]]);
  });

  test("after the load, clear asks the page and the value is empty at once", async () => {
    const editor = mount({ initialHtml: "<i>start</i>" });
    editor.load();
    editor.editor().clear();
    expect(editor.calls().filter(([name]) => name === "clear")).toEqual([["clear"]]);
    jest.useFakeTimers();
    const value = editor.editor().snapshot();
    await act(async () => jest.advanceTimersByTime(SNAPSHOT_LIMIT_MS));
    jest.useRealTimers();
    await expect(value).resolves.toEqual({ html: "", text: "" });
  });
});

describe("the page view", () => {
  test("only the app's own page loads, once per page built; every later navigation is refused", () => {
    const editor = mount();
    const own = { url: "about:blank", isTopFrame: true };
    const allowed = () => [
      editor.page().shouldLoad?.(own),
      editor.page().shouldLoad?.({ url: "https://evil.test/", isTopFrame: true, navigationType: "click" }),
      editor.page().shouldLoad?.({ url: "about:blank", isTopFrame: false }),
    ];
    expect(allowed()).toEqual([true, false, false]);
    editor.load();
    expect(allowed()).toEqual([false, false, false]);
    // The placeholder is part of the page's HTML, so a new one builds a new page, and that page is
    // allowed its one load.
    editor.rerender({ placeholder: "Body of the scheduled mail" });
    expect(allowed()).toEqual([true, false, false]);
    editor.load();
    expect(allowed()).toEqual([false, false, false]);
  });

  test("the expanded state is mirrored at load end and on every change", () => {
    const editor = mount({ expanded: true });
    editor.load();
    editor.rerender({ expanded: false });
    // The first comes from load end, the second from the effect that follows the input.
    expect(editor.calls().filter(([name]) => name === "setExpanded")).toEqual([
      ["setExpanded", true],
      ["setExpanded", false],
    ]);
  });

  test("focus asks the page and gives the view the native focus; formatting forwards its value", () => {
    const editor = mount();
    editor.load();
    editor.editor().focus();
    editor.editor().apply("color", "#1d4ed8");
    editor.editor().apply("bold");
    expect(editor.nativeFocus).toHaveBeenCalledTimes(1);
    // Load end sends `setExpanded`, so it is filtered out. A command without a value goes out with
    // "".
    expect(editor.calls().filter(([name]) => name !== "setExpanded")).toEqual([
      ["focus"],
      ["apply", "color", "#1d4ed8"],
      ["apply", "bold", ""],
    ]);
  });
});

test("loading the editor's module leaves the page and its cleaning unloaded until an editor shows", () => {
  // A fresh module registry makes the `require` below run the editor's module again, though the
  // imports above have loaded it. The mock's factory runs when the document module is first
  // loaded, so `loaded` shows exactly that.
  jest.isolateModules(() => {
    const loaded = jest.fn();
    jest.doMock("./editorDocument", () => {
      loaded();
      return jest.requireActual("./editorDocument");
    });
    require("./RichTextEditor");
    expect(loaded).not.toHaveBeenCalled();
  });
});
