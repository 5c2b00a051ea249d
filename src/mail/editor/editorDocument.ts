import { isolateEmailHtml } from "../mailHtml";
import { EDITOR_SCRIPT, EDITOR_SCRIPT_HASH } from "./editorScript";

// The editor page is built here as one complete HTML text. Its content may come from stored
// mail bodies, so it is cleaned with the mail allowlist, and the page's policy lets only our
// own script run and loads nothing but images and fonts.

export const EDITOR_PAGE_POLICY = [
  "default-src 'none'",
  `script-src '${EDITOR_SCRIPT_HASH}'`,
  "style-src 'unsafe-inline'",
  "img-src http: https: data: cid:",
  "font-src http: https: data:",
  "form-action 'none'",
  "base-uri 'none'",
].join("; ");

const PAGE_STYLE = [
  "html,body{margin:0;padding:0;height:100%;overflow:hidden;background:transparent}",
  "#editor{box-sizing:border-box;height:100%;overflow-y:auto;padding:10px 12px;outline:none;",
  "font-family:system-ui,-apple-system,Roboto,'Segoe UI',sans-serif;font-size:16px;line-height:1.45;",
  "color:#14201c;overflow-wrap:anywhere;word-break:break-word}",
  "#editor.expanded{padding:12px}",
  "#editor:empty:before{content:attr(data-placeholder);color:#87948e;pointer-events:none}",
].join("");

/** Content for the editor: mail HTML without its active parts. */
export function cleanEditorHtml(html: string): string {
  return html === "" ? "" : isolateEmailHtml(html);
}

const attribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

// A JSON string literal in which no "<" is left, so no content can end its element early.
const dataLiteral = (text: string) => JSON.stringify(text).replace(/</g, "\\u003c");

/** The complete editor page for a placeholder and starting content (cleaned here). */
export function editorDocument(placeholder: string, initialHtml: string): string {
  const label = attribute(placeholder);
  const content = cleanEditorHtml(typeof initialHtml === "string" ? initialHtml : "");
  return (
    "<!DOCTYPE html><html><head>" +
    `<meta http-equiv="Content-Security-Policy" content="${EDITOR_PAGE_POLICY}">` +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    `<style>${PAGE_STYLE}</style>` +
    "</head><body>" +
    `<div id="editor" contenteditable="true" role="textbox" aria-multiline="true" aria-label="${label}" data-placeholder="${label}"></div>` +
    `<script type="application/json" id="editor-initial">${dataLiteral(content)}</script>` +
    `<script>${EDITOR_SCRIPT}</script>` +
    "</body></html>"
  );
}
