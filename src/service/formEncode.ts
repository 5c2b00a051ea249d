import { malformedAnswer } from "./apiError";

// Query strings are built here, never with URLSearchParams: React Native's
// differs from the standard one, so the phone would send what tests on Node
// never saw. This follows the application/x-www-form-urlencoded serialiser.

export type FormValue = string | number;
export type FormPairs = readonly (readonly [string, FormValue])[];

// encodeURIComponent leaves these five as they are; the form serialiser does not.
const EXTRA: Record<string, string> = { "!": "%21", "'": "%27", "(": "%28", ")": "%29", "~": "%7E" };

// Lone surrogates become U+FFFD, as the standard serialiser does, instead of
// making encodeURIComponent throw.
function wellFormed(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += "\ufffd";
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += "\ufffd";
    } else {
      out += text[i];
    }
  }
  return out;
}

/** One name or value: letters, digits, "*-._" kept, space as "+", all else %XX of its UTF-8 bytes. */
export function formEncodeComponent(value: FormValue): string {
  return encodeURIComponent(wellFormed(String(value)))
    .replace(/[!'()~]/g, (ch) => EXTRA[ch])
    .replace(/%20/g, "+");
}

/** Name=value pairs in the given order, joined by "&". */
export function formEncode(pairs: FormPairs): string {
  return pairs.map(([name, value]) => `${formEncodeComponent(name)}=${formEncodeComponent(value)}`).join("&");
}

/**
 * One path segment from data, encoded. A segment of dots alone ("." or "..", spelled out or as
 * "%2E") is a step within or out of the path to every URL parser, which would send the request
 * and its bearer elsewhere: no id of the service is that, so such an id is a malformed answer.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(wellFormed(value));
  if (/^\.+$/.test(encoded) && encoded.length <= 2) throw malformedAnswer();
  return encoded;
}
