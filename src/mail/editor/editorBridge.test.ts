/*
 * Checks both directions of the talk between the app and the editor page, and the page's policy.
 * Messages are parsed from raw text and must come out typed or as null; calls are built as scripts
 * and actually run against a mock bridge, so escaping is tested by its effect. The last test ties
 * the policy to the script's present text.
 */
import { createHash } from "node:crypto";

import { editorCallScript, parseEditorMessage, type EditorCall } from "./editorBridge";
import { EDITOR_PAGE_POLICY } from "./editorDocument";
import { EDITOR_SCRIPT, EDITOR_SCRIPT_HASH } from "./editorScript";

describe("messages from the page", () => {
  test.each([
    ['{"type":"change","html":"<b>a</b>","text":"a"}', { type: "change", value: { html: "<b>a</b>", text: "a" } }],
    ['{"type":"snapshot","html":"","text":""}', { type: "snapshot", value: { html: "", text: "" } }],
    ['{"type":"selection","collapsed":false}', { type: "selection", collapsed: false }],
    ['{"type":"selection","collapsed":true}', { type: "selection", collapsed: true }],
    ['{"type":"needSelection"}', { type: "needSelection" }],
    ['{"type":"focus","value":false}', { type: "focus", value: false }],
  ])("%s is read", (text, message) => {
    expect(parseEditorMessage(text)).toEqual(message);
  });

  // Flags and texts are checked by type and not converted: "false" as text is no boolean, so the
  // whole message is dropped.
  test.each([
    ["not JSON", "{type:change"],
    ["a bare height", "412"],
    ["null", "null"],
    ["an array", '["change"]'],
    ["another type", '{"type":"height","value":3}'],
    ["no type", '{"html":"a","text":"a"}'],
    ["a change without text", '{"type":"change","html":"a"}'],
    ["a snapshot with a number as html", '{"type":"snapshot","html":1,"text":""}'],
    ["a selection with a text flag", '{"type":"selection","collapsed":"false"}'],
    ["a focus without its value", '{"type":"focus"}'],
    ["no text at all", undefined],
  ])("%s is ignored", (_name, text) => {
    expect(parseEditorMessage(text)).toBeNull();
  });
});

describe("calls into the page", () => {
  // Runs a call as a page would, against a stand-in of the page's bridge object.
  function runIn(script: string, bridge: Record<string, jest.Mock> | undefined) {
    // `window` is a parameter here, so the script sees this object and no global is needed.
    new Function("window", script)({ __compose: bridge });
  }

  // Quotes and a backslash would end or change a plain string literal; U+2028 and U+2029 would end
  // the line in older engines.
  const awkward = 'say "hi" \\ </script><img onerror=x>\u2028next\u2029line';

  test.each<[EditorCall, (string | boolean)[]]>([
    ["apply", ["bold", ""]],
    ["apply", ["color", "#b42318"]],
    ["setHtml", [awkward]],
    ["setExpanded", [true]],
    ["snapshot", []],
  ])("%s %j reaches the bridge with exactly its arguments", (call, args) => {
    const bridge = { [call]: jest.fn() };
    const script = editorCallScript(call, ...args);
    expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
    runIn(script, bridge);
    expect(bridge[call]).toHaveBeenCalledWith(...args);
  });

  test("a page without its bridge ignores a call", () => {
    expect(() => runIn(editorCallScript("focus"), undefined)).not.toThrow();
  });
});

test("the page's policy names its one script by the hash of its text", () => {
  // The policy lets an inline script run only if its hash matches, so an edit to the script
  // without a new hash would leave the editor dead; this comparison catches that.
  const hash = createHash("sha256").update(EDITOR_SCRIPT, "utf8").digest("base64");
  expect(EDITOR_SCRIPT_HASH).toBe(`sha256-${hash}`);
  expect(EDITOR_PAGE_POLICY.split("; ")).toEqual(
    expect.arrayContaining(["default-src 'none'", `script-src '${EDITOR_SCRIPT_HASH}'`, "base-uri 'none'"]),
  );
});
