/*
 * Checks the two encoders that build request URLs: form encoding for query strings, and
 * percent-encoding for one path segment. Both replace lone surrogates before encoding, but they
 * differ elsewhere: a query writes a space as "+", and a path segment refuses the ids that URL
 * parsers treat as steps.
 */
import { formEncode, pathSegment } from "./formEncode";

describe("formEncode", () => {
  test.each([
    ["an address with plus and at", [["mailbox", "a+b@x.io"]], "mailbox=a%2Bb%40x.io"],
    ["a space", [["q", "two words"]], "q=two+words"],
    ["kept characters", [["k", "Az09*-._"]], "k=Az09*-._"],
    ["marks encodeURIComponent keeps", [["k", "!'()~"]], "k=%21%27%28%29%7E"],
    ["non-ASCII as UTF-8 bytes", [["k", "é😀"]], "k=%C3%A9%F0%9F%98%80"],
    ["reserved characters", [["k", "a&b=c/d?e#f%"]], "k=a%26b%3Dc%2Fd%3Fe%23f%25"],
    [
      "numbers and order",
      [
        ["limit", 10],
        ["offset", 0],
        ["mailbox", "x"],
        ["mailbox", "y"],
      ],
      "limit=10&offset=0&mailbox=x&mailbox=y",
    ],
    ["an empty value", [["k", ""]], "k="],
    ["nothing", [], ""],
  ] as const)("%s", (_name, pairs, expected) => {
    expect(formEncode(pairs)).toBe(expected);
  });

  // A high surrogate followed by "b" is no pair, so U+FFFD takes its place and is sent as its
  // three UTF-8 bytes, EF BF BD.
  test("a lone surrogate is sent as U+FFFD instead of throwing", () => {
    expect(formEncode([["k", "a\ud800b"]])).toBe("k=a%EF%BF%BDb");
  });

  // Node's URLSearchParams follows the standard; the phone's does not, which is
  // why the app never uses it. Here it serves only as the reference.
  test.each(["plain", "a+b@x.io", " lead and trail ", "ü/ß?&=", "*~!'()", "tab\tnew\nline", "日本語", "😀"])(
    "matches the standard serialiser for %j",
    (value) => {
      const reference = new URLSearchParams([["v", value]]).toString();
      expect(formEncode([["v", value]])).toBe(reference);
    },
  );
});

describe("pathSegment", () => {
  test.each([
    ["an id", "m1", "m1"],
    ["separators", "a/b?c#d", "a%2Fb%3Fc%23d"],
    ["dots within a name", "v1.2", "v1.2"],
    ["three dots", "...", "..."],
    ["a lone surrogate", "a\ud800", "a%EF%BF%BD"],
  ])("%s: %j is sent as %j", (_name, id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Encoding leaves dots as they are, so these two need a check of their own; "..." is an ordinary
  // name and passes.
  test.each([".", ".."])("%j is refused as a malformed id, never sent", (id) => {
    expect(() => pathSegment(id)).toThrow(expect.objectContaining({ kind: "malformed" }));
  });

  test("no other id can move a request out of its path", () => {
    // A slash becomes %2F and a percent sign %25, so "../.." is the single segment "..%2F.." and
    // "%2e%2e" turns into "%252e%252e", which the parser does not read as dots.
    for (const id of ["...", "../..", "%2e%2e", ".%2e", "a/../b", "./"]) {
      const url = new URL(`https://zelvo.test/api/account/emails/${pathSegment(id)}/thread`);
      expect(url.pathname.startsWith("/api/account/emails/")).toBe(true);
      expect(url.pathname.endsWith("/thread")).toBe(true);
    }
  });
});
