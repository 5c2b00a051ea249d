// The message source sheet's HTML tab: the mail's HTML as escaped text with its tags
// coloured, in a page of its own. Pure.

const TAG = "#2dd4bf";
const NAME = "#99f6e4";
const EQUALS = "#5eead4";
const VALUE = "#e4f3f1";

const span = (color: string, text: string) => `<span style="color:${color}">${text}</span>`;

/**
 * The ampersand goes first: replaced last, it would turn the new "&lt;" into "&amp;lt;".
 */
const escapeSource = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * Matches escaped text, hence "&lt;" and "&gt;"; excluding the newline leaves a tag that closes on
 * a later line uncoloured.
 */
const TAG_PATTERN = /(&lt;\/?[A-Za-z0-9-]+)([^\n]*?)(&gt;)/g;
/**
 * An unquoted value runs up to whitespace or the end of the text, so "data-n=1 class" gives the
 * value "1".
 */
const ATTRIBUTE_PATTERN = /([A-Za-z_:][A-Za-z0-9_:.-]*)(=)("[^"]*"|'[^']*'|[^\s"']+?(?=\s|$))/g;

function colourAttributes(inside: string): string {
  return inside.replace(
    ATTRIBUTE_PATTERN,
    (_all, name: string, eq: string, value: string) => span(NAME, name) + span(EQUALS, eq) + span(VALUE, value),
  );
}

export function highlightHtmlSource(html: string): string {
  // Escaping comes before colouring; the other way round, the spans added here would be escaped
  // too and show as text.
  const coloured = escapeSource(html).replace(
    TAG_PATTERN,
    (_all, open: string, inside: string, close: string) =>
      span(TAG, open) + colourAttributes(inside) + span(TAG, close),
  );
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    "<style>body{margin:0;padding:16px;background:#14201c;color:#e4f3f1;font-family:monospace;font-size:12px;" +
    "line-height:1.5;white-space:pre-wrap;word-break:break-word;overflow-wrap:anywhere}</style>" +
    `</head><body>${coloured}</body></html>`
  );
}
