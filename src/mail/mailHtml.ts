import type { IOptions } from "sanitize-html";
import { onSessionCleared, onTestReset } from "../service/moduleResets";
import { FIT_SCRIPT, FIT_SCRIPT_HASH } from "./mailFitScript";

// Mail HTML is untrusted. It is cleaned with an allowlist, never patched with removals,
// and shown in a page of our own whose policy lets only our fit script run.

const CONTENT_TAGS = [
  "a",
  "abbr",
  "address",
  "article",
  "aside",
  "b",
  "bdi",
  "bdo",
  "big",
  "blockquote",
  "br",
  "caption",
  "center",
  "cite",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "details",
  "dfn",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "font",
  "footer",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "header",
  "hgroup",
  "hr",
  "i",
  "img",
  "ins",
  "kbd",
  "li",
  "main",
  "mark",
  "nav",
  "ol",
  "p",
  "pre",
  "q",
  "rp",
  "rt",
  "ruby",
  "s",
  "samp",
  "section",
  "small",
  "span",
  "strike",
  "strong",
  "sub",
  "summary",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "time",
  "tr",
  "tt",
  "u",
  "ul",
  "var",
  "wbr",
];

/**
 * What mail may keep. No script, frame, object, form control, svg or math (svg and math beside
 * style are a known way past parsers); no event attribute; URLs only http, https and mailto,
 * images also cid and data. Style elements and the document's html, head and body stay, so a
 * designed mail keeps its look. `name` is allowed on links only: on images it would shadow
 * members of `document` that the fit script reads.
 */
export const MAIL_HTML_ALLOWLIST = {
  allowedTags: ["html", "head", "body", "title", "style", ...CONTENT_TAGS],
  allowedAttributes: {
    "*": [
      "style",
      "class",
      "id",
      "dir",
      "lang",
      "title",
      "align",
      "valign",
      "width",
      "height",
      "bgcolor",
      "background",
      "border",
    ],
    a: ["href", "name"],
    img: ["src", "srcset", "alt", "hspace", "vspace"],
    table: ["cellpadding", "cellspacing", "summary", "frame", "rules"],
    td: ["colspan", "rowspan", "nowrap", "scope", "headers", "abbr", "axis"],
    th: ["colspan", "rowspan", "nowrap", "scope", "headers", "abbr", "axis"],
    col: ["span"],
    colgroup: ["span"],
    font: ["color", "face", "size"],
    ol: ["start", "type", "reversed"],
    ul: ["type"],
    li: ["value", "type"],
    hr: ["noshade", "size", "color"],
    body: ["text", "link", "vlink", "alink"],
    time: ["datetime"],
    del: ["datetime", "cite"],
    ins: ["datetime", "cite"],
    blockquote: ["cite"],
    q: ["cite"],
    details: ["open"],
  },
  allowedSchemes: ["http", "https", "mailto"],
  allowedSchemesByTag: { img: ["http", "https", "cid", "data"] },
  // Content that no page shows (or that is not mail text) goes with its element.
  nonTextTags: [
    "script",
    "style",
    "textarea",
    "option",
    "xmp",
    "noscript",
    "template",
    "iframe",
    "noembed",
    "noframes",
    "frameset",
    "svg",
    "math",
  ],
  // Style attributes are kept as written; the page's policy governs what they may load.
  parseStyleAttributes: false,
  // Style elements are allowed on purpose: svg and math, which make them dangerous, are not.
  allowVulnerableTags: true,
} satisfies IOptions;

// Of data URLs, images only: a data document in an image is no image.
function imageDataOnly(tagName: string, attribs: Record<string, string>) {
  const src = attribs.src;
  if (src !== undefined) {
    const head = src
      .slice(0, 64)
      .replace(/[\x00-\x20]+/g, "")
      .toLowerCase();
    if (head.startsWith("data:") && !head.startsWith("data:image/")) {
      const { src: _dropped, ...rest } = attribs;
      return { tagName, attribs: rest };
    }
  }
  return { tagName, attribs };
}

let cleaner: ((html: string) => string) | null = null;

// The sanitiser is heavy: it loads while the inbox is idle or when the first mail is shown,
// never at start-up.
export function prepareMailCleaner(): (html: string) => string {
  if (!cleaner) {
    const sanitizeHtml: typeof import("sanitize-html") = require("sanitize-html");
    const options: IOptions = { ...MAIL_HTML_ALLOWLIST, transformTags: { img: imageDataOnly } };
    cleaner = (text) => sanitizeHtml(text, options);
  }
  return cleaner;
}

function clean(html: string): string {
  return prepareMailCleaner()(html);
}

// The sanitiser drops the doctype; a known one is put back so that a designed mail keeps its
// layout mode. Anything odd in that place is left out.
const DOCTYPE = /^\s*(<!doctype\s+html(?:\s+(?:public|system)(?:\s+(?:"[^"<>]*"|'[^'<>]*'))+)?\s*>)/i;

/** The mail's HTML with its active content removed; its text is never changed. */
export function isolateEmailHtml(html: string): string {
  const text = typeof html === "string" ? html : "";
  const doctype = DOCTYPE.exec(text);
  const cleaned = clean(text);
  return doctype ? doctype[1] + cleaned : cleaned;
}

/** Plain mail holds neither a table nor a style element. */
export function isPlainEmailHtml(html: string): boolean {
  return !/<(?:table|style)\b/i.test(html);
}

export const PLAIN_MAIL_PADDING = 16;

/**
 * Plain mail reads in the app's body family (a designed mail keeps its own fonts). The page
 * cannot reach the app's bundled font, so the system's sans-serif stands in where it is absent.
 */
const PLAIN_MAIL_FONT =
  "font-family:'Source Sans 3',SourceSans3_400Regular,system-ui,-apple-system,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";

export const MAIL_PAGE_POLICY = [
  "default-src 'none'",
  `script-src '${FIT_SCRIPT_HASH}'`,
  "style-src 'unsafe-inline'",
  "img-src http: https: data: cid:",
  "font-src http: https: data:",
  "form-action 'none'",
  "base-uri 'none'",
].join("; ");

const POLICY_META = `<meta http-equiv="Content-Security-Policy" content="${MAIL_PAGE_POLICY}">`;
const VIEWPORT_META =
  '<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1">';
const FIT_STYLE =
  '<style id="zelvo-mail-fit">html,body{height:auto!important;min-height:0!important;width:auto!important}</style>';
const HEIGHT_REPORTER = `${FIT_STYLE}<script>${FIT_SCRIPT}</script>`;

function padStyle(padding: number): string {
  return `<style id="zelvo-mail-pad">body{margin:0!important;padding:${padding}px!important;box-sizing:border-box!important;${PLAIN_MAIL_FONT}}</style>`;
}

// Tags are looked for outside style elements only: in CSS a "</body>" is no tag. Cleaned
// mail has no other raw text, so a match elsewhere is a real tag.
function findTag(html: string, tag: RegExp): { index: number; end: number } | null {
  const scan = new RegExp(`<style\\b[^>]*>[\\s\\S]*?</style\\s*>|${tag.source}`, "gi");
  for (let match = scan.exec(html); match; match = scan.exec(html)) {
    if (!/^<style\b/i.test(match[0])) return { index: match.index, end: match.index + match[0].length };
  }
  return null;
}

const insertAt = (html: string, at: number, text: string) => html.slice(0, at) + text + html.slice(at);

function isFullDocument(html: string): boolean {
  return findTag(html, /<!doctype\s+html|<html[\s>]/) !== null;
}

// The policy leads the page: only a doctype may stand before it, or the page would lose
// its layout mode.
function leadingDoctypeEnd(html: string): number {
  const doctype = /^<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0].length : 0;
}

function wrapFullDocument(html: string, padding: number): string {
  const closing = findTag(html, /<\/body\s*>/);
  let page = closing ? insertAt(html, closing.index, HEIGHT_REPORTER) : html + HEIGHT_REPORTER;
  const head = findTag(page, /<head\b[^>]*>/);
  const start = leadingDoctypeEnd(page);
  if (padding > 0) page = head ? insertAt(page, head.end, padStyle(padding)) : insertAt(page, start, padStyle(padding));
  if (head) page = insertAt(page, head.end, VIEWPORT_META);
  return insertAt(page, start, POLICY_META);
}

// Cleaning is most of a mail's first draw and its result follows from the text alone: the last
// few pages are kept by their mail's text, so a mail shown again (its conversation reopened, or
// full screen) is not cleaned again. They are the account's mail: they go with its session.
export const KEPT_MAIL_PAGES = 4;
const keptPages = new Map<string, string>();
onSessionCleared(() => keptPages.clear());
onTestReset(() => keptPages.clear());

/** The complete page a web view shows for one message's HTML. */
export function wrapEmailHtmlDocument(html: string): string {
  const kept = keptPages.get(html);
  if (kept !== undefined) {
    keptPages.delete(html);
    keptPages.set(html, kept);
    return kept;
  }
  const page = buildMailPage(html);
  keptPages.set(html, page);
  for (const oldest of keptPages.keys()) {
    if (keptPages.size <= KEPT_MAIL_PAGES) break;
    keptPages.delete(oldest);
  }
  return page;
}

function buildMailPage(html: string): string {
  const isolated = isolateEmailHtml(html);
  const padding = isPlainEmailHtml(isolated) ? PLAIN_MAIL_PADDING : 0;
  if (isFullDocument(isolated)) return wrapFullDocument(isolated, padding);
  return (
    "<!DOCTYPE html><html><head>" +
    POLICY_META +
    '<meta charset="utf-8">' +
    VIEWPORT_META +
    `</head><body style="margin:0;padding:${padding}px;background:transparent${padding > 0 ? `;${PLAIN_MAIL_FONT}` : ""}">` +
    isolated +
    HEIGHT_REPORTER +
    "</body></html>"
  );
}
