// The editor page and the app talk in two directions: the app runs one-line guarded calls of
// the page's `__compose` object, the page posts JSON objects typed by `type`. Both forms are
// made and read here, so that neither side sees a malformed one.

import { record } from "../../service/answers";

/** The editor's content: its HTML, and its rendered text with no-break spaces made ordinary. */
export interface EditorValue {
  html: string;
  text: string;
}

/** The formatting commands the page applies to the selected text. */
export type EditorCommand = "bold" | "italic" | "underline" | "fontBigger" | "fontSmaller" | "color";

/** The page operations the app may call. */
export type EditorCall =
  "apply" | "snapshot" | "clear" | "setHtml" | "focus" | "blur" | "revealCaret" | "relayout" | "setExpanded";

export type EditorMessage =
  | { type: "change"; value: EditorValue }
  | { type: "snapshot"; value: EditorValue }
  | { type: "selection"; collapsed: boolean }
  | { type: "needSelection" }
  | { type: "focus"; value: boolean };

// U+2028 and U+2029 end a line in older script engines, inside a string literal too.
const literal = (value: string | boolean) =>
  typeof value === "string"
    ? JSON.stringify(value)
        .replace(/\u2028/g, "\\u2028")
        .replace(/\u2029/g, "\\u2029")
    : String(value);

/** The script that makes one call; it does nothing in a page without the bridge. */
export function editorCallScript(call: EditorCall, ...args: (string | boolean)[]): string {
  return `window.__compose&&window.__compose.${call}(${args.map(literal).join(",")})`;
}

function valueOf(message: Record<string, unknown>): EditorValue | null {
  return typeof message.html === "string" && typeof message.text === "string"
    ? { html: message.html, text: message.text }
    : null;
}

/** A message the page posted, or null for anything that is not one of its kinds. */
export function parseEditorMessage(text: unknown): EditorMessage | null {
  if (typeof text !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const message = record(parsed);
  if (!message) return null;
  switch (message.type) {
    case "change":
    case "snapshot": {
      const value = valueOf(message);
      return value ? { type: message.type, value } : null;
    }
    case "selection":
      return typeof message.collapsed === "boolean" ? { type: "selection", collapsed: message.collapsed } : null;
    case "needSelection":
      return { type: "needSelection" };
    case "focus":
      return typeof message.value === "boolean" ? { type: "focus", value: message.value } : null;
    default:
      return null;
  }
}
